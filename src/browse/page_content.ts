/**
 * What each of the six home pages shows, as a flat list of item descriptions
 * that the page's virtualised list renders one by one. Pure: the page layouts
 * are one table per `HomeFilter`, and every item carries the key that keeps its
 * component (and a row's sideways scroll) when the home data is refreshed.
 */
import type { HomeFilter } from './home_filter';
import type { Media } from '../backend/media_model';
import type { Session } from '../backend/session';
import type { ParsedHomeData } from './home_parse';

export type PageItem =
  | { readonly type: 'banners_section'; readonly key: string; readonly data: readonly Media[] }
  | { readonly type: 'chips'; readonly key: string }
  | { readonly type: 'continue'; readonly key: string }
  | {
      readonly type: 'static_row';
      readonly key: string;
      readonly title: string;
      readonly data: readonly Media[];
    }
  | {
      readonly type: 'session_row';
      readonly key: string;
      readonly data: Session;
      readonly list: readonly Media[];
      readonly isFirstRow: boolean;
    }
  | { readonly type: 'spacing'; readonly key: string };

export type RowItem = Extract<PageItem, { type: 'static_row' | 'session_row' }>;

interface FixedRow {
  readonly title: string;
  readonly list: (data: ParsedHomeData) => readonly Media[];
}

interface PageLayout {
  readonly banners: (data: ParsedHomeData) => readonly Media[];
  readonly chips: boolean;
  readonly continueRow: boolean;
  readonly fixedRows: readonly FixedRow[];
}

const TOP_10_FILMES: FixedRow = { title: 'Top 10 Filmes', list: (d) => d.topMovies };
const TOP_10_SERIES: FixedRow = { title: 'Top 10 Séries', list: (d) => d.topSeries };
const RECENTES: FixedRow = { title: 'Recentes adicionados', list: (d) => d.recentMedia };

const PAGE_LAYOUTS: Readonly<Record<HomeFilter, PageLayout>> = {
  explorar: {
    banners: (d) => d.recentBanners,
    chips: true,
    continueRow: true,
    fixedRows: [TOP_10_FILMES, TOP_10_SERIES, RECENTES],
  },
  filmes: {
    banners: (d) => d.movieBanners,
    chips: true,
    continueRow: false,
    fixedRows: [TOP_10_FILMES],
  },
  series: {
    banners: (d) => d.seriesBanners,
    chips: true,
    continueRow: false,
    fixedRows: [TOP_10_SERIES],
  },
  kids: { banners: (d) => d.kidsBanners, chips: false, continueRow: false, fixedRows: [] },
  novelas: { banners: (d) => d.novelasBanners, chips: false, continueRow: false, fixedRows: [] },
  animes: { banners: (d) => d.animesBanners, chips: false, continueRow: false, fixedRows: [] },
};

/** The items of one home page, top to bottom. */
export function _buildPageContent(
  filter: HomeFilter,
  data: ParsedHomeData,
  hasContinueWatching: boolean,
): PageItem[] {
  const layout = PAGE_LAYOUTS[filter];
  const items: PageItem[] = [];
  // Two sections may share a title (they then share their titles too); their rows
  // still need keys of their own.
  const keyUses = new Map<string, number>();
  const uniqueKey = (key: string) => {
    const uses = (keyUses.get(key) ?? 0) + 1;
    keyUses.set(key, uses);
    return uses === 1 ? key : `${key}#${uses}`;
  };

  const banners = layout.banners(data);
  const firstBanner = banners[0];
  if (firstBanner) {
    items.push({ type: 'banners_section', key: `banner_${firstBanner.id}`, data: banners });
  }
  if (layout.chips && data.categories.length > 0) items.push({ type: 'chips', key: 'chips' });
  if (layout.continueRow && hasContinueWatching) items.push({ type: 'continue', key: 'continue' });

  for (const row of layout.fixedRows) {
    const list = row.list(data);
    if (list.length === 0) continue;
    items.push({
      type: 'static_row',
      key: uniqueKey(`static:${row.title}`),
      title: row.title,
      data: list,
    });
  }

  let isFirstRow = true;
  for (const session of data.sessions) {
    const list = data.mediaBySession.get(session.nome) ?? [];
    if (!session[filter] || list.length === 0) continue;
    items.push({
      type: 'session_row',
      key: uniqueKey(`session:${session.nome}`),
      data: session,
      list,
      isFirstRow,
    });
    isFirstRow = false;
  }

  items.push({ type: 'spacing', key: 'spacing' });
  return items;
}

/** How a row item is shown by `CategoryRowWidget`. */
export interface RowSettings {
  readonly title: string;
  readonly mediaList: readonly Media[];
  readonly isTop10: boolean;
  /** The kind the row's arrow hands to the category grid; null for every kind. */
  readonly tipo: string | null;
  readonly isFirstRow: boolean;
}

/** A fixed row's kind follows its title; a section row's is the section's own. */
export function rowSettingsOf(item: RowItem): RowSettings {
  if (item.type === 'session_row') {
    return {
      title: item.data.nome,
      mediaList: item.list,
      isTop10: false,
      tipo: item.data.tipo === '' ? null : item.data.tipo,
      isFirstRow: item.isFirstRow,
    };
  }
  const { title } = item;
  return {
    title,
    mediaList: item.data,
    isTop10: title.includes('Top 10'),
    tipo: title.includes('Filmes') ? 'Filmes' : title.includes('Séries') ? 'Series' : null,
    isFirstRow: false,
  };
}
