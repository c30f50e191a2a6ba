/**
 * How a TMDB request carries the configured credential. TMDB takes a v4 read
 * access token only as a Bearer header and a v3 key only as `api_key`: either
 * one in the other's place is refused with 401. The address may hold the key,
 * so callers log only the path.
 */
import type { QueryParam } from './baserow';

/** TMDB's v4 read access token is a JWT: three dot-separated Base64URL parts. */
const READ_ACCESS_TOKEN = /^[\w-]+\.[\w-]+\.[\w-]+$/;

/** The address and headers of one request: `api_key` first when it goes in the query, then `query`. */
export function tmdbRequest(
  root: string,
  path: string,
  credential: string,
  query: readonly QueryParam[] = [],
): { url: string; headers: Record<string, string> } {
  const bearer = READ_ACCESS_TOKEN.test(credential);
  const params: QueryParam[] = bearer ? [...query] : [['api_key', credential], ...query];
  const search = params
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return {
    url: search === '' ? `${root}${path}` : `${root}${path}?${search}`,
    headers: bearer ? { Authorization: `Bearer ${credential}` } : {},
  };
}
