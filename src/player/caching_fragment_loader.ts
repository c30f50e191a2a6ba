/**
 * hls.js's fragment loader (`fLoader`) with the segment cache in front: a
 * segment (or init segment) the cache holds is answered from it, anything
 * else goes to hls.js's own loader in the same call (never after a wait on
 * storage) and is copied into the cache on arrival. Byte-range and
 * progressive requests bypass the cache, since their answers are pieces of a
 * file.
 */
import type {
  FragmentLoaderConstructor,
  FragmentLoaderContext,
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js/light';
import { emptyLoaderStats, type NetworkLoader } from './own_loader';
import type { SegmentCache } from './segment_cache';

export function createCachingFragmentLoader(
  Base: NetworkLoader,
  cache: SegmentCache,
): FragmentLoaderConstructor {
  return class CachingFragmentLoader implements Loader<FragmentLoaderContext> {
    context: FragmentLoaderContext | null = null;
    private ownStats = emptyLoaderStats();
    private network: Loader<LoaderContext> | null = null;
    private callbacks: LoaderCallbacks<FragmentLoaderContext> | null = null;

    constructor(private readonly hlsConfig: HlsConfig) {}

    get stats(): LoaderStats {
      return this.network?.stats ?? this.ownStats;
    }

    load(
      context: FragmentLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<FragmentLoaderContext>,
    ): void {
      this.context = context;
      this.callbacks = callbacks;
      // hls.js asks for a whole file with the range 0–0.
      const wholeFile = !context.rangeStart && !context.rangeEnd && !context.progressData;
      if (!wholeFile || !cache.holds(context.url)) {
        this.loadFromNetwork(context, config, callbacks, wholeFile);
        return;
      }
      const stats = this.ownStats;
      stats.loading.start = performance.now();
      void cache
        .get(context.url)
        .catch(() => null)
        .then((data) => {
          if (this.callbacks !== callbacks || stats.aborted) return;
          if (!data) {
            this.loadFromNetwork(context, config, callbacks, true);
            return;
          }
          stats.loading.first = stats.loading.end = performance.now();
          stats.loaded = stats.total = data.byteLength;
          callbacks.onSuccess({ url: context.url, data }, stats, context, null);
        });
    }

    private loadFromNetwork(
      context: FragmentLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<FragmentLoaderContext>,
      store: boolean,
    ): void {
      const network = new Base(this.hlsConfig) as unknown as Loader<FragmentLoaderContext>;
      this.network = network as unknown as Loader<LoaderContext>;
      network.load(context, config, {
        ...callbacks,
        onSuccess: (response, stats, ctx, details) => {
          // Copied before hls.js hands the buffer to its worker, which detaches it.
          if (store && response.data instanceof ArrayBuffer) {
            void cache.put(ctx.url, response.data.slice(0));
          }
          callbacks.onSuccess(response, stats, ctx, details);
        },
      });
    }

    abort(): void {
      if (this.network) {
        this.network.abort();
        return;
      }
      const callbacks = this.callbacks;
      this.ownStats.aborted = true;
      if (callbacks && this.context) callbacks.onAbort?.(this.ownStats, this.context, null);
    }

    destroy(): void {
      this.ownStats.aborted = true;
      this.callbacks = null;
      this.network?.destroy();
      this.network = null;
    }

    getResponseHeader(name: string): string | null {
      return this.network?.getResponseHeader?.(name) ?? null;
    }
  };
}
