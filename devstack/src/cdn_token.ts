/**
 * The video CDN's link tokens: SHA-256 over key + path + expiry, in unpadded
 * URL-safe Base64, carried as `token` and `expires` query parameters. devstack
 * signs with it (the sub-links of the playlists it serves, test links) and
 * checks every CDN request with it.
 *
 * Where the real Bunny CDN differs from this check:
 * - it hashes the path percent-decoded; we hash it exactly as the link spells
 *   it (encoded), the form the app signs;
 * - its SHA-256 scheme also hashes every other query parameter, sorted; we
 *   ignore other parameters;
 * - it can also hash the viewer's IP and honours `token_path` directory scopes;
 *   we do neither (the playlists we serve sign each sub-link instead).
 */
import { createHash, timingSafeEqual } from 'node:crypto';

/** How long a signed link stays valid, in seconds. */
export const CDN_LINK_VALIDITY_S = 7200;

/** The token for one path (percent-encoded, starting with "/") and expiry (Unix seconds). */
export function cdnToken(key: string, path: string, expires: number): string {
  return createHash('sha256')
    .update(`${key}${path}${expires}`, 'utf8')
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** Unix seconds, rounded to the nearest second, `validityS` from `nowMs`. */
export function cdnExpiry(nowMs: number, validityS = CDN_LINK_VALIDITY_S): number {
  return Math.round(nowMs / 1000) + validityS;
}

/**
 * Signs a link the way the app does: its path as the URL parser keeps it, and
 * `token` and `expires` appended after any query it already has.
 */
export function signCdnUrl(url: string, key: string, nowMs = Date.now()): string {
  const parsed = new URL(url);
  const expires = cdnExpiry(nowMs);
  const token = cdnToken(key, parsed.pathname, expires);
  const separator = parsed.search.length > 1 ? '&' : '?';
  return `${url}${separator}token=${token}&expires=${expires}`;
}

export type CdnTokenCheck = 'valid' | 'missing' | 'expired' | 'mismatch';

/**
 * Checks a request: `path` exactly as it arrived (percent-encoded, no query),
 * `query` its raw query string.
 */
export function verifyCdnToken(
  key: string,
  path: string,
  query: string,
  nowMs = Date.now(),
): CdnTokenCheck {
  const params = new URLSearchParams(query);
  const token = params.get('token');
  const expiresText = params.get('expires');
  if (!token || !expiresText) return 'missing';
  if (!/^\d{1,12}$/.test(expiresText)) return 'mismatch';
  const expires = Number(expiresText);
  if (nowMs / 1000 > expires) return 'expired';
  const expected = Buffer.from(cdnToken(key, path, expires));
  const given = Buffer.from(token);
  return expected.length === given.length && timingSafeEqual(expected, given)
    ? 'valid'
    : 'mismatch';
}
