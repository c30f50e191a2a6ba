/**
 * (g) The category grid's page change: from a finger's tap on "Próxima" to
 * the frame that first shows the next page's posters laid out, at 100 ms per
 * request, beside its floor (the grid's 300 ms pause before an answer shows,
 * plus the one round trip of its request); and the long tasks from that tap
 * through a touch scroll down the new page of 57 posters. The grid is the
 * "Top 10 Filmes" arrow's (every film by views, so there are pages to spare):
 * one login, then one page further per run.
 */
import type { Page } from '@playwright/test';
import type { Series } from './lib/alternate';
import { LOAD_MARKS, logInToQuietHome } from './lib/app_flow';
import { AT_100_MS, LATENCY_MS, openBenchPage, type BenchEnv } from './lib/bench_env';
import { measured, NotMeasurable, type Figure } from './lib/figures';
import { longTaskFigures, type Window } from './lib/long_task_stats';
import { pollInPage, readInPage, readProbes, waitForMark } from './lib/page_probes';
import { median, round } from './lib/stats';

/** The grid's own pause before it shows an answer. */
export const ANSWER_PAUSE_MS = 300;
const ROW = 'Top 10 Filmes';
const GRID = '[data-page="CategoryPage"]';
const UI_TIMEOUT_MS = 15_000;
/** Long enough to pass the whole page of posters. */
const SCROLL_PX = 3000;

const GRID_MARKS = {
  painted: LOAD_MARKS.painted,
  taps: { ...LOAD_MARKS.taps, nextTap: 'Próxima' },
};

export interface GridPageRun {
  /** Tap → next page's posters painted. */
  readonly shownMs: number;
  /** Tap → the page's request answered. */
  readonly answeredMs: number | null;
  /** From the tap to the end of the scroll down the new page. */
  readonly window: Window;
}

async function tapAt(page: Page, selector: string, what: string): Promise<void> {
  const target = page.locator(selector).first();
  try {
    await target.waitFor({ timeout: UI_TIMEOUT_MS });
  } catch {
    throw new NotMeasurable(`${what} is not on screen`);
  }
  const box = await target.boundingBox();
  if (!box) throw new NotMeasurable(`${what} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Stamps `globalThis.__gridShown` just after the first frame that shows page
 * `number`'s posters, as the probes stamp their marks: looked for in a frame
 * callback after DOM changes, taken once that frame has painted. The grid is
 * built hidden before it shows, so only a cell with a box counts.
 */
function watchForPage(page: Page, number: number): Promise<unknown> {
  const selector = `${GRID} [data-page-number="${number}"] li`;
  return readInPage(
    page,
    `(() => {
      globalThis.__gridShown = null;
      const observer = new MutationObserver(() => requestAnimationFrame(() => {
        const cell = document.querySelector(${JSON.stringify(selector)});
        if (globalThis.__gridShown !== null || !cell || cell.getClientRects().length === 0) return;
        observer.disconnect();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (globalThis.__gridShown = performance.now());
        channel.port2.postMessage(null);
      }));
      observer.observe(document.querySelector(${JSON.stringify(GRID)}), { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
      return true;
    })()`,
  );
}

/** When the grid's request for `number` was answered, from its resource timing. */
function answeredAt(page: Page, number: number): Promise<number | null> {
  return readInPage(
    page,
    `(() => {
      const entry = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('size=57') && e.name.includes('&page=${number}&'))
        .pop();
      return entry ? entry.responseEnd : null;
    })()`,
  );
}

async function scrollDown(page: Page): Promise<void> {
  const box = await page.locator(`${GRID} [data-page-number]`).boundingBox();
  if (!box) throw new Error('the grid is not on screen');
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -SCROLL_PX,
      speed: 5000,
      gestureSourceType: 'touch',
    });
  } finally {
    await cdp.detach();
  }
}

export async function openGridPages(env: BenchEnv): Promise<Series<GridPageRun>> {
  const bench = await openBenchPage(env, AT_100_MS, GRID_MARKS);
  const { page } = bench;
  try {
    await logInToQuietHome(page, `${env.stack.apiUrl}/`);
    await tapAt(page, `[data-page="home"] button[aria-label="Ver mais: ${ROW}"]`, 'the row arrow');
    await page.locator(`${GRID} [data-page-number="1"] li`).first().waitFor();
  } catch (error) {
    await bench.close();
    throw error;
  }
  let shown = 1;
  return {
    async take() {
      const next = shown + 1;
      await watchForPage(page, next);
      await tapAt(page, `${GRID} nav button:has-text("Próxima"):enabled`, 'an enabled "Próxima"');
      const painted = await pollInPage<number>(page, 'globalThis.__gridShown', 50, UI_TIMEOUT_MS);
      const tap = await waitForMark(page, 'nextTap', 1000);
      if (painted === null || tap === null) {
        throw new Error(`page ${next} of the grid did not show within ${UI_TIMEOUT_MS / 1000} s`);
      }
      shown = next;
      await scrollDown(page);
      const answered = await answeredAt(page, next);
      const probes = await readProbes(page);
      const end = await readInPage<number>(page, 'performance.now()');
      return {
        shownMs: round(painted - tap),
        answeredMs: answered === null ? null : round(answered - tap),
        window: { probes, from: tap, to: end },
      };
    },
    close: () => bench.close(),
  };
}

export function gridFigures(runs: readonly GridPageRun[]): Figure[] {
  const shown = runs.map((r) => r.shownMs);
  const value = median(shown);
  const answered = median(runs.flatMap((r) => (r.answeredMs === null ? [] : [r.answeredMs])));
  return [
    measured({
      id: 'g.grid_next_page',
      label: `Grid, tap "Próxima" → next page's posters (${LATENCY_MS} ms/request)`,
      unit: 'ms',
      value,
      runs: shown,
      detail: `${answered === null ? '' : `request answered +${answered} ms; `}runs: ${shown.join(', ')}`,
    }),
    ...longTaskFigures(
      'g.grid_page',
      'Grid, next page and a scroll down it',
      runs.map((r) => r.window),
    ),
  ];
}
