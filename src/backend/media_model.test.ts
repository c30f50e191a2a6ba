/*
 * Turns rows into `Media` records and back, and checks the result against generated input and
 * fixed tables. Generated objects go through the reader, then through `toJson` and JSON text, and
 * must come back equal. Tables pin what the lenient number, text and date columns give for single
 * values, and the last group fixes the stored form. The tests share no mutable state, so their
 * order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from './json_fields';
import { Media } from './media_model';
import { READER_RUNS, nonObject, objectWithKeys } from './record_arbitraries.test_support';

/**
 * Lists the same thirteen columns `fromJson` reads. A column added to the reader belongs here too,
 * or the property test below does not aim values at it.
 */
const MEDIA_KEYS = [
  'id',
  'Nome',
  'Link',
  'Capa',
  'Sinopse',
  'Categoria',
  'Imdb',
  'Temporadas',
  'Tipo',
  'Data de Lançamento',
  'Capa de fundo',
  'Views',
  'UID',
];

describe('Media.fromJson', () => {
  it('reads any JSON object without failing, and survives a trip through its stored form', () => {
    fc.assert(
      fc.property(objectWithKeys(MEDIA_KEYS), (json) => {
        const media = Media.fromJson(json);
        // Going through real JSON text matters: a NaN would come back as null and an undefined
        // field would vanish, so such a value in a record would show up in the comparison.
        const stored = JSON.parse(JSON.stringify(Media.toJson(media)));
        expect(Media.fromJson(stored)).toEqual(media);
      }),
      READER_RUNS,
    );
  });

  it('refuses input that is not a JSON object', () => {
    fc.assert(
      fc.property(nonObject, (value) => {
        expect(() => Media.fromJson(value)).toThrow(RecordDecodeError);
      }),
      READER_RUNS,
    );
  });

  it('gives the defaults for an empty object', () => {
    expect(Media.fromJson({})).toEqual({
      id: 0,
      nome: 'Nome indisponível',
      link: '',
      capa: '',
      sinopse: 'Sinopse indisponível.',
      categoria: '',
      imdb: 'N/A',
      temporadas: null,
      tipo: 'Filme',
      dataLancamentoFormatada: 'Data não informada',
      dataLancamento: '',
      capaDeFundo: '',
      views: 0,
      uid: '',
    });
  });

  // Text must be a whole integer once trimmed, so '15.0' is refused rather than cut to 15. An
  // unreadable value becomes 0 through the reader's `?? 0`.
  it.each([
    ['an integer text', '15', 15],
    ['an integer text with blanks', ' 15 ', 15],
    ['a decimal text', '15.0', 0],
    ['a decimal number', 15.5, 0],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['a word', 'muitas', 0],
  ])('reads Views given as %s', (_, views, expected) => {
    expect(Media.fromJson({ Views: views }).views).toBe(expected);
  });

  // Uses the same integer reader as Views but without a fallback to 0, so '3.00' stays null and an
  // unknown season count differs from zero seasons.
  it.each([
    ['a number', 3, 3],
    ['an integer text', '3', 3],
    ['a decimal text', '3.00', null],
    ['null', null, null],
    ['a word', 'três', null],
  ])('reads Temporadas given as %s', (_, temporadas, expected) => {
    expect(Media.fromJson({ Temporadas: temporadas }).temporadas).toBe(expected);
  });

  // The default replaces null, not an empty text; other types are turned into text instead of
  // being refused.
  it.each([
    ['"Series" with blanks, trimmed', '  Series ', 'Series'],
    ['a number, as its text', 5, '5'],
    ['a boolean, as its text', false, 'false'],
    ['a list, as its JSON text', ['Filme'], '["Filme"]'],
    ['null, as the default', null, 'Filme'],
    ['an empty text, kept empty', '', ''],
  ])('reads Tipo given as %s', (_, tipo, expected) => {
    expect(Media.fromJson({ Tipo: tipo }).tipo).toBe(expected);
  });

  it('reads an id given as text', () => {
    expect(Media.fromJson({ id: '42' }).id).toBe(42);
  });
});

describe('release date', () => {
  // With a zone the day is the UTC one: 23:30 at -03:00 is 02:30 UTC on the next day, and 01:00 at
  // +0500 is 20:00 UTC on the day before. Impossible values such as 30 February or hour 25 are
  // shown as entered. Year 0099 prints as 99 because only day and month are padded.
  it.each([
    ['2023-05-01', '01/05/2023'],
    ['2020-12-31', '31/12/2020'],
    ['  2020-12-31  ', '31/12/2020'],
    ['2020-12-31T10:00:00', '31/12/2020'],
    ['2020-12-31 10:00:00.123', '31/12/2020'],
    ['2020-12-31T23:30:00Z', '31/12/2020'],
    ['2020-12-31T23:30:00-03:00', '01/01/2021'],
    ['2021-01-01T01:00:00+0500', '31/12/2020'],
    ['20201231', '31/12/2020'],
    ['0099-01-05', '05/01/99'],
    ['1970-01-01T00:00:00Z', '01/01/1970'],
    ['31/12/2020', '31/12/2020'],
    ['dezembro de 2020', 'dezembro de 2020'],
    ['2023-02-30', '2023-02-30'],
    ['2020-12-31T25:00:00', '2020-12-31T25:00:00'],
    ['00/00/0000', 'Data não informada'],
    ['   ', 'Data não informada'],
    ['', 'Data não informada'],
  ])('shows %j as %j', (raw, shown) => {
    expect(Media._formatarDataCampo(raw)).toBe(shown);
    expect(Media.fromJson({ 'Data de Lançamento': raw }).dataLancamentoFormatada).toBe(shown);
  });

  it('keeps "Data não informada" for a title without a date after a trip through storage', () => {
    // The raw empty date is stored, not the label; storing the label would give the title a
    // non-empty `dataLancamento` on the next read.
    const stored = JSON.parse(JSON.stringify(Media.toJson(Media.fromJson({ id: 1 }))));
    expect(stored['Data de Lançamento']).toBe('');
    expect(Media.fromJson(stored).dataLancamentoFormatada).toBe('Data não informada');
  });

  it('reads a non-text date by its text form', () => {
    expect(Media.fromJson({ 'Data de Lançamento': 2020 }).dataLancamentoFormatada).toBe('2020');
  });
});

describe('Media.toJson', () => {
  it('writes the stored keys in order, with seasons as an integer or null', () => {
    const media = Media.fromJson({
      id: '7',
      Nome: ' Aurora ',
      Temporadas: '2',
      'Data de Lançamento': '2020-12-31',
    });
    const json = Media.toJson(media);
    // Comparing the key array checks order as well, which `toMatchObject` below ignores.
    expect(Object.keys(json)).toEqual([
      'id',
      'Nome',
      'Link',
      'Capa',
      'Sinopse',
      'Categoria',
      'Imdb',
      'Temporadas',
      'Tipo',
      'Capa de fundo',
      'Data de Lançamento',
      'Views',
      'UID',
    ]);
    expect(json).toMatchObject({
      id: 7,
      Nome: 'Aurora',
      Temporadas: 2,
      'Data de Lançamento': '2020-12-31',
    });
    expect(Media.toJson(Media.fromJson({})).Temporadas).toBeNull();
  });
});
