/**
 * The home load: ten Baserow list requests, then one request per home
 * section, all answers kept as one JSON document under
 * `home_page_data_cache`, and that document parsed into records. On the next
 * start the saved document is shown first and the network load replaces it
 * silently.
 *
 * The background worker does all of it, the requests, the save and the parse
 * (home_load_api.ts); this thread keeps the screen's state, reads the
 * configuration the worker needs and takes the parsed home in pieces.
 */
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { describeFailure } from '../backend/baserow';
import { debugLog } from '../base/debug_log';
import { config } from '../platform';
import type { ConfigKey } from '../platform/config_keys';
import type { HomeLoadConfig } from './home_fetch';
import { workerHomeLoader, type HomeLoader } from './home_load_client';
import type { HomeTableIds, ParsedHomeData } from './home_parse';

export const HOME_LOAD_FAILED = 'Falha na conexão. Verifique sua internet.';

export interface HomeDataState {
  /** Nothing can be shown yet: the full-page skeleton. */
  readonly isLoading: boolean;
  /** Set when the first load failed with nothing to show. */
  readonly loadError: string | null;
  readonly data: ParsedHomeData;
}

export const EMPTY_HOME_DATA: ParsedHomeData = {
  topMovies: [],
  topSeries: [],
  recentMedia: [],
  categories: [],
  sessions: [],
  mediaBySession: new Map(),
  recentBanners: [],
  movieBanners: [],
  seriesBanners: [],
  kidsBanners: [],
  novelasBanners: [],
  animesBanners: [],
};

export const INITIAL_HOME_DATA_STATE: HomeDataState = {
  isLoading: true,
  loadError: null,
  data: EMPTY_HOME_DATA,
};

/** How the loaders reach the screen that owns the home data. */
export interface HomeDataHost {
  /** The screen is still in the page stack. */
  isShown(): boolean;
  state(): HomeDataState;
  setState(next: HomeDataState): void;
  readonly loader: HomeLoader;
}

function homeTableIds(read: (key: ConfigKey) => string): HomeTableIds {
  return {
    content: read('BASEROW_TABLE_CONTEUDO'),
    categories: read('BASEROW_TABLE_CATEGORIAS'),
    sections: read('BASEROW_TABLE_SESSOES'),
  };
}

/** What a network load needs from configuration; throws for a missing key. */
function homeLoadConfig(): HomeLoadConfig {
  const read = (key: ConfigKey) => config.require(key);
  return {
    connection: { apiUrl: read('BASEROW_API_URL'), token: read('BASEROW_TOKEN') },
    tables: {
      ...homeTableIds(read),
      tipo: read('BASEROW_ID_COLUNA_TIPO'),
      categoria: read('BASEROW_ID_COLUNA_CATEGORIA'),
    },
  };
}

/**
 * Shows a parsed home. The render is a transition: React builds the new
 * screen in slices between frames instead of in one long task.
 */
export function _applyParsedData(host: HomeDataHost, parsed: ParsedHomeData): void {
  if (!host.isShown()) return;
  startTransition(() => host.setState({ isLoading: false, loadError: null, data: parsed }));
}

/** True when a saved document was parsed (and shown, if the screen still is). */
export async function _loadDataFromCache(host: HomeDataHost): Promise<boolean> {
  if (!host.isShown()) return false;
  let parsed: ParsedHomeData | null;
  try {
    // The ids only name a skipped row's table in the log; the saved home shows without them.
    parsed = await host.loader.openSavedHome(homeTableIds((key) => config.get(key) ?? '?'));
  } catch (error) {
    debugLog(`Home: cache mantido, não foi possível analisá-lo: ${describeFailure(error)}`);
    return false;
  }
  if (parsed === null) return false;
  _applyParsedData(host, parsed);
  return true;
}

export async function _fetchAndProcessData(host: HomeDataHost): Promise<void> {
  try {
    const data = await host.loader.loadHome(homeLoadConfig());
    _applyParsedData(host, data);
  } catch (error) {
    debugLog(`Home: falha ao carregar os dados: ${describeFailure(error)}`);
    const current = host.state();
    // With sections on screen (cache or an earlier load) a failed refresh changes nothing.
    if (!host.isShown() || current.data.sessions.length > 0) return;
    host.setState({ ...current, isLoading: false, loadError: HOME_LOAD_FAILED });
  }
}

/**
 * Shows the saved home if any, then loads from the network; the two phases
 * never overlap. `savedHomeRead` is a cache phase already under way (started
 * at creation), which this one waits for instead of reading the cache again.
 */
export async function _loadDataWithCache(
  host: HomeDataHost,
  savedHomeRead?: Promise<boolean>,
): Promise<void> {
  const shownFromCache = await (savedHomeRead ?? _loadDataFromCache(host));
  if (!shownFromCache && host.isShown()) {
    host.setState({ ...host.state(), isLoading: true, loadError: null });
  }
  await _fetchAndProcessData(host);
}

export interface HomeData {
  readonly state: HomeDataState;
  readonly _loadDataWithCache: () => Promise<void>;
}

/**
 * The home data of a screen, with the load that fills it. The cache phase
 * starts as the screen is created: the saved home needs no network, so a
 * restart shows it while the session checks still run; `_loadDataWithCache`
 * then waits for that phase instead of reading the cache again.
 */
export function useHomeData(
  isShown: () => boolean,
  loader: HomeLoader = workerHomeLoader,
  savedHome?: ParsedHomeData,
): HomeData {
  // A saved home read ahead (during the splash) is shown from the first render.
  const [state, setReactState] = useState<HomeDataState>(() =>
    savedHome ? { isLoading: false, loadError: null, data: savedHome } : INITIAL_HOME_DATA_STATE,
  );
  // The loaders read the latest state between their awaits, not the render's copy.
  const latest = useRef(state);
  const [host] = useState<HomeDataHost>(() => ({
    isShown,
    state: () => latest.current,
    setState: (next) => {
      latest.current = next;
      setReactState(next);
    },
    loader,
  }));
  const savedHomeRead = useRef<Promise<boolean> | null>(null);
  const savedHomeStarted = useRef(false);
  useEffect(() => {
    if (savedHomeStarted.current) return;
    savedHomeStarted.current = true;
    if (savedHome) {
      savedHomeRead.current = Promise.resolve(true);
      return;
    }
    savedHomeRead.current = _loadDataFromCache(host);
  }, [host, savedHome]);
  const load = useCallback(() => {
    const pending = savedHomeRead.current ?? undefined;
    savedHomeRead.current = null;
    return _loadDataWithCache(host, pending);
  }, [host]);
  return { state, _loadDataWithCache: load };
}
