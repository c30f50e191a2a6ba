/**
 * Addresses of the generated pictures and demo clips that seed rows point at.
 * Pictures are drawn by devstack's images route from the slug (colours) and the
 * `t` parameter (the title text); clips are the ones devstack's media routes serve.
 */
import { API_ORIGIN_PLACEHOLDER as API, CDN_ORIGIN_PLACEHOLDER as CDN } from './types';

/** Lower-case ASCII words joined by "-": "Coração de Pedra" → "coracao-de-pedra". */
export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const picture = (kind: 'poster' | 'backdrop' | 'logo', slug: string, text: string): string =>
  `${API}/img/${kind}/${slug}.png?t=${encodeURIComponent(text)}`;

export const posterUrl = (slug: string, title: string): string => picture('poster', slug, title);
export const backdropUrl = (slug: string, title: string): string =>
  picture('backdrop', slug, title);
export const logoUrl = (slug: string, name: string): string => picture('logo', slug, name);

/** The demo clips. Signed ones live on the CDN port and need a token. */
export const VIDEO = {
  /** Signed HLS, 36 s. */
  aurora: `${CDN}/videos/aurora/playlist.m3u8`,
  /** Signed HLS, 24 s. */
  brisa: `${CDN}/videos/brisa/playlist.m3u8`,
  /** The same clip, unsigned, on the API port. */
  brisaUnsigned: `${API}/media/brisa/playlist.m3u8`,
  /** Progressive MP4 on the CDN port. */
  mar: `${CDN}/videos/mar.mp4`,
  /** Signed HLS, 20 s: every episode. */
  curta: `${CDN}/videos/curta/playlist.m3u8`,
  /** The title whose link is missing. */
  none: '',
} as const;

export type VideoKey = keyof typeof VIDEO;

export const liveStreamUrl = (channelSlug: string): string =>
  `${API}/live/${channelSlug}/index.m3u8`;
