/**
 * The pure rules of the requests page: reading TMDB's list entries (films
 * and series name their title and date differently, and any member may be
 * missing), the dates and poster addresses shown, the grid's columns, the
 * duplicate check over the requests table's answer, the row stored and the
 * text of a refused POST.
 */
import type { JsonObject, QueryParam } from '../backend/baserow';
import { isoDayText } from '../backend/media_model';

/** The kind as the selector holds it and the requests table stores it. */
export type PedidoTipo = 'Filme' | 'Série';

/** One TMDB list entry, as the page uses it. */
export interface TmdbTitle {
  readonly id: number | null;
  readonly tipo: PedidoTipo;
  /** `title` (films) or `name` (series); empty when missing. */
  readonly title: string;
  /** `release_date` or `first_air_date` as given; null when missing. */
  readonly releaseDate: string | null;
  /** Starts with "/"; null when the title has no poster. */
  readonly posterPath: string | null;
  /** 0 when missing. */
  readonly voteAverage: number;
  /** Empty when missing. */
  readonly overview: string;
}

const MEMBERS: Record<PedidoTipo, { title: string; date: string }> = {
  Filme: { title: 'title', date: 'release_date' },
  Série: { title: 'name', date: 'first_air_date' },
};

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** An entry of a list of kind `tipo`; null for one that is not an object. */
export function readTmdbTitle(entry: unknown, tipo: PedidoTipo): TmdbTitle | null {
  if (!isObject(entry)) return null;
  const members = MEMBERS[tipo];
  const poster = text(entry.poster_path);
  return {
    id: typeof entry.id === 'number' ? entry.id : null,
    tipo,
    title: text(entry[members.title]) ?? '',
    releaseDate: text(entry[members.date]),
    posterPath: poster === null || poster.trim() === '' ? null : poster,
    voteAverage:
      typeof entry.vote_average === 'number' && Number.isFinite(entry.vote_average)
        ? entry.vote_average
        : 0,
    overview: text(entry.overview) ?? '',
  };
}

/** The entries of a popular or search answer; empty without a `results` list. */
export function readTmdbResults(body: unknown, tipo: PedidoTipo): TmdbTitle[] {
  if (!isObject(body) || !Array.isArray(body.results)) return [];
  return body.results.flatMap((entry) => readTmdbTitle(entry, tipo) ?? []);
}

/** dd/MM/yyyy, or "-" for no date or a text that is not one. */
export function _formatarData(date: string | null): string {
  if (date === null || date.trim() === '') return '-';
  return isoDayText(date.trim()) ?? '-';
}

export type PosterSize = 'w500' | 'w92';

/** The poster at `size`; null when the title has none. */
export function posterUrl(imageRoot: string, size: PosterSize, posterPath: string | null) {
  return posterPath === null ? null : `${imageRoot}/${size}${posterPath}`;
}

/** Columns of the grid for the width available to it. */
export function gridColumns(width: number): number {
  if (width >= 1200) return 6;
  if (width >= 900) return 5;
  if (width >= 700) return 4;
  if (width >= 500) return 3;
  return 2;
}

/** The query that finds earlier requests for `title` (Baserow's search over every field). */
export function existingRequestQuery(title: string): QueryParam[] {
  return [['search', title]];
}

const textForm = (value: unknown): string =>
  value === null || value === undefined
    ? ''
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

/** Whether the search answer holds a request of the same title in any letter case (kind and date aside). */
export function isDuplicateRequest(answer: unknown, title: string): boolean {
  if (!isObject(answer) || !Array.isArray(answer.results)) return false;
  const wanted = title.toLowerCase();
  return answer.results.some(
    (row) => isObject(row) && textForm(row['Nome do conteudo']).toLowerCase() === wanted,
  );
}

export const UNKNOWN_USER = 'Usuário desconhecido';

/** The row stored for a request. */
export function requestRow(
  user: Readonly<JsonObject>,
  title: string,
  tipo: PedidoTipo,
  formattedDate: string,
): JsonObject {
  const nome = text(user.Nome)?.trim() ? (user.Nome as string) : UNKNOWN_USER;
  return {
    Nome: nome,
    'Nome do conteudo': title,
    Tipo: tipo,
    'Data de lançamento': formattedDate,
  };
}

/** What a refused POST says: the server's `detail`, else the raw body under a hint. */
export function requestFailureText(bodyText: string): string {
  let body: unknown;
  try {
    body = JSON.parse(bodyText) as unknown;
  } catch {
    return `Erro desconhecido: ${bodyText}`;
  }
  if (!isObject(body) || !('detail' in body)) return `Verifique os nomes das colunas: ${bodyText}`;
  return typeof body.detail === 'string' ? body.detail : `Erro desconhecido: ${bodyText}`;
}
