/**
 * Reading the rows of a Baserow list answer into records. A row that does not
 * decode is skipped and logged with its table and id, so one odd row never
 * takes a page down; only an answer that is not a rows page fails. Free of
 * platform imports: the background workers read rows with it too.
 */
import { debugLog } from '../base/debug_log';
import { readLenientInt, RecordDecodeError, type JsonObject } from './json_fields';

/** One page of a list answer, its rows not yet decoded. */
export interface RowPage {
  readonly count: number;
  readonly next: string | null;
  readonly previous: string | null;
  readonly results: readonly unknown[];
}

const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The answer as a rows page (an object with a `results` list), or null. */
export function toRowPage(answer: unknown): RowPage | null {
  if (!isJsonObject(answer) || !Array.isArray(answer.results)) return null;
  const results: readonly unknown[] = answer.results;
  return {
    count: typeof answer.count === 'number' ? answer.count : results.length,
    next: typeof answer.next === 'string' ? answer.next : null,
    previous: typeof answer.previous === 'string' ? answer.previous : null,
    results,
  };
}

function rowLabel(row: unknown, position: number): string {
  const id = isJsonObject(row) ? readLenientInt(row, 'id') : null;
  return id === null ? `na posição ${position + 1} (sem id)` : `id ${id}`;
}

/**
 * The page's rows that `decode` reads, in order. A row it refuses with a
 * `RecordDecodeError` is left out and logged (never its values: user rows
 * hold password hashes); an answer that is not a rows page throws one.
 */
export function readRows<T>(page: unknown, table: string, decode: (row: unknown) => T): T[] {
  const rows = toRowPage(page);
  if (rows === null) {
    throw new RecordDecodeError(`Tabela ${table}: a resposta não é uma página de linhas`);
  }
  const records: T[] = [];
  rows.results.forEach((row, position) => {
    try {
      records.push(decode(row));
    } catch (error) {
      if (!(error instanceof RecordDecodeError)) throw error;
      debugLog(`Tabela ${table}: linha ${rowLabel(row, position)} ignorada: ${error.message}`);
    }
  });
  return records;
}
