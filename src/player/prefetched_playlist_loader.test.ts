/*
 * Checks which playlist requests are served from an answer fetched ahead and which go on to
 * hls.js's own loader. Each case builds a loader class over a fake network loader, runs one load
 * and turns the callback that fires into a string. The fake also records the addresses it is asked
 * for, so a case can prove that no second request went out.
 */
import type {
  HlsConfig,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  PlaylistLoaderContext,
} from 'hls.js/light';
import { describe, expect, it } from 'vitest';
import type { NetworkLoader } from './own_loader';
import type { PrefetchedPlaylist } from './playlist_head_start';
import { createPrefetchedPlaylistLoader } from './prefetched_playlist_loader';

const MASTER = 'https://cdn.test/aurora/playlist.m3u8?token=t&expires=1';

/** hls.js's own loader, answering every request with "from the network". */
class FakeNetworkLoader {
  /**
   * Static because the loader under test creates its own instance, which the test never holds;
   * `load` empties the list before each run.
   */
  static requests: string[] = [];
  stats = { loading: { start: 0, first: 0, end: 0 } };
  load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<never>) {
    FakeNetworkLoader.requests.push(context.url);
    const response = { url: context.url, data: 'from the network', code: 200 };
    callbacks.onSuccess(response, this.stats as never, context as never, null);
  }
  abort() {}
  destroy() {}
}

/**
 * The address differs from `MASTER`, as after a redirect, so the expected string shows whether the
 * answer's own address or the requested one was passed on.
 */
function prefetched(status: number, text = '#EXTM3U\nv0/index.m3u8\n'): PrefetchedPlaylist {
  const url = MASTER.replace('aurora/', 'aurora-moved/');
  return {
    url,
    status,
    statusText: `status ${status}`,
    text,
    startedAt: 1,
    firstByteAt: 2,
    endedAt: 3,
  };
}

/** What hls.js is told for `url`, given what the head start holds. */
function load(url: string, held: PrefetchedPlaylist | null) {
  FakeNetworkLoader.requests = [];
  let taken = false;
  // The second argument hands `held` over once, and only for `MASTER`; null means nothing was
  // asked ahead, while a promise of null means that request failed.
  const Loader = createPrefetchedPlaylistLoader(
    FakeNetworkLoader as unknown as NetworkLoader,
    (asked) => (asked === MASTER && !taken ? ((taken = true), Promise.resolve(held)) : null),
  );
  return new Promise<string>((resolve) => {
    new Loader({} as HlsConfig).load(
      { url, type: 'manifest', responseType: 'text' } as PlaylistLoaderContext,
      {} as LoaderConfiguration,
      {
        onSuccess: (response) => resolve(`${response.url} → ${String(response.data)}`),
        onError: (error) => resolve(`error ${error.code} ${error.text}`),
        onTimeout: () => resolve('timeout'),
      },
    );
  });
}

describe('prefetched playlist loader', () => {
  // Statuses 200 to 499 count as answers: 200 reaches `onSuccess` and 403 `onError`, both with no
  // network request. 503 and null fall through to the fake, which records `MASTER` once.
  it.each([
    [
      'an answer already there is handed over, with the address it came from',
      prefetched(200),
      `${MASTER.replace('aurora/', 'aurora-moved/')} → #EXTM3U\nv0/index.m3u8\n`,
      [],
    ],
    [
      'a refusal is reported with its status',
      prefetched(403, 'Forbidden'),
      'error 403 status 403',
      [],
    ],
    ['a server error is asked again', prefetched(503), `${MASTER} → from the network`, [MASTER]],
    ['a failed request is asked again', null, `${MASTER} → from the network`, [MASTER]],
  ])('%s', async (_, held, told, requests) => {
    expect(await load(MASTER, held)).toBe(told);
    expect(FakeNetworkLoader.requests).toEqual(requests);
  });

  it('asks the network for any other playlist', async () => {
    const variant = 'https://cdn.test/aurora/v0/index.m3u8';
    expect(await load(variant, prefetched(200))).toBe(`${variant} → from the network`);
  });
});
