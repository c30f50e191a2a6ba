/*
 * Exercises the media routes over HTTP on both ports of a running stack, and calls `liveWindow`
 * directly because it takes the time as an argument. Expected bodies are read from the clip folder
 * the server streams from, so answers are compared byte for byte. CDN requests carry tokens made
 * with the demo key, either through `signed` for a whole link or through `cdnToken` when a case
 * builds its own query. The live channel test cannot set the server's clock, so it accepts the
 * range between two local readings.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cdnToken, signCdnUrl } from './cdn_token';
import { demoSettings } from './demo_settings';
import { LIVE_WINDOW_SIZE, liveWindow } from './media';
import { useTestStack } from './testing';

const KEY = demoSettings.cdnTokenKey;
/**
 * Resolved from this module's own URL, so the working directory doesn't matter. A missing clip
 * throws right here.
 */
const mediaFile = (relative: string) =>
  readFileSync(fileURLToPath(new URL(`../media/${relative}`, import.meta.url)));
/**
 * Read while the file loads, because the range table below needs the length and slices before any
 * test runs.
 */
const MP4 = mediaFile('mar.mp4');
/** The live loop clip: 24 s in 2 s segments. */
const BRISA_SEGMENTS = 12;
const uriLines = (playlist: string) =>
  playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));

const getStack = useTestStack();
const cdn = (pathAndQuery: string, init?: RequestInit) =>
  fetch(`${getStack().stack.cdnUrl}${pathAndQuery}`, init);
/** A link signed as the app signs it, `ageMs` ago. */
const signed = (path: string, ageMs = 0) =>
  signCdnUrl(`http://cdn.test${path}`, KEY, Date.now() - ageMs).slice('http://cdn.test'.length);

describe('the CDN checks the link token', () => {
  const master = '/videos/aurora/playlist.m3u8';
  // Unix seconds, ten minutes ahead. This and the signed links in the table are computed when the
  // tests are collected, so they must still be valid when the cases run.
  const expires = Math.round(Date.now() / 1000) + 600;
  const tokenFor = (path: string) => cdnToken(KEY, path, expires);

  // The token is checked before the clip is looked up, so 404 appears only behind a valid token.
  // The signature covers the path as sent: `aur%6Fra` decodes to `aurora` and finds the same clip,
  // yet a token made for the decoded spelling is refused.
  it.each([
    ['a signed playlist', signed(master), 200],
    ['a signed mp4', signed('/videos/mar.mp4'), 200],
    ['no token at all', master, 403],
    ['a token without expiry', `${master}?token=${tokenFor(master)}`, 403],
    ['a wrong token', `${master}?token=${tokenFor('/videos/x')}&expires=${expires}`, 403],
    [
      'another path than the one signed',
      `/videos/brisa/playlist.m3u8?${signed(master).split('?')[1]}`,
      403,
    ],
    ['an expired link', signed(master, 7201_000), 403],
    [
      'other parameters before and after',
      `${master}?a=1&token=${tokenFor(master)}&expires=${expires}&b=2`,
      200,
    ],
    ['an encoded path signed as encoded', signed('/videos/aur%6Fra/playlist.m3u8'), 200],
    [
      'an encoded path signed decoded',
      `/videos/aur%6Fra/playlist.m3u8?${signed(master).split('?')[1]}`,
      403,
    ],
    ['a signed path that is no clip', signed('/videos/nada/playlist.m3u8'), 404],
    ['a signed path outside the clips', signed('/videos/%2E%2E/generate.sh'), 404],
  ])('%s', async (_case, pathAndQuery, status) => {
    expect((await cdn(pathAndQuery)).status).toBe(status);
  });

  it('signs the variants and segments of the playlists it serves', async () => {
    const response = await cdn(signed(master));
    expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const variants = uriLines(await response.text());
    expect(variants).toHaveLength(2);
    for (const variant of variants) {
      // Relative URIs come back as absolute paths, each with its own token. Requesting the variant
      // exactly as listed shows that this token fits that path.
      expect(variant).toMatch(/^\/videos\/aurora\/v\d\/index\.m3u8\?token=[\w-]{43}&expires=\d+$/);
      const media = await (await cdn(variant)).text();
      expect(media).toContain('#EXT-X-ENDLIST');
      const segments = uriLines(media);
      expect(segments).toHaveLength(18);
      const init = /#EXT-X-MAP:URI="([^"]+)"/.exec(media)?.[1];
      // The init segment sits in a tag attribute and is rewritten separately from the plain URI
      // lines, so it is checked along with the first and last segment.
      for (const file of [init, segments[0], segments.at(-1)]) {
        expect(file).toMatch(/^\/videos\/aurora\/v\d\/[\w.]+\?token=[\w-]{43}&expires=\d+$/);
        const answer = await cdn(file ?? '');
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toBe('video/mp4');
      }
      // The same segment path without its query, which must be refused even though the signed form
      // was just served.
      const unsigned = segments[0]?.split('?')[0] ?? '';
      expect((await cdn(unsigned)).status).toBe(403);
    }
  });
});

describe('byte ranges on the mp4', () => {
  const size = MP4.length;
  // Range ends are inclusive while `subarray` ends are exclusive, so `bytes=0-1` is `subarray(0,
  // 2)`. An end past the file is cut to the last byte, and a start equal to the size gives 416.
  // Reversed or multiple ranges are ignored and the whole file is sent.
  it.each([
    ['bytes=0-1', 206, `bytes 0-1/${size}`, MP4.subarray(0, 2)],
    ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, MP4.subarray(100)],
    ['bytes=-500', 206, `bytes ${size - 500}-${size - 1}/${size}`, MP4.subarray(size - 500)],
    ['bytes=10-99999999', 206, `bytes 10-${size - 1}/${size}`, MP4.subarray(10)],
    [`bytes=${size}-`, 416, `bytes */${size}`, Buffer.alloc(0)],
    ['bytes=5-2', 200, null, MP4],
    ['bytes=0-1,5-6', 200, null, MP4],
    [undefined, 200, null, MP4],
  ])('Range %s', async (range, status, contentRange, body) => {
    const headers: Record<string, string> = range ? { range } : {};
    for (const response of [
      await getStack().api('/media/mar.mp4', { headers }),
      await cdn(signed('/videos/mar.mp4'), { headers }),
    ]) {
      expect(response.status).toBe(status);
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      // `get` returns null for an absent header, so the null rows assert that no content-range is
      // sent.
      expect(response.headers.get('content-range')).toBe(contentRange);
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes.equals(body)).toBe(true);
      if (status !== 416) expect(response.headers.get('content-type')).toBe('video/mp4');
    }
  });
});

describe('unsigned demo videos', () => {
  // Brisa's twelve segments are numbered 000 to 011, which makes `seg_012` the first missing one.
  // Playlists must match the disk exactly here, whereas the CDN rewrites their URIs.
  it.each([
    ['/media/aurora/playlist.m3u8', 200, 'application/vnd.apple.mpegurl', 'aurora/playlist.m3u8'],
    ['/media/curta/v1/index.m3u8', 200, 'application/vnd.apple.mpegurl', 'curta/v1/index.m3u8'],
    ['/media/brisa/v0/seg_011.m4s', 200, 'video/mp4', 'brisa/v0/seg_011.m4s'],
    ['/media/brisa/v0/init_0.mp4', 200, 'video/mp4', 'brisa/v0/init_0.mp4'],
    ['/media/brisa/v0/seg_012.m4s', 404, null, null],
    ['/media/generate.sh', 404, null, null],
    ['/media/%2E%2E/src/media.ts', 404, null, null],
  ])('%s', async (path, status, type, file) => {
    const response = await getStack().api(path);
    expect(response.status).toBe(status);
    if (type === null || file === null) return;
    expect(response.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await response.arrayBuffer()).equals(mediaFile(file))).toBe(true);
  });
});

describe('liveWindow', () => {
  const LOOP = BRISA_SEGMENTS;
  // With 2 s slots, 26 000 ms is slot 13, so the window is 8 to 13 and the wrap at 12 gets a tag.
  // At 34 000 ms the window is 12 to 17: the wrap is now its first segment, so it loses the tag
  // and counts in the discontinuity sequence, floor(12 / 12) = 1. Before slot 5 the window is
  // shorter and starts at 0.
  it.each([
    // now (ms), first sequence, discontinuity sequence, sequences after a wrap tag
    [0, 0, 0, []],
    [9_999, 0, 0, []],
    [26_000, 8, 0, [12]],
    [34_000, 12, 1, []],
    [35_999, 12, 1, []],
    [48_000, 19, 1, [24]],
  ])('at %i ms', (now, first, discontinuitySequence, wraps) => {
    const window = liveWindow(now, LOOP);
    expect(window.mediaSequence).toBe(first);
    expect(window.discontinuitySequence).toBe(discontinuitySequence);
    expect(window.segments.filter((s) => s.discontinuity).map((s) => s.sequence)).toEqual(wraps);
    expect(window.segments.every((s) => s.loopIndex === s.sequence % LOOP)).toBe(true);
  });

  it('only slides: each reload drops the oldest segment and appends the next', () => {
    const start = 1_750_000_000_000;
    let previous = liveWindow(start, LOOP);
    expect(previous.segments).toHaveLength(LIVE_WINDOW_SIZE);
    // One step is exactly one slot, and three loops make 36 steps, so three wraps enter and leave
    // the window.
    for (let slot = 1; slot <= 3 * LOOP; slot++) {
      const next = liveWindow(start + slot * 2000, LOOP);
      expect(next.mediaSequence).toBe(previous.mediaSequence + 1);
      // The first kept segment heads the next window, where a wrap carries no tag, so a tag on it
      // has to turn into one more in the discontinuity sequence.
      const kept = previous.segments.slice(1);
      expect(next.segments.slice(0, -1).map((s) => s.sequence)).toEqual(
        kept.map((s) => s.sequence),
      );
      // A wrap tag leaves only by sliding out, and is then counted.
      const droppedWrap = kept[0]?.discontinuity ? 1 : 0;
      expect(next.discontinuitySequence).toBe(previous.discontinuitySequence + droppedWrap);
      previous = next;
    }
  });
});

describe('live channels', () => {
  it('serve the current window of the loop clip for any slug', async () => {
    // The window may slide while the request is under way, so the served sequence only has to lie
    // between the readings before and after it.
    const before = liveWindow(Date.now(), BRISA_SEGMENTS).mediaSequence;
    const response = await getStack().api('/live/qualquer-canal-2/index.m3u8');
    const after = liveWindow(Date.now(), BRISA_SEGMENTS).mediaSequence;
    expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    const playlist = await response.text();
    expect(playlist).not.toMatch(/ENDLIST|PLAYLIST-TYPE/);
    // Without the tag this becomes NaN, which fails both comparisons below.
    const sequence = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);
    expect(sequence).toBeGreaterThanOrEqual(before);
    expect(sequence).toBeLessThanOrEqual(after);

    const segments = uriLines(playlist);
    expect(segments[0]).toBe(`s${sequence}.m4s`);
    const segment = await getStack().api(`/live/qualquer-canal-2/${segments[0]}`);
    expect(segment.headers.get('content-type')).toBe('video/mp4');
    // Sequence 875000000, for example, leaves 8 when divided by 12 and plays `seg_008.m4s`.
    const loopFile = `brisa/v0/seg_${String(sequence % BRISA_SEGMENTS).padStart(3, '0')}.m4s`;
    expect(Buffer.from(await segment.arrayBuffer()).equals(mediaFile(loopFile))).toBe(true);
    expect(playlist).toContain('#EXT-X-MAP:URI="init.mp4"');
    const init = await getStack().api('/live/qualquer-canal-2/init.mp4');
    expect(Buffer.from(await init.arrayBuffer()).equals(mediaFile('brisa/v0/init_0.mp4'))).toBe(
      true,
    );
  });

  // Only `init.mp4` and `s<digits>.m4s` exist in a channel. `init_0.mp4` is the clip's own file
  // name and is not reachable under it.
  it.each(['s-1.m4s', 'sabc.m4s', 's12.ts', 'init_0.mp4', 'index.m4s'])(
    'refuse the segment name %s',
    async (name) => {
      expect((await getStack().api(`/live/canal/${name}`)).status).toBe(404);
    },
  );
});
