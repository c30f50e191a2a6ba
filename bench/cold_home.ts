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
 * last answer.
 */
import { table } from '../devstack/src/baserow/schema';
import type { Devstack } from '../devstack/src/stack';
import {
  LOAD_MARKS,
  logInThroughLoginPage,
  waitForHomeRow,
  waitForNetworkQuiet,
} from './lib/app_flow';
import { AT_100_MS, LATENCY_MS, openBenchPage, SCALE, type BenchEnv } from './lib/bench_env';
import { measured, NotMeasurable, type Figure } from './lib/figures';
import { steadyRun } from './lib/host_steal';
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
  /** From the tap on "ENTRAR" to the end of the load. */
  readonly window: Window;
}

/** Requests of the home load: list requests on the content, categories and sections tables. */
function isHomeRequest(url: string): boolean {
  const ids = [table('content').id, table('categories').id, table('sections').id];
  return ids.some((id) => url.includes(`/api/database/rows/table/${id}/`));
}

async function coldLoad(env: BenchEnv, stack: Devstack): Promise<ColdLoadRun> {
  const bench = await openBenchPage(env, AT_100_MS, LOAD_MARKS, stack);
  const { page } = bench;
  try {
    await logInThroughLoginPage(page, `${stack.apiUrl}/`);
    const homeRow = await waitForHomeRow(page);
    await waitForNetworkQuiet(page);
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
    };
  } finally {
    await bench.close();
  }
}

/** The runs over one transport; a run whose home requests used another protocol stops the step. */
export async function measureColdLoads(
  env: BenchEnv,
  transport: Transport,
  runs: number,
): Promise<ColdLoadRun[]> {
  const stack = await transport.stack(env);
  const results: ColdLoadRun[] = [];
  for (let run = 0; run < runs; run++) {
    const load = await steadyRun(() => coldLoad(env, stack));
    if (load.protocol !== transport.protocol) {
      throw new Error(`the home requests went over ${load.protocol}, not ${transport.protocol}`);
    }
    results.push(load);
  }
  return results;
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
      target: `2 RTT = ${twoRoundTripsMs} ms`,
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
      target: '1× is the ideal',
    }),
    measured({
      id: `b.cold_floor${idSuffix}`,
      label: `cold-load floor on ${protocol} (${SCALE} sections)`,
      unit: 'ms',
      value: floorRtt * LATENCY_MS,
      target: `${floorRtt} RTT`,
      detail:
        `${protocol === 'h2' ? 'two' : `⌈${FIXED_LISTS}/6⌉ + ⌈${SCALE}/6⌉`} round trips of ` +
        `${LATENCY_MS} ms; measured load is ${
          typical === null ? '?' : round(typical / (floorRtt * LATENCY_MS), 2)
        }× this floor`,
    }),
  ];
}
