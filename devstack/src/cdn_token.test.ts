/*
 * Pins the token scheme to digests computed outside the code, then builds on it. The signing and
 * verifying tests take their expected tokens from `cdnToken` itself, so they prove how links are
 * put together and judged, not the hash. The clock is passed in as an argument, so no result
 * depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { cdnToken, signCdnUrl, verifyCdnToken } from './cdn_token';

const KEY = '7c1e9a52-4b3d-4e8f-a6c0-2d9f8b7e1a35';
// 2025-06-15T15:06:40.400Z: rounds down to 1750000000.
const NOW_MS = 1_750_000_000_400;
/**
 * 1750000000 plus the 7200 seconds a link stays valid.
 */
const EXPIRES = 1_750_007_200;

describe('cdnToken', () => {
  // Expected values computed with openssl: sha256 | base64 | tr '+/' '-_' | tr -d '='.
  it.each([
    ['k', '/v/ep1/index.m3u8', 1_750_000_000, 'FXhig1r8M7LoTzJJ_V_NVcyVIv6ljxPEK4P5l_fNf8k'],
    [KEY, '/videos/caf%C3%A9/a.m3u8', 1_750_000_000, 'tQIK0pnJ9wy6KDRr8Vw6B6JygbeTfzyuiqrpp93UIXw'],
  ])('key %s, path %s', (key, path, expires, token) => {
    expect(cdnToken(key, path, expires)).toBe(token);
  });
});

describe('signCdnUrl', () => {
  it.each([
    ['http://cdn.test/videos/aurora/playlist.m3u8', '?', '/videos/aurora/playlist.m3u8'],
    ['http://cdn.test/videos/mar.mp4?quality=hd', '&', '/videos/mar.mp4'],
    ['http://cdn.test/videos/caf%C3%A9/a.m3u8', '?', '/videos/caf%C3%A9/a.m3u8'],
  ])('%s', (url, separator, hashedPath) => {
    // The query stays in the link but out of the hash: with `?quality=hd` the token still covers
    // only `/videos/mar.mp4`.
    const token = cdnToken(KEY, hashedPath, EXPIRES);
    expect(signCdnUrl(url, KEY, NOW_MS)).toBe(
      `${url}${separator}token=${token}&expires=${EXPIRES}`,
    );
  });

  it('rounds the signing time to the nearest second', () => {
    // 1750000000.5 rounds up to 1750000001, and 7200 more gives 1750007201.
    expect(signCdnUrl('http://cdn.test/a.mp4', KEY, 1_750_000_000_500)).toMatch(
      /&expires=1750007201$/,
    );
  });
});

describe('verifyCdnToken', () => {
  const path = '/videos/aurora/playlist.m3u8';
  const token = cdnToken(KEY, path, EXPIRES);
  // The clock argument is in milliseconds. Only a strictly later time counts as expired, so this
  // instant passes and one millisecond more does not.
  const atExpiry = EXPIRES * 1000;

  // `17e8` has to fail on the digits-only pattern: `Number` would read it as 1700000000, already
  // past, and the answer would be `expired`.
  it.each([
    ['a fresh link', `token=${token}&expires=${EXPIRES}`, NOW_MS, 'valid'],
    ['the last moment of validity', `token=${token}&expires=${EXPIRES}`, atExpiry, 'valid'],
    ['a link past its expiry', `token=${token}&expires=${EXPIRES}`, atExpiry + 1, 'expired'],
    [
      'other parameters around the token',
      `a=1&token=${token}&b=2&expires=${EXPIRES}`,
      NOW_MS,
      'valid',
    ],
    ['no token', `expires=${EXPIRES}`, NOW_MS, 'missing'],
    ['no expiry', `token=${token}`, NOW_MS, 'missing'],
    ['an empty token', `token=&expires=${EXPIRES}`, NOW_MS, 'missing'],
    ['an expiry moved later', `token=${token}&expires=${EXPIRES + 1}`, NOW_MS, 'mismatch'],
    ['an expiry that is not a number', `token=${token}&expires=17e8`, NOW_MS, 'mismatch'],
    ['a token of the wrong length', `token=${token}x&expires=${EXPIRES}`, NOW_MS, 'mismatch'],
    [
      'another key',
      `token=${cdnToken('other', path, EXPIRES)}&expires=${EXPIRES}`,
      NOW_MS,
      'mismatch',
    ],
  ])('%s', (_case, query, now, expected) => {
    expect(verifyCdnToken(KEY, path, query, now)).toBe(expected);
  });
});
