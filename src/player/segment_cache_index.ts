/**
 * The bookkeeping of the video segment cache, free of any storage so the
 * limits can be tested directly: which keys are stored, their sizes, and
 * their order of use (least recently used first). Admitting a file evicts the
 * least recently used ones until everything fits under the total cap; a file
 * above the per-file cap is never stored.
 */

export interface SegmentCacheLimits {
  readonly totalBytes: number;
  readonly perFileBytes: number;
}

/** 100 MiB in all, 20 MiB per file. */
export const SEGMENT_CACHE_LIMITS: SegmentCacheLimits = {
  totalBytes: 100 * 1024 * 1024,
  perFileBytes: 20 * 1024 * 1024,
};

export interface CacheEntry {
  readonly key: string;
  readonly size: number;
}

/** Least recently used first. */
export type CacheIndex = readonly CacheEntry[];

export const EMPTY_INDEX: CacheIndex = [];

export function totalBytes(index: CacheIndex): number {
  return index.reduce((sum, entry) => sum + entry.size, 0);
}

/** The index with `key` as the most recently used entry; unchanged when absent. */
export function touch(index: CacheIndex, key: string): CacheIndex {
  const entry = index.find((e) => e.key === key);
  return entry ? [...index.filter((e) => e !== entry), entry] : index;
}

export interface Admission {
  readonly index: CacheIndex;
  /** Keys to delete from storage, oldest first. */
  readonly evicted: readonly string[];
}

/** Stores `key` (replacing an older copy) as the most recent entry; null when the file is too big to keep. */
export function admit(
  index: CacheIndex,
  key: string,
  size: number,
  limits: SegmentCacheLimits = SEGMENT_CACHE_LIMITS,
): Admission | null {
  if (size > limits.perFileBytes || size > limits.totalBytes) return null;
  const kept = index.filter((e) => e.key !== key);
  let used = totalBytes(kept) + size;
  const evicted: string[] = [];
  while (used > limits.totalBytes) {
    const oldest = kept.shift();
    if (!oldest) break;
    evicted.push(oldest.key);
    used -= oldest.size;
  }
  return { index: [...kept, { key, size }], evicted };
}

/** Reads a stored index leniently: anything malformed reads as empty. */
export function parseIndex(json: unknown): CacheIndex {
  if (!Array.isArray(json)) return EMPTY_INDEX;
  return json.filter(
    (e): e is CacheEntry =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as CacheEntry).key === 'string' &&
      Number.isSafeInteger((e as CacheEntry).size) &&
      (e as CacheEntry).size >= 0,
  );
}

/** Signed links of one file differ only in `token` and `expires`: the cache keys without them. */
export function segmentCacheKey(url: string): string {
  const parsed = new URL(url);
  parsed.searchParams.delete('token');
  parsed.searchParams.delete('expires');
  parsed.hash = '';
  return parsed.href;
}
