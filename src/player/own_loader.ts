/** What the player's own hls.js loaders share: the network loader they wrap, and fresh stats. */
import type { HlsConfig, Loader, LoaderContext, LoaderStats } from 'hls.js/light';

/** hls.js's own network loader (`Hls.DefaultConfig.loader`), which ours fall back on. */
export type NetworkLoader = new (config: HlsConfig) => Loader<LoaderContext>;

/** Stats for an answer given without the network loader. */
export function emptyLoaderStats(): LoaderStats {
  const timing = { start: 0, first: 0, end: 0 };
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { ...timing },
    parsing: { start: 0, end: 0 },
    buffering: { ...timing },
  };
}
