/**
 * One channel's playback on the TV tab's one `<video>` element: an hls.js
 * instance for HLS links, the element itself for anything else. A channel
 * change releases this controller and creates a new one on the same element,
 * so no media source or audio of the previous channel survives it. Events
 * of a released controller are dropped.
 *
 * The player's settings, as hls.js and the element can take them:
 *
 * | setting                                  | here                                              |
 * |------------------------------------------|---------------------------------------------------|
 * | start playing when ready, no loop        | `play()` once the source is set, `loop = false`   |
 * | picture 16:9, fit contain                | the player's CSS (`object-fit: contain`)          |
 * | own controls hidden                      | `controls = false`                                |
 * | screen may not sleep                     | the player holds the platform wake lock           |
 * | network link unchanged, no headers       | plain GETs by hls.js / the element                |
 * | live                                     | hls.js follows the live playlist by itself        |
 * | HLS when the link holds ".m3u8"          | `isHlsLink`; anything else goes to the element    |
 * | disk caching off                         | hls.js's default loader, no Cache Storage         |
 * | no system media notification             | not expressible: no Media Session metadata is set |
 * | buffer 3–10 s, start 1.5 s, rebuffer 3 s | see `liveConfiguration`                           |
 */
import type Hls from 'hls.js/light';
import type { HlsConfig } from 'hls.js/light';
import type { HlsClass } from '../player/hls_loader';

/** Forward buffer ceiling, in seconds. */
const MAX_BUFFER_S = 10;

/**
 * hls.js options for a live channel.
 * - Start: hls.js's default live start, three target durations behind the
 *   newest segment (the hold-back HLS asks players to keep), so playback
 *   starts at the live edge rather than at the window's oldest segment.
 * - At most 10 s buffered: the forward buffer stops there, and a player that
 *   fell more than 10 target durations behind (after a long stall) jumps back
 *   to the live edge instead of playing ever further in the past.
 * - At least 3 s: hls.js loads whenever it holds less than its ceiling, so it
 *   is always loading below 3 s.
 * - Not expressible: "start with 1.5 s buffered" and "resume after a stall
 *   with 3 s"; the element itself decides when it has enough data to play.
 * Stalls are hls.js's own affair (its retry policies and gap nudging); only
 * a fatal error ends the channel.
 */
export function liveConfiguration(): Partial<HlsConfig> {
  return {
    autoStartLoad: true,
    startPosition: -1,
    // hls.js checks the latency ceiling against this only when both are given.
    liveSyncDurationCount: 3,
    maxBufferLength: MAX_BUFFER_S,
    maxMaxBufferLength: MAX_BUFFER_S,
    liveMaxLatencyDurationCount: 10,
    // Live needs nothing behind the playhead; a long session would otherwise keep it all.
    backBufferLength: 10,
    capLevelToPlayerSize: true,
    enableWorker: true,
  };
}

/** HLS when the link holds ".m3u8" anywhere, a query after it included. */
export const isHlsLink = (link: string): boolean => link.includes('.m3u8');

export type LiveEvent = 'initialized' | 'playing' | 'bufferingStart' | 'bufferingEnd' | 'failed';

export class LiveStream {
  private readonly video: HTMLVideoElement;
  private readonly onEvent: (event: LiveEvent) => void;
  private hls: Hls | null = null;
  private released = false;

  /** Starts playing `link` on `video`; `onEvent` hears this stream's events until it is released. */
  constructor(
    video: HTMLVideoElement,
    Hls: HlsClass,
    link: string,
    onEvent: (e: LiveEvent) => void,
  ) {
    this.video = video;
    this.onEvent = onEvent;
    video.controls = false;
    video.loop = false;
    video.playsInline = true;
    for (const [name, listener] of this.listeners) video.addEventListener(name, listener);
    if (isHlsLink(link) && Hls.isSupported()) {
      const hls = new Hls(liveConfiguration());
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) this.emit('failed');
      });
      // The playlist request goes out before the media source opens, not after.
      hls.loadSource(link);
      hls.attachMedia(video);
      this.hls = hls;
    } else {
      video.src = link;
    }
    video.play().catch(() => {
      // Refused autoplay or a source that fails: the element's own error event says which.
    });
  }

  setVolume(volume: number): void {
    if (!this.released) this.video.volume = volume;
  }

  /** Stops the stream and frees the element for the next channel. */
  release(): void {
    if (this.released) return;
    this.released = true;
    for (const [name, listener] of this.listeners) this.video.removeEventListener(name, listener);
    this.video.pause();
    if (this.hls) {
      // Detaches the media source and revokes its address.
      this.hls.destroy();
      this.hls = null;
    } else {
      this.video.removeAttribute('src');
      this.video.load();
    }
  }

  private emit(event: LiveEvent): void {
    if (!this.released) this.onEvent(event);
  }

  private readonly listeners: readonly [string, () => void][] = [
    ['loadedmetadata', () => this.emit('initialized')],
    ['playing', () => this.emit('playing')],
    ['waiting', () => this.emit('bufferingStart')],
    ['canplay', () => this.emit('bufferingEnd')],
    // hls.js reports its own failures; the element's then is only their echo.
    ['error', () => this.hls === null && this.emit('failed')],
  ];
}
