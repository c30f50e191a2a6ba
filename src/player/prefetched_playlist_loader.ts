/**
 * hls.js's playlist loader (`pLoader`) that takes a playlist already asked
 * for (the head start at the tap on play) instead of asking again: its text
 * is handed to hls.js as its own loader would hand it, and a refusal (4xx)
 * is reported the same way, status included. Anything else (no answer, a
 * server error) and every other playlist goes to hls.js's own loader, with
 * its retries.
 */
import type {
  HlsConfig,
  LoaderCallbacks,
  LoaderConfiguration,
  PlaylistLoaderConstructor,
  PlaylistLoaderContext,
} from 'hls.js/light';
import { LoaderInFront, type NetworkLoader } from './own_loader';
import type { PrefetchedPlaylist } from './playlist_head_start';

export type TakePrefetched = (url: string) => Promise<PrefetchedPlaylist | null> | null;

function isAnswered(answer: PrefetchedPlaylist | null): answer is PrefetchedPlaylist {
  return answer !== null && answer.status >= 200 && answer.status < 500;
}

export function createPrefetchedPlaylistLoader(
  Base: NetworkLoader,
  takePrefetched: TakePrefetched,
): PlaylistLoaderConstructor {
  return class PrefetchedPlaylistLoader extends LoaderInFront<PlaylistLoaderContext> {
    constructor(config: HlsConfig) {
      super(Base, config);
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
      void ahead.then((answer) => {
        if (!this.stillWanted(callbacks)) return;
        if (!isAnswered(answer)) {
          this.loadFromNetwork(context, config, callbacks);
          return;
        }
        const stats = this.ownStats;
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
  };
}
