/** The home worker's stand-in: the home load served over a message channel. */
import { createFakePreferences } from '../platform/fakes';
import type { WorkerLike } from '../platform/worker_call';
import { channelWorkerServing } from '../platform/worker_stand_ins.test_support';
import { createHomeLoadApi, type HomeLoadApi } from './home_load_api';

export {
  WorkerThatFailsToStart,
  WorkerWithBrokenMessages,
} from '../platform/worker_stand_ins.test_support';

/**
 * A worker serving `api`. Unless given, its own store is a fresh one of its
 * own, as a real worker's IndexedDB is not this thread's preferences.
 */
export function channelWorker(
  api: HomeLoadApi = createHomeLoadApi(createFakePreferences()),
): WorkerLike {
  return channelWorkerServing(api);
}
