/**
 * fast-check generators for the record reader tests: objects whose fields hold
 * the values Baserow and our stored lists actually produce (integers, numeric and
 * decimal texts, blanks, booleans, null) mixed with arbitrary JSON.
 */
import fc from 'fast-check';

/** Every reader property runs this many cases: odd shapes are rare among random ones. */
export const READER_RUNS = { numRuns: 10_000 } as const;

/**
 * A value a row field may plausibly hold, or any JSON at all, as JSON text
 * brings it: a -0 written out comes back as 0, so no stored record keeps one.
 */
export const fieldValue: fc.Arbitrary<unknown> = fc
  .oneof(
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer().map(String),
    fc.integer().map((n) => `${n}.50`),
    fc.constantFrom('', '  ', ' 12 ', '2020-12-31', '31/12/2020', '00/00/0000', 'Series'),
    fc.string(),
    fc.boolean(),
    fc.constant(null),
    fc.jsonValue(),
  )
  .map((value) => JSON.parse(JSON.stringify(value)) as unknown);

/** A JSON object with some of `keys` (plus a stray one) set to `fieldValue`s. */
export function objectWithKeys(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.dictionary(fc.constantFrom(...keys, 'campo extra'), fieldValue, { maxKeys: 8 });
}

/** Any JSON value that is not an object: the readers refuse these outright. */
export const nonObject: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.string(),
  fc.boolean(),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
);

/** Whether a present field value is of the JSON kind a strict field demands. */
export const isAbsentOr = {
  integer: (v: unknown) => v == null || Number.isSafeInteger(v),
  text: (v: unknown) => v == null || typeof v === 'string',
  boolean: (v: unknown) => v == null || typeof v === 'boolean',
  object: (v: unknown) => v == null || (typeof v === 'object' && !Array.isArray(v)),
};
