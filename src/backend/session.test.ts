import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from './json_fields';
import {
  READER_RUNS,
  isAbsentOr,
  objectWithKeys,
  nonObject,
} from './record_arbitraries.test_support';
import { Session } from './session';

const FLAGS = ['Explorar', 'Filmes', 'Séries', 'Kids', 'Novelas', 'Animes'];

describe('Session.fromJson', () => {
  it('fails exactly when Sessões, Tipo or a page flag holds a value of another kind', () => {
    fc.assert(
      fc.property(objectWithKeys(['Sessões', 'order', 'Tipo', ...FLAGS]), (json) => {
        const ok =
          isAbsentOr.text(json['Sessões']) &&
          isAbsentOr.text(json.Tipo) &&
          FLAGS.every((flag) => isAbsentOr.boolean(json[flag]));
        if (ok) expect(() => Session.fromJson(json)).not.toThrow();
        else expect(() => Session.fromJson(json)).toThrow(RecordDecodeError);
      }),
      READER_RUNS,
    );
  });

  it('refuses input that is not a JSON object', () => {
    fc.assert(
      fc.property(nonObject, (value) => {
        expect(() => Session.fromJson(value)).toThrow(RecordDecodeError);
      }),
      READER_RUNS,
    );
  });

  it('gives the defaults for an empty object', () => {
    expect(Session.fromJson({})).toEqual({
      nome: '',
      order: 99,
      tipo: '',
      explorar: false,
      filmes: false,
      series: false,
      kids: false,
      novelas: false,
      animes: false,
    });
  });

  it('maps each page flag to its field and keeps the title untrimmed', () => {
    const session = Session.fromJson({ Sessões: ' Ação ', Séries: true, Kids: true });
    expect(session).toMatchObject({ nome: ' Ação ', series: true, kids: true, filmes: false });
  });

  // The text is cut at its first dot before parsing, so fractions are dropped, not rounded: '2.50'
  // gives '2', then 2. '.5' leaves an empty text, which falls back to 99.
  it.each([
    ['the number 3', 3, 3],
    ['the text 3', '3', 3],
    ['the text 3.00', '3.00', 3],
    ['the text 2.50', '2.50', 2],
    ['the number 2.5', 2.5, 2],
    ['a negative text', '-1.5', -1],
    ['a word', 'primeiro', 99],
    ['the text .5', '.5', 99],
    ['a boolean', true, 99],
    ['null', null, 99],
  ])('reads order given as %s', (_, order, expected) => {
    expect(Session.fromJson({ order }).order).toBe(expected);
  });

  // Strict fields are not converted: 'true' and 1 are refused as flags, although order accepts
  // both text and numbers.
  it.each([
    ['Sessões as a number', { Sessões: 5 }],
    ['Tipo as a list', { Tipo: ['Filmes'] }],
    ['a flag as text', { Explorar: 'true' }],
    ['a flag as a number', { Kids: 1 }],
  ])('fails with %s', (_, json) => {
    expect(() => Session.fromJson(json)).toThrow(RecordDecodeError);
  });
});
