// @vitest-environment node
/**
 * The home load's cache and failure rules against devstack over real HTTP,
 * through the worker's side of the load over a real comlink channel.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEnvEntries } from '../../devstack/src/app_assets';
import { table } from '../../devstack/src/baserow/schema';
// Renamed: it is no React hook, and the hooks lint rule applies in src/.
import { useTestStack as withTestStack } from '../../devstack/src/testing';
import { installFakePlatform, platform, setConfigForTests } from '../platform';
import {
  _fetchAndProcessData,
  _loadDataFromCache,
  _loadDataWithCache,
  HOME_LOAD_FAILED,
  INITIAL_HOME_DATA_STATE,
  type HomeDataHost,
  type HomeDataState,
} from './home_data';
import { HOME_CACHE_KEY } from '../backend/store_keys';
import { createHomeLoader, type HomeLoader } from './home_load_client';
import { _parseAllHomeData } from './home_parse';
import {
  channelWorker,
  WorkerThatFailsToStart,
  WorkerWithBrokenMessages,
} from './home_workers.test_support';

/**
 * `withTestStack` returns a function; it is called only inside hooks, helpers and tests, never
 * while the module loads.
 */
const stack = withTestStack();
const contentPath = () => `/api/database/rows/table/${table('content').id}/`;

// Set once for the whole file, so a test that changes the configuration must put it back itself.
beforeAll(() => {
  setConfigForTests(Object.fromEntries(demoEnvEntries(stack().stack.context)));
});

// The new platform starts each test without a saved home. Faults and the request log live in the
// stack that the tests share, so they are cleared too; otherwise an earlier test's fault would
// still apply and the request counts would include its calls.
beforeEach(async () => {
  installFakePlatform();
  await stack().control('DELETE', '/faults');
  await stack().control('DELETE', '/requests');
});

/**
 * Stands in for the home screen: `states` keeps every state set, in order, so a test can check the
 * steps in between as well as the last one.
 */
interface TestHost extends HomeDataHost {
  readonly states: HomeDataState[];
  shown: boolean;
}

function testHost(loader: HomeLoader = createHomeLoader(() => channelWorker())): TestHost {
  let current = INITIAL_HOME_DATA_STATE;
  const host: TestHost = {
    states: [],
    shown: true,
    // Reads `host.shown` at each call, so a test can close the screen after the host has been
    // made.
    isShown: () => host.shown,
    state: () => current,
    setState: (next) => {
      current = next;
      host.states.push(next);
    },
    loader,
  };
  return host;
}

const fault = (spec: object) => stack().control('POST', '/faults', spec);
const requestLog = async () =>
  (
    (await (await stack().control('GET', '/requests')).json()) as {
      requests: { path: string; query: string }[];
    }
  ).requests;
/**
 * Gives null while no home is saved, which is how the tests tell that a failed load wrote nothing.
 */
const cachedText = () => platform.preferences.getString(HOME_CACHE_KEY);
const sectionNames = (state: HomeDataState) => state.data.sessions.map((s) => s.nome);

/**
 * Each call makes a new host and loader but keeps the platform's preferences. A second call in one
 * test therefore acts like reopening the app with the home that the first call saved.
 */
async function loadedHome(): Promise<TestHost> {
  const host = testHost();
  await _loadDataWithCache(host);
  return host;
}

describe('home load', () => {
  it('without a cache shows the skeleton, then the sections sorted, and saves the document', async () => {
    const host = await loadedHome();
    expect(host.states[0]).toMatchObject({ isLoading: true, loadError: null });
    const final = host.state();
    expect(final).toMatchObject({ isLoading: false, loadError: null });
    expect(sectionNames(final).slice(0, 3)).toEqual(['Ação', 'Comédia', 'Drama']);
    expect(final.data.mediaBySession.get('Ação')?.length).toBeGreaterThan(0);
    // The saved document parses to exactly what is shown.
    const tables = {
      content: String(table('content').id),
      categories: String(table('categories').id),
      sections: String(table('sections').id),
    };
    // A missing document becomes an empty text, which `JSON.parse` rejects, so the test fails here
    // too if nothing was saved.
    expect(_parseAllHomeData(JSON.parse((await cachedText()) ?? ''), tables)).toEqual(final.data);
  });

  it('sends the ten requests with the filters as given, then one per section', async () => {
    await loadedHome();
    const requests = await requestLog();
    const queries = requests.map((r) => decodeURIComponent(r.query));
    const tipo = demoEnvEntries(stack().stack.context).find(
      ([k]) => k === 'BASEROW_ID_COLUNA_TIPO',
    )?.[1];
    expect(queries).toContain(
      `user_field_names=true&size=10&filter__field_${tipo}__equal=Series&order_by=-Views`,
    );
    // `decodeURIComponent` turns %20 into a space but leaves a plus sign as it is, so this match
    // also requires the space to be sent as %20.
    expect(queries.filter((q) => q.includes('__contains=Ficção científica'))).toHaveLength(1);
    // Ten fixed requests plus one for each of the demo data's 16 sections: 26 in all, so a
    // repeated request would show.
    expect(requests).toHaveLength(10 + 16);
  });

  it('shows a fresh cache at once, and keeps it when the network then fails', async () => {
    const first = await loadedHome();
    const saved = await cachedText();
    // Set only after the first load has saved its document, so the second load has a cache but no
    // network.
    await fault({ path: '/api/', dropConnection: true });
    const host = await loadedHome();
    // No state on the way may show the skeleton or an error: the failed refresh stays silent while
    // saved data is on screen. `every` also holds for an empty list, so the data check below is
    // what proves that the home was shown.
    expect(host.states.every((s) => !s.isLoading && s.loadError === null)).toBe(true);
    expect(host.state().data).toEqual(first.state().data);
    expect(await cachedText()).toBe(saved);
  });

  it.each([
    ['answers 500', { status: 500 }],
    ['drops the connection', { dropConnection: true }],
  ])('without a cache, a network that %s ends in the failure text', async (_name, how) => {
    await fault({ path: '/api/', ...how });
    const host = await loadedHome();
    expect(host.state()).toMatchObject({ isLoading: false, loadError: HOME_LOAD_FAILED });
    expect(await cachedText()).toBeNull();
  });

  // Three depths of damage: text that does not parse, JSON of the wrong shape, and an object that
  // lacks a required part. In each case the first state must be loading, so nothing from the bad
  // cache is shown.
  it.each([
    ['not JSON', '{"topMovies":'],
    ['not an object', '[1,2]'],
    ['missing animesBanners', '{"topMovies":{"results":[]}}'],
  ])('deletes a cache that is %s and loads from the network', async (_name, text) => {
    await platform.preferences.setString(HOME_CACHE_KEY, text);
    const host = await loadedHome();
    expect(host.states[0]).toMatchObject({ isLoading: true });
    expect(sectionNames(host.state())).toContain('Drama');
    expect(await cachedText()).not.toBe(text);
  });

  it('drops a section whose request fails with a status, but fails on a lost connection', async () => {
    // The pattern covers path and query, so it hits just the content request for this one section.
    // The accented name further down is written percent-encoded, as it appears in the request.
    await fault({ path: `^${contentPath()}\\?.*__contains=Drama`, status: 500 });
    const skipped = await loadedHome();
    expect(sectionNames(skipped.state())).not.toContain('Drama');
    expect(sectionNames(skipped.state())).toContain('Comédia');

    // Drops the home that the first load saved; with it, the second load would show the cache
    // instead of the failure text. The fault for 'Drama' is still in place.
    installFakePlatform();
    await fault({ path: `^${contentPath()}\\?.*__contains=Com%C3%A9dia`, dropConnection: true });
    const failed = await loadedHome();
    expect(failed.state().loadError).toBe(HOME_LOAD_FAILED);
    expect(await cachedText()).toBeNull();
  });

  it.each([
    ['a worker that fails to start', () => new WorkerThatFailsToStart()],
    ['a worker with broken messages', () => new WorkerWithBrokenMessages()],
  ])('shows and keeps the saved home through %s', async (_case, startWorker) => {
    const saved = (await loadedHome()).state().data;
    const text = await cachedText();
    // The home was saved through a working worker; only this second loader gets the broken one.
    // Its failure must not pass for a damaged document, which would delete the cache.
    const host = testHost(createHomeLoader(startWorker));
    expect(await _loadDataFromCache(host)).toBe(true);
    expect(await cachedText()).toBe(text);
    expect(host.state().data).toEqual(saved);
  });

  it('keeps the saved home when reading it fails for another reason than the document', async () => {
    await loadedHome();
    const text = await cachedText();
    const host = testHost({
      openSavedHome: () => Promise.reject(new Error('sem memória')),
      loadHome: () => Promise.reject(new Error('sem memória')),
    });
    // False means that nothing was shown from the cache, yet the text must stay: only a fault in
    // the document itself is a reason to delete it.
    expect(await _loadDataFromCache(host)).toBe(false);
    await _fetchAndProcessData(host);
    expect(host.state().loadError).toBe(HOME_LOAD_FAILED);
    expect(await cachedText()).toBe(text);
  });

  it('loads on this thread, sending each request once, when the worker fails to start', async () => {
    const host = testHost(createHomeLoader(() => new WorkerThatFailsToStart()));
    await _loadDataWithCache(host);
    expect(sectionNames(host.state())).toContain('Drama');
    expect(await cachedText()).not.toBeNull();
    // The same 26 requests as in a normal load, so falling back to this thread repeats none of
    // them.
    expect(await requestLog()).toHaveLength(10 + 16);
  });

  it('when the screen closes mid-load still saves the cache but changes no state', async () => {
    const host = testHost();
    // Closed before the load begins, so even the loading state must not be set, while the fetched
    // document is still saved for the next opening.
    host.shown = false;
    await _fetchAndProcessData(host);
    expect(host.states).toEqual([]);
    expect(await cachedText()).not.toBeNull();
  });

  it('ends in the failure state when a configuration key is missing', async () => {
    const entries = Object.fromEntries(demoEnvEntries(stack().stack.context));
    setConfigForTests({ ...entries, BASEROW_TABLE_SESSOES: '' });
    try {
      const host = await loadedHome();
      expect(host.state().loadError).toBe(HOME_LOAD_FAILED);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the changed configuration to later
      // tests; `beforeAll` does not run again.
      setConfigForTests(entries);
    }
  });
});
