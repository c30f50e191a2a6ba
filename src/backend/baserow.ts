/**
 * Baserow's REST row interface as every page uses it: building list and row
 * addresses (query parameters in the caller's order, every value
 * percent-encoded, `filters` serialised from a data structure), the token
 * header, and success by status. Pages compose their own requests from these
 * pieces; nothing here retries or caches, and every request has the time
 * limit of `fetchWithLimit`.
 */
import { config } from '../platform/config';
import { fetchWithLimit, type FetchedAnswer } from './timed_fetch';
import { asJsonObject } from './json_fields';
import { readRows, toRowPage, type RowPage } from './row_reader';

/** Where requests go and the token they carry. */
export interface BaserowConnection {
  readonly apiUrl: string;
  readonly token: string;
}

/** One query parameter; numbers are written as their digits. */
export type QueryParam = readonly [name: string, value: string | number];

export type JsonObject = Record<string, unknown>;

export interface RowList {
  readonly count: number;
  readonly next: string | null;
  readonly previous: string | null;
  readonly results: readonly JsonObject[];
}

export interface BaserowFilter {
  readonly type: string;
  readonly field: string;
  readonly value: string;
}

/**
 * A request that did not succeed. `status` is the server's status code, or
 * null when no usable answer arrived (no connection, or a body that is not
 * the expected JSON). `body` is the decoded error body, for the few pages that
 * show the server's `detail`; it never goes to the debug log.
 */
export class BaserowError extends Error {
  constructor(
    readonly status: number | null,
    message: string,
    readonly body: unknown = null,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'BaserowError';
  }
}

/** The connection from `BASEROW_API_URL` and `BASEROW_TOKEN`, read when a request is made. */
export function configuredConnection(): BaserowConnection {
  return { apiUrl: config.require('BASEROW_API_URL'), token: config.require('BASEROW_TOKEN') };
}

const rowsRoot = (apiUrl: string, tableId: string): string =>
  `${apiUrl}/api/database/rows/table/${tableId}/`;

function withParams(address: string, params: readonly QueryParam[]): string {
  const query = params.map(
    ([name, value]) => `&${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return `${address}?user_field_names=true${query.join('')}`;
}

/** The list address of a table, with `params` after `user_field_names=true`. */
export function listRowsUrl(
  apiUrl: string,
  tableId: string,
  params: readonly QueryParam[] = [],
): string {
  return withParams(rowsRoot(apiUrl, tableId), params);
}

/** The address of one row, for reading and updating it. */
export function rowUrl(apiUrl: string, tableId: string, rowId: number | string): string {
  return withParams(`${rowsRoot(apiUrl, tableId)}${rowId}/`, []);
}

/** The `filters` parameter: the given conditions joined with AND. */
export function filtersParam(filters: readonly BaserowFilter[]): QueryParam {
  return ['filters', JSON.stringify({ filter_type: 'AND', filters })];
}

type Method = 'GET' | 'PATCH' | 'POST';

const SUCCESS: Record<Method, readonly number[]> = {
  GET: [200],
  PATCH: [200],
  POST: [200, 201],
};

/**
 * Sends one request and answers the decoded JSON body; throws `BaserowError`
 * for a failed connection (a server silent past the time limit, `limitMs` or
 * the default one, included), a status that is not success for the method,
 * or a body that is not JSON.
 */
export async function baserowFetch(
  connection: BaserowConnection,
  method: Method,
  url: string,
  body?: JsonObject,
  limitMs?: number,
): Promise<unknown> {
  const headers: Record<string, string> = { Authorization: `Token ${connection.token}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  let answer: FetchedAnswer;
  try {
    answer = await fetchWithLimit(
      url,
      {
        method,
        headers,
        body: body === undefined ? null : JSON.stringify(body),
      },
      limitMs,
    );
  } catch (error) {
    throw new BaserowError(null, 'Falha de conexão com o servidor.', null, { cause: error });
  }
  const decoded = parseJson(answer.text);
  if (!SUCCESS[method].includes(answer.status)) {
    throw new BaserowError(
      answer.status,
      `O servidor respondeu com o status ${answer.status}.`,
      decoded ?? null,
    );
  }
  if (decoded === undefined) throw new BaserowError(null, 'Resposta inválida do servidor.');
  return decoded;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A failure as a diagnostic line may show it: never a body, which can echo a secret. */
export function describeFailure(error: unknown): string {
  if (error instanceof BaserowError) {
    if (error.status !== null) return `status ${error.status}`;
    return error.cause === undefined
      ? error.message
      : `${error.message} (${describeFailure(error.cause)})`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const invalidAnswer = (): BaserowError => new BaserowError(null, 'Resposta inválida do servidor.');

/**
 * GET one page of rows, not yet decoded: the caller reads them with
 * `readRows`. Fails only when the answer is not a rows page.
 */
export async function fetchRowPage(
  tableId: string,
  params: readonly QueryParam[] = [],
  connection: BaserowConnection = configuredConnection(),
): Promise<RowPage> {
  const body = await baserowFetch(
    connection,
    'GET',
    listRowsUrl(connection.apiUrl, tableId, params),
  );
  const page = toRowPage(body);
  if (page === null) throw invalidAnswer();
  return page;
}

/** GET a list of rows kept as maps; a row that is not an object is skipped. */
export async function listRows(
  tableId: string,
  params: readonly QueryParam[] = [],
  connection: BaserowConnection = configuredConnection(),
): Promise<RowList> {
  const page = await fetchRowPage(tableId, params, connection);
  return { ...page, results: readRows(page, tableId, (row) => asJsonObject(row, 'Linha')) };
}

async function rowRequest(
  connection: BaserowConnection,
  method: Method,
  url: string,
  body?: JsonObject,
): Promise<JsonObject> {
  const answer = await baserowFetch(connection, method, url, body);
  if (!isJsonObject(answer)) throw invalidAnswer();
  return answer;
}

export async function getRow(
  tableId: string,
  rowId: number | string,
  connection: BaserowConnection = configuredConnection(),
): Promise<JsonObject> {
  return rowRequest(connection, 'GET', rowUrl(connection.apiUrl, tableId, rowId));
}

/** PATCH only the given fields; answers the whole updated row. */
export async function updateRow(
  tableId: string,
  rowId: number | string,
  fields: JsonObject,
  connection: BaserowConnection = configuredConnection(),
): Promise<JsonObject> {
  return rowRequest(connection, 'PATCH', rowUrl(connection.apiUrl, tableId, rowId), fields);
}

export async function createRow(
  tableId: string,
  fields: JsonObject,
  connection: BaserowConnection = configuredConnection(),
): Promise<JsonObject> {
  return rowRequest(connection, 'POST', listRowsUrl(connection.apiUrl, tableId), fields);
}
