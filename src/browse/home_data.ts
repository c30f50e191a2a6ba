/**
 * The home load: ten Baserow list requests, then one request per home
 * section, all answers kept as one JSON document under
 * `home_page_data_cache`, and that document parsed into records on the
 * background worker. On the next start the saved document is shown first and
 * the network load replaces it silently.
 *
 * The document is joined from each answer's own JSON text into a Blob
 * (home_document.ts), so the UI thread never serialises the whole home nor
 * copies it into a message: the worker reads that Blob, and the store keeps it
 * as it is.
 * Each fetch call costs the UI thread a few milliseconds on a slow phone, so
 * the requests go out two per task rather than ten, or hundreds, in one; none
 * waits for an answer.
 */
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { BaserowError, describeFailure, fetchRowPage, type QueryParam } from '../backend/baserow';
import { debugLog } from '../backend/debug_log';
import { readRows } from '../backend/row_reader';
import { Session } from '../backend/session';
import { config, platform } from '../platform';
import type { ConfigKey } from '../platform/config_keys';
import {
  HOME_CACHE_KEY,
  HOME_LIST_KEYS,
  type HomeListKey,
  type HomeTableIds,
  type ParsedHomeData,
} from './home_parse';
import { homeDocumentBlob } from './home_document';
import { HomeDocumentError } from './home_parse_api';
import { workerHomeParser, type HomeParser } from './home_parse_client';
import { whenIdle } from '../ui/when_idle';
import { yieldToBrowser } from '../ui/yield_to_browser';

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
  readonly parse: HomeParser;
}

interface HomeTables extends HomeTableIds {
  /** Field ids of `Tipo` and `Categoria` in the content table. */
  readonly tipo: string;
  readonly categoria: string;
}

function homeTableIds(read: (key: ConfigKey) => string): HomeTableIds {
  return {
    content: read('BASEROW_TABLE_CONTEUDO'),
    categories: read('BASEROW_TABLE_CATEGORIAS'),
    sections: read('BASEROW_TABLE_SESSOES'),
  };
}

function homeTables(): HomeTables {
  const read = (key: ConfigKey) => config.require(key);
  return {
    ...homeTableIds(read),
    tipo: read('BASEROW_ID_COLUNA_TIPO'),
    categoria: read('BASEROW_ID_COLUNA_CATEGORIA'),
  };
}

const equal = (fieldId: string, value: string): QueryParam => [
  `filter__field_${fieldId}__equal`,
  value,
];
const contains = (fieldId: string, value: string): QueryParam => [
  `filter__field_${fieldId}__contains`,
  value,
];

/** The ten fixed requests: table and query parameters, in document order. */
function listRequests(t: HomeTables): Record<HomeListKey, [string, QueryParam[]]> {
  const byViews: QueryParam = ['order_by', '-Views'];
  const byEdition: QueryParam = ['order_by', '-Edição'];
  return {
    topMovies: [t.content, [['size', 10], equal(t.tipo, 'Filmes'), byViews]],
    topSeries: [t.content, [['size', 10], equal(t.tipo, 'Series'), byViews]],
    recentMedia: [
      t.content,
      [
        ['size', 20],
        ['order_by', '-Data'],
      ],
    ],
    categories: [t.categories, []],
    sessions: [t.sections, [['size', 200]]],
    movieBanners: [t.content, [['size', 5], equal(t.tipo, 'Filmes'), byEdition]],
    seriesBanners: [t.content, [['size', 5], equal(t.tipo, 'Series'), byEdition]],
    kidsBanners: [t.content, [['size', 5], contains(t.categoria, 'Kids'), byEdition]],
    novelasBanners: [t.content, [['size', 5], contains(t.categoria, 'Novelas'), byEdition]],
    animesBanners: [t.content, [['size', 5], contains(t.categoria, 'Anime'), byEdition]],
  };
}

/**
 * A section's answer as JSON text, turned back into text as soon as it arrives
 * (one small piece of work per answer, not hundreds in one task); null when the
 * server answered another status (the section is skipped).
 */
async function sectionAnswerText(t: HomeTables, section: Session): Promise<string | null> {
  try {
    const answer = await fetchRowPage(t.content, [
      ['size', 10],
      contains(t.tipo, section.tipo),
      contains(t.categoria, section.nome),
    ]);
    return JSON.stringify(answer);
  } catch (error) {
    if (error instanceof BaserowError && error.status !== null) return null;
    throw error;
  }
}

/**
 * Requests sent per UI-thread task. Starting a request costs the main thread
 * up to 7 ms at a phone's speed with a debugger attached, so four in one task
 * came close to a long task on a busy device.
 */
const SENDS_PER_TASK = 2;

/**
 * Starts `send` for every item, a few per task, and answers the pending
 * results in item order once all are sent.
 */
async function sendAll<T, R>(items: readonly T[], send: (item: T) => Promise<R>) {
  const pending: Promise<R>[] = [];
  for (let i = 0; i < items.length; i += SENDS_PER_TASK) {
    if (i > 0) await yieldToBrowser();
    for (const item of items.slice(i, i + SENDS_PER_TASK)) {
      const result = send(item);
      // Awaited below; an early failure must not count as unhandled meanwhile.
      result.catch(() => undefined);
      pending.push(result);
    }
  }
  return pending;
}

/** Writes the document, given as a Blob of its UTF-8 JSON; a failure to write is ignored. */
export async function _saveDataToCache(document: Blob): Promise<void> {
  try {
    await platform.preferences.setStringSource(HOME_CACHE_KEY, document);
  } catch (error) {
    debugLog(`Home: não foi possível salvar o cache: ${describeFailure(error)}`);
  }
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
  let saved: string | Blob | null;
  try {
    // Undecoded where it can be: the worker decodes the megabytes, not the UI thread.
    saved = await platform.preferences.getStringSource(HOME_CACHE_KEY);
  } catch (error) {
    debugLog(`Home: não foi possível ler o cache: ${describeFailure(error)}`);
    return false;
  }
  if (saved === null || !host.isShown()) return false;
  let parsed: ParsedHomeData;
  try {
    // The ids only name a skipped row's table in the log; the saved home shows without them.
    parsed = await host.parse(
      saved,
      homeTableIds((key) => config.get(key) ?? '?'),
    );
  } catch (error) {
    if (!(error instanceof HomeDocumentError)) {
      debugLog(`Home: cache mantido, não foi possível analisá-lo: ${describeFailure(error)}`);
      return false;
    }
    debugLog(`Home: cache inválido, descartado: ${describeFailure(error)}`);
    await platform.preferences.remove(HOME_CACHE_KEY).catch(() => undefined);
    return false;
  }
  _applyParsedData(host, parsed);
  return true;
}

export async function _fetchAndProcessData(host: HomeDataHost): Promise<void> {
  try {
    const tables = homeTables();
    const requests = listRequests(tables);
    const answers = await Promise.all(
      await sendAll(HOME_LIST_KEYS, async (key) => {
        const [table, params] = requests[key];
        const answer = await fetchRowPage(table, params);
        return [key, answer, JSON.stringify(answer)] as const;
      }),
    );
    const lists = Object.fromEntries(answers.map(([key, , text]) => [key, text])) as Record<
      HomeListKey,
      string
    >;
    const sessionsAnswer = answers.find(([key]) => key === 'sessions')?.[1];
    const sessions = readRows(sessionsAnswer, tables.sections, Session.fromJson);

    const sectionAnswers = await Promise.all(
      await sendAll(sessions, (s) => sectionAnswerText(tables, s)),
    );
    const sections = new Map<string, string>();
    sessions.forEach((section, i) => {
      const answer = sectionAnswers[i];
      if (answer) sections.set(section.nome, answer);
    });
    const document = await homeDocumentBlob(lists, [...sections]);
    const data = await host.parse(document, tables);
    // Saved only once it parsed: a document the worker rejects must not replace a good one.
    await _saveDataToCache(document);
    if (host.isShown()) _applyParsedData(host, data);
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
  if (shownFromCache) {
    // The saved home is built in slices; the refresh's answers would cut in between them.
    await new Promise<void>((resolve) => whenIdle(resolve));
  } else if (host.isShown()) {
    host.setState({ ...host.state(), isLoading: true, loadError: null });
  }
  await _fetchAndProcessData(host);
}

export interface HomeData {
  readonly state: HomeDataState;
  /** The saved home is still being read (the screen has just been created). */
  readonly readingSavedHome: boolean;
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
  parse: HomeParser = workerHomeParser,
  savedHome?: ParsedHomeData,
): HomeData {
  // A saved home read ahead (during the splash) is shown from the first render.
  const [state, setReactState] = useState<HomeDataState>(() =>
    savedHome ? { isLoading: false, loadError: null, data: savedHome } : INITIAL_HOME_DATA_STATE,
  );
  const [readingSavedHome, setReadingSavedHome] = useState(!savedHome);
  // The loaders read the latest state between their awaits, not the render's copy.
  const latest = useRef(state);
  const [host] = useState<HomeDataHost>(() => ({
    isShown,
    state: () => latest.current,
    setState: (next) => {
      latest.current = next;
      setReactState(next);
    },
    parse,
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
    savedHomeRead.current = _loadDataFromCache(host).finally(() => {
      // In the same transition as the saved home itself, so no render shows the
      // skeleton between the two.
      if (host.isShown()) startTransition(() => setReadingSavedHome(false));
    });
  }, [host, savedHome]);
  const load = useCallback(() => {
    const pending = savedHomeRead.current ?? undefined;
    savedHomeRead.current = null;
    return _loadDataWithCache(host, pending);
  }, [host]);
  return { state, readingSavedHome, _loadDataWithCache: load };
}
