/*
 * Checks which items `_buildPageContent` puts on each page and in what order, and the settings
 * `rowSettingsOf` derives from a row. `describeItem` turns an item into a short string, so a whole
 * page compares as a list of strings. Most cases build their data directly from fixtures; one goes
 * through `buildHomeDocument` and the parse, to show that section order and the banner limit reach
 * the page.
 */
import { describe, expect, it } from 'vitest';
import type { HomeFilter } from './home_filter';
import { _parseAllHomeData, buildHomeDocument, HOME_LIST_KEYS } from './home_parse';
import { media, mediaList } from '../backend/media_fixtures.test_support';
import { category, homeData, session } from './home_view.test_support';
import { _buildPageContent, rowSettingsOf, type PageItem, type RowItem } from './page_content';

/**
 * Keeps the one detail that tells items of a type apart. For banners that is the key, which here
 * carries the id of the first title, as in 'banner_21'.
 */
const describeItem = (item: PageItem) => {
  switch (item.type) {
    case 'banners_section':
      return `banners:${item.key}`;
    case 'static_row':
      return `static:${item.title}`;
    case 'session_row':
      return `section:${item.data.nome}`;
    default:
      return item.type;
  }
};

const page = (filter: HomeFilter, data = fullData(), hasContinue = true) =>
  _buildPageContent(filter, data, hasContinue).map(describeItem);

/**
 * The type predicate narrows the result to `RowItem`, which `rowSettingsOf` needs; a plain boolean
 * filter with this union would not promise that.
 */
const rows = (items: PageItem[]) =>
  items.filter(
    (item): item is RowItem => item.type === 'static_row' || item.type === 'session_row',
  );

/**
 * The flags, not `Tipo`, name the pages a section appears on: 'Ação' carries two and shows on both
 * explorar and filmes, while 'Desenhos' shows on kids alone.
 */
const SECTIONS = [
  session('Ação', { Explorar: true, Filmes: true }),
  session('Sitcoms', { Tipo: 'Series', Explorar: true, Séries: true }),
  session('Desenhos', { Tipo: 'Kids', Kids: true }),
  session('Clássicas', { Tipo: 'Novelas', Novelas: true }),
  session('Shonen', { Tipo: 'Animes', Animes: true }),
];

/**
 * Each banner list holds one title with its own id, 21 or 31 to 35, so a banner key in the result
 * tells which list the page took. Section titles start at 100, 110, 120 and so on, three each, and
 * do not overlap.
 */
function fullData() {
  return homeData({
    topMovies: mediaList(1, 10),
    topSeries: mediaList(11, 10),
    recentMedia: mediaList(21, 20),
    categories: [category(1, 'Ação')],
    sessions: SECTIONS,
    mediaBySession: new Map(SECTIONS.map((s, i) => [s.nome, mediaList(100 + i * 10, 3)])),
    recentBanners: [media(21)],
    movieBanners: [media(31)],
    seriesBanners: [media(32)],
    kidsBanners: [media(33)],
    novelasBanners: [media(34)],
    animesBanners: [media(35)],
  });
}

describe('_buildPageContent', () => {
  // All six pages get the same full data with something to continue, so whatever a page lacks is
  // left out by its filter: only explorar has 'continue', and kids, novelas and animes have no
  // chips.
  it.each<[HomeFilter, string[]]>([
    [
      'explorar',
      [
        'banners:banner_21',
        'chips',
        'continue',
        'static:Top 10 Filmes',
        'static:Top 10 Séries',
        'static:Recentes adicionados',
        'section:Ação',
        'section:Sitcoms',
        'spacing',
      ],
    ],
    ['filmes', ['banners:banner_31', 'chips', 'static:Top 10 Filmes', 'section:Ação', 'spacing']],
    [
      'series',
      ['banners:banner_32', 'chips', 'static:Top 10 Séries', 'section:Sitcoms', 'spacing'],
    ],
    ['kids', ['banners:banner_33', 'section:Desenhos', 'spacing']],
    ['novelas', ['banners:banner_34', 'section:Clássicas', 'spacing']],
    ['animes', ['banners:banner_35', 'section:Shonen', 'spacing']],
  ])('builds the %s page', (filter, expected) => {
    expect(page(filter)).toEqual(expected);
  });

  it('leaves out whatever has nothing to show', () => {
    // 'Vazia' has no entry in `mediaBySession`. The parse would have dropped it, but this data
    // does not come from the parse, so the builder has to leave it out itself.
    const data = homeData({
      topSeries: mediaList(1, 3),
      sessions: [session('Vazia', { Explorar: true }), session('Cheia', { Explorar: true })],
      mediaBySession: new Map([['Cheia', mediaList(10, 2)]]),
    });
    expect(page('explorar', data, false)).toEqual([
      'static:Top 10 Séries',
      'section:Cheia',
      'spacing',
    ]);
  });

  it('shows a page without sections as its banners alone', () => {
    // The closing 'spacing' item does not depend on there being any rows.
    expect(page('kids', homeData({ kidsBanners: [media(7)] }))).toEqual([
      'banners:banner_7',
      'spacing',
    ]);
  });

  it('marks only the first section row as the first row, even below the Top 10 rows', () => {
    const firstRows = rows(_buildPageContent('explorar', fullData(), true)).map(
      (item) => [describeItem(item), rowSettingsOf(item).isFirstRow] as const,
    );
    // 'Ação' is the fourth row on the page but the first section row, and the flag counts section
    // rows alone.
    expect(firstRows).toEqual([
      ['static:Top 10 Filmes', false],
      ['static:Top 10 Séries', false],
      ['static:Recentes adicionados', false],
      ['section:Ação', true],
      ['section:Sitcoms', false],
    ]);
  });

  it('gives every item a key of its own that survives a refresh of the data', () => {
    // Two sections with one name share one list of titles, so a key made from the name alone would
    // appear twice.
    const twins = [session('Ação', { Explorar: true }), session('Ação', { Explorar: true })];
    // A function, so that each build gets new arrays and records, as after a refresh; keys tied to
    // object identity would differ between the two builds.
    const data = () =>
      homeData({
        topMovies: mediaList(1, 2),
        sessions: twins,
        mediaBySession: new Map([['Ação', mediaList(5, 2)]]),
        recentBanners: [media(9)],
      });
    const keys = _buildPageContent('explorar', data(), false).map((item) => item.key);

    // A Set drops repeats, so an equal size means that no two items share a key.
    expect(new Set(keys).size).toBe(keys.length);
    expect(_buildPageContent('explorar', data(), false).map((item) => item.key)).toEqual(keys);
  });

  it('shows sections in their order and at most five recent banners, from a parsed document', () => {
    const list = (results: unknown[]) => ({
      count: results.length,
      next: null,
      previous: null,
      results,
    });
    // All seven have a backdrop, so only the limit of five can shorten the banners.
    const recent = Array.from({ length: 7 }, (_, i) => ({
      id: i + 1,
      Nome: `Recente ${i + 1}`,
      'Capa de fundo': `https://cdn.test/fundo/${i + 1}.jpg`,
    }));
    const lists = Object.fromEntries(HOME_LIST_KEYS.map((key) => [key, list([])]));
    // The sections arrive as 3, 1, '2'. The parse reads the text '2' as a number and sorts, and
    // the builder has to keep that order.
    const document = buildHomeDocument(
      {
        ...lists,
        recentMedia: list(recent),
        sessions: list([
          { Sessões: 'Terceira', order: 3, Tipo: 'Filmes', Explorar: true },
          { Sessões: 'Primeira', order: 1, Tipo: 'Filmes', Explorar: true },
          { Sessões: 'Segunda', order: '2', Tipo: 'Filmes', Explorar: true },
        ]),
      } as Parameters<typeof buildHomeDocument>[0],
      new Map(
        ['Primeira', 'Segunda', 'Terceira'].map((name) => [name, list([{ id: 50, Nome: name }])]),
      ),
    );
    const items = _buildPageContent(
      'explorar',
      _parseAllHomeData(document, { content: '601', categories: '602', sections: '603' }),
      false,
    );

    const banners = items.find((item) => item.type === 'banners_section');
    // `find` with this callback may not narrow the type, so it is tested again. With no banner
    // item the expression is false and the comparison fails.
    expect(banners?.type === 'banners_section' && banners.data.map((m) => m.id)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    // Static rows are filtered out first, since the recent titles also give this page a row of
    // their own.
    expect(
      rows(items)
        .filter((item) => item.type === 'session_row')
        .map(describeItem),
    ).toEqual(['section:Primeira', 'section:Segunda', 'section:Terceira']);
  });
});

describe('rowSettingsOf', () => {
  // Every static row gets the same 20 titles, so a difference in the settings can come only from
  // the row's title.
  const staticRow = (title: string): RowItem => ({
    type: 'static_row',
    key: title,
    title,
    data: mediaList(1, 20),
  });
  const sectionRow = (tipo: string): RowItem => ({
    type: 'session_row',
    key: 'Ação',
    data: session('Ação', { Tipo: tipo }),
    list: mediaList(1, 3),
    isFirstRow: true,
  });

  // The name 'Top 10' decides, not the length of the list. An empty `Tipo` comes back as null
  // rather than as an empty string.
  it.each<[string, RowItem, boolean, string | null]>([
    ['Top 10 Filmes', staticRow('Top 10 Filmes'), true, 'Filmes'],
    ['Top 10 Séries', staticRow('Top 10 Séries'), true, 'Series'],
    ['Recentes adicionados', staticRow('Recentes adicionados'), false, null],
    ['a section of series', sectionRow('Series'), false, 'Series'],
    ['a section without a kind', sectionRow(''), false, null],
  ])('%s: Top 10 %s, kind %s', (_, item, isTop10, tipo) => {
    // `toMatchObject` compares these two settings and ignores the others, such as `isFirstRow`.
    expect(rowSettingsOf(item)).toMatchObject({ isTop10, tipo });
  });
});
