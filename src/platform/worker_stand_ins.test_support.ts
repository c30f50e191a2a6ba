/**
 * Stand-ins for a module worker, for tests that run where no Web Worker
 * exists: a real comlink channel over a MessageChannel (structured clone and
 * all), one that never starts, and one whose answers cannot be read.
 */
import { expose } from 'comlink';
import type { WorkerLike } from './worker_call';

/** A worker serving `api` over a message channel. */
export function channelWorkerServing(api: object): WorkerLike {
  const { port1, port2 } = new MessageChannel();
  expose(api, port2);
  return Object.assign(port1, {
    terminate: () => {
      port1.close();
      port2.close();
    },
  });
}

/** A worker whose script fails to load: it reports an error and never answers. */
export class WorkerThatFailsToStart extends EventTarget implements WorkerLike {
  constructor() {
    super();
    setTimeout(() => this.dispatchEvent(new Event('error')), 0);
  }
  postMessage(): void {}
  terminate(): void {}
}

/** A worker that runs, but whose every answer arrives unreadable. */
export class WorkerWithBrokenMessages extends EventTarget implements WorkerLike {
  postMessage(): void {
    setTimeout(() => this.dispatchEvent(new Event('messageerror')), 0);
  }
  terminate(): void {}
}
