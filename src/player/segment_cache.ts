/**
 * The player's disk cache of HLS segments, in Cache Storage. Keys are the
 * segment addresses without `token`/`expires`, so a link signed again (next
 * visit, retry) still finds the segments it already fetched. The LRU index
 * (segment_cache_index.ts) is stored in the same cache as one JSON entry;
 * every write runs in one queue so index and entries never disagree for
 * long. Whether a segment is held is answered from the index in memory, at
 * once: until Cache Storage has opened and the index is read, nothing is, so
 * a first fragment never waits for storage. Any storage failure (no Cache
 * Storage, quota) reads as a miss.
 */
import {
  admit,
  EMPTY_INDEX,
  parseIndex,
  segmentCacheKey,
  touch,
  type CacheIndex,
} from './segment_cache_index';

const CACHE_NAME = 'veltrano-video-segments';
// Never fetched: it only names the index entry inside the cache.
const INDEX_KEY = 'https://segment-cache.invalid/index.json';

export interface SegmentCache {
  /** Whether the index in memory lists the segment; false while storage is still opening. */
  holds(url: string): boolean;
  /** The stored bytes; null when they are gone after all. */
  get(url: string): Promise<ArrayBuffer | null>;
  put(url: string, data: ArrayBuffer): Promise<void>;
}

export function createSegmentCache(storage: CacheStorage | undefined): SegmentCache {
  let queue: Promise<unknown> = Promise.resolve();
  let opened: Promise<{ cache: Cache; index: CacheIndex }> | undefined;
  /** The opened cache and its index, once they are here. */
  let ready: { cache: Cache; index: CacheIndex } | null = null;

  function inQueue<T>(task: () => Promise<T>, fallback: T): Promise<T> {
    const run = queue.then(task).catch(() => fallback);
    queue = run;
    return run;
  }

  async function open(): Promise<{ cache: Cache; index: CacheIndex }> {
    if (!storage) throw new Error('Cache Storage indisponível');
    opened ??= (async () => {
      const cache = await storage.open(CACHE_NAME);
      const stored = await cache.match(INDEX_KEY);
      const index = stored ? parseIndex(await stored.json().catch(() => null)) : EMPTY_INDEX;
      return (ready = { cache, index });
    })();
    opened.catch(() => (opened = undefined));
    return opened;
  }

  async function saveIndex(state: { cache: Cache; index: CacheIndex }, index: CacheIndex) {
    state.index = index;
    await state.cache.put(INDEX_KEY, new Response(JSON.stringify(index)));
  }

  // Opened at once, so its index is in memory before the first segment is asked for.
  void open().catch(() => undefined);

  return {
    holds(url) {
      const key = segmentCacheKey(url);
      return ready?.index.some((e) => e.key === key) ?? false;
    },

    get(url) {
      const key = segmentCacheKey(url);
      return inQueue(async () => {
        const state = await open();
        const hit = await state.cache.match(key);
        if (!hit) {
          await saveIndex(
            state,
            state.index.filter((e) => e.key !== key),
          );
          return null;
        }
        const data = await hit.arrayBuffer();
        await saveIndex(state, touch(state.index, key));
        return data;
      }, null);
    },

    put: (url, data) =>
      inQueue(async () => {
        const state = await open();
        const key = segmentCacheKey(url);
        const admission = admit(state.index, key, data.byteLength);
        if (!admission) return;
        for (const old of admission.evicted) await state.cache.delete(old);
        await state.cache.put(key, new Response(data));
        await saveIndex(state, admission.index);
      }, undefined),
  };
}
