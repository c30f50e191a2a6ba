/*
 * Checks the pure functions of `pedidos_rules` with plain values, without rendering or network.
 * Tables of fixed cases come first and pin exact results at the edges: missing members, wrong
 * types, width limits and odd server answers. Random input then goes through the same readers to
 * show that they keep their promises for shapes nobody listed. The cases share only constant
 * fixtures, so they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { listRowsUrl } from '../backend/baserow';
import {
  fieldValue,
  objectWithKeys,
  READER_RUNS,
} from '../backend/record_arbitraries.test_support';
import {
  _formatarData,
  existingRequestQuery,
  gridColumns,
  isDuplicateRequest,
  posterUrl,
  readTmdbResults,
  readTmdbTitle,
  requestFailureText,
  requestRow,
  type TmdbTitle,
} from './pedidos_rules';

describe('readTmdbTitle', () => {
  // Holds the members of both kinds with different values, so reading the wrong one shows: as a
  // film the title is "Horizonte Vermelho", as a series "ignored for a film".
  const full = {
    id: 101,
    title: 'Horizonte Vermelho',
    name: 'ignored for a film',
    release_date: '2023-05-12',
    first_air_date: '2020-01-01',
    poster_path: '/abc.png',
    vote_average: 7.1,
    overview: 'Uma piloto some.',
  };

  // Each row lists only the members it is about. Wrong types are dropped, not converted: the
  // number 20230512 gives a null date and the text "7.1" a vote of 0.
  it.each<[string, unknown, 'Filme' | 'Série', Partial<TmdbTitle>]>([
    [
      'a whole film',
      full,
      'Filme',
      { title: 'Horizonte Vermelho', releaseDate: '2023-05-12', posterPath: '/abc.png' },
    ],
    ['a series reads name and first_air_date', full, 'Série', { title: 'ignored for a film' }],
    [
      'a film with nothing but its id',
      { id: 5 },
      'Filme',
      { title: '', releaseDate: null, posterPath: null, voteAverage: 0, overview: '' },
    ],
    [
      'nulls and wrong types',
      { title: null, release_date: 20230512, poster_path: null, vote_average: '7.1', overview: 3 },
      'Filme',
      { id: null, title: '', releaseDate: null, posterPath: null, voteAverage: 0, overview: '' },
    ],
    ['an empty poster path is no poster', { poster_path: '' }, 'Filme', { posterPath: null }],
    ['an integer vote stays whole', { vote_average: 5 }, 'Série', { voteAverage: 5 }],
  ])('%s', (_, entry, tipo, expected) => {
    // `toMatchObject` ignores members not listed; `tipo` is added here so that every row also
    // checks the kind.
    expect(readTmdbTitle(entry, tipo)).toMatchObject({ tipo, ...expected });
  });

  // The array matters most: its `typeof` is "object" too, so it needs a test of its own to be
  // refused.
  it.each([null, 'x', 3, ['a']])('refuses %j', (entry) => {
    expect(readTmdbTitle(entry, 'Filme')).toBeNull();
  });

  // In the last row two of four entries are objects, so 2 remain; null and "b" vanish instead of
  // leaving gaps. A bare array counts 0 even though its entry would be readable, because the list
  // must sit under `results`.
  it.each<[string, unknown, number]>([
    ['no results member', { page: 1 }, 0],
    ['results not a list', { results: {} }, 0],
    ['not an object', [{ title: 'x' }], 0],
    ['odd entries skipped', { results: [{ title: 'a' }, null, 'b', { title: 'c' }] }, 2],
  ])('a list answer with %s', (_, body, count) => {
    expect(readTmdbResults(body, 'Filme')).toHaveLength(count);
  });
});

describe('_formatarData', () => {
  // Surrounding blanks are trimmed and a time part is dropped. "2023-02-30" has the right form but
  // is no calendar day, so it gives "-" rather than rolling over into March.
  it.each<[string | null, string]>([
    ['2024-03-07', '07/03/2024'],
    [' 2024-12-31 ', '31/12/2024'],
    ['2020-03-05T00:00:00.000Z', '05/03/2020'],
    [null, '-'],
    ['', '-'],
    ['2023-02-30', '-'],
    ['em breve', '-'],
  ])('%j gives %s', (text, shown) => {
    expect(_formatarData(text)).toBe(shown);
  });
});

describe('posters and columns', () => {
  it.each<['w500' | 'w92', string | null, string | null]>([
    ['w500', '/abc.png', 'https://img.test/t/p/w500/abc.png'],
    ['w92', '/abc.png', 'https://img.test/t/p/w92/abc.png'],
    ['w500', null, null],
  ])('%s of %s', (size, path, url) => {
    expect(posterUrl('https://img.test/t/p', size, path)).toBe(url);
  });

  // Values on both sides of a limit show that each limit belongs to the wider layout: 499 gives 2
  // columns and 500 gives 3, 899 gives 4 and 900 gives 5.
  it.each([
    [360, 2],
    [499, 2],
    [500, 3],
    [700, 4],
    [899, 4],
    [900, 5],
    [1200, 6],
    [1920, 6],
  ])('%i px wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('the duplicate check', () => {
  // Titles hold characters with a meaning in a URL: an unescaped "&" would end the search text
  // early. The blanks around "spaced" must survive, since the title is sent as it stands.
  it.each([
    ['Horizonte Vermelho', 'search=Horizonte%20Vermelho'],
    ['Ação & Reação?', 'search=A%C3%A7%C3%A3o%20%26%20Rea%C3%A7%C3%A3o%3F'],
    ['  spaced  ', 'search=%20%20spaced%20%20'],
  ])('looks %j up with the search parameter alone', (title, query) => {
    // Compares the whole address, so an extra filter or parameter would fail here.
    expect(listRowsUrl('http://b', '12', existingRequestQuery(title))).toBe(
      `http://b/api/database/rows/table/12/?user_field_names=true&${query}`,
    );
  });

  // Builds a table answer with one row per name. `Tipo` is the same in each row because the
  // duplicate check ignores the kind.
  const answer = (...names: unknown[]) => ({
    count: names.length,
    results: names.map((name, id) => ({ id, 'Nome do conteudo': name, Tipo: 'Série' })),
  });

  // The search may return rows that merely contain the title, so equality decides: "Horizonte
  // Vermelho 2" is no duplicate. Values are compared as text, so the number 1917 matches "1917",
  // and a missing field counts as empty text, which equals an empty title.
  it.each<[string, unknown, string, boolean]>([
    [
      'the same title in other letter case',
      answer('horizonte VERMELHO'),
      'Horizonte Vermelho',
      true,
    ],
    ['a title that only contains it', answer('Horizonte Vermelho 2'), 'Horizonte Vermelho', false],
    ['a number in text form', answer(1917), '1917', true],
    ['a row without the field, for an empty title', { results: [{ id: 1 }] }, '', true],
    ['no rows', answer(), 'Horizonte Vermelho', false],
    ['no results list', { detail: 'x' }, 'Horizonte Vermelho', false],
    ['not an object', null, 'Horizonte Vermelho', false],
  ])('%s', (_, body, title, duplicate) => {
    expect(isDuplicateRequest(body, title)).toBe(duplicate);
  });
});

describe('the request row', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the user name', { Nome: 'Maria Demo', Email: 'm@x' }, 'Maria Demo'],
    ['no name', { Email: 'm@x' }, 'Usuário desconhecido'],
    ['a blank name', { Nome: '  ' }, 'Usuário desconhecido'],
    ['a name that is no text', { Nome: 7 }, 'Usuário desconhecido'],
  ])('with %s', (_, user, nome) => {
    // `toEqual` rejects additional members, so this also shows that the user's `Email` is not
    // copied into the stored row.
    expect(requestRow(user, 'O Pescador de Estrelas', 'Filme', '-')).toEqual({
      Nome: nome,
      'Nome do conteudo': 'O Pescador de Estrelas',
      Tipo: 'Filme',
      'Data de lançamento': '-',
    });
  });
});

describe('requestFailureText', () => {
  // An expected text ending in ": " is a prefix that the raw body must follow; any other is the
  // complete message. "[1,2]" parses but is no object, so it gets the column hint, while an empty
  // body fails to parse.
  it.each([
    ['{"error":"ERROR_X","detail":"Campo inválido."}', 'Campo inválido.'],
    ['{"error":"ERROR_REQUEST_BODY_VALIDATION","detail":{"Tipo":["x"]}}', 'Erro desconhecido: '],
    ['{"error":"ERROR_X"}', 'Verifique os nomes das colunas: '],
    ['[1,2]', 'Verifique os nomes das colunas: '],
    ['<html>Bad Gateway</html>', 'Erro desconhecido: '],
    ['', 'Erro desconhecido: '],
  ])('%s', (body, start) => {
    const text = requestFailureText(body);
    expect(text).toBe(start.endsWith(': ') ? `${start}${body}` : start);
  });
});

describe('the TMDB and requests-table readers under random input', () => {
  const entry = objectWithKeys([
    'id',
    'title',
    'name',
    'release_date',
    'first_air_date',
    'poster_path',
    'vote_average',
    'overview',
  ]);
  // `requiredKeys: []` lets `page` and `results` be absent, and `results` may be a mixed list or
  // no list at all.
  const listAnswer = fc.oneof(
    fieldValue,
    fc.record(
      {
        page: fieldValue,
        results: fc.oneof(fc.array(fc.oneof(entry, fieldValue), { maxLength: 6 }), fieldValue),
      },
      { requiredKeys: [] },
    ),
  );
  const tipo = fc.constantFrom<'Filme' | 'Série'>('Filme', 'Série');
  // Either "-" or two digits for day and month; the year may have any number of digits.
  const SHOWN_DATE = /^(-|\d{2}\/\d{2}\/\d+)$/;

  it('reads every object entry of any answer into what a card shows, and skips the rest', () => {
    fc.assert(
      fc.property(listAnswer, tipo, (body, kind) => {
        const titles = readTmdbResults(body, kind);
        // Counts the object entries independently of the reader, so a dropped or an invented title
        // makes the lengths differ.
        const results = (body as { results?: unknown } | null)?.results;
        const objects = Array.isArray(results)
          ? results.filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
          : [];
        expect(titles).toHaveLength(objects.length);
        for (const title of titles) {
          expect(typeof title.title).toBe('string');
          expect(typeof title.overview).toBe('string');
          expect(Number.isFinite(title.voteAverage)).toBe(true);
          // The reader turns a blank path into null, so a path that is present has visible
          // characters.
          expect(title.posterPath === null || title.posterPath.trim() !== '').toBe(true);
          expect(_formatarData(title.releaseDate)).toMatch(SHOWN_DATE);
        }
      }),
      READER_RUNS,
    );
  });

  it('answers the duplicate check and the refusal text for any answer, never throwing', () => {
    const searchAnswer = fc.oneof(
      fieldValue,
      fc.record({
        results: fc.array(fc.oneof(objectWithKeys(['id', 'Nome do conteudo', 'Tipo']), fieldValue)),
      }),
    );
    // `requestFailureText` gets both a serialised answer, which reaches the branches after
    // parsing, and arbitrary text, which mostly fails to parse.
    fc.assert(
      fc.property(searchAnswer, fc.string(), fc.string(), (answer, title, body) => {
        expect(typeof isDuplicateRequest(answer, title)).toBe('boolean');
        expect(requestFailureText(JSON.stringify(answer))).not.toBe('');
        expect(requestFailureText(body)).not.toBe('');
      }),
      READER_RUNS,
    );
  });
});
