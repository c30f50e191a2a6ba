/**
 * The age rating and content warnings of a title, asked of TMDB each time a
 * detail page opens (nothing is stored). The rating is the Brazilian one, or
 * the United States one when Brazil has none; warnings come from the title's
 * keywords through a substring table. Films use TMDB's movie endpoints
 * (release dates with their certifications), series the TV ones (content
 * ratings). Every failure is silent: the page keeps no chip.
 */
import { debugLog } from '../base/debug_log';
import type { Media } from '../backend/media_model';
import { tmdbRequest } from '../backend/tmdb';
import { fetchWithLimit } from '../backend/timed_fetch';
import { config } from '../platform/config';

export type TmdbKind = 'movie' | 'tv';

export type WarningLabel = 'Violência' | 'Sexo' | 'Drogas';

/** A keyword's lower-cased name is tested for each substring; one keyword can add several labels. */
export const WARNING_KEYWORDS: readonly {
  readonly label: WarningLabel;
  readonly substrings: readonly string[];
}[] = [
  { label: 'Violência', substrings: ['violence', 'murder', 'blood', 'gore', 'fight', 'war'] },
  { label: 'Sexo', substrings: ['sex', 'nudity', 'erotic', 'sexual'] },
  { label: 'Drogas', substrings: ['drug', 'alcohol', 'smoking', 'addiction'] },
];

/** Where each kind's rating and keyword lists are, and under which member the keywords sit. */
const ENDPOINTS: Record<TmdbKind, { rating: string; keywordsKey: string }> = {
  movie: { rating: 'release_dates', keywordsKey: 'keywords' },
  tv: { rating: 'content_ratings', keywordsKey: 'results' },
};

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyList = (value: unknown): value is unknown[] =>
  Array.isArray(value) && value.length > 0;

/** The first entry for this country, or undefined. */
function countryEntry(results: unknown[], country: string): JsonObject | undefined {
  return results.find(
    (entry): entry is JsonObject => isObject(entry) && entry.iso_3166_1 === country,
  );
}

/**
 * The raw rating text in a rating answer, or null when it has none. The BR
 * entry wins; the US one is taken only when there is no BR entry at all, and a
 * chosen entry that yields nothing is never swapped for the other country.
 */
export function _selectRating(kind: TmdbKind, body: unknown): string | null {
  if (!isObject(body) || !nonEmptyList(body.results)) return null;
  const entry = countryEntry(body.results, 'BR') ?? countryEntry(body.results, 'US');
  if (!entry) return null;
  if (kind === 'tv') return typeof entry.rating === 'string' ? entry.rating : null;
  if (!nonEmptyList(entry.release_dates)) return null;
  // An empty certification counts as present: that release is "no rating", shown as L.
  const release = entry.release_dates.find(
    (date) => isObject(date) && typeof date.certification === 'string',
  ) as JsonObject | undefined;
  return release ? (release.certification as string) : null;
}

/** Empty, G and NR (any case) mean general audiences, "L" in Brazil; anything else stays as given. */
export function _normaliseRating(text: string): string {
  const upper = text.toUpperCase();
  return text === '' || upper === 'G' || upper === 'NR' ? 'L' : text;
}

/** The distinct warning labels of a keyword answer, in order of first occurrence. */
export function _matchWarnings(kind: TmdbKind, body: unknown): WarningLabel[] {
  const keywords = isObject(body) ? body[ENDPOINTS[kind].keywordsKey] : undefined;
  if (!Array.isArray(keywords)) return [];
  const labels: WarningLabel[] = [];
  for (const keyword of keywords) {
    const name = isObject(keyword) && typeof keyword.name === 'string' ? keyword.name : '';
    const lower = name.toLowerCase();
    for (const { label, substrings } of WARNING_KEYWORDS) {
      if (!labels.includes(label) && substrings.some((part) => lower.includes(part))) {
        labels.push(label);
      }
    }
  }
  return labels;
}

/** Where the page takes the results; `isCurrent` says whether they still belong on screen. */
export interface AgeRatingSink {
  readonly isCurrent: () => boolean;
  readonly setRating: (rating: string) => void;
  readonly setWarnings: (warnings: readonly string[]) => void;
}

/**
 * GET one TMDB resource: the decoded body of a 200 answer, or null for any
 * other status; rejects on no connection, the time limit, or a body that is
 * not JSON. Only the path is logged: the address may carry the key.
 */
async function tmdbGet(path: string, credential: string): Promise<unknown> {
  const { url, headers } = tmdbRequest(config.require('TMDB_API_ROOT'), path, credential);
  try {
    const answer = await fetchWithLimit(url, { headers });
    if (answer.status === 200) return JSON.parse(answer.text) as unknown;
    debugLog(`Classificação: TMDB respondeu ${answer.status} a ${path}`);
    return null;
  } catch (error) {
    debugLog(`Classificação: falha em ${path}: ${error instanceof Error ? error.name : 'erro'}`);
    throw error;
  }
}

/**
 * Asks TMDB for the title's rating, then its keywords, and hands each result to
 * the page while it is current. Nothing is asked without a TMDB id or key;
 * a failed rating request also skips the keywords; nothing is ever thrown.
 */
export async function _fetchAgeRating(
  media: Pick<Media, 'uid'>,
  kind: TmdbKind,
  sink: AgeRatingSink,
): Promise<void> {
  const apiKey = config.get('TMDB_API_KEY');
  if (media.uid.trim() === '' || !apiKey) return;
  const title = `/${kind}/${encodeURIComponent(media.uid)}`;
  try {
    const rating = await tmdbGet(`${title}/${ENDPOINTS[kind].rating}`, apiKey);
    const selected = _selectRating(kind, rating);
    if (selected !== null && sink.isCurrent()) sink.setRating(_normaliseRating(selected));

    const warnings = _matchWarnings(kind, await tmdbGet(`${title}/keywords`, apiKey));
    if (warnings.length > 0 && sink.isCurrent()) sink.setWarnings(warnings);
  } catch {
    // Silent by design: a detail page without a rating chip is still complete.
  }
}
