/**
 * The state of `PedidosPage`: the search field and its debounce, the kind
 * selector, TMDB's popular list and the last search, the detail sheet and
 * the request it sends. Only the latest list request may end the loading
 * state, and only the latest search may show its results; a failure keeps
 * the list shown. A request is stored only when the requests table has no
 * row of the same title, and one request is sent at a time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../backend/baserow';
import { MessageBarColors, showMessageBar } from '../ui/message_bar';
import { usePage } from '../ui/navigator';
import { _formatarData, requestRow, type PedidoTipo, type TmdbTitle } from './pedidos_rules';
import {
  _verificarPedidoExistente,
  fetchPopular,
  searchTmdb,
  storeRequest,
} from './pedidos_services';

export const SEARCH_DEBOUNCE_MS = 500;

/** A failure's text for a message bar, without a leading "Exception: ". */
const failureText = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replaceAll('Exception: ', '');

export function usePedidosPageState(userRecord: Readonly<JsonObject>) {
  const { isShown } = usePage();
  const [query, setQuery] = useState('');
  const [_selectedType, setSelectedType] = useState<PedidoTipo>('Filme');
  const [_isLoading, setIsLoading] = useState(true);
  const [_isSending, setIsSending] = useState(false);
  const [_popularResults, setPopularResults] = useState<readonly TmdbTitle[]>([]);
  const [_searchResults, setSearchResults] = useState<readonly TmdbTitle[]>([]);
  const _debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestList = useRef(0);
  const latestSearch = useRef(0);
  const sending = useRef(false);

  // The sheet: the title it shows, whether it is open, busy, or has found a duplicate.
  const [sheetTitle, setSheetTitle] = useState<TmdbTitle | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetProcessing, setSheetProcessing] = useState(false);
  const [sheetDuplicate, setSheetDuplicate] = useState(false);
  const processing = useRef(false);

  /** Runs one list request (the loading state is already on); only the latest ends it. */
  const runList = useCallback(
    async (request: () => Promise<void>) => {
      const id = ++latestList.current;
      try {
        await request();
      } catch (error) {
        if (isShown()) showMessageBar({ text: failureText(error), color: MessageBarColors.red });
      } finally {
        if (isShown() && id === latestList.current) setIsLoading(false);
      }
    },
    [isShown],
  );

  const requestPopular = useCallback(
    (tipo: PedidoTipo) =>
      runList(async () => {
        const results = await fetchPopular(tipo);
        if (isShown()) setPopularResults(results);
      }),
    [isShown, runList],
  );

  const _carregarPopulares = (tipo: PedidoTipo) => {
    setIsLoading(true);
    return requestPopular(tipo);
  };

  const _pesquisar = (text: string, tipo: PedidoTipo) => {
    const search = ++latestSearch.current;
    if (text.trim() === '') {
      setSearchResults([]);
      return Promise.resolve();
    }
    setIsLoading(true);
    return runList(async () => {
      const results = await searchTmdb(tipo, text);
      if (isShown() && search === latestSearch.current) setSearchResults(results);
    });
  };

  const cancelDebounce = () => {
    if (_debounceTimer.current !== null) clearTimeout(_debounceTimer.current);
    _debounceTimer.current = null;
  };

  // The page opens loading the popular films; closing it cancels a pending search.
  useEffect(() => {
    void requestPopular('Filme');
    const timer = _debounceTimer;
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [requestPopular]);

  const _onQueryChanged = (text: string) => {
    setQuery(text);
    cancelDebounce();
    const tipo = _selectedType;
    _debounceTimer.current = setTimeout(() => {
      _debounceTimer.current = null;
      void _pesquisar(text, tipo);
    }, SEARCH_DEBOUNCE_MS);
  };

  const _clearQuery = () => {
    cancelDebounce();
    latestSearch.current += 1;
    setQuery('');
    setSearchResults([]);
  };

  const _changeType = (tipo: PedidoTipo) => {
    if (tipo === _selectedType) return;
    setSelectedType(tipo);
    cancelDebounce();
    const trimmed = query.trim();
    if (trimmed !== '') void _pesquisar(trimmed, tipo);
    else void _carregarPopulares(tipo);
  };

  const searching = query.trim() !== '';
  /** The search results while there are any or a search text; else the popular list. */
  const shownResults = _searchResults.length > 0 || searching ? _searchResults : _popularResults;

  const _abrirDetalhes = (title: TmdbTitle) => {
    setSheetTitle(title);
    setSheetDuplicate(false);
    setSheetProcessing(false);
    processing.current = false;
    setSheetOpen(true);
  };

  const _enviarPedidoItem = async (formattedDate: string, title: string, tipo: PedidoTipo) => {
    if (sending.current) return;
    sending.current = true;
    setIsSending(true);
    try {
      await storeRequest(requestRow(userRecord, title, tipo, formattedDate));
      if (isShown()) {
        showMessageBar({ text: 'Pedido enviado com sucesso!', color: MessageBarColors.green });
      }
    } catch (error) {
      if (isShown()) showMessageBar({ text: failureText(error), color: MessageBarColors.red });
    } finally {
      sending.current = false;
      if (isShown()) setIsSending(false);
    }
  };

  /** "Pedir": the duplicate check, then the request; the sheet stays open only on a duplicate. */
  const _pedir = async () => {
    const title = sheetTitle;
    if (title === null || processing.current) return;
    processing.current = true;
    setSheetProcessing(true);
    const exists = await _verificarPedidoExistente(title.title);
    if (exists) {
      processing.current = false;
      if (isShown()) {
        setSheetDuplicate(true);
        setSheetProcessing(false);
      }
      return;
    }
    await _enviarPedidoItem(_formatarData(title.releaseDate), title.title, title.tipo);
    processing.current = false;
    if (isShown()) {
      setSheetProcessing(false);
      setSheetOpen(false);
    }
  };

  return {
    query,
    searching,
    _selectedType,
    _isLoading,
    _isSending,
    shownResults,
    sheetTitle,
    sheetOpen,
    setSheetOpen,
    sheetProcessing,
    sheetDuplicate,
    _onQueryChanged,
    _clearQuery,
    _changeType,
    _abrirDetalhes,
    _pedir,
  };
}

export type PedidosPageState = ReturnType<typeof usePedidosPageState>;
