/**
 * (a) Warm start: the demo account logs in once through the real login page,
 * the home loads and is cached, then the same context reloads the app several
 * times. Each reload is timed from navigation start to the first painted home
 * row, beside the 1 s pause the splash must hold before routing; what is
 * above the pause is the app's own start-up cost. Run on loopback and at
 * 100 ms per request. The reloads' long tasks feed figure (c).
 */
import type { Page } from '@playwright/test';
import { LOAD_MARKS, waitForHomeRow, waitForNetworkQuiet, logInToQuietHome } from './lib/app_flow';
import type { Series } from './lib/alternate';
import { openBenchPage, type BenchEnv, type Network } from './lib/bench_env';
import { measured, NotMeasurable, type Figure } from './lib/figures';
import type { Window } from './lib/long_task_stats';
import { pageNow, readProbes } from './lib/page_probes';
import { median, round } from './lib/stats';

/** The pause the splash holds after the update check, before it routes. */
export const SPLASH_PAUSE_MS = 1000;

export interface WarmStartRun {
  /** Navigation start → first home row painted. */
  readonly homeRowMs: number;
  /** Navigation start → the splash's first frame. */
  readonly splashMs: number | null;
  /** Navigation start → the main screen's first frame. */
  readonly mainScreenMs: number | null;
  /** The whole reload, up to the end of the silent network refresh. */
  readonly window: Window;
}

/** The app keeps the home document in IndexedDB (large preference values), older builds in localStorage. */
async function homeIsCached(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (Object.keys(localStorage).some((key) => key.endsWith('home_page_data_cache'))) return true;
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === 'veltrano.pref')) return false;
    return new Promise<boolean>((resolve, reject) => {
      const opening = indexedDB.open('veltrano.pref');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const database = opening.result;
        const request = database
          .transaction('texts')
          .objectStore('texts')
          .count('home_page_data_cache');
        request.onsuccess = () => {
          database.close();
          resolve(request.result > 0);
        };
        request.onerror = () => reject(request.error);
      };
    });
  });
}

/** Logs in and loads the home once; each take then reloads the app in the same context. */
export async function openWarmStarts(
  env: BenchEnv,
  network: Network,
): Promise<Series<WarmStartRun>> {
  const bench = await openBenchPage(env, network, LOAD_MARKS);
  const { page } = bench;
  try {
    await logInToQuietHome(page, `${env.stack.apiUrl}/`);
    if (!(await homeIsCached(page))) {
      throw new NotMeasurable('the first home load left no home_page_data_cache entry');
    }
  } catch (error) {
    await bench.close();
    throw error;
  }
  return {
    async take() {
      await page.reload({ waitUntil: 'commit' });
      const homeRowMs = await waitForHomeRow(page);
      await waitForNetworkQuiet(page);
      const probes = await readProbes(page);
      const to = await pageNow(page);
      return {
        homeRowMs,
        splashMs: probes.marks.splash ?? null,
        mainScreenMs: probes.marks.mainScreen ?? null,
        window: { probes, from: 0, to },
      };
    },
    close: () => bench.close(),
  };
}

export function warmStartFigure(
  id: string,
  networkLabel: string,
  runs: readonly WarmStartRun[],
): Figure {
  const values = runs.map((r) => round(r.homeRowMs));
  const typical = median(values);
  const at = (pick: (run: WarmStartRun) => number | null) => {
    const value = median(runs.flatMap((run) => pick(run) ?? []));
    return value === null ? '?' : `${round(value)} ms`;
  };
  const parts = [
    typical === null ? null : `${round(typical - SPLASH_PAUSE_MS)} ms above the pause`,
    `splash painted at ${at((r) => r.splashMs)}, main screen at ${at((r) => r.mainScreenMs)}`,
    `runs: ${values.join(', ')}`,
  ];
  return measured({
    id,
    label: `warm start → first home row (${networkLabel})`,
    unit: 'ms',
    value: typical,
    runs: values,
    detail: parts.filter(Boolean).join('; '),
  });
}
