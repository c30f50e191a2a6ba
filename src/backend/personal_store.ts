/**
 * What the viewer did on this device, kept in the preference service with no copy
 * on any server: resume points, the continue-watching list, the films marked as
 * seen, the episodes the player moved past, and the favourites. The entries belong
 * to the device, not the account; which of them a logout keeps is decided by the
 * logout's own keep-list.
 *
 *   continue_watching_list    list of ContinueWatchingItem JSON texts, newest first,
 *                             at most 10, one per title
 *   progress_media_<title>    {"position","duration"} in ms, resume point of a film
 *   progress_ep_<episode>     the same, for an episode
 *   watched_movie_ids         title ids marked as seen, in marking order
 *   watched_episodes_<series> episode ids the player moved past, in order
 *   favorite_media_list       list of Media JSON texts, oldest first
 *
 * Every change goes through the key's queue, so a read-change-write never
 * interleaves with another writer of the same key and no update is lost.
 * The player's operations never reject (failures go to the debug log); the
 * others reject when the preference service fails and leave handling to the page.
 */
import { platform } from '../platform';
import type { Preferences } from '../platform/types';
import { ContinueWatchingItem } from './continue_watching_model';
import { debugLog } from '../base/debug_log';
import type { Episode } from './episode_model';
import { asJsonObject, readLenientInt } from './json_fields';
import { runInKeyQueue } from './key_queue';
import { Media } from './media_model';
import { CONTINUE_WATCHING_KEY, FAVORITES_KEY, WATCHED_MOVIES_KEY } from './store_keys';

export const MEDIA_PROGRESS_PREFIX = 'progress_media_';
export const EPISODE_PROGRESS_PREFIX = 'progress_ep_';
export const WATCHED_EPISODES_PREFIX = 'watched_episodes_';

const CONTINUE_WATCHING_LIMIT = 10;
/** A continue-watching element needs more than this much played… */
const CONTINUE_MIN_POSITION_MS = 5_000;
/** …and less than the duration minus this. */
const CONTINUE_END_MARGIN_MS = 10_000;
/** An unforced progress save waits until the position moved this far. */
const PROGRESS_SAVE_STEP_MS = 2_000;
/** An episode counts as watched above this share of its duration. */
const WATCHED_RATIO = 0.9;

function preferences(): Preferences {
  return platform.preferences;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readList(key: string): Promise<string[]> {
  return (await preferences().getStringList(key)) ?? [];
}

/** Read-change-write of a list key, serialised with every other change of that key. */
function updateList(key: string, change: (list: string[]) => readonly string[]): Promise<void> {
  return runInKeyQueue(key, async () => {
    await preferences().setStringList(key, change(await readList(key)));
  });
}

function writeList(key: string, list: readonly string[]): Promise<void> {
  return runInKeyQueue(key, () => preferences().setStringList(key, list));
}

function removeKey(key: string): Promise<void> {
  return runInKeyQueue(key, () => preferences().remove(key));
}

// --- Resume points -------------------------------------------------------------

/** A resume point: playback position and video length, whole milliseconds. */
export interface ProgressEntry {
  readonly position: number;
  readonly duration: number;
}

/** `progress_media_` + title id for a film, `progress_ep_` + episode id for an episode. */
export function getProgressKey(media: Media, episode: Episode | null): string {
  return episode === null ? `${MEDIA_PROGRESS_PREFIX}${media.id}` : episodeProgressKey(episode);
}

function episodeProgressKey(episode: Episode): string {
  return `${EPISODE_PROGRESS_PREFIX}${episode.id}`;
}

/** Decodes a stored resume point; a missing `position` or `duration` reads as 0. */
function decodeProgressEntry(text: string): ProgressEntry {
  const json = asJsonObject(JSON.parse(text), 'progresso');
  return {
    position: readLenientInt(json, 'position') ?? 0,
    duration: readLenientInt(json, 'duration') ?? 0,
  };
}

/** The last seconds of a video, where no continue-watching element is kept either. */
function isAtEnd(position: number, duration: number): boolean {
  return duration > 0 && position >= duration - CONTINUE_END_MARGIN_MS;
}

/**
 * Where the player should start: the saved position when it is above 0, otherwise
 * null (keep the current start position). A video saved in its last 10 s was
 * watched to its end and starts over from 0.
 */
export async function loadStartPosition(progressKey: string): Promise<number | null> {
  try {
    const text = await preferences().getString(progressKey);
    if (text === null) return null;
    const { position, duration } = decodeProgressEntry(text);
    if (position <= 0) return null;
    return isAtEnd(position, duration) ? 0 : position;
  } catch (error) {
    debugLog(`Erro ao carregar posição: ${errorText(error)}`);
    return null;
  }
}

/** An unforced save happens only once the position moved at least 2 s from the last saved one. */
export function isProgressSaveDue(
  positionMs: number,
  lastSavedPositionMs: number,
  force: boolean,
): boolean {
  return force || Math.abs(positionMs - lastSavedPositionMs) >= PROGRESS_SAVE_STEP_MS;
}

/** Writes the resume point under `progressKey`; failures go to the debug log. */
export async function saveIndividualProgress(
  progressKey: string,
  positionMs: number,
  durationMs: number,
): Promise<void> {
  const entry: ProgressEntry = {
    position: Math.trunc(positionMs),
    duration: Math.trunc(durationMs),
  };
  try {
    await runInKeyQueue(progressKey, () =>
      preferences().setString(progressKey, JSON.stringify(entry)),
    );
  } catch (error) {
    debugLog(`Erro ao salvar progresso individual: ${errorText(error)}`);
  }
}

// --- Continue watching -----------------------------------------------------------

function decodeContinueWatching(text: string): ContinueWatchingItem {
  return ContinueWatchingItem.fromJson(JSON.parse(text));
}

function encodeContinueWatching(item: ContinueWatchingItem): string {
  return JSON.stringify(ContinueWatchingItem.toJson(item));
}

/**
 * Puts the title (with the episode playing, for a series) at the front of the
 * continue-watching list, replacing its earlier element. Only between 5 s in and
 * 10 s before the end, so a title watched to its end keeps its last earlier
 * element. An undecodable stored element cancels the save (logged), leaving the
 * list as it was.
 */
export async function savePlaybackStateForHomePage(
  media: Media,
  episode: Episode | null,
  positionMs: number,
  durationMs: number,
): Promise<void> {
  const position = Math.trunc(positionMs);
  const duration = Math.trunc(durationMs);
  const inBounds =
    duration > 0 && position > CONTINUE_MIN_POSITION_MS && !isAtEnd(position, duration);
  if (!inBounds) return;

  const item: ContinueWatchingItem = {
    media,
    episode,
    lastPositionMillis: position,
    totalDurationMillis: duration,
  };
  try {
    await updateList(CONTINUE_WATCHING_KEY, (stored) => {
      const others = stored.map(decodeContinueWatching).filter((old) => old.media.id !== media.id);
      return [item, ...others].slice(0, CONTINUE_WATCHING_LIMIT).map(encodeContinueWatching);
    });
  } catch (error) {
    debugLog(`Erro ao salvar progresso home: ${errorText(error)}`);
  }
}

/** The stored continue-watching list, newest first; any undecodable element rejects. */
export async function loadContinueWatching(): Promise<ContinueWatchingItem[]> {
  return (await readList(CONTINUE_WATCHING_KEY)).map(decodeContinueWatching);
}

/** The list without every element that has the same `uniqueId` as `item`. */
export function withoutHistoryItem(
  items: readonly ContinueWatchingItem[],
  item: ContinueWatchingItem,
): ContinueWatchingItem[] {
  const id = ContinueWatchingItem.uniqueId(item);
  return items.filter((other) => ContinueWatchingItem.uniqueId(other) !== id);
}

/** Stores `remaining` as the whole list, then forgets the removed item's resume point. */
export async function removeHistoryItem(
  remaining: readonly ContinueWatchingItem[],
  removed: ContinueWatchingItem,
): Promise<void> {
  await writeList(CONTINUE_WATCHING_KEY, remaining.map(encodeContinueWatching));
  await removeKey(getProgressKey(removed.media, removed.episode));
}

/** Forgets every item's resume point, in order, then deletes the list key itself. */
export async function clearAllHistory(items: readonly ContinueWatchingItem[]): Promise<void> {
  for (const item of items) {
    await removeKey(getProgressKey(item.media, item.episode));
  }
  await removeKey(CONTINUE_WATCHING_KEY);
}

// --- Episodes moved past ---------------------------------------------------------

/** Appends the episode id to the series' moved-past list unless it is there; failures logged. */
export async function markAsWatched(seriesId: number, episodeId: string): Promise<void> {
  try {
    await updateList(`${WATCHED_EPISODES_PREFIX}${seriesId}`, (ids) =>
      ids.includes(episodeId) ? ids : [...ids, episodeId],
    );
  } catch (error) {
    debugLog(`Erro markAsWatched: ${errorText(error)}`);
  }
}

// --- Favourites ------------------------------------------------------------------

function storedId(text: string): unknown {
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null ? (json as { id?: unknown }).id : undefined;
  } catch {
    return undefined; // an undecodable element matches nothing
  }
}

/** Whether any stored favourite has this title id. */
export async function loadFavoriteStatus(mediaId: number): Promise<boolean> {
  return (await readList(FAVORITES_KEY)).some((text) => storedId(text) === mediaId);
}

function decodeMediaOrNull(text: string): Media | null {
  try {
    return Media.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Adds the title at the end, or removes the first element with its id; answers
 * whether it is now a favourite. Rewrites every other element in the current
 * record form and drops those that do not decode.
 */
export async function toggleFavorite(media: Media): Promise<boolean> {
  let nowFavorite = false;
  await updateList(FAVORITES_KEY, (stored) => {
    const favorites = stored.map(decodeMediaOrNull).filter((m): m is Media => m !== null);
    const index = favorites.findIndex((m) => m.id === media.id);
    nowFavorite = index === -1;
    const next = nowFavorite ? [...favorites, media] : favorites.filter((_, i) => i !== index);
    return next.map((m) => JSON.stringify(Media.toJson(m)));
  });
  return nowFavorite;
}

/** The favourites, oldest first; any undecodable element rejects. */
export async function loadFavorites(): Promise<Media[]> {
  return (await readList(FAVORITES_KEY)).map((text) => Media.fromJson(JSON.parse(text)));
}

/** Stores `favorites` as the whole list (the favourites page writes back its own list). */
export function saveFavorites(favorites: readonly Media[]): Promise<void> {
  return writeList(
    FAVORITES_KEY,
    favorites.map((m) => JSON.stringify(Media.toJson(m))),
  );
}

/** Deletes the favourites key (absent, rather than an empty list). */
export function clearAllFavorites(): Promise<void> {
  return removeKey(FAVORITES_KEY);
}

// --- Film watched mark -----------------------------------------------------------

export async function loadWatchedStatus(mediaId: number): Promise<boolean> {
  return (await readList(WATCHED_MOVIES_KEY)).includes(String(mediaId));
}

/**
 * Sets the film's seen mark as the page now shows it: appends the id when seen and
 * absent, removes its first occurrence when no longer seen.
 */
export function setWatchedStatus(mediaId: number, seen: boolean): Promise<void> {
  const id = String(mediaId);
  return updateList(WATCHED_MOVIES_KEY, (ids) => {
    const at = ids.indexOf(id);
    if (seen) return at === -1 ? [...ids, id] : ids;
    return at === -1 ? ids : ids.filter((_, i) => i !== at);
  });
}

// --- Episode progress of a series page ---------------------------------------------

/** Resume points and watched marks of the episodes a series page shows, keyed by id text. */
export interface ProgressData {
  readonly entries: ReadonlyMap<string, ProgressEntry>;
  readonly watched: ReadonlySet<string>;
}

export const EMPTY_PROGRESS: ProgressData = { entries: new Map(), watched: new Set() };

function isWatched({ position, duration }: ProgressEntry): boolean {
  return position / duration > WATCHED_RATIO;
}

/** The stored resume point of an episode, or null when absent or unreadable. */
async function readEpisodeEntry(episode: Episode): Promise<ProgressEntry | null> {
  try {
    const text = await preferences().getString(episodeProgressKey(episode));
    return text === null ? null : decodeProgressEntry(text);
  } catch {
    return null;
  }
}

/** Progress of exactly these episodes; entries without a duration are left out. */
export async function loadEpisodesProgress(episodes: readonly Episode[]): Promise<ProgressData> {
  const entries = new Map<string, ProgressEntry>();
  const watched = new Set<string>();
  for (const episode of episodes) {
    const entry = await readEpisodeEntry(episode);
    if (entry === null || entry.duration <= 0) continue;
    const id = String(episode.id);
    entries.set(id, entry);
    if (isWatched(entry)) watched.add(id);
  }
  return { entries, watched };
}
