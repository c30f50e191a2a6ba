/**
 * Which resume point a save may write. While the player sets up another source
 * (the next episode, a retry) the component first reports the old video's
 * position, then the new video's from 0 until the seek to its resume point:
 * neither may be saved as the new video's. So each save takes the target of
 * the video on screen, which the page sets only once that video has reached
 * its start, and clears while a new source is being set.
 */
import type { Episode } from '../backend/episode_model';
import type { VideoSnapshot } from './video_controller';

/** Where the position of the video on screen is saved. */
export interface SaveTarget {
  readonly progressKey: string;
  /** The episode for the continue-watching element; null for a film. */
  readonly episode: Episode | null;
}

export interface ProgressToSave extends SaveTarget {
  /** Whole milliseconds. */
  readonly positionMs: number;
  readonly durationMs: number;
}

/**
 * The position to save and where, or null: with no target (a source being set
 * up) or before the video is ready with a known length.
 */
export function progressToSave(
  target: SaveTarget | null,
  snapshot: VideoSnapshot | undefined,
): ProgressToSave | null {
  if (target === null || !snapshot?.isInitialized) return null;
  const { positionMs, durationMs } = snapshot;
  if (durationMs === null || durationMs <= 0) return null;
  return { ...target, positionMs, durationMs };
}
