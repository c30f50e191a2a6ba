/**
 * The settings the player gives its video component, as hls.js options and
 * `<video>` attributes. Where a browser has no way to express a setting, the
 * comment beside it says what happens instead.
 *
 * | setting                                   | here                                            |
 * |-------------------------------------------|-------------------------------------------------|
 * | start playing when ready                  | `play()` right after the source is set          |
 * | loop off                                  | `loop = false`                                  |
 * | pause in background, resume on return     | visibilitychange in VideoController             |
 * | screen may not sleep                      | the page holds the platform wake lock           |
 * | own controls hidden                       | `controls = false`                              |
 * | picture fit                               | CSS `object-fit` on the element                 |
 * | network source, no headers, not live      | plain GET by hls.js / the element               |
 * | format detected                           | `.m3u8` path → hls.js, anything else → native   |
 * | disk cache 100 MiB / 20 MiB per file      | Cache Storage behind hls.js's fragment loader   |
 * | pre-cache 10 MiB                          | not expressible, see below                      |
 * | no system media notification              | not expressible, see below                      |
 * | buffer 5–30 s, start 2.5 s, rebuffer 5 s  | see the hls.js options below                    |
 */
import type { HlsConfig } from 'hls.js/light';

/** Forward buffer targets, in seconds. */
const MIN_BUFFER_S = 5;
const MAX_BUFFER_S = 30;

/**
 * hls.js options for a new instance. The forward buffer starts at the 5 s
 * floor so the first fragments do not compete for bandwidth with read-ahead,
 * and `raiseBufferTarget` lifts it to 30 s once the picture moves.
 *
 * Not expressible in a browser:
 * - "start with 2.5 s buffered" and "resume after a stall with 5 s": the media
 *   element itself decides when it has enough data (HAVE_FUTURE_DATA) to start
 *   or resume, and hls.js has no start or rebuffer threshold.
 * - a 10 MiB pre-cache: hls.js only fetches what the buffer target asks for;
 *   the buffer floor above plays that part.
 * - turning off the system media notification: Chromium on Android may show
 *   its own media controls for any playing video with sound; the player simply
 *   sets no Media Session metadata.
 * - the disk cache of progressive files: the element fetches them itself, so
 *   only the browser's HTTP cache (which the CDN's cache headers drive) holds them.
 */
export function _createConfiguration(): Partial<HlsConfig> {
  return {
    // startLevel left unset: hls.js picks the first level from its default estimate. An explicit
    // -1 would make it fetch a throwaway test fragment first, a round trip before the first frame.
    capLevelToPlayerSize: true,
    maxBufferLength: MIN_BUFFER_S,
    maxMaxBufferLength: MAX_BUFFER_S,
    // Played media kept behind the playhead: enough for a 10 s skip back, little RAM.
    backBufferLength: 30,
    enableWorker: true,
    lowLatencyMode: false,
    autoStartLoad: true,
    // The first fragment is asked for as soon as its playlist is in, also while the MediaSource
    // is still opening: else, when it opens after the playlist, hls.js waits for its next 100 ms
    // tick (seen on the first play of a page: the fragment went out 76 ms after the playlist).
    startFragPrefetch: true,
  };
}

/** A new source starts again from the 5 s floor. */
export function lowerBufferTarget(config: Pick<HlsConfig, 'maxBufferLength'>): void {
  config.maxBufferLength = MIN_BUFFER_S;
}

/** After the first frame, the forward buffer may grow to its ceiling. */
export function raiseBufferTarget(config: Pick<HlsConfig, 'maxBufferLength'>): void {
  config.maxBufferLength = MAX_BUFFER_S;
}

export type SourceKind = 'hls' | 'progressive';

export interface DataSource {
  readonly url: string;
  readonly kind: SourceKind;
}

/** The source for a (signed) link; the format is told by the path, as the CDN names its files. */
export function _createDataSource(url: string): DataSource {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an absolute address: let the element try it as it is.
  }
  return { url, kind: /\.m3u8$/i.test(path) ? 'hls' : 'progressive' };
}
