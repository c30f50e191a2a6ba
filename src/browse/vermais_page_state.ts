/**
 * The state of `CategoryPage`: one page of 57 titles of what the page was
 * opened for, the flags of the page bar and the failure of the last request.
 * A failure keeps the titles and flags of the last answer, so the page bar
 * still offers the pages around the one that failed.
 */
import { useCallback } from 'react';
import {
  BaserowError,
  configuredConnection,
  connectionFailureText,
  describeFailure,
  fetchRowPage,
  listRowsUrl,
  type QueryParam,
} from '../backend/baserow';
import { Media } from '../backend/media_model';
import { debugLog } from '../base/debug_log';
import { readRows } from '../backend/row_reader';
import { config } from '../platform';
import { GRID_PAGE_SIZE, usePagedGrid, type GridPage } from '../ui/paged_grid';
import type { PageType } from './home_navigation';

/** What a grid lists, decided from its title and page type. */
export type GridListing =
  | { readonly by: 'recent' }
  | { readonly by: 'views' }
  | { readonly by: 'category'; readonly category: string };

export function gridListing(title: string, pageType: PageType): GridListing {
  if (pageType === 'recent') return { by: 'recent' };
  if (title.toLowerCase().includes('top 10')) return { by: 'views' };
  return { by: 'category', category: title };
}

/** The content table's field ids the grid filters on. */
export interface GridFieldIds {
  readonly categoria: string;
  readonly tipo: string;
}

/** The query of page `page` of a listing, restricted to `kind` when one is given. */
export function gridQuery(
  listing: GridListing,
  kind: string | null,
  page: number,
  fields: GridFieldIds,
): QueryParam[] {
  const params: QueryParam[] = [
    ['size', GRID_PAGE_SIZE],
    ['page', page],
  ];
  switch (listing.by) {
    case 'recent':
      params.push(['order_by', '-Data']);
      break;
    case 'views':
      params.push(['order_by', '-Views']);
      break;
    case 'category':
      params.push([`filter__field_${fields.categoria}__contains`, listing.category]);
      break;
  }
  if (kind) params.push([`filter__field_${fields.tipo}__equal`, kind]);
  return params;
}

/** The error view's text for a failed request to `url`. */
export function gridFailureText(error: unknown, url: string): string {
  if (error instanceof BaserowError && error.status !== null) {
    return `Erro ao carregar dados: ${error.status}\nURL: ${url}`;
  }
  return `Falha na conexão: ${connectionFailureText(error)}`;
}

/** One page of the grid; a failure throws with the error view's text as its message. */
async function loadGridPage(props: CategoryPageProps, page: number): Promise<GridPage<Media>> {
  let url = '';
  try {
    const connection = configuredConnection();
    const table = config.require('BASEROW_TABLE_CONTEUDO');
    const fields = {
      categoria: config.require('BASEROW_ID_COLUNA_CATEGORIA'),
      tipo: config.require('BASEROW_ID_COLUNA_TIPO'),
    };
    const params = gridQuery(gridListing(props.title, props.pageType), props.kind, page, fields);
    url = listRowsUrl(connection.apiUrl, table, params);
    const answer = await fetchRowPage(table, params, connection);
    return {
      titles: readRows(answer, table, Media.fromJson),
      hasNext: answer.next !== null,
      hasPrevious: answer.previous !== null,
      count: answer.count,
    };
  } catch (error) {
    debugLog(`Categoria: falha ao carregar a página ${page}: ${describeFailure(error)}`);
    throw new Error(gridFailureText(error, url), { cause: error });
  }
}

export interface CategoryPageProps {
  readonly title: string;
  readonly pageType: PageType;
  /** A `Tipo` value such as "Filmes"; null or empty lists every kind. */
  readonly kind: string | null;
}

export function useCategoryPageState({ title, pageType, kind }: CategoryPageProps) {
  const loadPage = useCallback(
    (page: number) => loadGridPage({ title, pageType, kind }, page),
    [title, pageType, kind],
  );
  return { title, ...usePagedGrid(loadPage) };
}

export type CategoryPageState = ReturnType<typeof useCategoryPageState>;
