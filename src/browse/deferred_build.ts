/**
 * When a home page builds its content. All six pages sit side by side in the
 * home page view, but only one is on screen: building all of them in the first
 * render would block the main thread for well over 50 ms. The page the view
 * opens on builds right after the first paint; the others one at a time in
 * idle moments (as interruptible transitions), or at once when they come into
 * view first.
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

/**
 * True once the page whose root is `ref` should build its content. The opening
 * page builds right after the first paint of the screen around it, so that its
 * own layout is not forced in the same task as the screen's.
 */
export function useDeferredBuild(ref: RefObject<Element | null>, opening: boolean): boolean {
  const painted = usePainted();
  const [built, setBuilt] = useState(false);

  const shown = built || (opening && painted);
  useEffect(() => {
    const element = ref.current;
    if (shown) {
      scheduleNext();
      return;
    }
    // The others queue up once the opening page is on its way.
    if (opening || !painted || !element) return;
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
  }, [ref, shown, opening, painted]);

  return shown;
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
