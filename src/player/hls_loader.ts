/**
 * The lazy import of hls.js (its light build: no subtitles, alternate audio or
 * DRM, which the catalogue does not use). Only the players load it, so it never
 * weighs on the first screen; the first call fetches the chunk, later calls
 * share it.
 */
import type HlsType from 'hls.js/light';
import { loadOnce } from '../ui/load_once';

export type HlsClass = typeof HlsType;

export const loadHls: () => Promise<HlsClass> = loadOnce(async () => {
  return (await import('hls.js/light')).default;
});
