/**
 * The state of a paged poster grid (the category grid, the adult catalogue):
 * one page of titles at a time, the flags of the page bar and the failure of
 * the last request. An answer waits out a short pause before it shows, so a
 * page change never flashes; meanwhile its grid can be built out of sight
 * (`heldPage`). A failure keeps the titles and flags of the last answer, so
 * the page bar still offers the pages around the one that failed, and only
 * the latest request may show its answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePage } from './navigator';

/** Titles per page. */
export const GRID_PAGE_SIZE = 57;
/** The answer waits this long before it shows. */
export const ANSWER_PAUSE_MS = 300;

/** One page of an answer. */
export interface GridPage<T> {
  readonly titles: readonly T[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly count: number;
}

/** A page's titles, by its number. */
export interface HeldPage<T> {
  readonly number: number;
  readonly titles: readonly T[];
}

/**
 * Page `page`; a failure rejects with the error view's text as its message.
 * Keep it stable (a module function or `useCallback`): a new one loads page 1 again.
 */
export type GridPageLoader<T> = (page: number) => Promise<GridPage<T>>;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads page 1 on mounting and a new page on each move. With `unavailable`
 * set, the grid opens on that error and asks for nothing.
 */
export function usePagedGrid<T>(loadPage: GridPageLoader<T>, unavailable: string | null = null) {
  const { isShown } = usePage();
  const [_isLoadingPage, setIsLoadingPage] = useState(unavailable === null);
  const [_pageError, setPageError] = useState<string | null>(unavailable);
  const [_pageResults, setPageResults] = useState<readonly T[]>([]);
  const [_currentPage, setCurrentPage] = useState(1);
  const [_hasNextPage, setHasNextPage] = useState(false);
  const [_hasPreviousPage, setHasPreviousPage] = useState(false);
  const [_totalCount, setTotalCount] = useState(0);
  const [heldPage, setHeldPage] = useState<HeldPage<T> | null>(null);
  const _scrollController = useRef<HTMLElement | null>(null);
  const latestRequest = useRef(0);

  // The request and its answer; the loading view is already showing.
  const requestPage = useCallback(
    async (page: number) => {
      const request = ++latestRequest.current;
      const current = () => isShown() && request === latestRequest.current;
      let loaded: GridPage<T>;
      try {
        loaded = await loadPage(page);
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
    [isShown, loadPage],
  );

  // The page opens in its loading state, unless it has nothing to ask for.
  useEffect(() => {
    if (unavailable === null) void requestPage(1);
  }, [requestPage, unavailable]);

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

  /** The grid on screen: not loading, no failure, some titles. */
  const showsBody = !_isLoadingPage && _pageError === null && _pageResults.length > 0;

  return {
    _isLoadingPage,
    _pageError,
    _pageResults,
    _currentPage,
    _hasNextPage,
    _hasPreviousPage,
    _totalCount,
    heldPage,
    showsBody,
    _scrollController,
    _goToNextPage,
    _goToPreviousPage,
  };
}

export type PagedGridState<T> = ReturnType<typeof usePagedGrid<T>>;
