/**
 * What the home-parse worker offers. The worker receives the home document as
 * JSON text (a string copies far more cheaply than a parsed object), as the
 * answers' texts it is joined from, or, for the saved copy, as the Blob the
 * store keeps it in (no copy at all), decodes and parses it, and hands the
 * result back in pieces: first everything but the section rows (with, for
 * answers, the joined document to save), then the section rows a few hundred
 * titles at a time. Each message is then small enough for the UI thread to
 * take in without a long task, even for a home of hundreds of sections.
 *
 * Pure and free of DOM or platform imports: the worker exposes it through
 * comlink and tests call it directly.
 */
import type { Media } from '../backend/media_model';
import {
  _parseAllHomeData,
  HOME_LIST_KEYS,
  type HomeListKey,
  type ParsedHomeData,
} from './home_parse';

/** The answers of a network load as their own JSON texts: the ten lists, then each section's. */
export interface HomeAnswerTexts {
  readonly lists: Readonly<Record<HomeListKey, string>>;
  /** Section title → its answer, in stored order. */
  readonly sections: readonly (readonly [sectionTitle: string, json: string])[];
}

/**
 * The home document's JSON text, a Blob of it as UTF-8 (the saved copy, as the
 * web store keeps it), or the answers it is joined from: the worker decodes or
 * joins it then, not the UI thread.
 */
export type HomeDocument = string | Blob | HomeAnswerTexts;

/** The home document's JSON text from the answers' own texts, members in stored order. */
export function homeDocumentText({ lists, sections }: HomeAnswerTexts): string {
  const member = (key: string, json: string) => `${JSON.stringify(key)}:${json}`;
  const fixed = HOME_LIST_KEYS.map((key) => member(key, lists[key]));
  const bySection = sections.map(([title, json]) => member(title, json));
  return `{${fixed.join(',')},"mediaBySession":{${bySection.join(',')}}}`;
}

const isAnswers = (document: HomeDocument): document is HomeAnswerTexts =>
  typeof document !== 'string' && !(document instanceof Blob);

function documentTextOf(document: HomeDocument): Promise<string> | string {
  if (isAnswers(document)) return homeDocumentText(document);
  return typeof document === 'string' ? document : document.text();
}

/** A home document parsed, with the copy to save when it was joined from a load's answers. */
export interface ParsedHome {
  readonly data: ParsedHomeData;
  /**
   * The joined document as UTF-8, made where it was joined (off the UI
   * thread): only for answers, and only once they parsed, so a document the
   * parser rejects never replaces the saved one.
   */
  readonly copy?: Blob;
}

/** The parse result without its section rows. */
export type HomeDataHead = Omit<ParsedHomeData, 'mediaBySession'>;

/** One piece of `mediaBySession`, in the map's order. */
export type SectionPiece = readonly (readonly [sectionTitle: string, titles: readonly Media[]])[];

export interface HomeParseReceipt {
  /** Names the kept section pieces for `takeSectionPiece`. */
  readonly ticket: number;
  readonly head: HomeDataHead;
  /** How many pieces to take, in order; the last one taken frees the ticket. */
  readonly pieceCount: number;
  /** For answers: the document they were joined into, as UTF-8. */
  readonly copy?: Blob;
}

export interface HomeParseApi {
  /** Decodes and parses the document; rejects when it is not a usable home document. */
  parseHomeText(document: HomeDocument): Promise<HomeParseReceipt>;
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
    async parseHomeText(document) {
      const text = await documentTextOf(document);
      const { mediaBySession, ...head } = _parseAllHomeData(JSON.parse(text) as unknown);
      const pieces = splitIntoPieces(mediaBySession);
      const ticket = nextTicket++;
      if (pieces.length > 0) waiting.set(ticket, pieces);
      const receipt = { ticket, head, pieceCount: pieces.length };
      // A Blob is handed over by reference: the UI thread never copies or encodes the megabytes.
      return isAnswers(document) ? { ...receipt, copy: new Blob([text]) } : receipt;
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

/** Reassembles a whole `ParsedHomeData` from an API, one piece per message. */
export async function parseHomeText(
  api: HomeParseApi,
  document: HomeDocument,
): Promise<ParsedHome> {
  const { ticket, head, pieceCount, copy } = await api.parseHomeText(document);
  const mediaBySession = new Map<string, readonly Media[]>();
  for (let i = 0; i < pieceCount; i++) {
    for (const [title, titles] of await api.takeSectionPiece(ticket)) {
      mediaBySession.set(title, titles);
    }
  }
  const data = { ...head, mediaBySession };
  return copy ? { data, copy } : { data };
}
