/**
 * The UI thread's side of the home worker: one module worker, started on
 * first use and kept while it works (`createWorkerRunner`). Where the worker
 * cannot serve, the call runs on this thread, reading and saving through this
 * thread's preferences.
 */
import { proxy } from 'comlink';
import { platform } from '../platform';
import { createWorkerRunner, type WorkerLike } from '../platform/worker_call';
import type { HomeLoadConfig } from './home_fetch';
import {
  createHomeLoadApi,
  takeHome,
  type HomeLoadApi,
  type SavedHomeStore,
} from './home_load_api';
import type { HomeTableIds, ParsedHomeData } from './home_parse';

/** A network load that failed; its message is a diagnostic text. */
export class HomeLoadError extends Error {
  override readonly name = 'HomeLoadError';
}

/** The home load as the UI thread asks for it. */
export interface HomeLoader {
  /** The saved home, parsed; null when there is none to show. */
  openSavedHome(tables: HomeTableIds): Promise<ParsedHomeData | null>;
  /** A fresh home from the network, saved and parsed; rejects with `HomeLoadError` when the load fails. */
  loadHome(config: HomeLoadConfig): Promise<ParsedHomeData>;
}

/** This thread's preferences, read at each call (tests swap the platform). */
const preferencesHere: SavedHomeStore = {
  getString: (key) => platform.preferences.getString(key),
  setString: (key, value) => platform.preferences.setString(key, value),
  remove: (key) => platform.preferences.remove(key),
};

/** The store a worker call brings: none where the worker opens the preferences itself. */
const storeForWorker = (): SavedHomeStore | undefined =>
  platform.workersReachPreferences ? undefined : proxy({ ...preferencesHere });

export function createHomeLoader(startWorker: () => WorkerLike): HomeLoader {
  const runner = createWorkerRunner('Home', startWorker, createHomeLoadApi(preferencesHere));
  const run = <R>(task: (api: HomeLoadApi, store?: SavedHomeStore) => Promise<R>): Promise<R> =>
    runner((api, inWorker) => task(api, inWorker ? storeForWorker() : undefined));

  return {
    openSavedHome: (tables) =>
      run(async (api, store) => {
        const answer = await api.openSavedHome(tables, store);
        return answer.kind === 'parsed' ? takeHome(api, answer) : null;
      }),
    async loadHome(config) {
      const answer = await run(async (api, store) => {
        const loaded = await api.loadHome(config, store);
        return loaded.kind === 'parsed' ? takeHome(api, loaded) : loaded;
      });
      // Outside `run`: a failed load is an answer, not a reason to try this thread.
      if ('kind' in answer) throw new HomeLoadError(answer.reason);
      return answer;
    },
  };
}

export const workerHomeLoader: HomeLoader = createHomeLoader(
  () => new Worker(new URL('./home_parse.worker.ts', import.meta.url), { type: 'module' }),
);
