/**
 * The outside calls of the requests page: TMDB's popular lists and searches
 * (first page, in Portuguese), and the requests table's duplicate search and
 * POST. Every call has the time limit of `fetchWithLimit`; failures are
 * thrown as the Portuguese text the page shows, and the debug log gets the
 * path and status only (TMDB addresses may carry the key).
 */
import {
  BaserowError,
  baserowFetch,
  configuredConnection,
  connectionFailureText,
  createRow,
  describeFailure,
  listRowsUrl,
  type QueryParam,
} from '../backend/baserow';
import { tmdbRequest } from '../backend/tmdb';
import { fetchWithLimit, RequestTimeoutError, type FetchedAnswer } from '../backend/timed_fetch';
import { debugLog } from '../base/debug_log';
import { config } from '../platform';
import {
  existingRequestQuery,
  isDuplicateRequest,
  readTmdbResults,
  requestFailureText,
  type PedidoTipo,
  type TmdbTitle,
} from './pedidos_rules';

const INVALID_ANSWER = 'Resposta inválida do TMDB.';

const isTmdbList = (body: unknown): boolean =>
  typeof body === 'object' &&
  body !== null &&
  Array.isArray((body as { results?: unknown }).results);

const TMDB_KIND: Record<PedidoTipo, 'movie' | 'tv'> = { Filme: 'movie', Série: 'tv' };

async function tmdbList(
  path: string,
  params: readonly QueryParam[],
  tipo: PedidoTipo,
  failure: (status: number) => string,
): Promise<TmdbTitle[]> {
  const { url, headers } = tmdbRequest(
    config.require('TMDB_API_ROOT'),
    path,
    config.require('TMDB_API_KEY'),
    params,
  );
  let answer: FetchedAnswer;
  try {
    answer = await fetchWithLimit(url, { headers });
  } catch (error) {
    debugLog(`Pedidos: falha de conexão em ${path}: ${describeFailure(error)}`);
    throw new Error(
      error instanceof RequestTimeoutError
        ? `Falha de conexão com o TMDB: ${error.message}`
        : 'Falha de conexão com o TMDB.',
      { cause: error },
    );
  }
  if (answer.status !== 200) {
    debugLog(`Pedidos: TMDB respondeu ${answer.status} a ${path}`);
    throw new Error(failure(answer.status));
  }
  let body: unknown;
  try {
    body = JSON.parse(answer.text) as unknown;
  } catch (error) {
    throw new Error(INVALID_ANSWER, { cause: error });
  }
  // A list that is not there is a broken answer, not an empty one.
  if (!isTmdbList(body)) throw new Error(INVALID_ANSWER);
  return readTmdbResults(body, tipo);
}

/** The first page of TMDB's popular films or series. */
export function fetchPopular(tipo: PedidoTipo): Promise<TmdbTitle[]> {
  return tmdbList(
    `/${TMDB_KIND[tipo]}/popular`,
    [
      ['language', 'pt-BR'],
      ['page', 1],
    ],
    tipo,
    (status) => `Falha ao carregar populares TMDB (${status})`,
  );
}

/** The first page of a TMDB search for `text`, sent as it is. */
export function searchTmdb(tipo: PedidoTipo, text: string): Promise<TmdbTitle[]> {
  return tmdbList(
    `/search/${TMDB_KIND[tipo]}`,
    [
      ['language', 'pt-BR'],
      ['query', text],
      ['page', 1],
      ['include_adult', 'false'],
    ],
    tipo,
    (status) => `Falha ao pesquisar no TMDB (${status})`,
  );
}

/** Whether `title` was requested before; any failure counts as no, so the request goes ahead. */
export async function _verificarPedidoExistente(title: string): Promise<boolean> {
  try {
    const connection = configuredConnection();
    const table = config.require('BASEROW_TABLE_CONTEUDO_SOLICITADO');
    const answer = await baserowFetch(
      connection,
      'GET',
      listRowsUrl(connection.apiUrl, table, existingRequestQuery(title)),
    );
    return isDuplicateRequest(answer, title);
  } catch (error) {
    debugLog(`Pedidos: falha ao procurar pedido existente: ${describeFailure(error)}`);
    return false;
  }
}

/** Stores the row; a refusal or failure throws the text the red message bar shows. */
export async function storeRequest(row: Readonly<Record<string, unknown>>): Promise<void> {
  try {
    await createRow(config.require('BASEROW_TABLE_CONTEUDO_SOLICITADO'), { ...row });
  } catch (error) {
    debugLog(`Pedidos: falha ao enviar pedido: ${describeFailure(error)}`);
    if (error instanceof BaserowError && error.status !== null) {
      throw new Error(requestFailureText(error.bodyText), { cause: error });
    }
    throw new Error(connectionFailureText(error), { cause: error });
  }
}
