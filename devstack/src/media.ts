/**
 * Demo videos from the committed clips in devstack/media: unsigned on the API
 * port (/media/...), behind token checks on the CDN port (/videos/...), and
 * simulated live channels that loop one clip on a clock-driven sliding window
 * (/live/<any-slug>/index.m3u8). Every file answers byte ranges.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { signCdnUrl, verifyCdnToken } from './cdn_token';
import { demoSettings } from './demo_settings';
import type { ServiceModule } from './service_module';

const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const CONTENT_TYPES: Record<string, string> = {
  '.m3u8': PLAYLIST_TYPE,
  '.m4s': 'video/mp4',
  '.mp4': 'video/mp4',
};

const PLAYLIST_CACHE = 'no-cache';
const SEGMENT_CACHE = 'public, max-age=86400';

/** Clip names and folders only: no dots, so nothing outside the clips (or the script) is reachable. */
const CLIP_PATH = /^[a-z0-9_-]+(\/[a-z0-9_-]+)*\.(m3u8|m4s|mp4)$/;

/** The clip file a path below /media/ or /videos/ names, if it is one. */
async function clipFile(encodedPath: string): Promise<string | undefined> {
  let relative: string;
  try {
    relative = decodeURIComponent(encodedPath);
  } catch {
    return undefined;
  }
  if (!CLIP_PATH.test(relative)) return undefined;
  const file = join(MEDIA_DIR, relative);
  try {
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** Inclusive byte positions. */
interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Reads a Range header for a file of `size` bytes. Only single ranges are
 * honoured; a header that is malformed or asks for several ranges is ignored
 * (whole file), which HTTP allows.
 */
function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    return suffix === 0 || size === 0
      ? 'unsatisfiable'
      : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Number(last);
  if (last !== '' && end < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
): Promise<FastifyReply> {
  const size = (await stat(file)).size;
  const range = parseRange(request.headers.range, size);
  const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
  reply
    .type(type)
    .header('accept-ranges', 'bytes')
    .header('cache-control', type === PLAYLIST_TYPE ? PLAYLIST_CACHE : SEGMENT_CACHE);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  if (!range) return reply.header('content-length', size).send(createReadStream(file));
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .header('content-length', range.end - range.start + 1)
    .send(createReadStream(file, range));
}

/** The request path exactly as sent (still percent-encoded) and its raw query. */
function rawTarget(request: FastifyRequest): { path: string; query: string } {
  const url = request.raw.url ?? '/';
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

const notFound = (reply: FastifyReply) =>
  reply.code(404).type('text/plain; charset=utf-8').send('404 Not Found');

// Resolves playlist URIs to paths; the host never reaches the answer.
const PLACEHOLDER_ORIGIN = 'http://cdn.invalid';

/**
 * Gives every URI of a playlist served at `playlistPath` (the variant and
 * segment lines, and the `URI="…"` of the init segment) a token of its own, so
 * that the app signs only the link it opens and the player can still fetch
 * everything behind it.
 */
function signPlaylistUris(
  playlist: string,
  playlistPath: string,
  key: string,
  nowMs: number,
): string {
  const sign = (uri: string) => {
    const target = new URL(uri, PLACEHOLDER_ORIGIN + playlistPath).href;
    return signCdnUrl(target, key, nowMs).slice(PLACEHOLDER_ORIGIN.length);
  };
  return playlist
    .split('\n')
    .map((line) => {
      const text = line.trim();
      if (text === '') return line;
      if (!text.startsWith('#')) return sign(text);
      return line.replace(/URI="([^"]*)"/g, (_m, uri: string) => `URI="${sign(uri)}"`);
    })
    .join('\n');
}

// Simulated live: a window of LIVE_WINDOW_SIZE segments of the loop clip,
// sliding with the wall clock. Sequence numbers count segment slots since the
// Unix epoch, so they only ever grow, across restarts too.
const LIVE_CLIP_PLAYLIST = 'brisa/v0/index.m3u8';
/** generate.sh cuts every clip in segments of exactly this length. */
export const LIVE_SEGMENT_S = 2;
export const LIVE_WINDOW_SIZE = 6;

export interface LiveSegment {
  readonly sequence: number;
  /** Which segment of the loop clip this sequence plays. */
  readonly loopIndex: number;
  /** The loop wraps here: timestamps restart. */
  readonly discontinuity: boolean;
}

export interface LiveWindow {
  readonly mediaSequence: number;
  /** Wraps already slid out of the window (or at its very first segment). */
  readonly discontinuitySequence: number;
  readonly segments: readonly LiveSegment[];
}

export function liveWindow(
  nowMs: number,
  loopLength: number,
  segmentSeconds = LIVE_SEGMENT_S,
  size = LIVE_WINDOW_SIZE,
): LiveWindow {
  const newest = Math.floor(nowMs / (segmentSeconds * 1000));
  const first = Math.max(0, newest - size + 1);
  const segments: LiveSegment[] = [];
  for (let sequence = first; sequence <= newest; sequence++) {
    const loopIndex = sequence % loopLength;
    // A wrap on the first listed segment is counted by the discontinuity sequence instead.
    segments.push({ sequence, loopIndex, discontinuity: loopIndex === 0 && sequence > first });
  }
  return {
    mediaSequence: first,
    discontinuitySequence: Math.floor(first / loopLength),
    segments,
  };
}

/** Live segment URIs, relative to the channel's playlist. */
const LIVE_INIT_URI = 'init.mp4';
const liveSegmentUri = (sequence: number) => `s${sequence}.m4s`;
const LIVE_SEGMENT_URI = /^s(\d{1,15})\.m4s$/;

function livePlaylistText(window: LiveWindow, segmentSeconds = LIVE_SEGMENT_S): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${window.mediaSequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${window.discontinuitySequence}`,
    `#EXT-X-MAP:URI="${LIVE_INIT_URI}"`,
  ];
  for (const segment of window.segments) {
    if (segment.discontinuity) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segmentSeconds.toFixed(6)},`, liveSegmentUri(segment.sequence));
  }
  return `${lines.join('\n')}\n`;
}

interface LoopClip {
  /** Files below the media folder. */
  readonly init: string;
  readonly segments: readonly string[];
}

/** The loop clip's init segment and segments, read once from its playlist. */
let loopClip: Promise<LoopClip> | undefined;
function liveLoopClip(): Promise<LoopClip> {
  loopClip ??= readFile(join(MEDIA_DIR, LIVE_CLIP_PLAYLIST), 'utf8').then((text) => {
    const folder = LIVE_CLIP_PLAYLIST.slice(0, LIVE_CLIP_PLAYLIST.lastIndexOf('/') + 1);
    const init = /#EXT-X-MAP:URI="([^"]+)"/.exec(text)?.[1];
    if (!init) throw new Error(`${LIVE_CLIP_PLAYLIST} has no init segment`);
    const segments = text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#'));
    return { init: folder + init, segments: segments.map((uri) => folder + uri) };
  });
  return loopClip;
}

export const mediaModule: ServiceModule = {
  registerApi(api) {
    api.get('/media/*', async (request, reply) => {
      const file = await clipFile(rawTarget(request).path.slice('/media/'.length));
      return file ? sendFile(request, reply, file) : notFound(reply);
    });

    api.get('/live/:slug/index.m3u8', async (_request, reply) => {
      const loop = await liveLoopClip();
      return reply
        .type(PLAYLIST_TYPE)
        .header('cache-control', PLAYLIST_CACHE)
        .send(livePlaylistText(liveWindow(Date.now(), loop.segments.length)));
    });

    api.get('/live/:slug/:file', async (request, reply) => {
      const { file } = request.params as { file: string };
      const loop = await liveLoopClip();
      const sequence = LIVE_SEGMENT_URI.exec(file)?.[1];
      const relative =
        file === LIVE_INIT_URI
          ? loop.init
          : sequence && loop.segments[Number(sequence) % loop.segments.length];
      return relative ? sendFile(request, reply, join(MEDIA_DIR, relative)) : notFound(reply);
    });
  },

  registerCdn(cdn) {
    cdn.get('/videos/*', async (request, reply) => {
      const { path, query } = rawTarget(request);
      const key = demoSettings.cdnTokenKey;
      if (verifyCdnToken(key, path, query) !== 'valid') {
        return reply.code(403).type('text/plain; charset=utf-8').send('403 Forbidden');
      }
      const file = await clipFile(path.slice('/videos/'.length));
      if (!file) return notFound(reply);
      if (extname(file) !== '.m3u8') return sendFile(request, reply, file);
      const playlist = await readFile(file, 'utf8');
      return reply
        .type(PLAYLIST_TYPE)
        .header('cache-control', PLAYLIST_CACHE)
        .send(signPlaylistUris(playlist, path, key, Date.now()));
    });
  },
};
