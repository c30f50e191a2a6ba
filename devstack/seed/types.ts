/**
 * Shapes of the seed data. Text values in Baserow rows may start with the
 * placeholders below, which devstack replaces with the running origins when it
 * serialises a row, so the stored data does not depend on the ports in use.
 */
import type { TableKey } from '../src/baserow/schema';

/** Stands for the API origin, e.g. "{api}/img/poster/602-1.png". */
export const API_ORIGIN_PLACEHOLDER = '{api}';
/** Stands for the CDN origin, e.g. "{cdn}/signed/filme-30s/playlist.m3u8". */
export const CDN_ORIGIN_PLACEHOLDER = '{cdn}';

/** A row keyed by field name; `id` optional (assigned in order when absent). */
export type SeedRow = Record<string, unknown> & { id?: number };

export type BaserowSeed = Record<TableKey, SeedRow[]>;

/** One TMDB title, in the shape the control API takes. */
export interface TmdbTitleSeed {
  readonly kind: 'movie' | 'tv';
  readonly id: number;
  /** The list entry as popular and search results give it. */
  readonly details?: Record<string, unknown>;
  /** `/movie/{id}/release_dates` answer. */
  readonly release_dates?: Record<string, unknown>;
  /** `/tv/{id}/content_ratings` answer. */
  readonly content_ratings?: Record<string, unknown>;
  /** `/movie/{id}/keywords` or `/tv/{id}/keywords` answer. */
  readonly keywords?: Record<string, unknown>;
}

/** A notification in OneSignal's own answer shape (id, contents, headings, completed_at, …). */
export type OneSignalNotificationSeed = Record<string, unknown>;
