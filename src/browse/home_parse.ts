/**
 * The home document and its parse. The home load keeps the raw Baserow list
 * responses as one JSON document (saved under `home_page_data_cache`), and both
 * the fresh and the cached path turn that same document into records here.
 * `_parseAllHomeData` is pure and imports no DOM or platform module, so it runs
 * unchanged in a Web Worker (through comlink) and directly in tests.
 */
import { Category } from '../backend/category';
import { asJsonObject } from '../backend/json_fields';
import { Media } from '../backend/media_model';
import { readRows } from '../backend/row_reader';
import { Session } from '../backend/session';

/** The ten fixed list responses of a home load, in document order. */
export const HOME_LIST_KEYS = [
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
] as const;

export type HomeListKey = (typeof HOME_LIST_KEYS)[number];

/**
 * The stored home document: each fixed key holds a whole list response
 * (`count`, `next`, `previous`, `results`), and `mediaBySession` maps a section
 * title to the list response of its own request.
 */
export type HomeDocument = { readonly [K in HomeListKey]: unknown } & {
  readonly mediaBySession: { readonly [sectionTitle: string]: unknown };
};

/**
 * The document in its stored member order. `mediaBySession` keeps the map's
 * entries; section titles become own keys even when one is named like an object
 * built-in ("__proto__").
 */
export function buildHomeDocument(
  lists: { readonly [K in HomeListKey]: unknown },
  mediaBySession: ReadonlyMap<string, unknown>,
): HomeDocument {
  const document = Object.fromEntries(HOME_LIST_KEYS.map((key) => [key, lists[key]]));
  return { ...document, mediaBySession: Object.fromEntries(mediaBySession) } as HomeDocument;
}

export interface ParsedHomeData {
  readonly topMovies: readonly Media[];
  readonly topSeries: readonly Media[];
  readonly recentMedia: readonly Media[];
  readonly categories: readonly Category[];
  /** Named sections that have titles, by `order` ascending. */
  readonly sessions: readonly Session[];
  /** Section title → its titles; only non-empty lists. */
  readonly mediaBySession: ReadonlyMap<string, readonly Media[]>;
  /** The first five recent titles that have a backdrop. */
  readonly recentBanners: readonly Media[];
  readonly movieBanners: readonly Media[];
  readonly seriesBanners: readonly Media[];
  readonly kidsBanners: readonly Media[];
  readonly novelasBanners: readonly Media[];
  readonly animesBanners: readonly Media[];
}

/** The tables the document's answers come from, named in the log of a skipped row. */
export interface HomeTableIds {
  readonly content: string;
  readonly categories: string;
  readonly sections: string;
}

const RECENT_BANNER_LIMIT = 5;

function withBackdrop(media: readonly Media[]): Media[] {
  return media.filter((m) => m.capaDeFundo !== '');
}

/**
 * Turns a home document into records; throws when a member it needs is not a
 * rows page. A row that does not decode is only left out.
 */
export function _parseAllHomeData(document: unknown, tables: HomeTableIds): ParsedHomeData {
  const json = asJsonObject(document, 'Documento da home');
  const media = (answer: unknown) => readRows(answer, tables.content, Media.fromJson);
  const banners = (key: HomeListKey) => withBackdrop(media(json[key]));

  const categories = readRows(json.categories, tables.categories, Category.fromJson).filter(
    (c) => c.categoria !== '' && c.categoria !== 'Sem nome',
  );

  const mediaBySession = new Map<string, Media[]>();
  const sectionResponses = asJsonObject(json.mediaBySession, 'Documento da home: mediaBySession');
  for (const [title, response] of Object.entries(sectionResponses)) {
    const titles = media(response);
    if (titles.length > 0) mediaBySession.set(title, titles);
  }

  const sessions = readRows(json.sessions, tables.sections, Session.fromJson)
    .filter((s) => s.nome !== '')
    .sort((a, b) => a.order - b.order)
    .filter((s) => mediaBySession.has(s.nome));

  const recentMedia = media(json.recentMedia);
  return {
    topMovies: media(json.topMovies),
    topSeries: media(json.topSeries),
    recentMedia,
    categories,
    sessions,
    mediaBySession,
    recentBanners: withBackdrop(recentMedia).slice(0, RECENT_BANNER_LIMIT),
    movieBanners: banners('movieBanners'),
    seriesBanners: banners('seriesBanners'),
    kidsBanners: banners('kidsBanners'),
    novelasBanners: banners('novelasBanners'),
    animesBanners: banners('animesBanners'),
  };
}
