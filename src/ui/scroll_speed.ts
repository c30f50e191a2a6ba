/**
 * Whether a scroller moves too fast for what it brings into view to be worth
 * building in full. A row built in the middle of a fling flies past before
 * anyone could read it, and building its cards costs the very frames the fling
 * needs: while the scroll is fast, a row that comes into view shows the shapes
 * of its cards, and builds them once the scroll slows down (what react-window's
 * `isScrolling` placeholders and Flutter's scroll-aware images do). Fast is
 * Flutter's rule: more than the screen's longest side, in physical pixels, per
 * second. The same object queues every build a page defers (rows built ahead,
 * the later cards of a row), one per frame: each deferring on its own timer,
 * two of them often fell in one frame, and those frames were the longest of
 * a scroll.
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

/** A piece of building that waits its turn; it may answer the next piece. */
export type SlowStep = () => SlowStep | void;

export interface ScrollSpeed {
  isFast(): boolean;
  /**
   * Queues `step` for a frame of its own once the scroll is not fast: the
   * scroll stopping or slowing down lets the first one go at once, and every
   * other goes just after a paint, one per frame, in the order they came. A
   * next step it answers goes a frame later, before anything queued after it.
   * Answers a cancel, of every step to come.
   */
  onceSlow(step: SlowStep): () => void;
}

/** A scroll with no scroll event for this long has stopped. */
const STOPPED_AFTER_MS = 100;
/** What waited, let go per frame once the scroll slows down: one step. */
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
  // In the order they came; one keeps its place until its last step has run.
  const waiting = new Set<{ step: SlowStep }>();
  let cancelRelease: (() => void) | undefined;

  // One step per frame: every row that waited building in one commit would
  // make that frame long.
  const releaseSome = () => {
    cancelRelease = undefined;
    if (fast) return;
    for (const entry of [...waiting].slice(0, RELEASED_PER_FRAME)) {
      const next = entry.step();
      if (next) entry.step = next;
      else waiting.delete(entry);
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
    onceSlow(step) {
      const entry = { step };
      waiting.add(entry);
      // While slow, a release is under way whenever something waits. The
      // frame now may already be building something: this waits for its paint.
      if (!fast && !cancelRelease) cancelRelease = afterNextPaint(releaseSome);
      return () => {
        waiting.delete(entry);
      };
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

/** Runs `build` in its turn in `queue` (see `onceSlow`), or after the next paint without one; answers a cancel. */
export function inTurn(queue: ScrollSpeed | null, build: () => void): () => void {
  return queue ? queue.onceSlow(build) : afterNextPaint(build);
}

/** The speed of the scroller around; without one, nothing waits. */
export const ScrollSpeedContext = createContext<ScrollSpeed | null>(null);

/**
 * How many of `steps` are let go: all of them when the scroll around was not
 * fast as this mounted; else none until it slows down, then one a frame (see
 * `onceSlow`). Each is a transition, so that React builds what waited in
 * slices between frames.
 */
export function useSettledScroll(steps: number): number {
  const speed = useContext(ScrollSpeedContext);
  const [waitsAtMount] = useState(() => speed?.isFast() ?? false);
  const [released, setReleased] = useState(waitsAtMount ? 0 : steps);
  useEffect(() => {
    if (!waitsAtMount || !speed) return;
    let left = steps;
    const step: SlowStep = () => {
      startTransition(() => setReleased((count) => Math.min(count + 1, steps)));
      left -= 1;
      return left > 0 ? step : undefined;
    };
    return speed.onceSlow(step);
  }, [waitsAtMount, speed, steps]);
  return released;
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
