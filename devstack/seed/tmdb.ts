/** TMDB titles for the demo catalogue's UIDs. Placeholder until the seed lands. */
import type { TmdbTitleSeed } from './types';

export const tmdbSeed: readonly TmdbTitleSeed[] = [];
