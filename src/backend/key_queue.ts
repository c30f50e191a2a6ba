/**
 * A queue per preference key. A read-change-write of a stored list (the player's
 * 10-second tick and its closing save, a favourite toggle) runs only after every
 * earlier task on the same key has settled, so overlapping writers each see the
 * other's result instead of the last write silently dropping an update. Tasks on
 * different keys do not wait for each other.
 */

const tails = new Map<string, Promise<void>>();

/** Runs `task` after every task queued earlier on `key`; settles as `task` does. */
export function runInKeyQueue<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(task);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return result;
}
