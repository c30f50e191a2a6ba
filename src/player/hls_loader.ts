/**
 * The lazy import of hls.js (its light build: no subtitles, alternate audio or
 * DRM, which the catalogue does not use). Only the players load it, so it never
 * weighs on the first screen; the first call fetches the chunk, later calls
 * share it.
 */
import type HlsType from 'hls.js/light';

export type HlsClass = typeof HlsType;

let loading: Promise<HlsClass> | undefined;

export function loadHls(): Promise<HlsClass> {
  loading ??= import('hls.js/light').then(
    (module) => module.default,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
