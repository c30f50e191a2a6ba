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
  LoaderCallbacks,
  LoaderConfiguration,
} from 'hls.js/light';
import { LoaderInFront, type NetworkLoader } from './own_loader';
import type { SegmentCache } from './segment_cache';

export function createCachingFragmentLoader(
  Base: NetworkLoader,
  cache: SegmentCache,
): FragmentLoaderConstructor {
  return class CachingFragmentLoader extends LoaderInFront<FragmentLoaderContext> {
    constructor(config: HlsConfig) {
      super(Base, config);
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
        this.loadAndStore(context, config, callbacks, wholeFile);
        return;
      }
      const stats = this.ownStats;
      stats.loading.start = performance.now();
      void cache
        .get(context.url)
        .catch(() => null)
        .then((data) => {
          if (!this.stillWanted(callbacks)) return;
          if (!data) {
            this.loadAndStore(context, config, callbacks, true);
            return;
          }
          stats.loading.first = stats.loading.end = performance.now();
          stats.loaded = stats.total = data.byteLength;
          callbacks.onSuccess({ url: context.url, data }, stats, context, null);
        });
    }

    private loadAndStore(
      context: FragmentLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<FragmentLoaderContext>,
      store: boolean,
    ): void {
      this.loadFromNetwork(context, config, {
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
  };
}
