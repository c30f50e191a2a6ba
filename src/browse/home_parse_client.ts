/**
 * The UI thread's side of the home-parse worker: one module worker, started on
 * first use and kept while it works, driven through comlink. A worker that
 * fails to start, or a message that does not come through, says nothing about
 * the document: that parse runs on this thread instead, and the next one tries
 * a fresh worker. Only `HomeDocumentError` means the document itself is bad.
 */
import { wrap, type Endpoint } from 'comlink';
import { describeFailure } from '../backend/baserow';
import { debugLog } from '../base/debug_log';
import type { HomeTableIds, ParsedHomeData } from './home_parse';
import {
  createHomeParseApi,
  HomeDocumentError,
  parseHomeText,
  type HomeDocument,
  type HomeParseApi,
} from './home_parse_api';

/** Turns the home document into records off the UI thread where it can. */
export type HomeParser = (document: HomeDocument, tables: HomeTableIds) => Promise<ParsedHomeData>;

/** What the parser needs of a worker. */
export type WorkerLike = Endpoint & { terminate(): void };

interface RunningWorker {
  readonly worker: WorkerLike;
  readonly api: HomeParseApi;
  /** Rejects once the worker reports an error or a message it could not read. */
  readonly broken: Promise<never>;
}

function start(startWorker: () => WorkerLike): RunningWorker {
  const worker = startWorker();
  const broken = new Promise<never>((_, reject) => {
    worker.addEventListener('error', () => reject(new Error('o worker falhou ao iniciar')));
    worker.addEventListener('messageerror', () => reject(new Error('mensagem ilegível')));
  });
  // Only raced against a parse; a worker that breaks while idle must not count as unhandled.
  broken.catch(() => undefined);
  return { worker, api: wrap<HomeParseApi>(worker), broken };
}

export function createHomeParser(startWorker: () => WorkerLike): HomeParser {
  const onThisThread = createHomeParseApi();
  let running: RunningWorker | undefined;
  return async (document, tables) => {
    try {
      running ??= start(startWorker);
      return await Promise.race([parseHomeText(running.api, document, tables), running.broken]);
    } catch (error) {
      if (error instanceof HomeDocumentError) throw error;
      debugLog(`Home: worker indisponível, análise na thread principal: ${describeFailure(error)}`);
      running?.worker.terminate();
      running = undefined;
      return parseHomeText(onThisThread, document, tables);
    }
  };
}

export const workerHomeParser: HomeParser = createHomeParser(
  () => new Worker(new URL('./home_parse.worker.ts', import.meta.url), { type: 'module' }),
);
