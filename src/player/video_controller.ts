/**
 * The player's video component: one `<video>` element, driven by hls.js for
 * HLS links and natively for progressive files, for the whole life of a
 * player page (a next episode replaces the source of the same element and the
 * same hls.js instance). It answers position, duration and state as a
 * snapshot that React can subscribe to, and reports the three events the page
 * handles: initialized, finished and exception.
 */
import type Hls from 'hls.js/light';
import type { ErrorData } from 'hls.js/light';
import { createCachingFragmentLoader } from './caching_fragment_loader';
import type { HlsClass } from './hls_loader';
import { takePrefetchedPlaylist } from './playlist_head_start';
import { createPrefetchedPlaylistLoader } from './prefetched_playlist_loader';
import type { SegmentCache } from './segment_cache';
import {
  _createConfiguration,
  _createDataSource,
  lowerBufferTarget,
  raiseBufferTarget,
} from './video_settings';

export type VideoFit = 'contain' | 'cover' | 'fill';

export type PlayerEvent =
  | { readonly type: 'initialized' }
  | { readonly type: 'finished' }
  | { readonly type: 'exception'; readonly exception: unknown };

export interface VideoSnapshot {
  readonly positionMs: number;
  /** Null until the video is ready. */
  readonly durationMs: number | null;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** The current source has loaded its metadata. */
  readonly isInitialized: boolean;
}

const INITIAL_SNAPSHOT: VideoSnapshot = {
  positionMs: 0,
  durationMs: null,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
};

const HAVE_FUTURE_DATA = 3;

const SNAPSHOT_EVENTS = [
  'timeupdate',
  'durationchange',
  'loadedmetadata',
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'emptied',
] as const;

/** The text of an hls.js failure; a refused request carries its status ("HTTP 403"). */
function hlsFailure(data: ErrorData): Error {
  const status = data.response?.code;
  return new Error(status ? `HTTP ${status} (${data.details})` : `${data.type}: ${data.details}`);
}

/**
 * A native element reports no HTTP status, so a failed progressive file is
 * asked once more by us to tell a refusal (403) from a bad file.
 */
async function nativeFailure(video: HTMLVideoElement, url: string): Promise<Error> {
  const mediaError = video.error;
  const described = new Error(
    `MediaError ${mediaError?.code ?? '?'}${mediaError?.message ? `: ${mediaError.message}` : ''}`,
  );
  try {
    const answer = await fetch(url, { headers: { Range: 'bytes=0-0' } });
    await answer.body?.cancel();
    return answer.status >= 400 ? new Error(`HTTP ${answer.status}`) : described;
  } catch {
    return described;
  }
}

export interface VideoControllerOptions {
  readonly video: HTMLVideoElement;
  readonly Hls: HlsClass;
  readonly cache: SegmentCache;
  readonly fit: VideoFit;
  readonly onEvent: (event: PlayerEvent) => void;
}

export class VideoController {
  private readonly video: HTMLVideoElement;
  private readonly Hls: HlsClass;
  private readonly cache: SegmentCache;
  private readonly onEvent: (event: PlayerEvent) => void;
  private hls: Hls | null = null;
  private source: string | null = null;
  private initialized = false;
  private released = false;
  private resumeOnVisible = false;
  private snapshot = INITIAL_SNAPSHOT;
  private readonly listeners = new Set<() => void>();

  constructor({ video, Hls, cache, fit, onEvent }: VideoControllerOptions) {
    this.video = video;
    this.Hls = Hls;
    this.cache = cache;
    this.onEvent = onEvent;
    video.controls = false;
    video.loop = false;
    video.playsInline = true;
    video.preload = 'auto';
    this.setFit(fit);
    for (const name of SNAPSHOT_EVENTS) video.addEventListener(name, this.refresh);
    video.addEventListener('loadedmetadata', this.onLoadedMetadata);
    video.addEventListener('playing', this.onPlaying);
    video.addEventListener('ended', this.onEnded);
    video.addEventListener('error', this.onNativeError);
    document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  // --- reading ---------------------------------------------------------------

  readonly getSnapshot = (): VideoSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The element itself, for tests that check it is kept across sources. */
  get element(): HTMLVideoElement {
    return this.video;
  }

  // --- commands --------------------------------------------------------------

  /**
   * Replaces the source and starts playing when ready. `startPositionMs` lets
   * hls.js fetch the resume point's fragment first instead of the opening one.
   */
  async setSource(url: string, startPositionMs = 0): Promise<void> {
    if (this.released) return;
    const source = _createDataSource(url);
    this.source = source.url;
    this.initialized = false;
    this.refresh();
    if (source.kind === 'hls' && this.Hls.isSupported()) {
      const hls = this.hlsInstance();
      hls.config.startPosition = startPositionMs > 0 ? startPositionMs / 1000 : -1;
      lowerBufferTarget(hls.config);
      hls.loadSource(source.url);
    } else {
      this.destroyHls();
      this.video.src = source.url;
    }
    this.video.play().catch(() => {
      // Autoplay refused or interrupted by a newer source: the play button still works.
    });
  }

  play(): void {
    this.video.play().catch(() => undefined);
  }

  pause(): void {
    this.video.pause();
  }

  /** Seeks, clamped to the video; settles once the element has the new position. */
  seekTo(positionMs: number): Promise<void> {
    const duration = this.video.duration;
    const limit = Number.isFinite(duration) ? duration : Infinity;
    const target = Math.min(Math.max(0, positionMs / 1000), limit);
    if (Math.abs(this.video.currentTime - target) < 0.01) return Promise.resolve();
    return new Promise((resolve) => {
      this.video.addEventListener('seeked', () => resolve(), { once: true });
      this.video.addEventListener('emptied', () => resolve(), { once: true });
      this.video.currentTime = target;
    });
  }

  setVolume(volume: number): void {
    this.video.volume = Math.min(1, Math.max(0, volume));
  }

  setSpeed(speed: number): void {
    this.video.playbackRate = speed;
  }

  setFit(fit: VideoFit): void {
    this.video.style.objectFit = fit;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.destroyHls();
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.listeners.clear();
  }

  // --- internals -------------------------------------------------------------

  private hlsInstance(): Hls {
    if (this.hls) return this.hls;
    const Hls = this.Hls;
    const hls = new Hls({
      ..._createConfiguration(),
      pLoader: createPrefetchedPlaylistLoader(Hls.DefaultConfig.loader, takePrefetchedPlaylist),
      fLoader: createCachingFragmentLoader(Hls.DefaultConfig.loader, this.cache),
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal && !this.released)
        this.onEvent({ type: 'exception', exception: hlsFailure(data) });
    });
    hls.attachMedia(this.video);
    this.hls = hls;
    return hls;
  }

  private destroyHls(): void {
    this.hls?.destroy();
    this.hls = null;
  }

  private readonly refresh = (): void => {
    const video = this.video;
    const duration = video.duration;
    const durationMs =
      this.initialized && Number.isFinite(duration) && duration > 0
        ? Math.round(duration * 1000)
        : null;
    const next: VideoSnapshot = {
      positionMs: Math.trunc(video.currentTime * 1000),
      durationMs,
      isPlaying: !video.paused && !video.ended,
      isBuffering: video.seeking || (!video.paused && video.readyState < HAVE_FUTURE_DATA),
      isInitialized: this.initialized,
    };
    const current = this.snapshot;
    if (
      next.positionMs === current.positionMs &&
      next.durationMs === current.durationMs &&
      next.isPlaying === current.isPlaying &&
      next.isBuffering === current.isBuffering &&
      next.isInitialized === current.isInitialized
    ) {
      return;
    }
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  };

  private readonly onLoadedMetadata = (): void => {
    if (this.initialized || this.source === null) return;
    this.initialized = true;
    this.refresh();
    this.onEvent({ type: 'initialized' });
  };

  private readonly onPlaying = (): void => {
    if (this.hls) raiseBufferTarget(this.hls.config);
  };

  private readonly onEnded = (): void => {
    if (!this.released) this.onEvent({ type: 'finished' });
  };

  private readonly onNativeError = (): void => {
    // hls.js reports its own failures; the element's error then is only the echo of one.
    const source = this.source;
    if (this.released || this.hls || source === null || !this.video.error) return;
    void nativeFailure(this.video, source).then((exception) => {
      if (!this.released && this.source === source) this.onEvent({ type: 'exception', exception });
    });
  };

  private readonly onVisibilityChange = (): void => {
    if (document.visibilityState === 'hidden') {
      this.resumeOnVisible = !this.video.paused;
      this.video.pause();
    } else if (this.resumeOnVisible) {
      this.resumeOnVisible = false;
      this.play();
    }
  };
}
