/**
 * (b) Cold home load: each run is a fresh context (no cache, no session) at
 * 100 ms per request; the demo account logs in and the main screen loads the
 * home from the network. Timed from the main screen's first frame to the
 * first painted home row, and set against the two request round trips the
 * load needs at best (the ten lists, then the sections all at once) and
 * against the floor of the protocol used: HTTP/1.1 opens at most 6
 * connections per host, so ⌈10/6⌉ + ⌈sections/6⌉ round trips; HTTP/2 sends
 * every request at once on one connection, so two. It is taken over both,
 * and the protocol every home request really went over is checked. The
 * resource timings split the time into what comes before the home requests
 * (session checks), the requests themselves, and parse + render after the
 * last answer. Each run also keeps the scripts the page and its workers
 * fetched, and when each answer ended, for figure (d).
 */
import type { BrowserContext } from '@playwright/test';
import { table } from '../devstack/src/baserow/schema';
import type { Devstack } from '../devstack/src/stack';
import type { Series } from './lib/alternate';
import { COLD_LOAD_MARKS, logInToQuietHome } from './lib/app_flow';
import { AT_100_MS, LATENCY_MS, openBenchPage, SCALE, type BenchEnv } from './lib/bench_env';
import { measured, NotMeasurable, type Figure } from './lib/figures';
import type { Window } from './lib/long_task_stats';
import { pageNow, readProbes } from './lib/page_probes';
import { median, round } from './lib/stats';

const FIXED_LISTS = 10;
const CONNECTIONS_PER_HOST = 6;

/** A protocol the load is taken over, and the devstack that speaks it. */
export interface Transport {
  /** As Chromium's `nextHopProtocol` names it. */
  readonly protocol: 'http/1.1' | 'h2';
  /** Added to the figure ids; the HTTP/1.1 ones keep their first names. */
  readonly idSuffix: string;
  stack(env: BenchEnv): Promise<Devstack>;
}

export const HTTP_1_1: Transport = {
  protocol: 'http/1.1',
  idSuffix: '',
  stack: async (env) => env.stack,
};

export const HTTP_2: Transport = {
  protocol: 'h2',
  idSuffix: '_h2',
  stack: (env) => env.h2Stack(),
};

interface RequestTiming {
  readonly name: string;
  readonly startTime: number;
  readonly responseEnd: number;
  readonly protocol: string;
}

export interface ColdLoadRun {
  /** Main screen's first frame → first home row painted. */
  readonly homeMs: number;
  readonly beforeRequestsMs: number;
  readonly requestsMs: number;
  readonly afterRequestsMs: number;
  readonly homeRequests: number;
  /** Every protocol the home requests went over, comma-separated. */
  readonly protocol: string;
  /** From the tap on "ENTRAR" to the end of the load; its probes hold the marks. */
  readonly window: Window;
  /** Every script of the app fetched during the run, in the order the answers ended. */
  readonly scripts: readonly FetchedScript[];
}

export interface FetchedScript {
  /** The URL's path on the app's origin, e.g. "/assets/index-Ab12.js". */
  readonly path: string;
  /** When its answer ended, in milliseconds since navigation start. */
  readonly endMs: number;
}

/** Requests of the home load: list requests on the content, categories and sections tables. */
function isHomeRequest(url: string): boolean {
  const ids = [table('content').id, table('categories').id, table('sections').id];
  return ids.some((id) => url.includes(`/api/database/rows/table/${id}/`));
}

/**
 * Records the app's scripts as the browser's network events report them,
 * the workers' own fetches included (resource timings leave those out), with
 * when each answer ended in milliseconds since the epoch.
 */
function recordScripts(context: BrowserContext, origin: string) {
  const fetched: { path: string; endedAt: number }[] = [];
  context.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin || !url.pathname.endsWith('.js')) return;
    const { startTime, responseEnd } = request.timing();
    // Without a timing, the event's own arrival is the latest the answer can have ended.
    fetched.push({
      path: url.pathname,
      endedAt: responseEnd >= 0 ? startTime + responseEnd : Date.now(),
    });
  });
  return (timeOrigin: number): FetchedScript[] =>
    fetched
      .map((f) => ({ path: f.path, endMs: round(f.endedAt - timeOrigin) }))
      .sort((a, b) => a.endMs - b.endMs);
}

async function coldLoad(env: BenchEnv, stack: Devstack): Promise<ColdLoadRun> {
  const bench = await openBenchPage(env, AT_100_MS, COLD_LOAD_MARKS, { stack });
  const { page } = bench;
  const scripts = recordScripts(bench.context, new URL(stack.apiUrl).origin);
  try {
    const homeRow = await logInToQuietHome(page, `${stack.apiUrl}/`);
    const probes = await readProbes(page);
    const to = await pageNow(page);
    // The page's and its workers' (the home may load in one), each on the page's clock.
    const read = () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        startTime: performance.timeOrigin + e.startTime,
        responseEnd: performance.timeOrigin + e.responseEnd,
        protocol: e.nextHopProtocol,
      }));
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);
    const timings = (
      await Promise.all([page.evaluate(read), ...page.workers().map((w) => w.evaluate(read))])
    )
      .flat()
      .map((t): RequestTiming => ({
        ...t,
        startTime: t.startTime - pageOrigin,
        responseEnd: t.responseEnd - pageOrigin,
      }));
    const mainScreen = probes.marks.mainScreen ?? homeRow;
    const loginTap = probes.marks.loginTap ?? 0;
    const home = timings.filter((t) => isHomeRequest(t.name) && t.startTime >= loginTap);
    if (home.length === 0) throw new NotMeasurable('no home list request followed the login');
    const firstStart = Math.min(...home.map((t) => t.startTime));
    const lastEnd = Math.max(...home.map((t) => t.responseEnd));
    return {
      homeMs: homeRow - mainScreen,
      beforeRequestsMs: firstStart - mainScreen,
      requestsMs: lastEnd - firstStart,
      afterRequestsMs: homeRow - lastEnd,
      homeRequests: home.length,
      protocol: [...new Set(home.map((t) => t.protocol || 'unknown'))].join(', '),
      window: { probes, from: loginTap, to },
      scripts: scripts(probes.timeOrigin),
    };
  } finally {
    await bench.close();
  }
}

/** Fresh cold loads over one transport; a run whose home requests used another protocol stops the step. */
export async function openColdLoads(
  env: BenchEnv,
  transport: Transport,
): Promise<Series<ColdLoadRun>> {
  const stack = await transport.stack(env);
  return {
    async take() {
      const load = await coldLoad(env, stack);
      if (load.protocol !== transport.protocol) {
        throw new Error(`the home requests went over ${load.protocol}, not ${transport.protocol}`);
      }
      return load;
    },
  };
}

/** Round trips the load cannot go below on this protocol. */
export function floorRoundTrips(protocol: string, sections: number): number {
  if (protocol.startsWith('http/1')) {
    return (
      Math.ceil(FIXED_LISTS / CONNECTIONS_PER_HOST) + Math.ceil(sections / CONNECTIONS_PER_HOST)
    );
  }
  return 2;
}

export function coldHomeFigures(transport: Transport, runs: readonly ColdLoadRun[]): Figure[] {
  const twoRoundTripsMs = 2 * LATENCY_MS;
  const homeRuns = runs.map((r) => round(r.homeMs));
  const typical = median(homeRuns);
  const { protocol, idSuffix } = transport;
  const floorRtt = floorRoundTrips(protocol, SCALE);
  const part = (pick: (r: ColdLoadRun) => number) => round(median(runs.map(pick)) ?? 0);
  return [
    measured({
      id: `b.cold_home${idSuffix}`,
      label: `cold home load over ${protocol}, main screen → first row (${LATENCY_MS} ms/request)`,
      unit: 'ms',
      value: typical,
      runs: homeRuns,
      detail:
        `before the home requests ${part((r) => r.beforeRequestsMs)} ms, ` +
        `${part((r) => r.homeRequests)} home requests ${part((r) => r.requestsMs)} ms, ` +
        `parse + render ${part((r) => r.afterRequestsMs)} ms; every home request over ` +
        `${protocol} (nextHopProtocol); runs: ${homeRuns.join(', ')}`,
    }),
    measured({
      id: `b.cold_home_ratio${idSuffix}`,
      label: `cold home load over ${protocol} ÷ 2 request round trips`,
      unit: '×',
      value: typical === null ? null : round(typical / twoRoundTripsMs, 1),
    }),
    measured({
      id: `b.cold_floor${idSuffix}`,
      label: `cold-load floor on ${protocol} (${SCALE} sections)`,
      unit: 'ms',
      value: floorRtt * LATENCY_MS,
      detail:
        `${protocol === 'h2' ? 'two' : `⌈${FIXED_LISTS}/6⌉ + ⌈${SCALE}/6⌉`} round trips of ` +
        `${LATENCY_MS} ms; measured load is ${
          typical === null ? '?' : round(typical / (floorRtt * LATENCY_MS), 2)
        }× this floor`,
    }),
  ];
}
