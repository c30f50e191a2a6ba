/**
 * What the home worker offers: the whole home load off the UI thread. It
 * reads the saved home document itself, or fetches a fresh one (home_fetch.ts),
 * parses it, saves it, and hands the result back in pieces: first everything
 * but the section rows, then the section rows a few hundred titles at a time.
 * Each message is then small enough for the UI thread to take in without a
 * long task, and the document itself (a megabyte or more) never crosses to
 * the UI thread at all.
 *
 * The saved home is a string preference under `HOME_CACHE_KEY`. On the web
 * the worker opens the preference store's large values itself (IndexedDB);
 * where only the UI thread reaches the store, each call brings that thread's
 * store along. A failed load, a saved home that cannot be read and one that
 * does not parse are answers (the last one deleted), not failures: a call
 * rejects only when something else broke, which the UI side takes for a
 * broken worker.
 *
 * Free of DOM and platform-registry imports: the worker exposes it through
 * comlink, and the UI thread runs it itself when no worker works.
 */
import { describeFailure } from '../backend/baserow';
import { debugLog } from '../base/debug_log';
import { RecordDecodeError } from '../backend/json_fields';
import type { Media } from '../backend/media_model';
import { HOME_CACHE_KEY } from '../backend/store_keys';
import type { Preferences } from '../platform/types';
import { fetchHomeDocument, type HomeLoadConfig } from './home_fetch';
import { _parseAllHomeData, type HomeTableIds, type ParsedHomeData } from './home_parse';

/** Where the saved home is kept. */
export type SavedHomeStore = Pick<Preferences, 'getString' | 'setString' | 'remove'>;

/** The parse result without its section rows. */
export type HomeDataHead = Omit<ParsedHomeData, 'mediaBySession'>;

/** One piece of `mediaBySession`, in the map's order. */
export type SectionPiece = readonly (readonly [sectionTitle: string, titles: readonly Media[]])[];

export interface HomeReceipt {
  readonly kind: 'parsed';
  /** Names the kept section pieces for `takeSectionPiece`. */
  readonly ticket: number;
  readonly head: HomeDataHead;
  /** How many pieces to take, in order; the last one taken frees the ticket. */
  readonly pieceCount: number;
}

/** No saved home to show: none saved, unreadable, or deleted because it did not parse. */
export interface NoSavedHome {
  readonly kind: 'none';
}

/** The network load failed; nothing was saved. */
export interface HomeLoadFailure {
  readonly kind: 'failed';
  /** A diagnostic text, free of bodies and of the token. */
  readonly reason: string;
}

export interface HomeLoadApi {
  /** Reads and parses the saved home. */
  openSavedHome(tables: HomeTableIds, store?: SavedHomeStore): Promise<HomeReceipt | NoSavedHome>;
  /** Fetches, parses and saves a fresh home. */
  loadHome(config: HomeLoadConfig, store?: SavedHomeStore): Promise<HomeReceipt | HomeLoadFailure>;
  takeSectionPiece(ticket: number): Promise<SectionPiece>;
}

/** About 100 kB of structured clone per piece. */
export const TITLES_PER_PIECE = 200;

function splitIntoPieces(map: ParsedHomeData['mediaBySession']): SectionPiece[] {
  const pieces: [string, readonly Media[]][][] = [];
  let current: [string, readonly Media[]][] = [];
  let titles = 0;
  for (const entry of map) {
    current.push(entry);
    titles += entry[1].length;
    if (titles >= TITLES_PER_PIECE) {
      pieces.push(current);
      current = [];
      titles = 0;
    }
  }
  if (current.length > 0) pieces.push(current);
  return pieces;
}

/** The saved document does not parse: not JSON, or a rows page it needs is missing. */
const isDocumentFault = (error: unknown) =>
  error instanceof SyntaxError || error instanceof RecordDecodeError;

/** Writes the document's JSON text; a failure to write is ignored. */
export async function _saveDataToCache(store: SavedHomeStore, text: string): Promise<void> {
  try {
    await store.setString(HOME_CACHE_KEY, text);
  } catch (error) {
    debugLog(`Home: não foi possível salvar o cache: ${describeFailure(error)}`);
  }
}

/** The API, keeping the saved home in `ownStore` unless a call brings another. */
export function createHomeLoadApi(ownStore: SavedHomeStore): HomeLoadApi {
  const waiting = new Map<number, SectionPiece[]>();
  let nextTicket = 1;

  function receipt(parsed: ParsedHomeData): HomeReceipt {
    const { mediaBySession, ...head } = parsed;
    const pieces = splitIntoPieces(mediaBySession);
    const ticket = nextTicket++;
    if (pieces.length > 0) waiting.set(ticket, pieces);
    return { kind: 'parsed', ticket, head, pieceCount: pieces.length };
  }

  return {
    async openSavedHome(tables, store = ownStore) {
      let text: string | null;
      try {
        text = await store.getString(HOME_CACHE_KEY);
      } catch (error) {
        debugLog(`Home: não foi possível ler o cache: ${describeFailure(error)}`);
        return { kind: 'none' };
      }
      if (text === null) return { kind: 'none' };
      try {
        return receipt(_parseAllHomeData(JSON.parse(text) as unknown, tables));
      } catch (error) {
        if (!isDocumentFault(error)) throw error;
        debugLog(`Home: cache inválido, descartado: ${describeFailure(error)}`);
        await store.remove(HOME_CACHE_KEY).catch(() => undefined);
        return { kind: 'none' };
      }
    },

    async loadHome(config, store = ownStore) {
      let parsed: ParsedHomeData;
      let text: string;
      try {
        const document = await fetchHomeDocument(config);
        // Parsed before it is saved: a document that does not parse must not replace a good one.
        parsed = _parseAllHomeData(document, config.tables);
        text = JSON.stringify(document);
      } catch (error) {
        return { kind: 'failed', reason: describeFailure(error) };
      }
      await _saveDataToCache(store, text);
      return receipt(parsed);
    },

    async takeSectionPiece(ticket) {
      const pieces = waiting.get(ticket);
      const piece = pieces?.shift();
      if (!pieces || !piece) throw new Error(`Nenhuma parte pendente para o pedido ${ticket}.`);
      if (pieces.length === 0) waiting.delete(ticket);
      return piece;
    },
  };
}

/** Reassembles a whole `ParsedHomeData` from a receipt, one piece per message. */
export async function takeHome(api: HomeLoadApi, answer: HomeReceipt): Promise<ParsedHomeData> {
  const mediaBySession = new Map<string, readonly Media[]>();
  for (let i = 0; i < answer.pieceCount; i++) {
    for (const [title, titles] of await api.takeSectionPiece(answer.ticket)) {
      mediaBySession.set(title, titles);
    }
  }
  return { ...answer.head, mediaBySession };
}
