/*
 * Checks over HTTP how devstack serves a built app: which compressed copy goes out, and which
 * caching headers come with it. A miniature app is written to a temporary folder while the module
 * loads, the test stack is pointed at it, and the folder is removed at the end. The last block
 * tests the header parser directly, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { acceptedEncodings } from './app_assets';
import { rawRequest, useTestStack } from './testing';

// A built app in small: the compressed copies hold marker texts, not real brotli or gzip,
// so each answer shows which copy was sent.
const appDir = mkdtempSync(join(tmpdir(), 'devstack-app-'));
mkdirSync(join(appDir, 'assets', 'image'), { recursive: true });
/**
 * The logo has no compressed copies and no hash in its name, which makes it the counterexample for
 * both encoding and caching.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>Veltrano</title>',
  'index.html.br': 'index in brotli',
  'index.html.gz': 'index in gzip',
  'assets/index-AbCd12_-.js': 'plain script',
  'assets/index-AbCd12_-.js.br': 'script in brotli',
  'assets/index-AbCd12_-.js.gz': 'script in gzip',
  'assets/image/logo.png': 'logo',
};
for (const [path, text] of Object.entries(files)) writeFileSync(join(appDir, path), text);
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

const withApp = useTestStack({ appDir });

describe('the built app, served as a deployment serves it', () => {
  // Brotli wins even when listed last, and q=0 rules a coding out, so the third case falls back to
  // gzip.
  it.each([
    ['gzip, deflate, br', 'br', 'script in brotli'],
    ['gzip', 'gzip', 'script in gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip', 'script in gzip'],
    [undefined, undefined, 'plain script'],
    ['identity', undefined, 'plain script'],
  ])('Accept-Encoding %s gets %s', async (acceptEncoding, encoding, text) => {
    const answer = await rawRequest(`${withApp().stack.apiUrl}/assets/index-AbCd12_-.js`, {
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(text);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too, so that a cache does not reuse one variant for a client
    // that accepts another.
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
  });

  // Only the script with a hash in its name may be kept for a year. The made-up page path has no
  // file, yet must answer 200.
  it.each([
    ['/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/some/page/of/the/app', 'no-cache'],
    ['/assets/image/logo.png', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    const answer = await rawRequest(`${withApp().stack.apiUrl}${path}`, {
      headers: { 'accept-encoding': 'br' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('a file without compressed copies is sent as it is, whatever is accepted', async () => {
    const answer = await rawRequest(`${withApp().stack.apiUrl}/assets/image/logo.png`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(answer.text).toBe('logo');
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The header may be absent, and `toMatch` needs a string.
    expect(answer.headers['vary'] ?? '').not.toMatch(/accept-encoding/i);
  });
});

describe('acceptedEncodings', () => {
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    [' BR ; q=1 , gzip;q=0', ['br']],
    ['', []],
  ])('%j → %j', (header, expected) => {
    // Spreading gives an array, so order is compared too. In the second case "BR" is trimmed and
    // lower-cased, and gzip is dropped for its q=0.
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });
});
