/**
 * The home document and its parse. The home load keeps the raw Baserow list
 * responses as one JSON document (saved under `home_page_data_cache`), and both
 * the fresh and the cached path turn that same document into records here.
 * `_parseAllHomeData` is pure and imports no DOM or platform module, so it runs
 * unchanged in a Web Worker (through comlink) and directly in tests.
 */
import { Category } from '../backend/category';
import { asJsonObject, RecordDecodeError } from '../backend/json_fields';
import { Media } from '../backend/media_model';
import { Session } from '../backend/session';

export const HOME_CACHE_KEY = 'home_page_data_cache';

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

const RECENT_BANNER_LIMIT = 5;

/** The `results` rows of a list response; anything else is a broken document. */
function resultsOf(response: unknown, where: string): readonly unknown[] {
  const results =
    typeof response === 'object' && response !== null
      ? (response as { results?: unknown }).results
      : undefined;
  if (!Array.isArray(results)) {
    throw new RecordDecodeError(`Documento da home: "${where}" não tem a lista "results"`);
  }
  return results;
}

function withBackdrop(media: readonly Media[]): Media[] {
  return media.filter((m) => m.capaDeFundo !== '');
}

/** Turns a home document into records; throws when a member it needs is missing or broken. */
export function _parseAllHomeData(document: unknown): ParsedHomeData {
  const json = asJsonObject(document, 'Documento da home');
  const rows = (key: HomeListKey) => resultsOf(json[key], key);
  const media = (key: HomeListKey) => rows(key).map(Media.fromJson);
  const banners = (key: HomeListKey) => withBackdrop(media(key));

  const categories = rows('categories')
    .map(Category.fromJson)
    .filter((c) => c.categoria !== '' && c.categoria !== 'Sem nome');

  const mediaBySession = new Map<string, Media[]>();
  const sectionResponses = asJsonObject(json.mediaBySession, 'Documento da home: mediaBySession');
  for (const [title, response] of Object.entries(sectionResponses)) {
    const titles = resultsOf(response, `mediaBySession.${title}`).map(Media.fromJson);
    if (titles.length > 0) mediaBySession.set(title, titles);
  }

  const sessions = rows('sessions')
    .map(Session.fromJson)
    .filter((s) => s.nome !== '')
    .sort((a, b) => a.order - b.order)
    .filter((s) => mediaBySession.has(s.nome));

  const recentMedia = media('recentMedia');
  return {
    topMovies: media('topMovies'),
    topSeries: media('topSeries'),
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
