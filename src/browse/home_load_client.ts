/**
 * The UI thread's side of the home worker: one module worker, started on
 * first use and kept while it works, driven through comlink. A worker that
 * fails to start, or a message that does not come through, says nothing about
 * the home: that call runs on this thread instead (reading and saving through
 * this thread's preferences), and the next one tries a fresh worker.
 */
import { proxy, wrap, type Endpoint } from 'comlink';
import { describeFailure } from '../backend/baserow';
import { debugLog } from '../base/debug_log';
import { platform } from '../platform';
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

/** What the loader needs of a worker. */
export type WorkerLike = Endpoint & { terminate(): void };

interface RunningWorker {
  readonly worker: WorkerLike;
  readonly api: HomeLoadApi;
  /** Rejects once the worker reports an error or a message it could not read. */
  readonly broken: Promise<never>;
}

function start(startWorker: () => WorkerLike): RunningWorker {
  const worker = startWorker();
  const broken = new Promise<never>((_, reject) => {
    worker.addEventListener('error', () => reject(new Error('o worker falhou ao iniciar')));
    worker.addEventListener('messageerror', () => reject(new Error('mensagem ilegível')));
  });
  // Only raced against a call; a worker that breaks while idle must not count as unhandled.
  broken.catch(() => undefined);
  return { worker, api: wrap<HomeLoadApi>(worker), broken };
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
  const onThisThread = createHomeLoadApi(preferencesHere);
  let running: RunningWorker | undefined;

  /** Runs `task` against the worker, else against this thread's copy of the API. */
  async function run<R>(task: (api: HomeLoadApi, store?: SavedHomeStore) => Promise<R>) {
    try {
      running ??= start(startWorker);
      return await Promise.race([task(running.api, storeForWorker()), running.broken]);
    } catch (error) {
      debugLog(`Home: worker indisponível, carga na thread principal: ${describeFailure(error)}`);
      running?.worker.terminate();
      running = undefined;
      return task(onThisThread);
    }
  }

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
