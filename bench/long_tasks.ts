/**
 * (c) Main-thread long tasks (over 50 ms): during the loads of (a) and (b),
 * and during a scripted scroll through every row of the home's first page.
 * The scroll is a real synthetic gesture (chrome.gpuBenchmarking.smoothScrollBy,
 * touch, 5000 px/s) over the page's own scroller, repeated until the end of
 * the list, so the app's virtualised rows mount and unmount as for a user.
 * Frame pacing during the scroll (rAF deltas) is reported beside it.
 */
import type { Page } from '@playwright/test';
import type { Series } from './lib/alternate';
import { LOAD_MARKS, HOME_ROW_SELECTOR, logInToQuietHome } from './lib/app_flow';
import { LOOPBACK, openBenchPage, type BenchEnv } from './lib/bench_env';
import { measured, NotMeasurable, notMeasurable, type Figure } from './lib/figures';
import { longTaskFigures, type Window } from './lib/long_task_stats';
import { pageNow, readProbes } from './lib/page_probes';
import { max, median, percentile, round } from './lib/stats';

const SCROLL_SPEED_PX_S = 5000;
/** One gesture's length; a long list takes several. */
const GESTURE_PX = 2500;
/** Keeps the whole bench within minutes when the scroll cannot keep its speed. */
const SCROLL_TIME_CAP_MS = 20_000;
/** A frame that took over 1.5 × 16.7 ms missed at least one vsync at 60 Hz. */
const JANK_FRAME_MS = 25;

export interface ScrollRun {
  readonly window: Window;
  readonly scrolledPx: number;
  /** The list's scrollable length when the scroll ended. */
  readonly totalPx: number;
  readonly durationMs: number;
  readonly frameDeltas: readonly number[];
}

interface Scroller extends ScrollPosition {
  /** The gesture's starting point: the scroller's middle. */
  readonly x: number;
  readonly y: number;
}

/** Marks the element that scrolls the home rows with data-bench-scroller; null when nothing scrolls. */
function findScroller(page: Page): Promise<Scroller | null> {
  return page.evaluate((rowSelector) => {
    const row = document.querySelector(rowSelector);
    for (let el = row?.parentElement ?? null; el; el = el.parentElement) {
      const overflow = getComputedStyle(el).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
        el.setAttribute('data-bench-scroller', '');
        const box = el.getBoundingClientRect();
        return {
          x: Math.round(box.left + box.width / 2),
          y: Math.round(box.top + box.height / 2),
          top: el.scrollTop,
          remaining: el.scrollHeight - el.clientHeight - el.scrollTop,
        };
      }
    }
    return null;
  }, HOME_ROW_SELECTOR);
}

interface ScrollPosition {
  readonly top: number;
  /** Distance still left below. */
  readonly remaining: number;
}

/** Scrolls by up to one gesture and answers where the scroller stands after it. */
function scrollGesture(page: Page, x: number, y: number, px: number): Promise<ScrollPosition> {
  return page.evaluate(
    ({ x, y, px, speed }) =>
      new Promise<ScrollPosition>((resolve) => {
        const el = document.querySelector('[data-bench-scroller]')!;
        const gpu = (window as unknown as { chrome: { gpuBenchmarking: GpuBenchmarking } }).chrome
          .gpuBenchmarking;
        const TOUCH = 1;
        const done = () =>
          resolve({
            top: el.scrollTop,
            remaining: el.scrollHeight - el.clientHeight - el.scrollTop,
          });
        gpu.smoothScrollBy(px, done, x, y, TOUCH, 'down', speed);
      }),
    { x, y, px, speed: SCROLL_SPEED_PX_S },
  );
}

interface GpuBenchmarking {
  smoothScrollBy(
    px: number,
    done: () => void,
    x: number,
    y: number,
    source: number,
    direction: string,
    speed: number,
  ): void;
}

async function startFrameRecorder(page: Page): Promise<number> {
  return page.evaluate(() => {
    const state = { deltas: [] as number[], last: 0, on: true };
    (window as unknown as { __benchFrames: typeof state }).__benchFrames = state;
    const tick = (now: number) => {
      if (state.last) state.deltas.push(now - state.last);
      state.last = now;
      if (state.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  });
}

function stopFrameRecorder(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const state = (window as unknown as { __benchFrames: { deltas: number[]; on: boolean } })
      .__benchFrames;
    state.on = false;
    return state.deltas;
  });
}

async function measureScroll(env: BenchEnv): Promise<ScrollRun> {
  const bench = await openBenchPage(env, LOOPBACK, LOAD_MARKS);
  const { page } = bench;
  try {
    await logInToQuietHome(page, `${env.stack.apiUrl}/`);
    // A phone has no mouse pointer. The one the login tap's mouse events leave
    // over the page would be hit-tested, with hover updates and pointer events,
    // on every frame the content moves under it.
    await page.mouse.move(-1, -1);
    const scroller = await findScroller(page);
    if (!scroller) throw new NotMeasurable('nothing around the home rows scrolls vertically');
    const hasGestures = await page.evaluate(
      () =>
        typeof (window as unknown as { chrome?: { gpuBenchmarking?: GpuBenchmarking } }).chrome
          ?.gpuBenchmarking?.smoothScrollBy === 'function',
    );
    if (!hasGestures) throw new NotMeasurable('Chromium offers no chrome.gpuBenchmarking');

    const from = await startFrameRecorder(page);
    const deadline = Date.now() + SCROLL_TIME_CAP_MS;
    let position: ScrollPosition = scroller;
    // A virtualised list can grow while rows are measured: go on until the end or a gesture moves nothing.
    while (position.remaining > 1 && Date.now() < deadline) {
      const px = Math.min(GESTURE_PX, position.remaining);
      const next = await scrollGesture(page, scroller.x, scroller.y, px);
      if (next.top <= position.top) break;
      position = next;
    }
    const frameDeltas = await stopFrameRecorder(page);
    const to = await pageNow(page);
    return {
      window: { probes: await readProbes(page), from, to },
      scrolledPx: round(position.top - scroller.top),
      totalPx: round(position.top + position.remaining),
      durationMs: round(to - from),
      frameDeltas,
    };
  } finally {
    await bench.close();
  }
}

export interface LoadWindows {
  readonly warm: readonly Window[];
  readonly cold: readonly Window[];
}

export function loadLongTaskFigures({ warm, cold }: LoadWindows): Figure[] {
  const figures = (id: string, label: string, windows: readonly Window[], source: string) =>
    windows.length > 0
      ? longTaskFigures(id, label, windows)
      : [notMeasurable(id, label, 'count', `${source} took no measurement`)];
  return [
    ...figures('c.cold_load', 'cold load (login → home)', cold, 'the cold home load (b)'),
    ...figures('c.warm_load', 'warm start (incl. refresh)', warm, 'the warm start (a)'),
  ];
}

/** One scroll per run, each in a fresh page: a single scroll's count of long tasks varies a lot. */
export const openScrolls = async (env: BenchEnv): Promise<Series<ScrollRun>> => ({
  take: () => measureScroll(env),
});

const jankyFrames = (run: ScrollRun) => run.frameDeltas.filter((d) => d > JANK_FRAME_MS).length;

export function scrollFigures(runs: readonly ScrollRun[]): Figure[] {
  const counts = runs.map(jankyFrames);
  // The frame detail describes the run with the median count.
  const middle = [...runs].sort((a, b) => jankyFrames(a) - jankyFrames(b))[
    Math.floor((runs.length - 1) / 2)
  ];
  const deltas = middle?.frameDeltas ?? [];
  return [
    ...longTaskFigures(
      'c.scroll',
      'scroll through all rows',
      runs.map((run) => run.window),
    ),
    measured({
      id: 'c.scroll_frames',
      label: 'scroll: frames over 25 ms',
      unit: 'count',
      value: median(counts),
      runs: counts,
      ...(middle ? { outOf: deltas.length } : {}),
      detail: middle
        ? `median run: ${deltas.length} frames over ${middle.scrolledPx} of ${middle.totalPx} px in ${middle.durationMs} ms` +
          `${middle.scrolledPx < middle.totalPx - 1 ? ` (stopped at the ${SCROLL_TIME_CAP_MS / 1000} s cap)` : ''}; ` +
          `p95 ${round(percentile(deltas, 0.95) ?? 0, 1)} ms, worst ${round(max(deltas) ?? 0, 1)} ms; runs: ${counts.join(', ')}`
        : undefined,
    }),
  ];
}
