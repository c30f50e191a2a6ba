/**
 * Calls into a module worker through comlink, with this thread as the way
 * out. A worker that fails to start, or a message that does not come
 * through, says nothing about the work itself: that call runs on this
 * thread's copy of the API instead, and the next call tries a fresh worker.
 * Without this, a worker script that never loads would leave its caller
 * waiting for good.
 */
import { wrap, type Endpoint } from 'comlink';
import { debugLog } from '../base/debug_log';

/** What a runner needs of a worker. */
export type WorkerLike = Endpoint & { terminate(): void };

/**
 * Runs `task` against the worker's API or, where the worker cannot serve,
 * against this thread's; `inWorker` says which one the task was given.
 */
export type WorkerRunner<Api> = <R>(
  task: (api: Api, inWorker: boolean) => Promise<R>,
) => Promise<R>;

interface RunningWorker<Api> {
  readonly worker: WorkerLike;
  readonly api: Api;
  /** Rejects once the worker reports an error or a message it could not read. */
  readonly broken: Promise<never>;
}

function start<Api>(startWorker: () => WorkerLike): RunningWorker<Api> {
  const worker = startWorker();
  const broken = new Promise<never>((_, reject) => {
    worker.addEventListener('error', () => reject(new Error('o worker falhou ao iniciar')));
    worker.addEventListener('messageerror', () => reject(new Error('mensagem ilegível')));
  });
  // Only raced against a call; a worker that breaks while idle must not count as unhandled.
  broken.catch(() => undefined);
  // Every method of a worker API answers a promise, so the remote has the API's own shape.
  return { worker, api: wrap(worker) as Api, broken };
}

const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** `label` names the worker in the debug log. */
export function createWorkerRunner<Api>(
  label: string,
  startWorker: () => WorkerLike,
  onThisThread: Api,
): WorkerRunner<Api> {
  let running: RunningWorker<Api> | undefined;
  return async (task) => {
    try {
      running ??= start<Api>(startWorker);
      return await Promise.race([task(running.api, true), running.broken]);
    } catch (error) {
      debugLog(`${label}: worker indisponível, trabalho na thread principal: ${describe(error)}`);
      running?.worker.terminate();
      running = undefined;
      return task(onThisThread, false);
    }
  };
}
