/**
 * (b) Cold home load: each run is a fresh context (no cache, no session) at
 * 100 ms per request; the demo account logs in and the main screen loads the
 * home from the network. Timed from the main screen's first frame to the
 * first painted home row, and set against the two request round trips the
 * load needs at best (the ten lists, then the sections all at once) and
 * against the floor of the protocol actually used: HTTP/1.1 opens at most 6
 * connections per host, so ⌈10/6⌉ + ⌈sections/6⌉ round trips. The resource
 * timings split the time into what comes before the home requests (session
 * checks), the requests themselves, and parse + render after the last answer.
 */
import { table } from '../devstack/src/baserow/schema';
import {
  LOAD_MARKS,
  logInThroughLoginPage,
  waitForHomeRow,
  waitForNetworkQuiet,
} from './lib/app_flow';
import { AT_100_MS, LATENCY_MS, openBenchPage, SCALE, type BenchEnv } from './lib/bench_env';
import { measured, NotMeasurable, type Figure } from './lib/figures';
import type { Window } from './lib/long_task_stats';
import { readProbes } from './lib/page_probes';
import { median, round } from './lib/stats';

const FIXED_LISTS = 10;
const CONNECTIONS_PER_HOST = 6;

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
  readonly protocol: string;
  /** From the tap on "ENTRAR" to the end of the load. */
  readonly window: Window;
}

/** Requests of the home load: list requests on the content, categories and sections tables. */
function isHomeRequest(url: string): boolean {
  const ids = [table('content').id, table('categories').id, table('sections').id];
  return ids.some((id) => url.includes(`/api/database/rows/table/${id}/`));
}

async function coldLoad(env: BenchEnv): Promise<ColdLoadRun> {
  const bench = await openBenchPage(env, AT_100_MS, LOAD_MARKS);
  const { page } = bench;
  try {
    await logInThroughLoginPage(page, `${env.stack.apiUrl}/`);
    const homeRow = await waitForHomeRow(page);
    await waitForNetworkQuiet(page);
    const probes = await readProbes(page);
    const to = await page.evaluate(() => performance.now());
    const timings = (await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        startTime: e.startTime,
        responseEnd: e.responseEnd,
        protocol: e.nextHopProtocol,
      })),
    )) as RequestTiming[];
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
      protocol: home[0]?.protocol || 'unknown',
      window: { probes, from: loginTap, to },
    };
  } finally {
    await bench.close();
  }
}

export async function measureColdLoads(env: BenchEnv, runs: number): Promise<ColdLoadRun[]> {
  const results: ColdLoadRun[] = [];
  for (let run = 0; run < runs; run++) results.push(await coldLoad(env));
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

export function coldHomeFigures(runs: readonly ColdLoadRun[]): Figure[] {
  const twoRoundTripsMs = 2 * LATENCY_MS;
  const homeRuns = runs.map((r) => round(r.homeMs));
  const typical = median(homeRuns);
  const protocol = runs[0]?.protocol ?? 'unknown';
  const floorRtt = floorRoundTrips(protocol, SCALE);
  const part = (pick: (r: ColdLoadRun) => number) => round(median(runs.map(pick)) ?? 0);
  return [
    measured({
      id: 'b.cold_home',
      label: `cold home load, main screen → first row (${LATENCY_MS} ms/request)`,
      unit: 'ms',
      value: typical,
      target: `2 RTT = ${twoRoundTripsMs} ms`,
      runs: homeRuns,
      detail:
        `before the home requests ${part((r) => r.beforeRequestsMs)} ms, ` +
        `${part((r) => r.homeRequests)} home requests ${part((r) => r.requestsMs)} ms, ` +
        `parse + render ${part((r) => r.afterRequestsMs)} ms; runs: ${homeRuns.join(', ')}`,
    }),
    measured({
      id: 'b.cold_home_ratio',
      label: 'cold home load ÷ 2 request round trips',
      unit: '×',
      value: typical === null ? null : round(typical / twoRoundTripsMs, 1),
      target: '1× is the ideal',
    }),
    measured({
      id: 'b.cold_floor',
      label: `cold-load floor on ${protocol} (${SCALE} sections)`,
      unit: 'ms',
      value: floorRtt * LATENCY_MS,
      target: `${floorRtt} RTT`,
      detail: protocol.startsWith('http/1')
        ? `⌈${FIXED_LISTS}/6⌉ + ⌈${SCALE}/6⌉ round trips of ${LATENCY_MS} ms; measured load is ${
            typical === null ? '?' : round(typical / (floorRtt * LATENCY_MS), 2)
          }× this floor`
        : `two round trips of ${LATENCY_MS} ms`,
    }),
  ];
}
