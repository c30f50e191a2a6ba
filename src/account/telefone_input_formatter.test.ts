/*
 * Checks the phone mask by handing whole field values to the formatter and comparing both the text
 * and the cursor it returns.
 */
import { describe, expect, it } from 'vitest';
import { TelefoneInputFormatter, type TextEditingValue } from './telefone_input_formatter';

/**
 * The cursor starts at 0, so a result with the cursor at the end shows that the formatter set it.
 */
const typed = (text: string): TextEditingValue => ({ text, cursor: 0 });
const empty = typed('');

describe('TelefoneInputFormatter', () => {
  it.each([
    ['nothing', '', ''],
    ['letters only', 'abc', ''],
    ['one digit', '1', '(1'],
    ['2 digits, no closing bracket', '11', '(11'],
    ['3 digits', '119', '(11) 9'],
    ['7 digits, no dash yet', '1198765', '(11) 98765'],
    ['10 digits', '1198765432', '(11) 98765-432'],
    ['11 digits', '11987654321', '(11) 98765-4321'],
    ['letters and spaces mixed in', 'a1 1b9 8765 4321x', '(11) 98765-4321'],
    ['a paste of more than 11 digits', '+55 (11) 98765-4321 99', '(55) 11987-6543'],
    ['an already masked number', '(11) 98765-4321', '(11) 98765-4321'],
  ])('%s: %j shows %j', (_, input, expected) => {
    const result = TelefoneInputFormatter.formatEditUpdate(empty, typed(input));
    expect(result).toEqual({ text: expected, cursor: expected.length });
  });

  // Deleting the 5 leaves the digits 1198764321, which are masked afresh: the dash goes before the
  // eighth digit, so the 4 moves ahead of it. The text is 14 characters long, hence cursor 14, not
  // 9.
  it('puts the cursor at the end even when the edit was in the middle', () => {
    const old = { text: '(11) 98765-4321', cursor: 15 };
    const edited = { text: '(11) 9876-4321', cursor: 9 };
    expect(TelefoneInputFormatter.formatEditUpdate(old, edited)).toEqual({
      text: '(11) 98764-321',
      cursor: 14,
    });
  });
});
