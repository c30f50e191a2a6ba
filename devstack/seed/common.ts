/**
 * The tables the demo and the generated catalogue share: accounts, categories,
 * live TV, the adult catalogue, content requests and support. Only the titles,
 * episodes and home sections differ between the two.
 */
import { adultRows } from './adult';
import { requestRows, supportRows } from './requests';
import { categoryRows } from './sections';
import { channelRows, tvCategoryRows } from './tv';
import type { BaserowSeed } from './types';
import { userRows } from './users';

export type CatalogueTables = Pick<BaserowSeed, 'content' | 'episodes' | 'sections'>;

export const commonTables = (): Omit<BaserowSeed, keyof CatalogueTables> => ({
  users: userRows(),
  categories: categoryRows(),
  tvCategories: tvCategoryRows(),
  channels: channelRows(),
  adult: adultRows(),
  requests: requestRows(),
  support: supportRows(),
});
