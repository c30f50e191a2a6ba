/**
 * The stream's first playlist, asked for at the tap on play rather than once
 * the player's page and hls.js are up: `openPlayer` signs the link and starts
 * the request at once, the session's first set-up takes that signed link, and
 * hls.js's playlist loader takes the answer instead of asking again. So the
 * first round trip never waits for code. Used once: a retry or a next episode
 * signs its link anew and lets hls.js ask.
 */
import { _getSignedUrl } from './sign_url';
import { _createDataSource } from './video_settings';

/** A request that got no answer in this time is left to hls.js, which asks again. */
const HEAD_START_TIMEOUT_MS = 10_000;

/** The answer to the head start's request; a network failure gives none. */
export interface PrefetchedPlaylist {
  /** The address that answered, after any redirect: the playlist's relative URIs resolve against it. */
  readonly url: string;
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
  /** `performance.now()` when the request went out, its first byte came, and it ended. */
  readonly startedAt: number;
  readonly firstByteAt: number;
  readonly endedAt: number;
}

interface HeadStart {
  readonly link: string;
  readonly signed: Promise<string>;
  readonly answer: Promise<PrefetchedPlaylist | null>;
  signedUrl: string | null;
  signedTaken: boolean;
}

let current: HeadStart | null = null;

async function fetchPlaylist(url: string): Promise<PrefetchedPlaylist | null> {
  try {
    const startedAt = performance.now();
    const response = await fetch(url, { signal: AbortSignal.timeout(HEAD_START_TIMEOUT_MS) });
    const firstByteAt = performance.now();
    const text = await response.text();
    return {
      url: response.url || url,
      status: response.status,
      statusText: response.statusText,
      text,
      startedAt,
      firstByteAt,
      endedAt: performance.now(),
    };
  } catch {
    return null;
  }
}

/** Signs `link` and asks for its playlist now, when it is an HLS link; replaces any earlier head start. */
export function startPlaylistFetch(link: string): void {
  current = null;
  if (link.trim() === '' || _createDataSource(link).kind !== 'hls') return;
  const signed = _getSignedUrl(link);
  const start: HeadStart = {
    link,
    signed,
    answer: signed.then(fetchPlaylist),
    signedUrl: null,
    signedTaken: false,
  };
  // Set before anyone awaiting `signed` later goes on.
  void signed.then((url) => (start.signedUrl = url));
  current = start;
}

/** The link signed at the tap for `link`, once; null when there is none to take. */
export function takeSignedLink(link: string): Promise<string> | null {
  const start = current;
  if (!start || start.link !== link || start.signedTaken) return null;
  start.signedTaken = true;
  return start.signed;
}

/** The answer already asked for at `url`, once; null when the head start did not ask for it. */
export function takePrefetchedPlaylist(url: string): Promise<PrefetchedPlaylist | null> | null {
  const start = current;
  if (!start || start.signedUrl !== url) return null;
  current = null;
  return start.answer;
}
