/*
 * Checks that the category reader is lenient about fields and strict only about the input being an
 * object. Generated objects must decode without an error, generated non-objects must be refused,
 * and a small table pins the exact defaults.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Category } from './category';
import { RecordDecodeError } from './json_fields';
import { READER_RUNS, objectWithKeys, nonObject } from './record_arbitraries.test_support';

describe('Category.fromJson', () => {
  it('reads any JSON object without failing', () => {
    fc.assert(
      fc.property(objectWithKeys(['id', 'Categoria']), (json) => {
        expect(() => Category.fromJson(json)).not.toThrow();
      }),
      READER_RUNS,
    );
  });

  it('refuses input that is not a JSON object', () => {
    fc.assert(
      fc.property(nonObject, (value) => {
        expect(() => Category.fromJson(value)).toThrow(RecordDecodeError);
      }),
      READER_RUNS,
    );
  });

  // The text `'7'` is read as 7, while 7.5 is no integer and falls back to 0. A null name counts
  // as missing, so it gets the default.
  it.each([
    [{}, { id: 0, categoria: 'Sem nome' }],
    [
      { id: '7', Categoria: ' Ação ' },
      { id: 7, categoria: 'Ação' },
    ],
    [
      { id: 7.5, Categoria: null },
      { id: 0, categoria: 'Sem nome' },
    ],
  ])('reads %j', (json, expected) => {
    expect(Category.fromJson(json)).toEqual(expected);
  });
});
