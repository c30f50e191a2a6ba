/**
 * Field values in and out: what Baserow accepts for each field type in a POST
 * or PATCH body (with its validation messages), and how each type is written
 * in a row answer (numbers as text with their decimal places, booleans never
 * null). Seed rows go through the same checks as request bodies.
 */
import { API_ORIGIN_PLACEHOLDER, CDN_ORIGIN_PLACEHOLDER } from '../../seed/types';
import { invalid, type ValidationItem } from './errors';
import type { FieldDef } from './schema';
import { NUMBER_WHOLE_DIGITS } from './storage';

/** What a column receives: text for text, numbers and dates; a boolean for booleans. */
export type StoredValue = string | boolean | null;

export type ValueCheck =
  | { readonly ok: true; readonly value: StoredValue }
  | { readonly ok: false; readonly error: ValidationItem };

/** The words Baserow reads as booleans, in filters and in bodies alike. */
export const TRUE_WORDS: ReadonlySet<string> = new Set(
  't T y Y yes Yes YES true True TRUE on On ON 1 checked'.split(' '),
);
export const FALSE_WORDS: ReadonlySet<string> = new Set(
  'f F n N no No NO false False FALSE off Off OFF 0 unchecked'.split(' '),
);

export interface DecimalParts {
  readonly negative: boolean;
  /** Digits before the point, without leading zeros ("" for zero). */
  readonly whole: string;
  /** Digits after the point, as written (trailing zeros count as places). */
  readonly fraction: string;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Reads a decimal as Python's Decimal does (sign, point, exponent); NaN and infinity are not numbers. */
export function parseDecimal(text: string): DecimalParts | undefined {
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const [, sign = '', intDigits = '', fracDigits = '', exponentText] = match;
  if (intDigits.length === 0 && fracDigits.length === 0) return undefined;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 1000) return undefined;
  const digits = intDigits + fracDigits;
  const pointAt = intDigits.length + exponent;
  const padded =
    pointAt < 0
      ? '0'.repeat(-pointAt) + digits
      : pointAt > digits.length
        ? digits + '0'.repeat(pointAt - digits.length)
        : digits;
  const splitAt = Math.max(pointAt, 0);
  return {
    negative: sign === '-',
    whole: padded.slice(0, splitAt).replace(/^0+/, ''),
    fraction: padded.slice(splitAt),
  };
}

const decimalText = ({ negative, whole, fraction }: DecimalParts): string =>
  `${negative ? '-' : ''}${whole || '0'}${fraction ? `.${fraction}` : ''}`;

const isZero = ({ whole, fraction }: DecimalParts) => !/[1-9]/.test(whole + fraction);

function checkText(input: unknown): ValueCheck {
  if (input === null) return { ok: true, value: null };
  if (typeof input === 'number' && Number.isFinite(input)) {
    return { ok: true, value: String(input) };
  }
  if (typeof input !== 'string') return { ok: false, error: invalid('Not a valid string.') };
  if (input.includes('\0')) {
    return {
      ok: false,
      error: invalid('Null characters are not allowed.', 'null_characters_not_allowed'),
    };
  }
  return { ok: true, value: input.trim() };
}

function checkNumber(input: unknown, field: FieldDef): ValueCheck {
  if (input === null || input === '') return { ok: true, value: null };
  const text = typeof input === 'number' ? String(input) : typeof input === 'string' ? input : '';
  const parts = parseDecimal(text.trim());
  if (!parts) return { ok: false, error: invalid('A valid number is required.') };
  const places = field.decimalPlaces ?? 0;
  if (parts.fraction.length > places) {
    return {
      ok: false,
      error: invalid(
        `Ensure that there are no more than ${places} decimal places.`,
        'max_decimal_places',
      ),
    };
  }
  if (parts.whole.length > NUMBER_WHOLE_DIGITS) {
    return {
      ok: false,
      error: invalid(
        `Ensure that there are no more than ${NUMBER_WHOLE_DIGITS} digits before the decimal point.`,
        'max_whole_digits',
      ),
    };
  }
  // Baserow number fields refuse negatives unless the field allows them; none of ours does.
  if (parts.negative && !isZero(parts)) {
    return {
      ok: false,
      error: invalid('Ensure this value is greater than or equal to 0.', 'min_value'),
    };
  }
  return { ok: true, value: decimalText({ ...parts, negative: false }) };
}

function checkBoolean(input: unknown): ValueCheck {
  if (input === null) return { ok: false, error: invalid('This field may not be null.', 'null') };
  if (typeof input === 'boolean') return { ok: true, value: input };
  const word = typeof input === 'number' ? String(input) : input;
  if (typeof word === 'string' && TRUE_WORDS.has(word)) return { ok: true, value: true };
  if (typeof word === 'string' && FALSE_WORDS.has(word)) return { ok: true, value: false };
  return { ok: false, error: invalid('Must be a valid boolean.') };
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function checkDate(input: unknown): ValueCheck {
  if (input === null || input === '') return { ok: true, value: null };
  const match = typeof input === 'string' ? ISO_DAY.exec(input) : null;
  if (match) {
    const [, year, month, day] = match.map(Number) as [number, number, number, number];
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    // Year 0 does not exist for Python's dates nor for Postgres.
    if (year >= 1 && date.getUTCMonth() === month - 1 && date.getUTCDate() === day) {
      return { ok: true, value: input as string };
    }
  }
  return {
    ok: false,
    error: invalid('Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'),
  };
}

/** Checks one body value for a field and converts it to what its column stores. */
export function toStored(field: FieldDef, input: unknown): ValueCheck {
  switch (field.type) {
    case 'text':
    case 'long_text':
      return checkText(input);
    case 'number':
      return checkNumber(input, field);
    case 'boolean':
      return checkBoolean(input);
    case 'date':
      return checkDate(input);
  }
}

/** The running origins that replace the seed placeholders. */
export interface Origins {
  readonly apiOrigin: string;
  readonly cdnOrigin: string;
}

function withOrigin(text: string, origins: Origins): string {
  if (text.startsWith(API_ORIGIN_PLACEHOLDER)) {
    return origins.apiOrigin + text.slice(API_ORIGIN_PLACEHOLDER.length);
  }
  if (text.startsWith(CDN_ORIGIN_PLACEHOLDER)) {
    return origins.cdnOrigin + text.slice(CDN_ORIGIN_PLACEHOLDER.length);
  }
  return text;
}

/** A stored value (as `rowColumns` reads it) in the row answer. */
export function toJson(field: FieldDef, stored: unknown, origins: Origins): unknown {
  if (field.type === 'boolean') return stored === true;
  if (typeof stored !== 'string') return null;
  return field.type === 'text' || field.type === 'long_text' ? withOrigin(stored, origins) : stored;
}
