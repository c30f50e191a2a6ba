/**
 * The state of `SearchPage`: the field's text, the pending debounce, which
 * view the body shows, the last results and the recent terms. A search runs
 * 500 ms after the last change of the field, or at once for a suggestion or a
 * recent term; every search that runs saves its trimmed term. Only the answer
 * to the latest search is shown: an older one arriving late is dropped, so
 * the results always belong to the term that was searched last.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { describeFailure, fetchRowPage } from '../backend/baserow';
import { Media } from '../backend/media_model';
import { readRows } from '../backend/row_reader';
import { debugLog } from '../base/debug_log';
import { openTitleDetails } from '../details/open_details';
import { config } from '../platform/config';
import { useNavigator, usePage } from '../ui/navigator';
import {
  readRecentSearches,
  withoutSearchTerm,
  withSearchTerm,
  writeRecentSearches,
} from './recent_searches';

export type SearchState = 'initial' | 'loading' | 'results' | 'empty' | 'error';

export const SEARCH_DEBOUNCE_MS = 500;

/** The content table's full-text search; the first 100 matches, in the server's order. */
export async function searchTitles(term: string): Promise<readonly Media[]> {
  const table = config.require('BASEROW_TABLE_CONTEUDO');
  const page = await fetchRowPage(table, [
    ['page_size', 100],
    ['search', term],
  ]);
  return readRows(page, table, Media.fromJson);
}

/**
 * `queryField` is the search field, for its cursor and focus; `search` is the
 * request (tests give their own).
 */
export function useSearchPageState(
  queryField: RefObject<HTMLInputElement | null>,
  search: (term: string) => Promise<readonly Media[]> = searchTitles,
) {
  const { isShown } = usePage();
  const navigator = useNavigator();
  const [queryText, setQueryText] = useState('');
  const [currentQuery, setCurrentQuery] = useState('');
  const [searchState, setSearchState] = useState<SearchState>('initial');
  const [results, setResults] = useState<readonly Media[]>([]);
  const [recentSearches, setRecentSearchesState] = useState<readonly string[]>([]);
  const recentRef = useRef<readonly string[]>([]);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Counts the searches started; an answer is shown only when its search is still the last. */
  const latestSearch = useRef(0);

  const setRecentSearches = (list: readonly string[]) => {
    recentRef.current = list;
    setRecentSearchesState(list);
  };

  const cancelDebounce = () => {
    if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    debounceTimer.current = null;
  };

  useEffect(() => {
    const _loadRecentSearches = async () => {
      try {
        const stored = await readRecentSearches();
        if (isShown()) {
          recentRef.current = stored;
          setRecentSearchesState(stored);
        }
      } catch (error) {
        debugLog(`Busca: falha ao ler as buscas recentes: ${describeFailure(error)}`);
      }
    };
    void _loadRecentSearches();
    // No search may start once the page is gone.
    return cancelDebounce;
  }, [isShown]);

  /** The list on screen changes whatever the store does with it. */
  const storeRecentSearches = async (list: readonly string[]) => {
    setRecentSearches(list);
    try {
      await writeRecentSearches(list);
    } catch (error) {
      debugLog(`Busca: falha ao salvar as buscas recentes: ${describeFailure(error)}`);
    }
  };

  const _saveSearchTerm = (term: string) => {
    if (term === '') return Promise.resolve();
    return storeRecentSearches(withSearchTerm(recentRef.current, term));
  };

  const _removeSearchTerm = (term: string) =>
    storeRecentSearches(withoutSearchTerm(recentRef.current, term));

  const _performSearch = async (term: string) => {
    const thisSearch = ++latestSearch.current;
    if (term.trim() === '') {
      setSearchState('initial');
      setResults([]);
      return;
    }
    // Sent before anything else is done: the answer is what the viewer waits for.
    const answer = search(term);
    void _saveSearchTerm(term.trim());
    setSearchState('loading');
    try {
      const found = await answer;
      if (!isShown() || thisSearch !== latestSearch.current) return;
      setResults(found);
      setSearchState(found.length > 0 ? 'results' : 'empty');
    } catch (error) {
      if (!isShown() || thisSearch !== latestSearch.current) return;
      debugLog(`Busca: falha ao buscar: ${describeFailure(error)}`);
      setSearchState('error');
    }
  };

  const _onSearchChanged = (text: string) => {
    setQueryText(text);
    setCurrentQuery(text);
    cancelDebounce();
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = null;
      void _performSearch(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  /** A suggestion or a recent term: into the field, cursor at its end, searched at once. */
  const _searchTerm = (term: string) => {
    // A change still waiting would search the text the field no longer holds.
    cancelDebounce();
    // Committed at once, so the cursor can go after the term's last letter.
    flushSync(() => setQueryText(term));
    queryField.current?.setSelectionRange(term.length, term.length);
    setCurrentQuery(term);
    void _performSearch(term);
  };

  const _clearQuery = () => {
    _onSearchChanged('');
    queryField.current?.focus();
  };

  /** Nothing is reloaded when the title's page closes. */
  const _navigateToDetails = (media: Media) => void openTitleDetails(navigator, media);

  const _retry = () => void _performSearch(currentQuery);

  return {
    queryText,
    currentQuery,
    searchState,
    results,
    recentSearches,
    _onSearchChanged,
    _performSearch,
    _saveSearchTerm,
    _removeSearchTerm,
    _searchTerm,
    _clearQuery,
    _navigateToDetails,
    _retry,
    _goBack: () => navigator.pop(),
  };
}

export type SearchPageState = ReturnType<typeof useSearchPageState>;
