/**
 * The app started over a store left in a bad state, as an older build or a
 * crash could leave it: under every device-local key the app reads, text that
 * is not JSON, values of the wrong kind, elements that are no record, and
 * values far larger than the app writes; and in the protected store, a
 * session record that cannot be opened or holds fields of the wrong kinds.
 * One table of cases: each logs in, puts its value in place, starts the app
 * again, and checks what the page that reads the key shows. No case may end
 * in an uncaught error, and a list whose elements cannot be read is left as
 * it was by the pages that only read it.
 */
import type { Page } from '@playwright/test';
import { table } from '../devstack/src/baserow/schema';
import { TV_CATEGORY_NAMES } from '../devstack/seed/tv';
import {
  DEMO,
  expectLoginPage,
  expectMainScreen,
  logIn,
  openSessionRecord,
  sealSessionRecord,
} from './support/accounts';
import { expect, test, type StackControl } from './support/devstack';
import { explorar, openFromHome } from './support/home';
import { storedPreferenceKeys } from './support/preferences';
import { adultSwitch, bottomTab, profile } from './support/profile';

/**
 * Stands before a key in localStorage only. The large store uses the bare key, as `putInPlace` and
 * `storedText` show.
 */
const PREFIX = 'veltrano.pref.';
const FILM = 'Horizonte de Aço';
const SERIES = 'Sombras do Cerrado';

/** A key's value as the web layer stores one: JSON of its kind and value. */
const stored = (kind: string, value: unknown) => JSON.stringify({ kind, value });
/**
 * Elements are usually JSON texts themselves and so end up encoded twice: `list(['{"id":1}'])`
 * gives `{"kind":"list","value":["{\"id\":1}"]}`. A broken element therefore leaves the list
 * around it readable.
 */
const list = (values: unknown[]) => stored('list', values);

/** Text cut off in the middle, as a write interrupted by a crash leaves it. */
const CUT_OFF = '{"kind":"list","value":["{\\"id\\":1,';
/** Elements that decode to no record: broken JSON, JSON of every other kind, and wrong fields. */
const NO_RECORDS = list([
  '{"id":',
  'null',
  '42',
  '"texto"',
  '[]',
  '{"media":"x","lastPositionMillis":"1"}',
  '{"id":1,"Nome":["a"],"Link":7}',
]);
/**
 * 1,048,576 characters, one byte each in UTF-8.
 */
const MEGABYTE = 'x'.repeat(1024 * 1024);
// The seed lists its three adult categories last.
const OPEN_TV_CATEGORIES = TV_CATEGORY_NAMES.slice(0, -3);

/** A saved home of the right members whose rows are of every wrong kind. */
function oddRowsHome(): Record<string, unknown> {
  // The paging members are well formed and only the rows are wrong, so the damage shows when a row
  // is read and not when the document is checked for its members.
  const page = {
    count: 5,
    next: null,
    previous: null,
    results: [null, 1, 'x', [], { Sessões: 5 }],
  };
  const members = [
    'topMovies',
    'topSeries',
    'recentMedia',
    'categories',
    'sessions',
    'movieBanners',
    'seriesBanners',
    'kidsBanners',
    'novelasBanners',
    'animesBanners',
  ];
  // All ten members share one `page` object, which does no harm because `JSON.stringify` writes it
  // out in full for each. `mediaBySession` adds a session whose `results` is a text instead of a
  // list.
  return {
    ...Object.fromEntries(members.map((member) => [member, page])),
    mediaBySession: { Ação: page, 5: { results: 'nada' } },
  };
}

/**
 * `i` counts from 0 and the titles from 1, so `filmJson(0)` is "Título 1" with id 5000.
 */
const filmJson = (i: number) =>
  JSON.stringify({ id: 5000 + i, Nome: `Título ${i + 1}`, Tipo: 'Filmes', Capa: '' });
/**
 * The film is parsed back so that it is nested as an object and not as a text within the item.
 * Each item stands halfway, at 60 of 120 seconds.
 */
const continueJson = (i: number) =>
  JSON.stringify({
    media: JSON.parse(filmJson(i)),
    episode: null,
    lastPositionMillis: 60_000,
    totalDurationMillis: 120_000,
  });

/** What one case stores: a raw text in localStorage, or in the large store (IndexedDB). */
interface Stored {
  /**
   * The key without its prefix, which `putInPlace` adds for localStorage.
   */
  readonly key: string;
  readonly text: string;
  /**
   * When it is left out, the text goes to localStorage.
   */
  readonly large?: boolean;
}

interface StoreCase {
  /**
   * Used only in the test's title, so it may be a pattern such as `progress_ep_<episode>`. The
   * keys really written come from `value`.
   */
  readonly key: string;
  readonly damage: string;
  /** What to store; may look rows up first. */
  readonly value: (stack: StackControl) => Promise<Stored[]> | Stored[];
  /** What the page that reads the key shows after the restart. */
  readonly check: (page: Page) => Promise<void>;
  /** The stored text survives the check as it was. */
  readonly kept?: boolean;
}

const homeScreen = (page: Page) => page.locator('[data-page="home"]');
const continueRow = (page: Page) =>
  explorar(page).getByRole('region', { name: 'Continue Assistindo' });

async function expectHomeRows(page: Page): Promise<void> {
  await expect(explorar(page).getByRole('heading', { name: 'Top 10 Filmes' })).toBeVisible();
}

async function openFavoritesTab(page: Page): Promise<void> {
  await bottomTab(page, 'Favoritos').click();
  await expect(page.getByRole('heading', { name: 'Meus Favoritos' })).toBeVisible();
}

async function openTvFavorites(page: Page): Promise<void> {
  await bottomTab(page, 'TV').click();
  await page
    .getByRole('tablist', { name: 'Canais de TV' })
    .getByRole('tab', { name: 'Favoritos' })
    .click();
}

async function openProfileTab(page: Page): Promise<void> {
  await bottomTab(page, 'Perfil').click();
  await expect(profile(page).getByRole('heading', { name: 'Perfil' })).toBeVisible();
}

/**
 * Waiting for the suggestions matters to callers that then assert an absence, which would hold at
 * once on a page not yet drawn.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(page.locator('[data-page="SearchPage"]').getByText('Sugestões')).toBeVisible();
}

/**
 * The negative lookahead leaves out buttons whose name starts with "Remover ", so a term with its
 * own remove button is counted once.
 */
const searchRows = (page: Page) =>
  page
    .locator('[data-page="SearchPage"]')
    .getByRole('listitem')
    .getByRole('button', { name: /^(?!Remover )/ });

/**
 * `query` goes into the URL as it is, so a caller must encode the values it puts there, as both
 * callers below do.
 */
async function findRows(stack: StackControl, tableKey: 'content' | 'episodes', query: string) {
  const answer = await stack.baserow(
    'GET',
    `${table(tableKey).id}/?user_field_names=true&${query}`,
  );
  return ((await answer.json()) as { results: Record<string, unknown>[] }).results;
}

async function filmId(stack: StackControl): Promise<number> {
  const [row] = await findRows(stack, 'content', `filter__Nome__equal=${encodeURIComponent(FILM)}`);
  // Covers both an empty answer and an id that is not a number. Failing here keeps `undefined` out
  // of the `progress_media_` key.
  if (typeof row?.id !== 'number') throw new Error(`no row for ${FILM}`);
  return row.id;
}

/** The ids of the series' first two episodes of season 1. */
async function firstEpisodeIds(stack: StackControl): Promise<[number, number]> {
  const rows = await findRows(
    stack,
    'episodes',
    `size=200&filter__Nome__contains=${encodeURIComponent(SERIES)}`,
  );
  // `Number` lets the season and episode fields come as numbers or as numeric texts.
  const find = (n: number) =>
    rows.find((row) => Number(row.Temporada) === 1 && Number(row['Episódio']) === n)?.id;
  const [first, second] = [find(1), find(2)];
  // Both episodes are required, since one receives the broken entry and the other the good one it
  // is compared with.
  if (typeof first !== 'number' || typeof second !== 'number') throw new Error('no episodes');
  return [first, second];
}

/**
 * Each entry supplies texts, a check to run after the restart, and optionally `kept`. Checks for
 * something missing first wait for something visible, because a count of 0 also holds on a blank
 * page.
 */
const CASES: StoreCase[] = [
  // --- continue_watching_list: the home's row reads it and never rewrites it ---
  {
    key: 'continue_watching_list',
    damage: 'cut off mid-write',
    value: () => [{ key: 'continue_watching_list', text: CUT_OFF }],
    check: async (page) => {
      await expectHomeRows(page);
      await expect(continueRow(page)).toHaveCount(0);
    },
    kept: true,
  },
  {
    key: 'continue_watching_list',
    damage: 'elements that are no item',
    value: () => [{ key: 'continue_watching_list', text: NO_RECORDS }],
    check: async (page) => {
      await expectHomeRows(page);
      await expect(continueRow(page)).toHaveCount(0);
    },
    kept: true,
  },
  {
    key: 'continue_watching_list',
    damage: 'an integer instead of a list',
    // A well-formed envelope of the wrong kind, so reading it as JSON succeeds and only the check
    // of its kind can reject it.
    value: () => [{ key: 'continue_watching_list', text: stored('int', 7) }],
    check: async (page) => {
      await expectHomeRows(page);
      await expect(continueRow(page)).toHaveCount(0);
    },
    kept: true,
  },
  {
    key: 'continue_watching_list',
    damage: '3 000 items',
    value: () => [
      {
        key: 'continue_watching_list',
        text: list(Array.from({ length: 3000 }, (_, i) => continueJson(i))),
        large: true,
      },
    ],
    check: async (page) => {
      // `exact` is needed because "Título 1" is also the beginning of "Título 10" and "Título
      // 1000".
      const card = (title: string) =>
        continueRow(page).getByRole('button', { name: title, exact: true });
      await expect(card('Título 1')).toBeVisible();
      // Moves the strip to its end so that its last cards come up. Of the 3000 stored items the
      // row shows ten: the tenth is there and the eleventh is not.
      await continueRow(page)
        .locator('[data-horizontal-scroll]')
        .evaluate((strip) => strip.scrollTo({ left: strip.scrollWidth }));
      await expect(card('Título 10')).toBeVisible();
      await expect(card('Título 11')).toHaveCount(0);
    },
  },
  // --- favorite_media_list: the favourites tab and the film page's heart ---
  {
    key: 'favorite_media_list',
    damage: 'elements that are no title',
    value: () => [{ key: 'favorite_media_list', text: NO_RECORDS }],
    check: async (page) => {
      await openFavoritesTab(page);
      await expect(page.getByText('Sua lista está vazia')).toBeVisible();
    },
    kept: true,
  },
  {
    key: 'favorite_media_list',
    damage: 'a text instead of a list',
    // A plain text is stored behind `string:`, unlike the JSON envelope of the other kinds. What
    // follows the mark would parse as a JSON list, yet the value must still count as a text, and
    // the heart stays unpressed.
    value: () => [{ key: 'favorite_media_list', text: 'string:[1,2,3]' }],
    check: async (page) => {
      await openFromHome(page, FILM);
      const film = page.locator('[data-page="DetailPage"]');
      await expect(film.getByRole('button', { name: 'Favoritos' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    },
    kept: true,
  },
  {
    key: 'favorite_media_list',
    damage: '3 000 titles',
    value: () => [
      {
        key: 'favorite_media_list',
        text: list(Array.from({ length: 3000 }, (_, i) => filmJson(i))),
        large: true,
      },
    ],
    check: async (page) => {
      await openFavoritesTab(page);
      await expect(
        page.getByRole('list', { name: 'Meus Favoritos' }).getByRole('button').first(),
      ).toHaveAccessibleName('Título 1');
    },
  },
  // --- watched_movie_ids and the resume points the detail pages read ---
  {
    key: 'watched_movie_ids',
    damage: 'a list of non-texts',
    value: () => [{ key: 'watched_movie_ids', text: list([1, null, { id: 1 }]) }],
    check: async (page) => {
      await openFromHome(page, FILM);
      await expect(
        page.locator('[data-page="DetailPage"]').getByRole('button', { name: 'Já assisti?' }),
      ).toBeVisible();
    },
  },
  {
    key: 'progress_ep_<episode>',
    damage: 'not JSON, and an entry of texts beside a good one',
    // The broken entry goes to episode 1 and the good one to episode 2, which shows that one
    // unreadable entry does not cost its neighbour its progress: 60000 of 120000 is 50%.
    value: async (stack) => {
      const [first, second] = await firstEpisodeIds(stack);
      return [
        { key: `progress_ep_${first}`, text: 'string:{"position":' },
        { key: `progress_ep_${second}`, text: 'string:{"position":60000,"duration":120000}' },
      ];
    },
    check: async (page) => {
      await openFromHome(page, SERIES);
      const series = page.locator('[data-page="SeriesDetailPage"]');
      // Seeing the 50% first proves that the progress entries have been read. Only then does a
      // plain "Episódio 1" mean that its entry was rejected and not merely still pending.
      await expect(series.getByRole('button', { name: 'Episódio 2, 50% assistido' })).toBeVisible();
      await expect(series.getByRole('button', { name: 'Episódio 1', exact: true })).toBeVisible();
    },
  },
  {
    key: 'progress_media_<title>',
    damage: 'a position that is a list',
    value: async (stack) => [
      {
        key: `progress_media_${await filmId(stack)}`,
        text: 'string:{"position":[90000],"duration":"muito"}',
      },
    ],
    // The stored 90000, read as milliseconds, would resume at 90 seconds. A reading below 30
    // therefore separates a start from the beginning from a resumed one.
    check: async (page) => {
      // From the start, as with no resume point.
      expect(await playFilmAWhile(page)).toBeLessThan(30);
    },
  },
  // --- home_page_data_cache: an unusable saved home is dropped, the network one shown ---
  ...(
    [
      ['not JSON', '{"topMovies":{"results":[', true],
      ['a JSON list', 'string:[1,2,3]', true],
      ['a document without animesBanners', 'string:{"topMovies":{"results":[]}}', true],
      ['3 MB of text that is no document', `string:${MEGABYTE.repeat(3)}`, true],
      [
        'every member with rows that are no records',
        `string:${JSON.stringify(oddRowsHome())}`,
        true,
      ],
      ['a copy left in the small store by an older build', 'string:{"topMovies":', false],
    ] as const
  ).map(([damage, text, large]): StoreCase => ({
    key: 'home_page_data_cache',
    damage,
    // The third element of each tuple chooses the store. Only the last case passes `false` and
    // lands in localStorage.
    value: () => [{ key: 'home_page_data_cache', text, large }],
    check: async (page) => {
      await expectHomeRows(page);
      // The home worker keeps the saved home in the large store only, and never sees a small copy.
      if (!large) return;
      // The network load saved a home the next start can show.
      await expect
        .poll(async () => savedHomeMembers(await storedText(page, 'home_page_data_cache')))
        .toContain('animesBanners');
    },
  })),
  // --- recent_searches: the search page starts from its suggestions ---
  {
    key: 'recent_searches',
    damage: 'a list of numbers',
    value: () => [{ key: 'recent_searches', text: list([1, 2, 3]) }],
    check: async (page) => {
      await openSearch(page);
      await expect(page.getByText('Buscas Recentes')).toHaveCount(0);
    },
  },
  {
    key: 'recent_searches',
    damage: '2 000 terms of 500 letters',
    // Together about a million characters. Each term begins with its own number, so no two are
    // equal and the list cannot shrink by dropping duplicates.
    value: () => [
      {
        key: 'recent_searches',
        text: list(Array.from({ length: 2000 }, (_, i) => `${i + 1} ${'a'.repeat(500)}`)),
        large: true,
      },
    ],
    check: async (page) => {
      await openSearch(page);
      // Only five of the 2000 stored terms are offered.
      await expect(searchRows(page)).toHaveCount(5);
    },
  },
  // --- tv_favorites_list_data: the TV tab's "Favoritos" ---
  {
    key: 'tv_favorites_list_data',
    damage: 'elements that are no channel',
    value: () => [{ key: 'tv_favorites_list_data', text: NO_RECORDS }],
    check: async (page) => {
      await openTvFavorites(page);
      // A readable list whose elements are not channels gives an error message. The next case,
      // where the list itself cannot be read, gives the empty-list message instead.
      await expect(page.getByText('Erro ao carregar favoritos.')).toBeVisible();
    },
    kept: true,
  },
  {
    key: 'tv_favorites_list_data',
    damage: 'cut off mid-write',
    value: () => [{ key: 'tv_favorites_list_data', text: CUT_OFF }],
    check: async (page) => {
      await openTvFavorites(page);
      await expect(page.getByText('Você ainda não adicionou canais aos favoritos.')).toBeVisible();
    },
    kept: true,
  },
  {
    key: 'tv_favorites_list_data',
    damage: '3 000 channels',
    value: () => [
      {
        key: 'tv_favorites_list_data',
        text: list(
          Array.from({ length: 3000 }, (_, i) =>
            JSON.stringify({
              id: 9000 + i,
              Nome: `Canal ${i + 1}`,
              Link: '',
              Capa: '',
              Categoria: 'Abertos',
            }),
          ),
        ),
        large: true,
      },
    ],
    check: async (page) => {
      await openTvFavorites(page);
      await expect(
        page
          .getByRole('list', { name: 'Canais favoritos' })
          .getByRole('button', { name: '001 Canal 1' }),
      ).toBeVisible();
    },
  },
  // --- the profile's keys ---
  {
    key: 'show_adult_content',
    damage: 'the text "true"',
    value: () => [{ key: 'show_adult_content', text: 'string:true' }],
    // A text that spells `true` must not count as the switch being on: it stays off and the adult
    // films entry stays hidden.
    check: async (page) => {
      await openProfileTab(page);
      await expect(adultSwitch(page)).toBeChecked({ checked: false });
      await expect(profile(page).getByText('FILMES ADULTO')).toHaveCount(0);
    },
  },
  {
    key: 'show_adult_content',
    damage: 'a switch holding a text',
    // Here the kind is right and the value inside is not, the reverse of the case above, where the
    // whole entry is a text.
    value: () => [{ key: 'show_adult_content', text: stored('bool', 'true') }],
    check: async (page) => {
      await bottomTab(page, 'TV').click();
      const categories = page.getByRole('navigation', { name: 'Categorias' }).getByRole('button');
      // Given an array, `toHaveText` compares the number, order and text of all the buttons, so an
      // adult category anywhere in the navigation would fail it.
      await expect(categories).toHaveText(OPEN_TV_CATEGORIES);
    },
  },
  {
    key: 'profile_image_path',
    damage: 'a megabyte path to no file',
    value: () => [{ key: 'profile_image_path', text: `string:/${MEGABYTE}.jpg`, large: true }],
    check: async (page) => {
      // With no picture to load, the header falls back to the initial of the account's name. The
      // profile's photo button below must do the same.
      await expect(
        homeScreen(page).locator('header').getByText('M', { exact: true }),
      ).toBeVisible();
      await openProfileTab(page);
      await expect(profile(page).getByRole('img', { name: 'Foto do perfil' })).toHaveCount(0);
      await expect(
        profile(page).getByRole('button', { name: 'Alterar foto do perfil' }),
      ).toHaveText('M');
    },
  },
  {
    key: 'user_email',
    damage: 'a list holding a review address',
    value: () => [{ key: 'user_email', text: list(['revisao1@veltrano.app']) }],
    // The stored list must not pass for the address it contains: the adult switch is still offered
    // to the demo account.
    check: async (page) => {
      await openProfileTab(page);
      await expect(adultSwitch(page)).toBeVisible();
    },
  },
  {
    key: 'last_seen_notification_timestamp',
    damage: 'a decimal number of seconds',
    // A finite number, so JSON keeps it, but far beyond any real time and beyond a 64-bit integer.
    // The badge for new notifications must still appear.
    value: () => [{ key: 'last_seen_notification_timestamp', text: stored('int', 1.5e300) }],
    check: async (page) => {
      await expect(homeScreen(page).getByRole('img', { name: 'Novas notificações' })).toBeVisible();
      await homeScreen(page).getByRole('button', { name: 'Notificações', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Notificações de Hoje' })).toBeVisible();
    },
  },
];

/** The members of a saved home's text, or none when it is not a document. */
function savedHomeMembers(text: string | null): string[] {
  try {
    // The `string:` mark is removed before parsing. A missing text becomes `'null'`, which parses
    // to null and yields no members.
    const document: unknown = JSON.parse(text?.replace(/^string:/, '') ?? 'null');
    return typeof document === 'object' && document !== null ? Object.keys(document) : [];
  } catch {
    // Unreadable text answers an empty list instead of throwing, so a poll can go on until a
    // usable home has been saved.
    return [];
  }
}

/** Puts each text in place: in localStorage, or in the large store with no small copy. */
async function putInPlace(page: Page, values: readonly Stored[]): Promise<void> {
  // The function runs inside the browser and cannot see this module's constants, so the prefix is
  // passed in as an argument.
  await page.evaluate(
    async ({ prefix, values }) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('veltrano.pref', 1);
        // Runs only when the database does not exist yet, for example because the app has had
        // nothing large to store so far.
        opening.onupgradeneeded = () => opening.result.createObjectStore('texts');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => resolve(opening.result);
      });
      for (const { key, text, large } of values) {
        if (!large) {
          // Leaves the large store alone, so a copy already there under the same key stays beside
          // the small one.
          localStorage.setItem(prefix + key, text);
          continue;
        }
        // `storedText` looks in localStorage first, so a small copy left behind would hide the
        // large text written next.
        localStorage.removeItem(prefix + key);
        await new Promise<void>((resolve, reject) => {
          const transaction = database.transaction('texts', 'readwrite');
          transaction.objectStore('texts').put(text, key);
          // Waits for the transaction and not just for the `put`, so the text is committed before
          // the caller reloads the page.
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      }
      // An open connection would hold up a later upgrade or deletion of the database.
      database.close();
    },
    { prefix: PREFIX, values },
  );
}

/** The text stored under `key`, wherever the web layer keeps it. */
async function storedText(page: Page, key: string): Promise<string | null> {
  // localStorage comes first, and `??` goes on to the large store only when the key is missing
  // there, so an empty text counts as found. The `texts` store must already exist, since this
  // function does not create it.
  return page.evaluate(
    async ({ name, key }) =>
      localStorage.getItem(name) ??
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open('veltrano.pref', 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction('texts').objectStore('texts').get(key);
          read.onsuccess = () => {
            opening.result.close();
            // A missing key or a value that is not a text is answered as null.
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    { name: PREFIX + key, key },
  );
}

/** Uncaught errors and React's error reports; failed requests are the fault matrix's concern. */
function collectErrors(page: Page): string[] {
  // The same array keeps filling after it is returned. It must be requested before the first
  // navigation to include that load's errors, and compared only at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  return errors;
}

/**
 * The common start of both tables of cases. The login leaves a session behind, so the restart that
 * follows opens the home directly unless the case damaged or removed that session.
 */
async function logInToHome(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expectMainScreen(page);
  await expectHomeRows(page);
  // The first load's own cache write lands before a case puts its value in place.
  await expect.poll(() => storedPreferenceKeys(page)).toContain('home_page_data_cache');
}

/** Opens the film from the home, plays it past its first seconds, and answers where it is. */
async function playFilmAWhile(page: Page): Promise<number> {
  await expectHomeRows(page);
  await openFromHome(page, FILM);
  await page.getByRole('button', { name: 'Assistir Agora' }).click();
  const video = page.locator('[data-page="PlayerPage"] video');
  // Reads the position anew at each call, as both the poll and the final answer need.
  const currentTime = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // Passing two seconds shows that the film is really playing, not merely loaded. The value
  // returned is a second reading, so it may be slightly later than the one that ended the poll.
  await expect.poll(currentTime).toBeGreaterThan(2);
  return currentTime();
}

/** A start with a damaged session record or device key: what the app opens instead. */
interface StartCase {
  /**
   * Appears only in the test's title. `arrange` names the real entry itself.
   */
  readonly key: string;
  readonly damage: string;
  /** Runs in the logged-in page, before the restart. */
  readonly arrange: (page: Page) => Promise<void>;
  /**
   * Runs after the restart and, unlike the cases above, cannot assume the main screen, because a
   * damaged session may open the login page.
   */
  readonly check: (page: Page) => Promise<void>;
}

/**
 * The full localStorage name of the sealed record, which the cases use to replace, read or remove
 * it from outside the app.
 */
const SESSION_ENTRY = 'veltrano.protected.user_session';

async function demoRecord(page: Page): Promise<Record<string, unknown>> {
  // When no record can be opened, this parses `'null'` and answers null, and spreading that into
  // an object adds nothing.
  return JSON.parse((await openSessionRecord(page)) ?? 'null') as Record<string, unknown>;
}

/**
 * The dialog has to be answered before the login page can be expected, so the order of these steps
 * is fixed.
 */
async function expectSessionEnded(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Sessão Encerrada' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Fazer Login' }).click();
  await expectLoginPage(page);
}

/**
 * For the cases whose key matters at login: without a session, the reload opens the login page.
 */
const forgetSession = (page: Page) =>
  page.evaluate((entry) => localStorage.removeItem(entry), SESSION_ENTRY);

const START_CASES: StartCase[] = [
  {
    key: 'user_session',
    damage: 'text that was never sealed',
    // It has the members of a sealed record, but `###` is not Base64 and `data` is a number, so
    // the failure comes from the contents and not from the JSON.
    arrange: (page) =>
      page.evaluate((entry) => localStorage.setItem(entry, '{"iv":"###","data":7}'), SESSION_ENTRY),
    check: async (page) => {
      await expectLoginPage(page);
      // A record that cannot be opened is neither removed nor rewritten by the start; the entry
      // still holds the planted text.
      expect(await page.evaluate((entry) => localStorage.getItem(entry), SESSION_ENTRY)).toBe(
        '{"iv":"###","data":7}',
      );
    },
  },
  {
    key: 'user_session',
    damage: 'sealed under a key the store no longer has',
    // Deletes only the key and leaves the sealed record in localStorage, so the record is still
    // well formed but nothing can open it.
    arrange: (page) =>
      page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            const opening = indexedDB.open('veltrano-protected-store', 1);
            opening.onerror = () => reject(opening.error);
            opening.onsuccess = () => {
              const transaction = opening.result.transaction('keys', 'readwrite');
              transaction.objectStore('keys').delete('protected-store');
              transaction.oncomplete = () => {
                opening.result.close();
                resolve();
              };
            };
          }),
      ),
    check: async (page) => {
      await expectLoginPage(page);
      // A second login shows that the missing key does not block the app for good and that a new
      // session can begin without it.
      await logIn(page, DEMO.email, DEMO.password);
      await expectMainScreen(page);
    },
  },
  {
    key: 'user_session',
    damage: 'every field of the wrong kind',
    // Sealed properly, so the record opens and its JSON parses. The wrong kinds come to light only
    // when the fields are used, and the session ends with the dialog.
    arrange: (page) =>
      sealSessionRecord(
        page,
        JSON.stringify({ id: 'um', Nome: { a: 1 }, Email: ['x'], Senha: 7, Device: 42 }),
      ),
    check: expectSessionEnded,
  },
  {
    key: 'user_session',
    damage: 'a name of a megabyte and a list for the e-mail',
    // Spreads the real record first so that only the name and the e-mail are replaced. The
    // remaining fields stay valid, which is why this session survives while the one above ends.
    arrange: async (page) =>
      sealSessionRecord(
        page,
        JSON.stringify({ ...(await demoRecord(page)), Nome: MEGABYTE, Email: [DEMO.email] }),
      ),
    check: async (page) => {
      await expectMainScreen(page);
      // The checks read the row again, and the page shows the server's record.
      await expect(homeScreen(page).getByText('Maria', { exact: true })).toBeVisible();
      await openProfileTab(page);
      await expect(profile(page).getByText(DEMO.email)).toBeVisible();
    },
  },
  {
    key: 'device_accounts',
    damage: 'a list of non-texts',
    arrange: async (page) => {
      // The list of accounts is reached from the login page's path to a new account, so the
      // session has to go first.
      await forgetSession(page);
      await page.evaluate(() =>
        localStorage.setItem(
          'veltrano.device.device_accounts',
          JSON.stringify({ kind: 'list', value: [1, { email: 'x@y' }] }),
        ),
      );
    },
    check: async (page) => {
      await expectLoginPage(page);
      await page.getByRole('button', { name: 'CRIAR NOVA CONTA' }).click();
      await page.getByRole('textbox', { name: 'Clique para selecionar seu e-mail' }).click();
      const sheet = page.getByRole('dialog', { name: 'Escolha uma conta' });
      await expect(sheet.getByRole('button', { name: 'Adicionar conta' })).toBeVisible();
      // The planted object's e-mail contains an `@`, so it would match here if the sheet listed
      // it.
      await expect(sheet.getByRole('button', { name: /@/ })).toHaveCount(0);
    },
  },
  {
    key: 'profile_image_path',
    damage: 'a kept file that is no image',
    // The blob is labelled as a JPEG but holds plain text. Unlike the megabyte path above, this
    // path leads to a stored file, and the failure comes only when it is decoded as an image.
    arrange: (page) =>
      page.evaluate(async () => {
        const path = '/documents/foto.jpg';
        await new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('veltrano.documents', 1);
          opening.onupgradeneeded = () => opening.result.createObjectStore('files');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const transaction = opening.result.transaction('files', 'readwrite');
            const text = new Blob(['não é uma foto'], { type: 'image/jpeg' });
            transaction.objectStore('files').put(text, path);
            transaction.oncomplete = () => {
              opening.result.close();
              resolve();
            };
          };
        });
        // The path is at once the file's key in the database and the value of the preference, so
        // the two must stay equal. It is stored after the file has been committed.
        localStorage.setItem('veltrano.pref.profile_image_path', `string:${path}`);
      }),
    check: async (page) => {
      await expect(
        homeScreen(page).locator('header').getByText('M', { exact: true }),
      ).toBeVisible();
      await openProfileTab(page);
      await expect(
        profile(page).getByRole('button', { name: 'Alterar foto do perfil' }),
      ).toHaveText('M');
    },
  },
  {
    key: 'the device id',
    damage: 'cut-off JSON in its place',
    arrange: async (page) => {
      // Removing the session makes the app log in over the damaged device entry, not merely
      // continue an existing session.
      await forgetSession(page);
      await page.evaluate(() => localStorage.setItem('veltrano.device.id', '{"id":'));
    },
    check: async (page) => {
      await expectLoginPage(page);
      await logIn(page, DEMO.email, DEMO.password);
      await expectMainScreen(page);
      // The session checks find this device in the account's list and keep the session.
      await expectHomeRows(page);
      // Asserted after the home's rows have appeared, since the dialog would also be absent while
      // the app is still starting.
      await expect(page.getByRole('dialog', { name: 'Sessão Encerrada' })).toHaveCount(0);
    },
  },
  {
    key: 'the video segment cache index',
    damage: 'not JSON, and then entries of the wrong kinds',
    arrange: (page) =>
      page.evaluate(async () => {
        const cache = await caches.open('veltrano-video-segments');
        // Serves only as the cache entry's key. Names under `.invalid` are reserved and never
        // resolve, so nothing is fetched from it.
        const index = 'https://segment-cache.invalid/index.json';
        await cache.put(index, new Response('[{"key":'));
      }),
    check: async (page) => {
      // Playing the film first makes the app meet the cut-off index before the second damage
      // replaces it.
      await playFilmAWhile(page);
      await page.evaluate(async () => {
        const cache = await caches.open('veltrano-video-segments');
        const index = 'https://segment-cache.invalid/index.json';
        // This text parses, but its elements are wrong in different ways: a number for a key with
        // a text for a size, a null, a bare text, and a negative size. The reload makes the app
        // start over it.
        await cache.put(
          index,
          new Response('[{"key":7,"size":"x"},null,"a",{"key":"b","size":-1}]'),
        );
      });
      await page.reload();
      await playFilmAWhile(page);
    },
  },
];

test.describe('the app over a damaged session record or device key', () => {
  for (const startCase of START_CASES) {
    test(`${startCase.key}: ${startCase.damage}`, async ({ page }) => {
      // Registered before the login so that errors from the first load count as well as those
      // after the restart.
      const errors = collectErrors(page);
      await logInToHome(page);
      // The damage is done from within the running page, because its storage belongs to the app's
      // origin. The reload then starts the app over it.
      await startCase.arrange(page);
      await page.reload();
      await startCase.check(page);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the app over a damaged preference store', () => {
  for (const storeCase of CASES) {
    test(`${storeCase.key}: ${storeCase.damage}`, async ({ page, stack }) => {
      const errors = collectErrors(page);
      await logInToHome(page);
      // Looked up after the login and before the restart, since some cases need row ids from the
      // server to build their keys.
      const values = await storeCase.value(stack);
      await putInPlace(page, values);

      await page.reload();
      // Holds for all the cases in this table: damaged preferences must not cost the user the
      // session.
      await expectMainScreen(page);
      await storeCase.check(page);

      if (storeCase.kept) {
        // Compared after the check, when the page has already read the list, so a rewrite made by
        // that reading would be noticed. The lookup finds the text in either store.
        for (const { key, text } of values) expect(await storedText(page, key)).toBe(text);
      }
      expect(errors).toEqual([]);
    });
  }
});
