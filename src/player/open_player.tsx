/**
 * How other pages open the player: `openPlayer` pushes the full-screen
 * `PlayerPage` and settles when it closes, so the opener can reload what the
 * player may have changed (resume points, the continue-watching row, marks).
 * The player's code (and hls.js with it) lives in its own chunk, fetched on
 * the first call or earlier through `prefetchPlayer`.
 */
import { lazy, Suspense } from 'react';
import type { Episode } from '../backend/episode_model';
import type { Media } from '../backend/media_model';
import type { PageStack } from '../ui/navigator';
import { loadPlayerChunk } from './player_chunk';

export interface OpenPlayerArgs {
  /** The film, or the series the episode belongs to. */
  readonly media: Media;
  /** The episode to start with; null for a film. */
  readonly episode: Episode | null;
  /** Resume from and save resume points and the continue-watching row. */
  readonly saveProgress: boolean;
}

const LazyPlayerPage = lazy(() =>
  loadPlayerChunk().then(({ PlayerPage }) => ({ default: PlayerPage })),
);

/** Plays the film or episode full screen; settles once the player page is closed. */
export async function openPlayer(navigator: PageStack, args: OpenPlayerArgs): Promise<void> {
  await navigator.push(
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
      <LazyPlayerPage media={args.media} episode={args.episode} saveProgress={args.saveProgress} />
    </Suspense>,
    { name: 'PlayerPage' },
  );
}

/**
 * Fetches the player chunk (hls.js included) when the browser is idle, so a
 * tap on "Assistir Agora" starts playback without waiting for the download.
 * Safe to call any number of times.
 */
export function prefetchPlayer(): void {
  const schedule =
    typeof requestIdleCallback === 'function'
      ? (task: () => void) => requestIdleCallback(task, { timeout: 2000 })
      : (task: () => void) => setTimeout(task, 200);
  schedule(() => void loadPlayerChunk().catch(() => undefined));
}
