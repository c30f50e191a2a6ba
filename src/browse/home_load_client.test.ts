// @vitest-environment node
/** The UI side of the home load: the worker when it works, this thread when it does not. */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_CACHE_KEY } from '../backend/store_keys';
import { installFakePlatform, platform } from '../platform';
import { createFakePreferences } from '../platform/fakes';
import { createHomeLoadApi } from './home_load_api';
import type { WorkerLike } from '../platform/worker_call';
import { createHomeLoader } from './home_load_client';
import { _parseAllHomeData, buildHomeDocument, HOME_LIST_KEYS } from './home_parse';
import {
  channelWorker,
  WorkerThatFailsToStart,
  WorkerWithBrokenMessages,
} from './home_workers.test_support';

const tables = { content: '602', categories: '605', sections: '604' };
const list = (...results: unknown[]) => ({
  count: results.length,
  next: null,
  previous: null,
  results,
});
const lists = Object.fromEntries(HOME_LIST_KEYS.map((key) => [key, list()]));
// One section with one title stays far below `TITLES_PER_PIECE`, so the whole map travels as a
// single leftover piece.
lists.sessions = list({ Sessões: 'Ação', order: 1, Explorar: true });
const text = JSON.stringify(
  buildHomeDocument(lists as never, new Map([['Ação', list({ id: 1, Nome: 'Um' })]])),
);
/**
 * Parsed directly, with no loader involved, as the reference for every route below.
 */
const expected = _parseAllHomeData(JSON.parse(text), tables);

// A home saved by one test must not be found by the next.
beforeEach(() => {
  installFakePlatform();
});

describe('createHomeLoader', () => {
  // Only the first worker can answer. For the others the runner falls back to the API built over
  // this thread's preferences, so the result has to be the same.
  it.each([
    ['works', () => channelWorker()],
    ['fails to start', () => new WorkerThatFailsToStart()],
    ['answers with unreadable messages', () => new WorkerWithBrokenMessages()],
    ['does not offer the load', () => channelWorker({} as never)],
    [
      'cannot be created',
      (): WorkerLike => {
        // Thrown while the worker is being created, before there is any object that could report
        // an error event.
        throw new DOMException('bloqueado', 'SecurityError');
      },
    ],
  ])('shows the saved home of this thread when the worker %s', async (_case, startWorker) => {
    await platform.preferences.setString(HOME_CACHE_KEY, text);
    const loader = createHomeLoader(startWorker);
    await expect(loader.openSavedHome(tables)).resolves.toEqual(expected);
  });

  it('leaves the saved home to the worker where the worker opens the store itself', async () => {
    installFakePlatform({ workersReachPreferences: true });
    // Only the worker's own store holds the home. With `workersReachPreferences` set, the call
    // brings no store and the API uses the one it was created with, so the expected home proves
    // that the worker read it.
    const workerStore = createFakePreferences();
    await workerStore.setString(HOME_CACHE_KEY, text);
    const loader = createHomeLoader(() => channelWorker(createHomeLoadApi(workerStore)));
    await expect(loader.openSavedHome(tables)).resolves.toEqual(expected);
    expect(await platform.preferences.keys()).toEqual([]);
  });

  it('tries a fresh worker for the next call once one broke down', async () => {
    // The first call starts the failing worker, the second starts a working one and the third
    // reuses it, which makes two starts. No home is saved, since only the starts matter here.
    const startWorker = vi.fn<() => WorkerLike>(() => new WorkerThatFailsToStart());
    const loader = createHomeLoader(startWorker);
    await loader.openSavedHome(tables);
    startWorker.mockImplementation(() => channelWorker());
    await loader.openSavedHome(tables);
    await loader.openSavedHome(tables);
    expect(startWorker).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a working worker', () => channelWorker()],
    ['a worker that fails to start', () => new WorkerThatFailsToStart()],
  ])('answers null for a saved home that does not parse, through %s', async (_c, worker) => {
    // Cut off after the colon, so `JSON.parse` throws a `SyntaxError`, the API deletes the text
    // and answers `none`, and the loader turns that into null.
    await platform.preferences.setString(HOME_CACHE_KEY, '{"topMovies":');
    await expect(createHomeLoader(worker).openSavedHome(tables)).resolves.toBeNull();
    // The deletion reaches this thread's preferences on both routes, through the store sent along
    // with the call or directly.
    expect(await platform.preferences.getString(HOME_CACHE_KEY)).toBeNull();
  });
});
