/**
 * (f) Search: the time from the end of the search page's debounce (500 ms
 * after the field's last change) to the first frame that shows the results,
 * at 100 ms per request, beside its floor of one round trip. The demo account
 * logs in once; each run reloads the app (the home comes from its saved copy),
 * taps the app bar's search button, puts a term into the field in one change,
 * and waits for the results list.
 */
import {
  LOAD_MARKS,
  tapLikeAPhone,
  waitForHomeRow,
  waitForNetworkQuiet,
  openAtQuietHome,
} from './lib/app_flow';
import type { Series } from './lib/alternate';
import { AT_100_MS, LATENCY_MS, type BenchEnv } from './lib/bench_env';
import { measured, NotMeasurable, type Figure } from './lib/figures';
import { pollInPage, readInPage, waitForMark, type ProbeMarks } from './lib/page_probes';
import { median, round } from './lib/stats';

/** The search page's wait after the field's last change. */
const DEBOUNCE_MS = 500;
/** Found in most titles' names or synopses: a full answer of 100 titles. */
const TERM = 'a';
const STEP_TIMEOUT_MS = 30_000;
/** Longer than the home's refresh of 200 sections at 100 ms/request over 6 connections. */
const REFRESH_SETTLE_MS = 8_000;

const SEARCH_MARKS: ProbeMarks = {
  painted: {
    ...LOAD_MARKS.painted,
    searchPage: '[data-page="SearchPage"] > *',
    searchResults: '[data-page="SearchPage"] [role="list"][aria-label="Resultados da busca"]',
  },
  taps: {},
};

/** Keeps the time of the field's latest change, on the page's clock. */
const INPUT_PROBE = `document.addEventListener('input', (event) => {
  globalThis.__benchLastInput = event.timeStamp;
}, { capture: true });`;

export async function openSearches(env: BenchEnv): Promise<Series<number>> {
  const bench = await openAtQuietHome(env, AT_100_MS, SEARCH_MARKS, INPUT_PROBE);
  const { page } = bench;
  return {
    async take() {
      await page.reload({ waitUntil: 'commit' });
      await waitForHomeRow(page);
      await waitForNetworkQuiet(page);
      // The home's silent refresh runs in a worker, whose requests the page's
      // timings do not show; until it ends, a search waits for a connection.
      await page.waitForTimeout(REFRESH_SETTLE_MS);
      await tapLikeAPhone(page, page.getByRole('button', { name: 'Buscar', exact: true }));
      if ((await waitForMark(page, 'searchPage', STEP_TIMEOUT_MS)) === null) {
        throw new NotMeasurable('the app bar\'s "Buscar" opened no SearchPage');
      }
      const focused = await pollInPage<boolean>(
        page,
        `document.activeElement?.getAttribute('type') === 'search'`,
        50,
        STEP_TIMEOUT_MS,
      );
      if (!focused) throw new NotMeasurable('the search field did not take the focus');
      await page.keyboard.insertText(TERM);
      const painted = await waitForMark(page, 'searchResults', STEP_TIMEOUT_MS);
      if (painted === null) throw new Error(`no results for "${TERM}" were painted`);
      const changed = await readInPage<number>(page, 'globalThis.__benchLastInput');
      return painted - (changed + DEBOUNCE_MS);
    },
    close: () => bench.close(),
  };
}

export function searchFigure(runs: readonly number[]): Figure {
  const values = runs.map((value) => round(value));
  const typical = median(values);
  return measured({
    id: 'f.search_results',
    label: `search: debounce end → results painted (${LATENCY_MS} ms/request)`,
    unit: 'ms',
    value: typical,
    runs: values,
    detail: `term "${TERM}" (100 results); runs: ${values.join(', ')}`,
  });
}
