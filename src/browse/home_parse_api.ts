/**
 * What the home-parse worker offers. The worker receives the home document as
 * JSON text (a string copies far more cheaply than a parsed object) or as a
 * Blob of it (a network load's joined answers, or the saved copy as the store
 * keeps it: no copy at all), decodes and parses it, and hands the result back
 * in pieces: first everything but the section rows, then the section rows a
 * few hundred titles at a time. Each message is then small enough for the UI
 * thread to take in without a long task, even for a home of hundreds of
 * sections. A document that does not parse is an answer, not a failure, so
 * that the UI thread tells it apart from a worker that broke down.
 *
 * Pure and free of DOM or platform imports: the worker exposes it through
 * comlink and tests call it directly.
 */
import { RecordDecodeError } from '../backend/json_fields';
import type { Media } from '../backend/media_model';
import { _parseAllHomeData, type HomeTableIds, type ParsedHomeData } from './home_parse';

/** The home document's JSON text, or a Blob of it as UTF-8: the worker decodes it then, not the UI thread. */
export type HomeDocument = string | Blob;

/** The parse result without its section rows. */
export type HomeDataHead = Omit<ParsedHomeData, 'mediaBySession'>;

/** One piece of `mediaBySession`, in the map's order. */
export type SectionPiece = readonly (readonly [sectionTitle: string, titles: readonly Media[]])[];

export interface HomeParseReceipt {
  readonly ok: true;
  /** Names the kept section pieces for `takeSectionPiece`. */
  readonly ticket: number;
  readonly head: HomeDataHead;
  /** How many pieces to take, in order; the last one taken frees the ticket. */
  readonly pieceCount: number;
}

/** The document is not JSON, or lacks a rows page it needs. */
export interface HomeDocumentRefusal {
  readonly ok: false;
  readonly reason: string;
}

/** The saved or loaded home document does not parse; the only failure that discards a saved one. */
export class HomeDocumentError extends Error {
  override readonly name = 'HomeDocumentError';
}

export interface HomeParseApi {
  /** Decodes and parses the document; rejects only when something other than the document failed. */
  parseHomeText(
    document: HomeDocument,
    tables: HomeTableIds,
  ): Promise<HomeParseReceipt | HomeDocumentRefusal>;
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

export function createHomeParseApi(): HomeParseApi {
  const waiting = new Map<number, SectionPiece[]>();
  let nextTicket = 1;
  return {
    async parseHomeText(document, tables) {
      const text = typeof document === 'string' ? document : await document.text();
      let parsed: ParsedHomeData;
      try {
        parsed = _parseAllHomeData(JSON.parse(text) as unknown, tables);
      } catch (error) {
        if (error instanceof SyntaxError || error instanceof RecordDecodeError) {
          return { ok: false, reason: error.message };
        }
        throw error;
      }
      const { mediaBySession, ...head } = parsed;
      const pieces = splitIntoPieces(mediaBySession);
      const ticket = nextTicket++;
      if (pieces.length > 0) waiting.set(ticket, pieces);
      return { ok: true, ticket, head, pieceCount: pieces.length };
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

/**
 * Reassembles a whole `ParsedHomeData` from an API, one piece per message;
 * rejects with `HomeDocumentError` for a document that does not parse.
 */
export async function parseHomeText(
  api: HomeParseApi,
  document: HomeDocument,
  tables: HomeTableIds,
): Promise<ParsedHomeData> {
  const answer = await api.parseHomeText(document, tables);
  if (!answer.ok) throw new HomeDocumentError(answer.reason);
  const { ticket, head, pieceCount } = answer;
  const mediaBySession = new Map<string, readonly Media[]>();
  for (let i = 0; i < pieceCount; i++) {
    for (const [title, titles] of await api.takeSectionPiece(ticket)) {
      mediaBySession.set(title, titles);
    }
  }
  return { ...head, mediaBySession };
}
