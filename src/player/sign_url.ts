/**
 * Signing of CDN video links: every link on one of the configured CDN domains
 * gets a `token` (SHA-256 over key + path + expiry, unpadded URL-safe Base64)
 * and an `expires` (Unix seconds, two hours ahead), computed on the device
 * each time a video is set up so every set-up carries a fresh expiry. Links on
 * other hosts, and links that cannot be signed, play as they are.
 */
import { debugLog } from '../base/debug_log';
import { config } from '../platform/config';

/** How long a signed link stays valid. */
const LINK_VALIDITY_S = 7200;

export interface SigningSettings {
  /** The CDN token key (UUID form). */
  readonly key: string;
  /** `host[:port]` texts; a link containing any of them is signed. */
  readonly signedDomains: readonly string[];
  readonly nowMs: number;
}

function configuredSettings(): SigningSettings {
  return {
    key: config.require('CDN_TOKEN_KEY'),
    signedDomains: config.getList('CDN_SIGNED_DOMAINS'),
    nowMs: Date.now(),
  };
}

function toUrlSafeBase64(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/**
 * The link to play. Never rejects: an empty link, a link off the signed
 * domains, and any failure (logged without the key or the token) come back
 * unchanged.
 */
export async function _getSignedUrl(
  link: string,
  settings: () => SigningSettings = configuredSettings,
): Promise<string> {
  if (link === '') return link;
  try {
    const { key, signedDomains, nowMs } = settings();
    if (!signedDomains.some((domain) => link.includes(domain))) return link;
    const expires = Math.round(nowMs / 1000) + LINK_VALIDITY_S;
    const url = new URL(link);
    const digest = await crypto.subtle.digest(
      'SHA-256',
      new TextEncoder().encode(`${key}${url.pathname}${expires}`),
    );
    const separator = url.search.length > 1 ? '&' : '?';
    const signing = `${separator}token=${toUrlSafeBase64(digest)}&expires=${expires}`;
    // A fragment stays last, so the CDN still receives the parameters.
    const hashAt = url.hash === '' ? -1 : link.lastIndexOf('#');
    return hashAt < 0
      ? `${link}${signing}`
      : `${link.slice(0, hashAt)}${signing}${link.slice(hashAt)}`;
  } catch (error) {
    debugLog(
      `Erro ao gerar token Bunny: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
    );
    return link;
  }
}
