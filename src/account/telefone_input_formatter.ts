/**
 * The mask of the WhatsApp field: whatever is typed or pasted, the field shows
 * at most 11 digits as "(DD) 90000-0000", built digit by digit, so a partial
 * number shows only the marks before its last digit. Pure, so the table of
 * cases in its test covers it without a browser.
 */

/** A field's text and where its cursor stands (an offset into the text). */
export interface TextEditingValue {
  readonly text: string;
  readonly cursor: number;
}

/** Area code (2) plus the 9-digit mobile number. */
export const MAX_PHONE_DIGITS = 11;

/** Every decimal digit of the text, in order. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** The mark that goes before the digit at this position, if any. */
const MARK_BEFORE: Readonly<Record<number, string>> = { 0: '(', 2: ') ', 7: '-' };

export const TelefoneInputFormatter = {
  /** The masked form of the new text, with the cursor at its end; the old value is not needed. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = phoneDigits(newValue.text).slice(0, MAX_PHONE_DIGITS);
    let text = '';
    for (const [index, digit] of [...digits].entries()) {
      text += (MARK_BEFORE[index] ?? '') + digit;
    }
    return { text, cursor: text.length };
  },
};
