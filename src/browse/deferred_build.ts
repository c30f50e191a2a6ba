/**
 * When a home page builds its content. All six pages sit side by side in the
 * home page view, but only one is on screen: building all of them in the first
 * render would block the main thread for well over 50 ms. The page the view
 * opens on builds at once; the others build one at a time in idle moments (as
 * interruptible transitions), or at once when they come into view first.
 * Nothing here reads the layout, so a build never forces one; `usePainted`
 * lets the code that must measure wait until the layout is done.
 */
import { startTransition, useEffect, useState, type RefObject } from 'react';

type Build = () => void;

// One page per idle moment: each waits for the previous one's commit.
const waiting: Build[] = [];
let idleScheduled = false;

const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2_000 })
    : (run) => setTimeout(run, 50);

function scheduleNext() {
  if (idleScheduled || waiting.length === 0) return;
  idleScheduled = true;
  whenIdle(() => {
    idleScheduled = false;
    waiting.shift()?.();
  });
}

/** True once the page whose root is `ref` should build its content; `atOnce` for the opening page. */
export function useDeferredBuild(ref: RefObject<Element | null>, atOnce: boolean): boolean {
  const [built, setBuilt] = useState(atOnce);

  useEffect(() => {
    const element = ref.current;
    if (built) {
      scheduleNext();
      return;
    }
    if (!element) return;
    const build: Build = () => startTransition(() => setBuilt(true));
    waiting.push(build);
    scheduleNext();
    const observer = new IntersectionObserver(([entry]) => {
      if (entry?.isIntersecting) setBuilt(true);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      const index = waiting.indexOf(build);
      if (index >= 0) waiting.splice(index, 1);
    };
  }, [ref, built]);

  return built;
}

/**
 * False for the first paint, true right after it. Code that measures the page
 * (the virtualised list, the carousel) waits for it, so it reads a finished
 * layout instead of forcing one in the middle of a build.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint; the timeout just after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
