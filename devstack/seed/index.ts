/** The demo catalogue and the generated benchmark catalogue. Placeholder until the seed lands. */
import type { BaserowSeed } from './types';

const empty = (): BaserowSeed => ({
  users: [],
  content: [],
  episodes: [],
  sections: [],
  categories: [],
  tvCategories: [],
  channels: [],
  adult: [],
  requests: [],
  support: [],
});

export function demoSeed(): BaserowSeed {
  return empty();
}

/** A catalogue of `sections` home sections of 10 titles each. */
export function scaledSeed(_sections: number): BaserowSeed {
  return empty();
}
