/*
 * Checks the cache index as pure data, with no storage involved. Most cases pass tiny limits to
 * `admit` so that evictions can be followed by hand, and compare the resulting order, since
 * position in the list is what decides who is evicted next. The rest cover damaged stored data and
 * the keys made from signed links.
 */
import { describe, expect, it } from 'vitest';
import {
  admit,
  EMPTY_INDEX,
  parseIndex,
  segmentCacheKey,
  SEGMENT_CACHE_LIMITS,
  totalBytes,
  touch,
  type CacheIndex,
} from './segment_cache_index';

const MiB = 1024 * 1024;
const small = { totalBytes: 10, perFileBytes: 4 };

function keys(index: CacheIndex): string[] {
  return index.map((e) => e.key);
}

describe('segment cache limits', () => {
  it('uses 100 MiB in all and 20 MiB per file', () => {
    expect(SEGMENT_CACHE_LIMITS).toEqual({ totalBytes: 104_857_600, perFileBytes: 20_971_520 });
  });

  it.each([
    ['exactly the per-file cap', 20 * MiB, true],
    ['one byte over it', 20 * MiB + 1, false],
  ])('a file of %s is stored: %s', (_case, size, stored) => {
    // No limits are passed, so the default caps apply; the comparison is strict, and a file
    // exactly at the cap gets in.
    expect(admit(EMPTY_INDEX, 'a', size) !== null).toBe(stored);
  });

  it('evicts the least recently used entries until the new file fits the total', () => {
    let index: CacheIndex = EMPTY_INDEX;
    for (const key of ['a', 'b', 'c']) index = admit(index, key, 3, small)!.index;
    index = touch(index, 'a'); // order of use now: b, c, a

    // Three entries of 3 make 9, and 4 more make 13; dropping `b` leaves exactly 10, which is
    // allowed.
    const admission = admit(index, 'd', 4, small)!;

    expect(admission.evicted).toEqual(['b']);
    expect(keys(admission.index)).toEqual(['c', 'a', 'd']);
    expect(totalBytes(admission.index)).toBe(10);
  });

  it('evicts as many entries as it takes, oldest first', () => {
    const index: CacheIndex = [
      { key: 'a', size: 4 },
      { key: 'b', size: 2 },
      { key: 'c', size: 4 },
    ];
    // 10 + 5 = 15; without `a` it is 11, still too much, and without `b` it is 9.
    expect(admit(index, 'd', 5, { totalBytes: 10, perFileBytes: 10 })).toEqual({
      index: [
        { key: 'c', size: 4 },
        { key: 'd', size: 5 },
      ],
      evicted: ['a', 'b'],
    });
  });

  it('replaces an older copy of the same key without counting it twice', () => {
    // Counted twice, `a` would bring the total to 12 and force an eviction; counted once it is 8.
    const index = admit(
      [
        { key: 'a', size: 4 },
        { key: 'b', size: 4 },
      ],
      'a',
      4,
      small,
    )!;
    expect(index).toEqual({
      index: [
        { key: 'b', size: 4 },
        { key: 'a', size: 4 },
      ],
      evicted: [],
    });
  });

  it('touching an unknown key changes nothing', () => {
    const index: CacheIndex = [{ key: 'a', size: 1 }];
    // `toBe` demands the very same array, not an equal copy.
    expect(touch(index, 'z')).toBe(index);
  });

  it('reads a damaged stored index as empty and drops malformed entries', () => {
    expect(parseIndex({ key: 'a' })).toEqual([]);
    expect(parseIndex([{ key: 'a', size: 2 }, { key: 'b', size: -1 }, { size: 3 }, null])).toEqual([
      { key: 'a', size: 2 },
    ]);
  });
});

describe('segmentCacheKey', () => {
  it('is the same for two signings of one segment and keeps other parameters', () => {
    const first = 'http://localhost:8788/videos/aurora/v0/seg_001.m4s?token=AAA&expires=1&v=2';
    const second = 'http://localhost:8788/videos/aurora/v0/seg_001.m4s?token=BBB&expires=9&v=2';
    expect(segmentCacheKey(first)).toBe('http://localhost:8788/videos/aurora/v0/seg_001.m4s?v=2');
    expect(segmentCacheKey(second)).toBe(segmentCacheKey(first));
  });
});
