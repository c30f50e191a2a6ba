/**
 * The seed devstack loads into its tables: the demo catalogue, or a generated
 * one for benchmarks. Row ids are numbered from 1 in table order, as a fresh
 * Baserow table would number them.
 */
import { contentRows, episodeRows } from './catalogue';
import { commonTables } from './common';
import { numberedSeed } from './rows';
import { sectionRows } from './sections';
import type { BaserowSeed } from './types';

export { scaledSeed } from './scaled';

export function demoSeed(): BaserowSeed {
  return numberedSeed({
    ...commonTables(),
    content: contentRows(),
    episodes: episodeRows(),
    sections: sectionRows(),
  });
}
