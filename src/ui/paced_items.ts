/**
 * How fast a virtualised list builds the items it wants. Every item already
 * built stays, and every new one on screen is built at once. Of the new ones
 * off screen (those built ahead of the scroll) one is built per commit, the
 * one nearest the screen, and only in a commit that builds nothing else; the
 * next follows in a later frame. A list that falls behind a fast
 * scroll would otherwise build several rows in one commit and lay them all
 * out and paint them in the one frame after it.
 */
import { startTransition, useEffect, useLayoutEffect, useReducer, useRef, type Key } from 'react';
import { inTurn, type ScrollSpeed } from './scroll_speed';

export interface PlacedItem {
  readonly key: Key;
  /** Its top and bottom in the list, in CSS pixels. */
  readonly start: number;
  readonly end: number;
}

/** The part of the list on screen. */
export interface Viewport {
  readonly top: number;
  readonly bottom: number;
}

function distanceFrom(viewport: Viewport, item: PlacedItem): number {
  return Math.max(viewport.top - item.end, item.start - viewport.bottom, 0);
}

/** Of `wanted`, the items to build now, given the keys the last commit built. */
function itemsToBuild<T extends PlacedItem>(
  wanted: readonly T[],
  built: ReadonlySet<Key>,
  viewport: Viewport,
  isLight: (item: T) => boolean,
): readonly T[] {
  const isNew = (item: T) => !built.has(item.key) && !isLight(item);
  const fresh = wanted.filter(isNew);
  const onScreen = fresh.filter((item) => distanceFrom(viewport, item) === 0);
  const nearest = fresh.reduce<T | undefined>(
    (best, item) =>
      best === undefined || distanceFrom(viewport, item) < distanceFrom(viewport, best)
        ? item
        : best,
    undefined,
  );
  const admitted = new Set(onScreen.length > 0 ? onScreen : nearest ? [nearest] : []);
  return wanted.filter((item) => !isNew(item) || admitted.has(item));
}

/**
 * The items of `wanted` to build now, in their order; `isLight` ones (spacers)
 * never wait. The next one waits its turn in `queue`, the scroller's queue of
 * deferred builds, where it takes a frame of its own; without one, it follows
 * the next paint.
 */
export function usePacedItems<T extends PlacedItem>(
  wanted: readonly T[],
  viewport: Viewport,
  isLight: (item: T) => boolean,
  queue: ScrollSpeed | null,
): readonly T[] {
  const built = useRef<ReadonlySet<Key>>(new Set());
  const [, buildNext] = useReducer((count: number) => count + 1, 0);
  // The keys of the last commit are what this render builds on; a render that
  // is thrown away never writes them.
  // eslint-disable-next-line react-hooks/refs
  const shown = itemsToBuild(wanted, built.current, viewport, isLight);
  const waiting = shown.length < wanted.length;

  useLayoutEffect(() => {
    built.current = new Set(shown.map((item) => item.key));
  });
  useEffect(() => {
    if (!waiting) return;
    return inTurn(queue, () => startTransition(buildNext));
  });
  return shown;
}
