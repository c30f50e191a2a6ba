/**
 * (i) JavaScript heap after a browse-and-play session, as a phone user has
 * one: log in, scroll down the home, open a film, play it for about 10 s,
 * back to the film page and the home, open search and find a term, back to
 * the home. Then a full garbage collection (CDP `HeapProfiler.collectGarbage`)
 * and the heap in use (`Runtime.getHeapUsage`), of the page and of each of its
 * workers: what the session leaves behind, not the garbage it has not yet
 * collected. Beside a blank page of the same origin, measured the same way.
 * Each run is a fresh context on loopback, without the CPU slow-down (time
 * plays no part here).
 */
import type { CDPSession, Page } from '@playwright/test';
import type { Series } from './lib/alternate';
import { logInToQuietHome, PLAYER_MARKS, tapLikeAPhone, waitForNetworkQuiet } from './lib/app_flow';
import { LOOPBACK, openBenchPage, type BenchEnv } from './lib/bench_env';
import { measured, NotMeasurable, type Figure } from './lib/figures';
import { waitForMark, type ProbeMarks } from './lib/page_probes';
import { median, round } from './lib/stats';
import { findBenchFilm, playFromHome } from './player_ttff';

const PLAY_MS = 10_000;
const SCROLL_PX = 15_000;
const TERM = 'a';
const STEP_TIMEOUT_MS = 30_000;
const NO_SLOWDOWN = 1;

const SESSION_MARKS: ProbeMarks = {
  ...PLAYER_MARKS,
  painted: {
    ...PLAYER_MARKS.painted,
    searchPage: '[data-page="SearchPage"] > *',
    searchResults: '[data-page="SearchPage"] [role="list"][aria-label="Resultados da busca"]',
  },
};

export interface HeapRun {
  /** Heap in use after the closing collection, the page's and its workers', in MB. */
  readonly sessionMb: number;
  /** The workers' share of it, and how many there were. */
  readonly workersMb: number;
  readonly workers: number;
  /** The same right after the login's home had settled. */
  readonly afterLoginMb: number;
  /** Before the closing collection. */
  readonly beforeGcMb: number;
  readonly domNodes: number | null;
  /** A blank page of the same origin, collected. */
  readonly bareMb: number;
}

async function collectedHeapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return heapMb(cdp);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return round(usedSize / 1e6, 1);
}

/**
 * Each worker of the page's context, collected, in MB. Playwright gives no
 * protocol session for a worker, so the browser's session attaches to each
 * and passes the two commands through (the non-flat protocol).
 */
async function workerHeapsMb(page: Page, cdp: CDPSession): Promise<number[]> {
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const browserCdp = await page.context().browser()!.newBrowserCDPSession();
  try {
    const { targetInfos } = await browserCdp.send('Target.getTargets');
    const workers = targetInfos.filter(
      (t) => t.type === 'worker' && t.browserContextId === targetInfo.browserContextId,
    );
    const heaps: number[] = [];
    let nextId = 0;
    for (const worker of workers) {
      const { sessionId } = await browserCdp.send('Target.attachToTarget', {
        targetId: worker.targetId,
        flatten: false,
      });
      const call = <T>(method: string) =>
        new Promise<T>((resolve) => {
          const id = ++nextId;
          const onMessage = (event: { sessionId?: string; message: string }) => {
            const answer = JSON.parse(event.message) as { id?: number; result: T };
            if (event.sessionId !== sessionId || answer.id !== id) return;
            browserCdp.off('Target.receivedMessageFromTarget', onMessage);
            resolve(answer.result);
          };
          browserCdp.on('Target.receivedMessageFromTarget', onMessage);
          void browserCdp.send('Target.sendMessageToTarget', {
            sessionId,
            message: JSON.stringify({ id, method }),
          });
        });
      await call('HeapProfiler.collectGarbage');
      const { usedSize } = await call<{ usedSize: number }>('Runtime.getHeapUsage');
      heaps.push(usedSize / 1e6);
      await browserCdp.send('Target.detachFromTarget', { sessionId });
    }
    return heaps;
  } finally {
    await browserCdp.detach();
  }
}

async function domNodes(cdp: CDPSession): Promise<number | null> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'Nodes')?.value ?? null;
}

async function scrollHome(page: Page, cdp: CDPSession): Promise<void> {
  const box = await page.getByRole('tabpanel', { name: 'Explorar' }).boundingBox();
  if (!box) throw new NotMeasurable('the home shows no "Explorar" panel');
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + Math.min(box.height, 800) * 0.8),
    yDistance: -SCROLL_PX,
    speed: 5000,
    gestureSourceType: 'touch',
  });
  // Back to the top, where the film's row is.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + 100),
    yDistance: SCROLL_PX * 2,
    speed: 20_000,
    gestureSourceType: 'touch',
  });
}

async function search(page: Page): Promise<void> {
  await tapLikeAPhone(page, page.getByRole('button', { name: 'Buscar', exact: true }));
  if ((await waitForMark(page, 'searchPage', STEP_TIMEOUT_MS)) === null) {
    throw new NotMeasurable('the app bar\'s "Buscar" opened no SearchPage');
  }
  await page.getByRole('searchbox').first().fill(TERM, { timeout: STEP_TIMEOUT_MS });
  if ((await waitForMark(page, 'searchResults', STEP_TIMEOUT_MS)) === null) {
    throw new Error(`no results for "${TERM}" were painted`);
  }
}

async function back(page: Page, toPage: string): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.locator(`[data-page="${toPage}"]`).last().waitFor({ timeout: STEP_TIMEOUT_MS });
}

async function bareHeapMb(env: BenchEnv): Promise<number> {
  const bench = await openBenchPage(
    env,
    LOOPBACK,
    { painted: {}, taps: {} },
    { cpuSlowdown: NO_SLOWDOWN },
  );
  try {
    await bench.page.goto(`${env.stack.apiUrl}/ip`);
    await bench.page.setContent('<!doctype html><title>blank</title>');
    return await collectedHeapMb(bench.cdp);
  } finally {
    await bench.close();
  }
}

async function session(env: BenchEnv): Promise<HeapRun> {
  const film = await findBenchFilm(env);
  const bench = await openBenchPage(env, LOOPBACK, SESSION_MARKS, { cpuSlowdown: NO_SLOWDOWN });
  const { page, cdp } = bench;
  try {
    await logInToQuietHome(page, `${env.stack.apiUrl}/`);
    const afterLoginMb = await collectedHeapMb(cdp);
    await scrollHome(page, cdp);
    await waitForNetworkQuiet(page);
    await playFromHome(page, film, 0);
    await page.waitForTimeout(PLAY_MS);
    await back(page, 'DetailPage');
    await back(page, 'home');
    await search(page);
    await back(page, 'home');
    await waitForNetworkQuiet(page);
    const beforeGcMb = await heapMb(cdp);
    const mainMb = await collectedHeapMb(cdp);
    const workers = await workerHeapsMb(page, cdp);
    const workersMb = round(
      workers.reduce((sum, mb) => sum + mb, 0),
      1,
    );
    return {
      sessionMb: round(mainMb + workersMb, 1),
      workersMb,
      workers: workers.length,
      afterLoginMb,
      beforeGcMb,
      domNodes: await domNodes(cdp),
      bareMb: await bareHeapMb(env),
    };
  } finally {
    await bench.close();
  }
}

/** One session per run, each in a fresh context. */
export const openSessions = async (env: BenchEnv): Promise<Series<HeapRun>> => ({
  take: () => session(env),
});

const workerCount = (count: string) => `${count} worker${count === '1' ? '' : 's'}`;

export function heapFigures(runs: readonly HeapRun[]): Figure[] {
  const values = runs.map((r) => r.sessionMb);
  const bare = runs.map((r) => r.bareMb);
  const typical = (pick: (run: HeapRun) => number | null) => {
    const value = median(runs.flatMap((run) => pick(run) ?? []));
    return value === null ? '?' : `${round(value, 1)}`;
  };
  return [
    measured({
      id: 'i.session_heap',
      label: 'JS heap after a browse-and-play session, collected (page and workers)',
      unit: 'MB',
      value: median(values),
      runs: values,
      detail:
        `workers ${typical((r) => r.workersMb)} MB of it (${workerCount(typical((r) => r.workers))}); ` +
        `the page's after the login ${typical((r) => r.afterLoginMb)} MB, at the end before collecting ` +
        `${typical((r) => r.beforeGcMb)} MB; ${typical((r) => r.domNodes)} DOM nodes; ` +
        `runs: ${values.join(', ')}`,
    }),
    measured({
      id: 'i.session_heap_bare',
      label: 'JS heap of a blank page of the same origin, collected',
      unit: 'MB',
      value: median(bare),
      runs: bare,
      detail: `runs: ${bare.join(', ')}`,
    }),
  ];
}
