/*
 * Drives the caching loader between a fake hls.js loader and a fake segment cache, and tells from
 * the returned buffer which of them answered. The helper load turns the callback interface into a
 * promise, while the request list and the cache's mocks show which side was asked. One case uses
 * the real segment cache over storage that never opens, to check timing.
 */
import type {
  FragmentLoaderContext,
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
} from 'hls.js/light';
import { describe, expect, it, vi } from 'vitest';
import { createCachingFragmentLoader } from './caching_fragment_loader';
import { createSegmentCache, type SegmentCache } from './segment_cache';

const SEGMENT = 'https://cdn.test/v0/seg_000.m4s?token=t&expires=1';
/**
 * Compared by identity with toBe, so each buffer marks its source.
 */
const NETWORK_BYTES = new Uint8Array([1, 2, 3]).buffer;
const CACHED_BYTES = new Uint8Array([9, 9]).buffer;

/** hls.js's own loader, answering every request with NETWORK_BYTES. */
class FakeNetworkLoader {
  /**
   * Static because the loader under test builds the instance itself, out of the test's reach.
   */
  static requests: string[] = [];
  stats = { loading: { start: 0, first: 0, end: 0 } };
  load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<never>) {
    FakeNetworkLoader.requests.push(context.url);
    // Answers before load returns, so a request and its result need no waiting.
    callbacks.onSuccess(
      { url: context.url, data: NETWORK_BYTES },
      this.stats as never,
      context as never,
      null,
    );
  }
  abort() {}
  destroy() {}
}

function fakeCache(stored: ArrayBuffer | null) {
  return {
    holds: vi.fn(() => stored !== null),
    get: vi.fn(async () => stored),
    put: vi.fn(async () => undefined),
  } satisfies SegmentCache;
}

function load(cache: SegmentCache, range: Partial<FragmentLoaderContext>) {
  // Emptied on each load, so the miss below sees only its own request.
  FakeNetworkLoader.requests = [];
  const Loader = createCachingFragmentLoader(
    FakeNetworkLoader as unknown as new (config: HlsConfig) => Loader<LoaderContext>,
    cache,
  );
  const loader = new Loader({} as HlsConfig);
  return new Promise<ArrayBuffer>((resolve, reject) => {
    loader.load(
      { url: SEGMENT, responseType: 'arraybuffer', ...range } as FragmentLoaderContext,
      {} as LoaderConfiguration,
      {
        onSuccess: (response) => resolve(response.data as ArrayBuffer),
        onError: (error) => reject(new Error(error.text)),
        onTimeout: () => reject(new Error('timeout')),
      },
    );
  });
}

describe('caching fragment loader', () => {
  it.each([
    ['no range given', {}],
    ['the 0–0 range hls.js gives a whole file', { rangeStart: 0, rangeEnd: 0 }],
  ])('answers a whole file (%s) from the cache, else fetches and stores it', async (_, range) => {
    const hit = fakeCache(CACHED_BYTES);
    expect(await load(hit, range)).toBe(CACHED_BYTES);
    expect(FakeNetworkLoader.requests).toEqual([]);

    const miss = fakeCache(null);
    expect(await load(miss, range)).toBe(NETWORK_BYTES);
    expect(FakeNetworkLoader.requests).toEqual([SEGMENT]);
    // The stored buffer is a copy, hence the check on its type instead of on NETWORK_BYTES.
    expect(miss.put).toHaveBeenCalledWith(SEGMENT, expect.any(ArrayBuffer));
  });

  it('asks the network in the same call for a segment it does not hold, while storage is still opening', () => {
    const neverOpens = {
      open: () => new Promise<Cache>(() => undefined),
    } as unknown as CacheStorage;
    // Not awaited: the request must be recorded by the time load returns. A loader that waited for
    // storage first would leave the list empty.
    void load(createSegmentCache(neverOpens), {});
    expect(FakeNetworkLoader.requests).toEqual([SEGMENT]);
  });

  it('sends a byte range to the network and keeps it out of the cache', async () => {
    const cache = fakeCache(CACHED_BYTES);
    // The cache holds this address, yet a non-zero range skips it. Storing the piece would later
    // serve it as the whole file, since the key is the address without the range.
    expect(await load(cache, { rangeStart: 1000, rangeEnd: 2000 })).toBe(NETWORK_BYTES);
    expect(cache.get).not.toHaveBeenCalled();
    expect(cache.put).not.toHaveBeenCalled();
  });
});
