/**
 * When a home page builds its content, and when its banner carousel starts. All six pages sit side by side in the
 * home page view, but only one is on screen: building all of them in the first
 * render would block the main thread for well over 50 ms. The page the view
 * opens on builds right after the first paint; the others one at a time in
 * idle moments (as interruptible transitions), or at once when they come into
 * view first. A carousel starts (and measures its slides) only once it is on
 * screen: measuring one on a page in the background would force the layout of
 * that whole page in one task.
 * Nothing here reads the layout, so a build never forces one; `usePainted`
 * lets the code that must measure wait until the layout is done.
 */
import { startTransition, useCallback, useEffect, useState, type RefObject } from 'react';
import { afterNextPaint } from '../ui/after_next_paint';
import { showsOnScreen } from '../ui/in_view';
import { inTurn, type ScrollSpeed } from '../ui/scroll_speed';

type Build = () => void;

// One page per idle moment: each waits for the previous one's commit.
const waiting: Build[] = [];
let idleScheduled = false;

/** Runs `run` once the main thread has nothing else to do (at most two seconds on). */
export const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2_000 })
    : (run) => setTimeout(run, 50);

/** Set while the home is under another page: its hidden pages wait instead of building. */
let paused = false;

export function pauseIdleBuilds(pause: boolean): void {
  paused = pause;
  scheduleNext();
}

function scheduleNext() {
  if (paused || idleScheduled || waiting.length === 0) return;
  idleScheduled = true;
  whenIdle(() => {
    idleScheduled = false;
    if (paused) return;
    waiting.shift()?.();
  });
}

/**
 * True once the page whose root is `ref` should build its content. The opening
 * page builds right after the first paint of the screen around it, so that its
 * own layout is not forced in the same task as the screen's.
 */
export function useDeferredBuild(ref: RefObject<Element | null>, opening: boolean): boolean {
  const painted = usePainted();
  // The others queue up once the opening page is on its way.
  const started = useStartWhenSeenOrIdle(ref, !opening && painted);
  return started || (opening && painted);
}

/**
 * True once `ref`'s element has come into view, or its turn came in the idle
 * queue, whichever is first; it only starts waiting once `ready` is true.
 * Every start is a transition, so input interrupts it.
 */
export function useStartWhenSeenOrIdle(ref: RefObject<Element | null>, ready: boolean): boolean {
  return useStart(ref, ready, true);
}

/** True once `ref`'s element has come into view, after `ready` became true; a transition too. */
export function useStartWhenSeen(ref: RefObject<Element | null>, ready: boolean): boolean {
  return useStart(ref, ready, false);
}

function useStart(ref: RefObject<Element | null>, ready: boolean, idleToo: boolean): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (started) {
      scheduleNext();
      return;
    }
    if (!ready || !element) return;
    const start: Build = () => startTransition(() => setStarted(true));
    if (idleToo) {
      waiting.push(start);
      scheduleNext();
    }
    const observer = new IntersectionObserver(([entry]) => {
      if (entry && showsOnScreen(entry)) startTransition(() => setStarted(true));
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      const index = waiting.indexOf(start);
      if (index >= 0) waiting.splice(index, 1);
    };
  }, [ref, started, ready, idleToo]);
  return started;
}

/**
 * False for the first paint, true right after it. Code that measures the page
 * (the virtualised list, the carousel) waits for it, so it reads a finished
 * layout instead of forcing one in the middle of a build.
 */
export function usePainted(): boolean {
  return usePaintedOnceReady(true);
}

/**
 * True once `ready` has held through one painted frame; given the scroller's
 * `queue` of deferred builds, once its turn there came (see `onceSlow`).
 */
export function usePaintedOnceReady(ready: boolean, queue: ScrollSpeed | null = null): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready) return;
    // A transition: what waits for it builds in slices, not in one long task.
    return inTurn(queue, () => startTransition(() => setPainted(true)));
  }, [ready, queue]);
  return painted;
}

/**
 * A ref callback that hands its element on to `ref` only after the frame that
 * first shows it, so whatever `ref` measures (a carousel starting) reads a
 * finished layout instead of forcing one while the element is being built.
 */
export function useRefAfterPaint<T extends Element>(
  ref: (element: T | null) => void,
): (element: T | null) => void {
  return useCallback(
    (element: T | null) => {
      if (!element) {
        ref(null);
        return;
      }
      afterNextPaint(() => {
        if (element.isConnected) ref(element);
      });
    },
    [ref],
  );
}
