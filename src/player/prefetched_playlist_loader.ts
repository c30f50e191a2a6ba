/**
 * hls.js's playlist loader (`pLoader`) that takes a playlist already asked
 * for (the head start at the tap on play) instead of asking again: its text
 * is handed to hls.js as its own loader would hand it, and a refusal (4xx)
 * is reported the same way, status included. Anything else (no answer, a
 * server error) and every other playlist goes to hls.js's own loader, with
 * its retries.
 */
import type {
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  PlaylistLoaderConstructor,
  PlaylistLoaderContext,
} from 'hls.js/light';
import { emptyLoaderStats, type NetworkLoader } from './own_loader';
import type { PrefetchedPlaylist } from './playlist_head_start';

export type TakePrefetched = (url: string) => Promise<PrefetchedPlaylist | null> | null;

function isAnswered(answer: PrefetchedPlaylist | null): answer is PrefetchedPlaylist {
  return answer !== null && answer.status >= 200 && answer.status < 500;
}

export function createPrefetchedPlaylistLoader(
  Base: NetworkLoader,
  takePrefetched: TakePrefetched,
): PlaylistLoaderConstructor {
  return class PrefetchedPlaylistLoader implements Loader<PlaylistLoaderContext> {
    context: PlaylistLoaderContext | null = null;
    private ownStats = emptyLoaderStats();
    private network: Loader<LoaderContext> | null = null;
    private callbacks: LoaderCallbacks<PlaylistLoaderContext> | null = null;

    constructor(private readonly hlsConfig: ConstructorParameters<NetworkLoader>[0]) {}

    get stats(): LoaderStats {
      return this.network?.stats ?? this.ownStats;
    }

    load(
      context: PlaylistLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      this.context = context;
      this.callbacks = callbacks;
      const ahead = takePrefetched(context.url);
      if (!ahead) {
        this.loadFromNetwork(context, config, callbacks);
        return;
      }
      const stats = this.ownStats;
      void ahead.then((answer) => {
        if (this.callbacks !== callbacks || stats.aborted) return;
        if (!isAnswered(answer)) {
          this.loadFromNetwork(context, config, callbacks);
          return;
        }
        stats.loading = { start: answer.startedAt, first: answer.firstByteAt, end: answer.endedAt };
        stats.loaded = stats.total = answer.text.length;
        if (answer.status < 300) {
          const response = { url: answer.url, data: answer.text, code: answer.status };
          callbacks.onSuccess(response, stats, context, null);
        } else {
          callbacks.onError({ code: answer.status, text: answer.statusText }, context, null, stats);
        }
      });
    }

    private loadFromNetwork(
      context: PlaylistLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      const network = new Base(this.hlsConfig) as unknown as Loader<PlaylistLoaderContext>;
      this.network = network as unknown as Loader<LoaderContext>;
      network.load(context, config, callbacks);
    }

    abort(): void {
      if (this.network) {
        this.network.abort();
        return;
      }
      this.ownStats.aborted = true;
      if (this.callbacks && this.context)
        this.callbacks.onAbort?.(this.ownStats, this.context, null);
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
