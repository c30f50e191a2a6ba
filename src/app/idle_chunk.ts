/**
 * Components in chunks of their own that the main screen holds hidden at
 * first: each chunk is fetched in an idle moment of its own after the screen
 * mounts, not inside the render that first shows the component. Starting a
 * chunk's downloads (one per module and stylesheet under it) costs the UI
 * thread 10–15 ms on a slow phone.
 */
import { lazy, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { whenIdle } from '../browse/deferred_build';
import { loadOnce } from '../ui/load_once';

export interface IdleChunk<P> {
  readonly Component: LazyExoticComponent<ComponentType<P>>;
  /** Starts the download once; a failed one is tried again on the next call. */
  readonly fetch: () => Promise<ComponentType<P>>;
}

export function idleChunk<P>(load: () => Promise<ComponentType<P>>): IdleChunk<P> {
  const fetch = loadOnce(load);
  return { Component: lazy(async () => ({ default: await fetch() })), fetch };
}

/**
 * True once `chunk` has arrived, fetched in the first idle moment once
 * `fetchable` holds, or once `wanted` has held: from then on the component
 * may render (a render before then would start the download itself).
 */
export function useIdleChunk<P>(chunk: IdleChunk<P>, wanted: boolean, fetchable = true): boolean {
  const [fetched, setFetched] = useState(false);
  const [wantedOnce, setWantedOnce] = useState(wanted);
  if (wanted && !wantedOnce) setWantedOnce(true);
  useEffect(() => {
    if (!fetchable) return;
    let mounted = true;
    whenIdle(() => {
      chunk.fetch().then(
        () => mounted && setFetched(true),
        // Offline: the render that needs it tries again.
        () => undefined,
      );
    });
    return () => {
      mounted = false;
    };
  }, [chunk, fetchable]);
  return fetched || wantedOnce || wanted;
}
