/**
 * Whether a scroller moves too fast for what it brings into view to be worth
 * building in full. A row built in the middle of a fling flies past before
 * anyone could read it, and building its cards costs the very frames the fling
 * needs: while the scroll is fast, a row that comes into view shows the shapes
 * of its cards, and builds them once the scroll slows down (what react-window's
 * `isScrolling` placeholders and Flutter's scroll-aware images do). Fast is
 * Flutter's rule: more than the screen's longest side, in physical pixels, per
 * second.
 */
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type RefObject,
} from 'react';
import { afterNextPaint } from './after_next_paint';

export interface ScrollSpeed {
  isFast(): boolean;
  /** Runs `run` once the scroll is not fast (at once if it is not now); answers a cancel. */
  onceSlow(run: () => void): () => void;
}

/** A scroll with no scroll event for this long has stopped. */
const STOPPED_AFTER_MS = 100;
/** What waited, let go per frame once the scroll slows down: one row. */
const RELEASED_PER_FRAME = 1;

/** The screen's longest side in physical pixels, taken as CSS pixels per second; the same when it turns. */
function fastSpeed(): number {
  return Math.max(window.innerWidth, window.innerHeight) * window.devicePixelRatio;
}

/** A speed that follows the scroller given to `watch`, until the cancel it answers. */
export function createScrollSpeed(): ScrollSpeed & {
  readonly watch: (element: HTMLElement) => () => void;
} {
  let fast = false;
  let stopTimer: ReturnType<typeof setTimeout> | undefined;
  const waiting = new Set<() => void>();
  let cancelRelease: (() => void) | undefined;

  // One per frame: every row that waited building in one commit would make
  // that frame long.
  const releaseSome = () => {
    cancelRelease = undefined;
    if (fast) return;
    for (const run of [...waiting].slice(0, RELEASED_PER_FRAME)) {
      waiting.delete(run);
      run();
    }
    if (waiting.size > 0) cancelRelease = afterNextPaint(releaseSome);
  };
  const slowDown = () => {
    clearTimeout(stopTimer);
    fast = false;
    if (!cancelRelease) releaseSome();
  };
  const follow = (isFastNow: boolean) => {
    if (!isFastNow) {
      slowDown();
      return;
    }
    fast = true;
    clearTimeout(stopTimer);
    stopTimer = setTimeout(slowDown, STOPPED_AFTER_MS);
  };

  return {
    isFast: () => fast,
    onceSlow(run) {
      if (!fast) {
        run();
        return () => {};
      }
      waiting.add(run);
      return () => waiting.delete(run);
    },
    watch(element) {
      // Nothing is read until the first scroll event: the scroller mounts with
      // the page being built, and reading its offset (or the window's size)
      // then would force a layout of that page in the middle of the build.
      let lastTop: number | undefined;
      let lastTime = 0;
      let fastAbove = Infinity;
      const onScroll = () => {
        const top = element.scrollTop;
        const now = performance.now();
        if (lastTop === undefined) {
          fastAbove = fastSpeed();
        } else {
          const elapsed = now - lastTime;
          if (elapsed <= 0) return;
          follow((Math.abs(top - lastTop) / elapsed) * 1000 > fastAbove);
        }
        lastTop = top;
        lastTime = now;
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        element.removeEventListener('scroll', onScroll);
        clearTimeout(stopTimer);
        cancelRelease?.();
        // What waited lived in the scroller, and is gone with it.
        waiting.clear();
        fast = false;
      };
    },
  };
}

/** The speed of the scroller around; without one, nothing waits. */
export const ScrollSpeedContext = createContext<ScrollSpeed | null>(null);

/**
 * False while the scroll around was fast when this mounted, true once it has
 * slowed down. The change is a transition, so that React builds what waited
 * in slices between frames.
 */
export function useSettledScroll(): boolean {
  const speed = useContext(ScrollSpeedContext);
  const [settled, setSettled] = useState(() => !speed?.isFast());
  useEffect(() => {
    if (!settled && speed) return speed.onceSlow(() => startTransition(() => setSettled(true)));
  }, [settled, speed]);
  return settled;
}

/** The speed of the scroller `ref` holds once it is mounted; the same object all along. */
export function useScrollSpeed(ref: RefObject<HTMLElement | null>): ScrollSpeed {
  const [speed] = useState(createScrollSpeed);
  useEffect(() => {
    const element = ref.current;
    if (element) return speed.watch(element);
  }, [ref, speed]);
  return speed;
}
