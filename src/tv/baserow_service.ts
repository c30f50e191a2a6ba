/**
 * `BaserowService`, the live-TV subsystem's only road to the backend: the TV
 * categories, the channels of one category and a search over channel names.
 * It keeps its own small client for its life: the base address, the token and
 * JSON headers on every request, and a 10 s limit. Every failure of a request
 * becomes a `TvDirectoryError` whose message is the Portuguese text the TV
 * screen shows; nothing is cached.
 */
import { listRowsUrl, type QueryParam } from '../backend/baserow';
import { readRows } from '../backend/row_reader';
import { fetchWithLimit, RequestTimeoutError } from '../backend/timed_fetch';
import { config } from '../platform/config';
import { Channel, TvCategory } from './tv_records';

/** The channel directory gives up on a server that does not answer within this. */
export const TV_REQUEST_LIMIT_MS = 10_000;

/**
 * A failed directory request. Its text form is "Exception: " and the message,
 * which the TV screen shows as it is.
 */
export class TvDirectoryError extends Error {
  override readonly name = 'TvDirectoryError';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** What came back from the HTTP client, or how it failed. */
export type ClientFailure =
  | { readonly kind: 'timeout' }
  | { readonly kind: 'connection' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'unknown' };

/** The failure's message; `action` names the operation ("carregar categorias"). */
export function _handleError(failure: ClientFailure, action: string): TvDirectoryError {
  switch (failure.kind) {
    case 'timeout':
      return new TvDirectoryError('Tempo limite esgotado. Verifique sua conexão.');
    case 'connection':
      return new TvDirectoryError('Sem conexão com a internet.');
    case 'status':
      return new TvDirectoryError(`Falha no servidor (${failure.status}) ao ${action}`);
    case 'unknown':
      return new TvDirectoryError(`Erro desconhecido ao ${action}`);
  }
}

/** How a rejection of `fetchWithLimit` reads: fetch rejects with a TypeError when it cannot connect. */
function classifyRejection(error: unknown): ClientFailure {
  if (error instanceof RequestTimeoutError) return { kind: 'timeout' };
  if (error instanceof TypeError) return { kind: 'connection' };
  return { kind: 'unknown' };
}

interface TvClient {
  /** GET the table's rows with `params` after `user_field_names=true`; answers the decoded body. */
  get(tableId: string, params: readonly QueryParam[], action: string): Promise<unknown>;
}

function createClient(baseUrl: string, token: string): TvClient {
  const headers = { Authorization: `Token ${token}`, 'Content-Type': 'application/json' };
  return {
    async get(tableId, params, action) {
      let answer;
      try {
        answer = await fetchWithLimit(
          listRowsUrl(baseUrl, tableId, params),
          { method: 'GET', headers },
          TV_REQUEST_LIMIT_MS,
        );
      } catch (error) {
        throw _handleError(classifyRejection(error), action);
      }
      if (answer.status < 200 || answer.status > 299) {
        throw _handleError({ kind: 'status', status: answer.status }, action);
      }
      // A body that is not JSON reaches the caller as the parser's own failure.
      return JSON.parse(answer.text) as unknown;
    },
  };
}

export class BaserowService {
  private readonly categoriesTable: string;
  private readonly channelsTable: string;
  private readonly categoryFieldId: string;
  private readonly client: TvClient;

  /** Reads its five configuration keys; a missing one is a configuration error. */
  constructor() {
    this.categoriesTable = config.require('BASEROW_TABLE_CATEGORIA_TV');
    this.channelsTable = config.require('BASEROW_ID_TABLE_LISTA_DE_CANAIS');
    this.categoryFieldId = config.require('BASEROW_ID_COLUNA_CATEGORIA_LISTA_DE_CANAIS');
    this.client = createClient(config.require('BASEROW_API_URL'), config.require('BASEROW_TOKEN'));
  }

  /** The first page of TV categories, in the server's order. */
  async fetchCategories(): Promise<TvCategory[]> {
    const table = this.categoriesTable;
    const body = await this.client.get(table, [], 'carregar categorias');
    return readRows(body, table, TvCategory.fromJson);
  }

  /** The first page of channels whose `Categoria` contains `categoria` (a name, not an id). */
  async fetchChannelsByCategory(categoria: string): Promise<Channel[]> {
    const table = this.channelsTable;
    const body = await this.client.get(
      table,
      [[`filter__field_${this.categoryFieldId}__contains`, categoria]],
      'carregar canais',
    );
    return readRows(body, table, Channel.fromJson);
  }

  /** At most 200 channels, of any category, whose name contains `query`. */
  async searchChannels(query: string): Promise<Channel[]> {
    const table = this.channelsTable;
    const body = await this.client.get(
      table,
      [
        ['size', 200],
        ['filter__Nome__contains', query],
      ],
      'buscar canais',
    );
    return readRows(body, table, Channel.fromJson);
  }
}
