/**
 * The state of `CategoryPage`: one page of 57 titles of what the page was
 * opened for, the flags of the page bar and the failure of the last request.
 * A failure keeps the titles and flags of the last answer, so the page bar
 * still offers the pages around the one that failed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BaserowError,
  configuredConnection,
  describeFailure,
  fetchRowPage,
  listRowsUrl,
  type QueryParam,
} from '../backend/baserow';
import { Media } from '../backend/media_model';
import { debugLog } from '../base/debug_log';
import { readRows } from '../backend/row_reader';
import { RequestTimeoutError } from '../backend/timed_fetch';
import { config } from '../platform';
import { usePage } from '../ui/navigator';
import type { PageType } from './home_navigation';

export const GRID_PAGE_SIZE = 57;
/** The answer waits this long before it shows, so a page change never flashes. */
export const ANSWER_PAUSE_MS = 300;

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
  const reason =
    error instanceof BaserowError && error.cause instanceof RequestTimeoutError
      ? error.cause.message
      : error instanceof Error
        ? error.message
        : String(error);
  return `Falha na conexão: ${reason}`;
}

/** A page's titles, by its number. */
export interface HeldPage {
  readonly number: number;
  readonly titles: readonly Media[];
}

interface LoadedPage {
  readonly titles: readonly Media[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly count: number;
}

/** One page of the grid; a failure throws with the error view's text as its message. */
async function loadGridPage(props: CategoryPageProps, page: number): Promise<LoadedPage> {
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

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface CategoryPageProps {
  readonly title: string;
  readonly pageType: PageType;
  /** A `Tipo` value such as "Filmes"; null or empty lists every kind. */
  readonly kind: string | null;
}

export function useCategoryPageState({ title, pageType, kind }: CategoryPageProps) {
  const { isShown } = usePage();
  const [_isLoadingPage, setIsLoadingPage] = useState(true);
  const [_pageError, setPageError] = useState<string | null>(null);
  const [_pageResults, setPageResults] = useState<readonly Media[]>([]);
  const [_currentPage, setCurrentPage] = useState(1);
  const [_hasNextPage, setHasNextPage] = useState(false);
  const [_hasPreviousPage, setHasPreviousPage] = useState(false);
  const [_totalCount, setTotalCount] = useState(0);
  // An answer waiting out the pause: its grid is built out of sight meanwhile.
  const [heldPage, setHeldPage] = useState<HeldPage | null>(null);
  const _scrollController = useRef<HTMLElement | null>(null);
  // Only the latest request may show its answer: a late one for a page left behind is dropped.
  const latestRequest = useRef(0);

  // The request and its answer; the loading view is already showing.
  const requestPage = useCallback(
    async (page: number) => {
      const request = ++latestRequest.current;
      const current = () => isShown() && request === latestRequest.current;
      let loaded: LoadedPage;
      try {
        loaded = await loadGridPage({ title, pageType, kind }, page);
      } catch (error) {
        if (current()) {
          setPageError(error instanceof Error ? error.message : String(error));
          setIsLoadingPage(false);
        }
        return;
      }
      if (!current()) return;
      setHeldPage({ number: page, titles: loaded.titles });
      await pause(ANSWER_PAUSE_MS);
      if (!current()) return;
      setPageResults(loaded.titles);
      setCurrentPage(page);
      setHasNextPage(loaded.hasNext);
      setHasPreviousPage(loaded.hasPrevious);
      setTotalCount(loaded.count);
      setIsLoadingPage(false);
      setHeldPage(null);
    },
    [isShown, title, pageType, kind],
  );

  // The page opens in its loading state.
  useEffect(() => {
    void requestPage(1);
  }, [requestPage]);

  const _fetchMedia = (page: number) => {
    setIsLoadingPage(true);
    setPageError(null);
    setHeldPage(null);
    return requestPage(page);
  };

  const _scrollToTop = () => {
    _scrollController.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const _goToNextPage = () => {
    if (!_hasNextPage) return;
    _scrollToTop();
    void _fetchMedia(_currentPage + 1);
  };

  const _goToPreviousPage = () => {
    if (!_hasPreviousPage) return;
    _scrollToTop();
    void _fetchMedia(_currentPage - 1);
  };

  return {
    title,
    _isLoadingPage,
    _pageError,
    _pageResults,
    _currentPage,
    _hasNextPage,
    _hasPreviousPage,
    _totalCount,
    heldPage,
    _scrollController,
    _goToNextPage,
    _goToPreviousPage,
  };
}

export type CategoryPageState = ReturnType<typeof useCategoryPageState>;
