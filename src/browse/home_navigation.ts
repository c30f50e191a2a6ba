/**
 * What the home view hands to the pages it opens. The category grid is told
 * what to list by a title, a page type and a kind; these rules decide the last
 * two for a row's arrow and for a category chip. (Which detail page a title
 * opens is `opensSeriesPage` in backend/media_kind.)
 */
import type { HomeFilter } from './home_filter';

/** What the category grid lists: one category or section, or the recently added titles. */
export type PageType = 'category' | 'recent';

/** A row's arrow lists the recent titles when the row is about them, its category otherwise. */
export function seeMorePageType(rowTitle: string): PageType {
  return rowTitle.toLowerCase().includes('recentes') ? 'recent' : 'category';
}

/** The `Tipo` a category chip restricts the grid to on each home page; null lists every kind. */
export const KIND_OF_FILTER: Readonly<Record<HomeFilter, string | null>> = {
  explorar: null,
  filmes: 'Filmes',
  series: 'Series',
  kids: 'Kids',
  novelas: 'Novelas',
  animes: 'Animes',
};
