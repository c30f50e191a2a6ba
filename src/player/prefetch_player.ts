/**
 * Fetching the player's code (its chunk with its styles, and hls.js) before
 * "Assistir Agora" is tapped: title pages ask once they have painted, and the
 * home once it is built, in an idle moment. Kept apart from `openPlayer` so
 * the home's chunk carries nothing of the player but this. Bench (e), tap at
 * once at 100 ms + 9 Mbps: the playlist no longer waits for 362 KB of code
 * still downloading (+281 ms after the tap before); the idle moment keeps the
 * home's long-task figures (c) where they were.
 */
import { useEffect } from 'react';
import { loadPlayerChunk } from './player_chunk';

/** The longest the home's prefetch waits for an idle moment. */
const IDLE_TIMEOUT_MS = 3000;

/** Fetches the player's code at once; safe to call any number of times. */
export function prefetchPlayer(): void {
  void loadPlayerChunk().catch(() => undefined);
}

/** Prefetches the player in the first idle moment after `ready` turns true. */
export function usePlayerPrefetchWhenIdle(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(prefetchPlayer, IDLE_TIMEOUT_MS);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(prefetchPlayer, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }, [ready]);
}
