/**
 * Baserow's rows API on the API port: list and create at
 * /api/database/rows/table/<table>/, read, update and delete at
 * /api/database/rows/table/<table>/<row>/. Checks run in Baserow's order:
 * the address (trailing slash required), the token, the method, query
 * parameters, the table, the token's right on it, the body, then the row.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevstackContext } from '../context';
import type { ServiceModule } from '../service_module';
import { CONTROL_PREFIX } from '../control';
import { authenticate } from './auth';
import {
  BaserowError,
  invalid,
  jsonParseError,
  methodNotAllowed,
  noPermissionToTable,
  pythonTypeName,
  queryParameterValidation,
  requestBodyValidation,
  rowDoesNotExist,
  tableDoesNotExist,
  unsupportedMediaType,
  urlNotFound,
  urlTrailingSlashMissing,
} from './errors';
import { filterSql, readFilters } from './filters';
import { orderBySql, readOrderBy } from './ordering';
import { pageLink, readPage, readPageSize } from './paging';
import { booleanParam, QueryParams } from './query_params';
import { rowToJson, rowValuesFromBody } from './row_json';
import { deleteRow, findRow, insertRow, listRows, updateRow } from './rows';
import { TABLES, type TableDef } from './schema';
import { SEARCH_MODES, searchSql } from './search';
import { SqlParams, type StoredRow } from './storage';
import type { Right, TableRights } from './tokens';

/**
 * Group 1 is the table id and group 2 the row id, which stays undefined for the list address:
 * `/api/database/rows/table/609/` gives '609' and undefined, `/api/database/rows/table/609/1/`
 * gives '609' and '1'. The pattern has no `g` flag, so `exec` and `test` carry no position over
 * from one request to the next.
 */
const ROWS_PATH = /^\/api\/database\/rows\/table\/(\d+)\/(?:(\d+)\/)?$/;
/**
 * 2147483647, the greatest signed 32-bit integer. Larger row ids are answered as missing without a
 * query.
 */
const MAX_ID = 2 ** 31 - 1;

interface RowsCall {
  readonly ctx: DevstackContext;
  /** The path as sent, for the paging links. */
  readonly rawPath: string;
  readonly params: QueryParams;
  readonly userFieldNames: boolean;
  readonly tableId: string;
  readonly rowId: string | undefined;
  readonly rights: TableRights;
  /** The Content-Type header as sent. */
  readonly contentType: string | undefined;
  /**
   * Read as unparsed text: `bodyObject` does the JSON parsing, and treats a value that is not a
   * string as an empty body.
   */
  readonly body: unknown;
}

/**
 * An answer without `body` is sent with no payload, as the 204 of a delete is.
 */
interface Answer {
  readonly status: number;
  readonly body?: unknown;
}

/**
 * A handler returns successes only. It refuses by throwing a `BaserowError`, which `handle` turns
 * into the response, so the order of its checks decides which error the client sees.
 */
type Handler = (call: RowsCall) => Promise<Answer>;

/** The table the call names, once the token is known to hold `right` on it. */
function tableOf(call: RowsCall, right: Right): TableDef {
  const table = TABLES.find((t) => t.id === Number(call.tableId));
  if (!table) throw tableDoesNotExist();
  if (!call.rights[table.key]?.includes(right)) throw noPermissionToTable();
  return table;
}

/** Whether a Content-Type names JSON, the only body the rows API parses. */
function isJsonType(contentType: string): boolean {
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase();
  return mediaType === 'application/json';
}

/** A row id as a number, or undefined when no row can carry it. */
function rowIdOf(call: RowsCall): number | undefined {
  const id = Number(call.rowId);
  // A missing id gives NaN and fails here, as do 0 and 2147483648. Callers then skip the database
  // and answer 404.
  return Number.isSafeInteger(id) && id >= 1 && id <= MAX_ID ? id : undefined;
}

/** Baserow names a missing row with the id as the URL gave it, e.g. "['7']". */
const missingRow = (call: RowsCall) => rowDoesNotExist(`['${call.rowId ?? ''}']`);

const rowAnswer = (call: RowsCall, table: TableDef, row: StoredRow): Answer => ({
  status: 200,
  body: rowToJson(table, row, call.userFieldNames, call.ctx),
});

/** The body as a JSON object; `expected` is how DRF words the refusal of anything else. */
function bodyObject(call: RowsCall, expected: string): Record<string, unknown> {
  const raw = typeof call.body === 'string' ? call.body : '';
  let body: unknown = {};
  // An empty body is an empty object whatever its type, as in Django REST framework.
  if (raw !== '' && !isJsonType(call.contentType ?? '')) {
    throw unsupportedMediaType(call.contentType ?? '');
  }
  if (raw.trim() !== '') {
    try {
      body = JSON.parse(raw);
    } catch (error) {
      throw jsonParseError(error instanceof Error ? error.message : String(error));
    }
  }
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    return body as Record<string, unknown>;
  }
  throw requestBodyValidation({
    non_field_errors: [invalid(`Invalid data. ${expected}, but got ${pythonTypeName(body)}.`)],
  });
}

const list: Handler = async (call) => {
  const searchMode = call.params.last('search_mode');
  if (searchMode !== undefined && !(SEARCH_MODES as readonly string[]).includes(searchMode)) {
    throw queryParameterValidation({
      search_mode: [invalid(`"${searchMode}" is not a valid choice.`, 'invalid_choice')],
    });
  }
  const table = tableOf(call, 'read');
  const orderBy = readOrderBy(table, call.params.last('order_by'), call.userFieldNames);
  const filters = readFilters(table, call.params, call.userFieldNames);
  const size = readPageSize(call.params);

  const sqlParams = new SqlParams();
  const conditions = [
    searchSql(table, call.params.last('search') ?? '', sqlParams),
    filterSql(filters, sqlParams),
  ].filter((condition): condition is string => condition !== undefined);
  const listed = await listRows(call.ctx.db.pg, table, {
    where: conditions.length > 0 ? conditions.join(' AND ') : undefined,
    params: sqlParams,
    orderBy: orderBySql(table, orderBy),
    size,
    page: readPage(call.params),
  });
  const link = (page: number) => pageLink(call.ctx.apiOrigin, call.rawPath, call.params, page);
  return {
    status: 200,
    body: {
      count: listed.count,
      next: listed.page.hasNext ? link(listed.page.number + 1) : null,
      previous: listed.page.hasPrevious ? link(listed.page.number - 1) : null,
      results: listed.rows.map((row) => rowToJson(table, row, call.userFieldNames, call.ctx)),
    },
  };
};

const create: Handler = async (call) => {
  const table = tableOf(call, 'create');
  const body = bodyObject(call, 'Expected a dictionary');
  const values = rowValuesFromBody(table, body, call.userFieldNames);
  return rowAnswer(call, table, await insertRow(call.ctx.db.pg, table, values));
};

const read: Handler = async (call) => {
  const table = tableOf(call, 'read');
  const id = rowIdOf(call);
  const row = id === undefined ? undefined : await findRow(call.ctx.db.pg, table, id);
  if (!row) throw missingRow(call);
  return rowAnswer(call, table, row);
};

const update: Handler = async (call) => {
  const table = tableOf(call, 'update');
  const body = bodyObject(call, 'Expected types are: dict');
  const values = rowValuesFromBody(table, body, call.userFieldNames);
  const id = rowIdOf(call);
  const row = id === undefined ? undefined : await updateRow(call.ctx.db.pg, table, id, values);
  // The update turns the id into a number first, so its message shows it unquoted.
  if (!row) throw rowDoesNotExist(`[${Number(call.rowId)}]`);
  return rowAnswer(call, table, row);
};

const remove: Handler = async (call) => {
  const table = tableOf(call, 'delete');
  const id = rowIdOf(call);
  const deleted = id !== undefined && (await deleteRow(call.ctx.db.pg, table, id));
  if (!deleted) throw missingRow(call);
  return { status: 204 };
};

/**
 * A method absent from the map for its address gets 405. PUT is in neither map, though the route
 * accepts it, so that it gets this answer.
 */
const LIST_HANDLERS: Readonly<Record<string, Handler>> = { GET: list, POST: create };
const ROW_HANDLERS: Readonly<Record<string, Handler>> = {
  GET: read,
  PATCH: update,
  DELETE: remove,
};

function decodedPath(rawPath: string): string {
  try {
    // Throws on a malformed percent escape. The raw path then still holds a `%`, which `ROWS_PATH`
    // cannot match, so the request ends as an unknown address.
    return decodeURIComponent(rawPath);
  } catch {
    return rawPath;
  }
}

async function answer(request: FastifyRequest, ctx: DevstackContext): Promise<Answer> {
  const rawUrl = request.raw.url ?? '/';
  const rawPath = rawUrl.split('?')[0] ?? '/';
  const path = decodedPath(rawPath);
  const match = ROWS_PATH.exec(path);
  if (!match) {
    throw ROWS_PATH.test(`${path}/`) ? urlTrailingSlashMissing(path) : urlNotFound(path);
  }
  const rights = authenticate(request.headers.authorization, ctx.tokens);
  const [, tableId = '', rowId] = match;
  const handlers = rowId === undefined ? LIST_HANDLERS : ROW_HANDLERS;
  const handler = handlers[request.method === 'HEAD' ? 'GET' : request.method];
  if (!handler) throw methodNotAllowed(request.method);
  const params = QueryParams.fromUrl(rawUrl);
  return handler({
    ctx,
    rawPath,
    params,
    userFieldNames: booleanParam(params.last('user_field_names')),
    tableId,
    rowId,
    rights,
    contentType: request.headers['content-type'],
    body: request.body,
  });
}

async function handle(request: FastifyRequest, reply: FastifyReply, ctx: DevstackContext) {
  try {
    const { status, body } = await answer(request, ctx);
    return body === undefined ? reply.code(status).send() : reply.code(status).send(body);
  } catch (error) {
    // Anything that is not one of Baserow's own refusals goes on to Fastify's error handling.
    if (!(error instanceof BaserowError)) throw error;
    // Django REST framework names the first authenticator's scheme on every 401.
    if (error.status === 401) reply.header('www-authenticate', 'JWT realm="api"');
    return reply.code(error.status).send(error.body);
  }
}

export const baserowModule: ServiceModule = {
  registerApi(api, ctx) {
    // One catch-all, so that Baserow's own answers for unknown paths and a missing
    // trailing slash cover everything under /api/database/.
    api.route({
      method: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'],
      url: '/api/database/*',
      handler: (request, reply) => handle(request, reply, ctx),
    });
  },

  registerControl(api, ctx) {
    api.get(`${CONTROL_PREFIX}/admin-token`, async () => ({ token: ctx.tokens.adminKey }));
  },
};
