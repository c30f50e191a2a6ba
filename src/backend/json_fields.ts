/**
 * Field readers shared by the catalogue records. Baserow rows and our stored
 * lists are string-keyed JSON objects whose numbers may arrive as JSON numbers
 * or as numeric texts; these readers hold the two policies in one place:
 * lenient (a missing or odd value becomes a default) and strict (a present value
 * of the wrong JSON type is a `RecordDecodeError`, failing the whole record).
 */

export type JsonObject = { readonly [key: string]: unknown };

/** A record could not be decoded: the input, or a field that must be of a kind, was not. */
export class RecordDecodeError extends Error {
  override readonly name = 'RecordDecodeError';
}

/** The value as a JSON object, or a decoding failure naming the record. */
export function asJsonObject(value: unknown, record: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordDecodeError(`${record}: esperado um objeto JSON, recebido ${kindOf(value)}`);
  }
  return value as JsonObject;
}

/** The field's value; null and a missing key both read as undefined. */
function field(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? (json[key] ?? undefined) : undefined;
}

/** How a JSON value reads as text: texts as they are, objects and lists as JSON. */
function textForm(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A decimal integer text (blanks around it allowed), or null. */
export function parseDecimalInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** Text field: trimmed when it is a text, the text form of any other value, `fallback` when absent. */
export function readText(json: JsonObject, key: string, fallback: string): string {
  const value = field(json, key);
  if (value === undefined) return fallback;
  return typeof value === 'string' ? value.trim() : textForm(value);
}

/** Integer field that accepts a JSON integer or an integer text; anything else is null. */
export function readLenientInt(json: JsonObject, key: string): number | null {
  const value = field(json, key);
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') return parseDecimalInteger(value);
  return null;
}

/** Integer read from the text form of whatever value the field holds; null when that fails. */
export function readIntFromTextForm(json: JsonObject, key: string): number | null {
  const value = field(json, key);
  return value === undefined ? null : parseDecimalInteger(textForm(value));
}

/** The text form of a present value, for readers with their own number rules; null when absent. */
export function readTextForm(json: JsonObject, key: string): string | null {
  const value = field(json, key);
  return value === undefined ? null : textForm(value);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nada';
  if (Array.isArray(value)) return 'uma lista';
  switch (typeof value) {
    case 'string':
      return 'um texto';
    case 'number':
      return Number.isInteger(value) ? 'um número inteiro' : 'um número decimal';
    case 'boolean':
      return 'um booleano';
    default:
      return 'um objeto';
  }
}

function mismatch(
  record: string,
  key: string,
  expected: string,
  value: unknown,
): RecordDecodeError {
  return new RecordDecodeError(
    `${record}: o campo "${key}" deve ser ${expected}, recebido ${kindOf(value)}`,
  );
}

/** Integer field that must be a JSON integer when present. */
export function requireInt(
  json: JsonObject,
  key: string,
  fallback: number,
  record: string,
): number {
  const value = field(json, key);
  if (value === undefined) return fallback;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw mismatch(record, key, 'um número inteiro', value);
}

/** Text field that must be a JSON text when present; kept as it is (not trimmed). */
export function requireText(
  json: JsonObject,
  key: string,
  fallback: string,
  record: string,
): string {
  const value = field(json, key);
  if (value === undefined) return fallback;
  if (typeof value === 'string') return value;
  throw mismatch(record, key, 'um texto', value);
}

/** Boolean field that must be a JSON boolean when present; false when absent. */
export function requireBool(json: JsonObject, key: string, record: string): boolean {
  const value = field(json, key);
  if (value === undefined) return false;
  if (typeof value === 'boolean') return value;
  throw mismatch(record, key, 'um booleano', value);
}

/** Object field that must be a JSON object when present; null when absent. */
export function optionalObject(json: JsonObject, key: string, record: string): JsonObject | null {
  const value = field(json, key);
  if (value === undefined) return null;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as JsonObject;
  }
  throw mismatch(record, key, 'um objeto', value);
}
