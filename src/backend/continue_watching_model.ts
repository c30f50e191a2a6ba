/**
 * `ContinueWatchingItem`: a title — and for a series the episode playing — with
 * where playback stopped. Its JSON form is one element of the continue-watching
 * list; `uniqueId` tells the elements apart in that list and in the history.
 */
import { Episode, type EpisodeJson } from './episode_model';
import { asJsonObject, optionalObject, RecordDecodeError, requireInt } from './json_fields';
import { Media, type MediaJson } from './media_model';

export interface ContinueWatchingItem {
  /** The film, or the series the episode belongs to. */
  readonly media: Media;
  /** The episode last played; null for a film. */
  readonly episode: Episode | null;
  readonly lastPositionMillis: number;
  readonly totalDurationMillis: number;
}

export interface ContinueWatchingItemJson {
  readonly media: MediaJson;
  readonly episode: EpisodeJson | null;
  readonly lastPositionMillis: number;
  readonly totalDurationMillis: number;
}

const RECORD = 'ContinueWatchingItem';

function fromJson(value: unknown): ContinueWatchingItem {
  const json = asJsonObject(value, RECORD);
  const media = optionalObject(json, 'media', RECORD);
  if (media === null) throw new RecordDecodeError(`${RECORD}: falta o campo "media"`);
  const episode = optionalObject(json, 'episode', RECORD);
  return {
    media: Media.fromJson(media),
    episode: episode === null ? null : Episode.fromJson(episode),
    lastPositionMillis: requireInt(json, 'lastPositionMillis', 0, RECORD),
    totalDurationMillis: requireInt(json, 'totalDurationMillis', 0, RECORD),
  };
}

function toJson(item: ContinueWatchingItem): ContinueWatchingItemJson {
  return {
    media: Media.toJson(item.media),
    episode: item.episode === null ? null : Episode.toJson(item.episode),
    lastPositionMillis: item.lastPositionMillis,
    totalDurationMillis: item.totalDurationMillis,
  };
}

/** "ep_" + the episode id for an episode, "media_" + the title id for a film. */
function uniqueId(item: ContinueWatchingItem): string {
  return item.episode === null ? `media_${item.media.id}` : `ep_${item.episode.id}`;
}

export const ContinueWatchingItem = { fromJson, toJson, uniqueId } as const;
