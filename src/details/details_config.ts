/**
 * The deployment values the detail pages build their Baserow requests from,
 * read once when a page is created. A missing required key (or a table or
 * field id that must be a number and is not) makes the page show the
 * configuration error instead of a page whose every query would fail.
 */
import type { BaserowConnection } from '../backend/baserow';
import { parseDecimalInteger } from '../backend/json_fields';
import { config, type ConfigKey } from '../platform';

export interface DetailsConfig {
  readonly connection: BaserowConnection;
  readonly mediaTableId: string;
  readonly tipoFieldId: string;
  /** 0 on the film page when missing or not a number: the related query then finds nothing. */
  readonly categoriaFieldId: number;
}

export interface SeriesDetailsConfig extends DetailsConfig {
  readonly episodeTableId: number;
  readonly episodeNameFieldId: number;
  readonly episodeSeasonFieldId: number;
}

function requireInteger(key: ConfigKey): number {
  const value = parseDecimalInteger(config.require(key));
  if (value === null) throw new Error(`Configuração inválida: ${key} deve ser um número inteiro.`);
  return value;
}

function connection(): BaserowConnection {
  return { apiUrl: config.require('BASEROW_API_URL'), token: config.require('BASEROW_TOKEN') };
}

export function filmDetailsConfig(): DetailsConfig {
  return {
    connection: connection(),
    mediaTableId: config.require('BASEROW_TABLE_CONTEUDO'),
    tipoFieldId: config.require('BASEROW_ID_COLUNA_TIPO'),
    categoriaFieldId: parseDecimalInteger(config.get('BASEROW_ID_COLUNA_CATEGORIA') ?? '') ?? 0,
  };
}

export function seriesDetailsConfig(): SeriesDetailsConfig {
  return {
    connection: connection(),
    mediaTableId: String(requireInteger('BASEROW_TABLE_CONTEUDO')),
    tipoFieldId: config.require('BASEROW_ID_COLUNA_TIPO'),
    categoriaFieldId: requireInteger('BASEROW_ID_COLUNA_CATEGORIA'),
    episodeTableId: requireInteger('BASEROW_TABLE_EPISODIO'),
    episodeNameFieldId: requireInteger('BASEROW_ID_COLUNA_NOME_TABLE_EPISODIO'),
    episodeSeasonFieldId: requireInteger('BASEROW_ID_COLUNA_TEMPORADA_TABLE_EPISODIO'),
  };
}

export type PageConfig<T> =
  | { readonly status: 'ready'; readonly config: T }
  | { readonly status: 'error'; readonly message: string };

/** Reads a page's configuration, turning a missing or bad value into the page's error state. */
export function readPageConfig<T>(read: () => T): PageConfig<T> {
  try {
    return { status: 'ready', config: read() };
  } catch (error) {
    return { status: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}
