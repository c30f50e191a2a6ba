/*
 * Checks the two policies the episode reader mixes: id, name and link fail the record when present
 * with the wrong kind, while season and episode numbers fall back to 0. Generated objects are
 * sorted by a predicate into those that must survive being written and read again and those that
 * must throw; fixed cases pin defaults and conversions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Episode } from './episode_model';
import { RecordDecodeError } from './json_fields';
import {
  READER_RUNS,
  isAbsentOr,
  nonObject,
  objectWithKeys,
} from './record_arbitraries.test_support';

const EPISODE_KEYS = ['id', 'Nome', 'Link', 'Temporada', 'Episódio'];

/**
 * `Temporada` and `Episódio` are generated too but not tested here, because no value in them may
 * make the record fail.
 */
function hasStrictKinds(json: Record<string, unknown>): boolean {
  return isAbsentOr.integer(json.id) && isAbsentOr.text(json.Nome) && isAbsentOr.text(json.Link);
}

describe('Episode.fromJson', () => {
  it('fails exactly when id, Nome or Link holds a value of another kind', () => {
    fc.assert(
      fc.property(objectWithKeys(EPISODE_KEYS), (json) => {
        if (hasStrictKinds(json)) {
          const episode = Episode.fromJson(json);
          // The stored form differs from the record: season 2 is written as the text `'2'` and
          // must be read back as the number 2.
          expect(Episode.fromJson(JSON.parse(JSON.stringify(Episode.toJson(episode))))).toEqual(
            episode,
          );
        } else {
          expect(() => Episode.fromJson(json)).toThrow(RecordDecodeError);
        }
      }),
      READER_RUNS,
    );
  });

  it('refuses input that is not a JSON object', () => {
    fc.assert(
      fc.property(nonObject, (value) => {
        expect(() => Episode.fromJson(value)).toThrow(RecordDecodeError);
      }),
      READER_RUNS,
    );
  });

  it('gives the defaults for an empty object and keeps texts untrimmed', () => {
    expect(Episode.fromJson({})).toEqual({
      id: 0,
      nome: 'Episódio Desconhecido',
      link: '',
      temporada: 0,
      episodio: 0,
    });
    expect(Episode.fromJson({ Nome: ' Aurora ', Link: ' http://x ' })).toMatchObject({
      nome: ' Aurora ',
      link: ' http://x ',
    });
  });

  // Numbers are read through their text form, which must be whole digits with an optional sign. So
  // 2 and `'2'` both give 2, while `'2.0'`, `'2.5'` and `'true'` do not match and give 0.
  it.each([
    ['a number', 2, 2],
    ['an integer text', '2', 2],
    ['a decimal text', '2.0', 0],
    ['a decimal number', 2.5, 0],
    ['a boolean', true, 0],
    ['null', null, 0],
  ])('reads Temporada and Episódio given as %s', (_, value, expected) => {
    expect(Episode.fromJson({ Temporada: value, Episódio: value })).toMatchObject({
      temporada: expected,
      episodio: expected,
    });
  });

  it.each([
    ['id as text', { id: '5' }],
    ['id as a decimal', { id: 1.5 }],
    ['Nome as a number', { Nome: 5 }],
    ['Link as a boolean', { Link: false }],
  ])('fails with %s', (_, json) => {
    expect(() => Episode.fromJson(json)).toThrow(RecordDecodeError);
  });
});

describe('Episode.toJson', () => {
  it('writes season and episode numbers as decimal texts, keys in order', () => {
    const json = Episode.toJson({ id: 9, nome: 'Aurora', link: 'l', temporada: 2, episodio: 5 });
    // Entries are compared as a list so that the order of the keys is checked along with their
    // values.
    expect(Object.entries(json)).toEqual([
      ['id', 9],
      ['Nome', 'Aurora'],
      ['Link', 'l'],
      ['Temporada', '2'],
      ['Episódio', '5'],
    ]);
  });
});
