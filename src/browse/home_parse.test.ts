/*
 * Feeds raw list responses through `buildHomeDocument` and `_parseAllHomeData` and checks the
 * records that come out. `row` and `list` make the responses, `lists` fills the fixed keys with
 * empty ones, and `document` joins them with the section responses, so a case states just the
 * members it is about. The cases cover filtering and order, rows that do not decode, documents
 * that must throw, and the copies data goes through: JSON for a stored document, a structured
 * clone for a result from the worker.
 */
import { describe, expect, it } from 'vitest';
import {
  _parseAllHomeData as parseWithTables,
  buildHomeDocument,
  HOME_LIST_KEYS,
  type HomeListKey,
} from './home_parse';

/**
 * Takes the import's place under its own name with fixed table ids. They are used for the log of a
 * skipped row, so no expected record depends on them.
 */
const _parseAllHomeData = (document: unknown) =>
  parseWithTables(document, { content: '601', categories: '602', sections: '603' });

const list = (...results: unknown[]) => ({
  count: results.length,
  next: null,
  previous: null,
  results,
});
const row = (id: number, backdrop = true) => ({
  id,
  Nome: `Título ${id}`,
  'Capa de fundo': backdrop ? `/img/fundo/${id}.jpg` : '',
});

function lists(overrides: Partial<Record<HomeListKey, unknown>> = {}) {
  const empty = Object.fromEntries(HOME_LIST_KEYS.map((key) => [key, list()]));
  return { ...empty, ...overrides } as Record<HomeListKey, unknown>;
}

function document(
  overrides: Partial<Record<HomeListKey, unknown>> = {},
  sections: [string, unknown][] = [],
) {
  // Sections come as pairs because a title such as "__proto__" stays an ordinary entry in a Map,
  // while in an object literal it would set the prototype.
  return buildHomeDocument(lists(overrides), new Map(sections));
}

describe('_parseAllHomeData', () => {
  it('keeps named sections with titles, sorted by order', () => {
    const parsed = _parseAllHomeData(
      document(
        {
          sessions: list(
            { Sessões: 'Sem ordem', Tipo: 'Filmes' },
            { Sessões: 'Ação', order: '2.50', Tipo: 'Filmes' },
            { Sessões: 'Drama', order: 1, Tipo: 'Filmes' },
            { Sessões: '', order: 0 },
            { Sessões: 'Vazia', order: 0 },
            { Sessões: 'Sem pedido', order: 0 },
            { Sessões: 'Ação', order: 5, Tipo: 'Series', Séries: true },
          ),
        },
        [
          ['Drama', list(row(1))],
          ['Ação', list(row(2), row(3))],
          ['Sem ordem', list(row(4))],
          ['Vazia', list()],
          ['', list(row(5))],
        ],
      ),
    );

    // Four of the seven rows are left: one has no name, 'Vazia' has an empty list and 'Sem pedido'
    // has no response. The order '2.50' reads as 2 and a missing one as 99, which moves 'Sem
    // ordem' from first to last.
    expect(parsed.sessions.map((s) => [s.nome, s.order])).toEqual([
      ['Drama', 1],
      ['Ação', 2],
      ['Ação', 5],
      ['Sem ordem', 99],
    ]);
    // Two sections with one title share one list of titles.
    expect(parsed.mediaBySession.get('Ação')?.map((m) => m.id)).toEqual([2, 3]);
    // The section filter asks this same map, so a section that is listed has at least one title.
    expect(parsed.mediaBySession.has('Vazia')).toBe(false);
  });

  it('drops unnamed categories and banner titles without a backdrop', () => {
    const parsed = _parseAllHomeData(
      document({
        categories: list({ id: 1, Categoria: 'Ação' }, { id: 2, Categoria: '  ' }, { id: 3 }),
        movieBanners: list(row(1), row(2, false), row(3)),
        animesBanners: list(row(4, false), row(5, false)),
      }),
    );
    // A blank name and a missing one are both dropped, so only the first of the three categories
    // is left.
    expect(parsed.categories.map((c) => c.categoria)).toEqual(['Ação']);
    expect(parsed.movieBanners.map((m) => m.id)).toEqual([1, 3]);
    expect(parsed.animesBanners).toEqual([]);
  });

  it('takes at most five recent banners, in order, from recent titles with a backdrop', () => {
    // Title 1 has no backdrop, so the filter has to run before the cut: cutting to five first
    // would leave only 2, 3, 4 and 5.
    const recent = [row(1, false), ...[2, 3, 4, 5, 6, 7, 8].map((id) => row(id))];
    const parsed = _parseAllHomeData(document({ recentMedia: list(...recent) }));
    expect(parsed.recentMedia).toHaveLength(8);
    expect(parsed.recentBanners.map((m) => m.id)).toEqual([2, 3, 4, 5, 6]);
  });

  it('keeps the Top 10 lists in server order', () => {
    const parsed = _parseAllHomeData(
      document({ topMovies: list(row(9), row(3)), topSeries: list(row(4, false)) }),
    );
    expect(parsed.topMovies.map((m) => m.id)).toEqual([9, 3]);
    // Title 4 has no backdrop and still stays, as only the banner lists require one.
    expect(parsed.topSeries.map((m) => m.id)).toEqual([4]);
  });

  it('leaves out the rows that do not decode and keeps every other', () => {
    const parsed = _parseAllHomeData(
      document(
        {
          topMovies: list(row(1), null, 'Título', row(2)),
          categories: list([], { id: 7, Categoria: 'Drama' }),
          sessions: list({ Sessões: 'Ação', Explorar: 'sim' }, { Sessões: 5 }, null, {
            Sessões: 'Drama',
            Explorar: true,
          }),
        },
        [
          ['Ação', list(row(3))],
          ['Drama', list(row(4), 42)],
        ],
      ),
    );
    expect(parsed.topMovies.map((m) => m.id)).toEqual([1, 2]);
    expect(parsed.categories.map((c) => c.categoria)).toEqual(['Drama']);
    // 'Ação' has a title of its own but is left out, because its section row fails to decode:
    // `Explorar` is the text 'sim', not a boolean.
    expect(parsed.sessions.map((s) => s.nome)).toEqual(['Drama']);
    expect(parsed.mediaBySession.get('Drama')?.map((m) => m.id)).toEqual([4]);
  });

  const { animesBanners: _dropped, ...withoutAnimes } = document();
  it.each([
    ['a missing list member', withoutAnimes],
    ['a member without results', { ...document(), kidsBanners: { count: 0 } }],
    ['results that are not a list', { ...document(), topMovies: { results: {} } }],
    ['no mediaBySession', { ...document(), mediaBySession: undefined }],
    ['a section response without results', document({}, [['Ação', { detail: 'erro' }]])],
    ['a document that is a list', []],
  ])('fails on %s', (_, broken) => {
    // A bad row costs only itself, but a bad page fails the whole parse, even if it is the
    // response of a single section.
    expect(() => _parseAllHomeData(broken)).toThrow();
  });
});

describe('buildHomeDocument', () => {
  it('stores the members in order and parses the same after a trip through JSON', () => {
    const built = document({ recentMedia: list(row(1)) }, [
      ['__proto__', list(row(2))],
      ['Ação', list(row(3))],
    ]);
    expect(Object.keys(built)).toEqual([...HOME_LIST_KEYS, 'mediaBySession']);

    const cached = JSON.parse(JSON.stringify(built));
    // Both `Object.fromEntries` and `JSON.parse` create "__proto__" as an own key. Filling the
    // object by plain assignment would set its prototype instead and lose that section.
    expect(Object.keys(cached.mediaBySession)).toEqual(['__proto__', 'Ação']);
    expect(_parseAllHomeData(cached)).toEqual(_parseAllHomeData(built));
  });

  it('gives a result that survives the copy back from the worker', () => {
    const parsed = _parseAllHomeData(document({}, [['Ação', list(row(1))]]));
    // `structuredClone` throws on functions, so a record that carried one would fail here before
    // it could fail between threads.
    expect(structuredClone(parsed)).toEqual(parsed);
  });
});
