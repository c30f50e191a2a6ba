/*
 * Checks which links come back signed and which come back untouched, with key and clock fixed so
 * that whole signed links can be written out as literals. Each test passes its own settings
 * function, so neither the app configuration nor the real time is read. Where the hash itself is
 * not the point, the tests look only at where the token lands, its shape, or whether it changes.
 */
import { describe, expect, it } from 'vitest';
import { _getSignedUrl, type SigningSettings } from './sign_url';

const KEY = '7c1e9a52-4b3d-4e8f-a6c0-2d9f8b7e1a35';
const CDN = 'http://localhost:8788';
// 1750000000.4 s rounds down: expires = 1750000000 + 7200.
const NOW_MS = 1_750_000_000_400;

/**
 * Returns a function because `_getSignedUrl` calls its second argument; overrides are spread last,
 * so they win.
 */
const settings =
  (overrides: Partial<SigningSettings> = {}) =>
  (): SigningSettings => ({
    key: KEY,
    signedDomains: ['localhost:8788', 'videos2.veltrano.example'],
    nowMs: NOW_MS,
    ...overrides,
  });

function tokenOf(signed: string): string {
  return new URL(signed).searchParams.get('token') ?? '';
}

describe('_getSignedUrl', () => {
  it('appends the SHA-256 token over key, path and expiry, and the expiry', async () => {
    await expect(_getSignedUrl(`${CDN}/videos/aurora/playlist.m3u8`, settings())).resolves.toBe(
      `${CDN}/videos/aurora/playlist.m3u8?token=ChUPPByEF4zV6ZCb44tVNgWqqFI_gcTTu0ynAsvlTm4&expires=1750007200`,
    );
  });

  it('hashes the path in its percent-encoded form', async () => {
    // `URL.pathname` turns `Série X` into `S%C3%A9rie%20X` for the hash, while the returned link
    // is built from the original text.
    const signed = await _getSignedUrl(`${CDN}/videos/Série X/ep 1.m3u8`, settings());
    expect(signed).toBe(
      `${CDN}/videos/Série X/ep 1.m3u8?token=-SyZaHqONsIWoZubb98kOHPHaYZVKcHowcc64R8NVTw&expires=1750007200`,
    );
  });

  it.each([
    ['no query', `${CDN}/v/a.mp4`, `${CDN}/v/a.mp4?token=`],
    ['a query', `${CDN}/v/a.mp4?q=1`, `${CDN}/v/a.mp4?q=1&token=`],
    ['the other signed domain', 'https://videos2.veltrano.example/a.mp4', '/a.mp4?token='],
    ['a fragment, kept last', `${CDN}/v/a.mp4#t=5`, `${CDN}/v/a.mp4?token=`],
  ])('signs a link with %s', async (_case, link, expectedStart) => {
    const signed = await _getSignedUrl(link, settings());
    expect(signed).toContain(expectedStart);
    expect(signed).toMatch(/&expires=1750007200(#t=5)?$/);
    // SHA-256 gives 32 bytes, which Base64 writes as 44 characters ending in one `=`; without it
    // 43 remain.
    expect(tokenOf(signed)).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  // The malformed link contains `localhost:8788`, so it passes the domain check and reaches the
  // catch branch through `new URL`.
  it.each([
    ['an empty link', ''],
    ['another host', 'https://cdn.other.example/videos/a.m3u8?x=1'],
    ['a link that does not parse', 'http://[localhost:8788/videos/a.m3u8'],
  ])('returns %s unchanged', async (_case, link) => {
    await expect(_getSignedUrl(link, settings())).resolves.toBe(link);
  });

  it('returns the link unchanged when the key is not configured', async () => {
    const link = `${CDN}/videos/aurora/playlist.m3u8`;
    // Settings are read inside the `try`, so this throw ends in the unchanged link, not a
    // rejection.
    const failing = () => {
      throw new Error('Configuração ausente: CDN_TOKEN_KEY');
    };
    await expect(_getSignedUrl(link, failing)).resolves.toBe(link);
  });

  it('gives the same token within a second and a new one in the next (halves round up)', async () => {
    const link = `${CDN}/videos/brisa/playlist.m3u8`;
    const at = (nowMs: number) => _getSignedUrl(link, settings({ nowMs }));
    // In seconds these end in .000, .499 and .500: the first two round to 1750000000, the last to
    // 1750000001.
    const [early, late, next] = await Promise.all([
      at(1_750_000_000_000),
      at(1_750_000_000_499),
      at(1_750_000_000_500),
    ]);
    expect(late).toBe(early);
    expect(tokenOf(next)).not.toBe(tokenOf(early));
    expect(next).toMatch(/&expires=1750007201$/);
  });
});
