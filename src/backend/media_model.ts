/**
 * `Media`: a catalogue title (film or series, also an adult title) as decoded
 * from a content-table row, and the JSON form the favourites and continue-watching
 * lists store. The reader never fails on a field's type; it only refuses input
 * that is not a JSON object.
 */
import { asJsonObject, readLenientInt, readText } from './json_fields';

export interface Media {
  readonly id: number;
  readonly nome: string;
  /** Video address. */
  readonly link: string;
  /** Poster address. */
  readonly capa: string;
  readonly sinopse: string;
  /** Comma-separated category names. */
  readonly categoria: string;
  readonly imdb: string;
  /** Number of seasons of a series; null when absent or unreadable. */
  readonly temporadas: number | null;
  readonly tipo: string;
  /** Release date as shown ("31/12/2020", "Data não informada", or the text as entered). */
  readonly dataLancamentoFormatada: string;
  /**
   * Release date as read, trimmed; empty when the row had none. Kept raw so that a
   * title without a date still has none after a trip through the stored lists.
   */
  readonly dataLancamento: string;
  /** Backdrop address; a title without one never appears in a banner. */
  readonly capaDeFundo: string;
  readonly views: number;
  /** The Movie Database id. */
  readonly uid: string;
}

/** The stored form, keys in this order. */
export interface MediaJson {
  readonly id: number;
  readonly Nome: string;
  readonly Link: string;
  readonly Capa: string;
  readonly Sinopse: string;
  readonly Categoria: string;
  readonly Imdb: string;
  readonly Temporadas: number | null;
  readonly Tipo: string;
  readonly 'Capa de fundo': string;
  readonly 'Data de Lançamento': string;
  readonly Views: number;
  readonly UID: string;
}

const NO_DATE = 'Data não informada';

// Extended (2020-12-31) or basic (20201231) date, optionally a time after "T" or a
// blank, optionally a zone: Z or ±hh[[:]mm].
const ISO_DATE_TIME =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** The calendar day of an ISO-8601 date or date-time (in UTC when it has a zone), or null. */
function parseIsoDay(text: string): { day: number; month: number; year: number } | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, year, , month, day, hour, minute, second, zone] = match;
  const num = (part: string | undefined) => Number(part ?? '0');
  const [y, mo, d] = [num(year), num(month), num(day)];
  const [h, mi, s] = [num(hour), num(minute), num(second)];
  if (h > 23 || mi > 59 || s > 59) return null;

  // setUTCFullYear, unlike Date.UTC, does not move years below 100 into the 1900s.
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    return null; // 2023-02-30 and the like are not dates
  }
  if (zone !== undefined) {
    date.setUTCHours(h, mi - zoneOffsetMinutes(zone), s);
  }
  return { day: date.getUTCDate(), month: date.getUTCMonth() + 1, year: date.getUTCFullYear() };
}

/** An ISO-8601 date or date-time as dd/MM/yyyy, or null when it reads as none. */
export function isoDayText(text: string): string | null {
  const parsed = parseIsoDay(text);
  if (!parsed) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(parsed.day)}/${pad(parsed.month)}/${parsed.year}`;
}

/** The release date's display form: ISO dates as dd/MM/yyyy, other texts unchanged. */
function _formatarDataCampo(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '00/00/0000') return NO_DATE;
  return isoDayText(trimmed) ?? trimmed;
}

function fromJson(value: unknown): Media {
  const json = asJsonObject(value, 'Media');
  const dataLancamento = readText(json, 'Data de Lançamento', '');
  return {
    id: readLenientInt(json, 'id') ?? 0,
    nome: readText(json, 'Nome', 'Nome indisponível'),
    link: readText(json, 'Link', ''),
    capa: readText(json, 'Capa', ''),
    sinopse: readText(json, 'Sinopse', 'Sinopse indisponível.'),
    categoria: readText(json, 'Categoria', ''),
    imdb: readText(json, 'Imdb', 'N/A'),
    temporadas: readLenientInt(json, 'Temporadas'),
    tipo: readText(json, 'Tipo', 'Filme'),
    dataLancamentoFormatada: _formatarDataCampo(dataLancamento),
    dataLancamento,
    capaDeFundo: readText(json, 'Capa de fundo', ''),
    views: readLenientInt(json, 'Views') ?? 0,
    uid: readText(json, 'UID', ''),
  };
}

function toJson(media: Media): MediaJson {
  return {
    id: media.id,
    Nome: media.nome,
    Link: media.link,
    Capa: media.capa,
    Sinopse: media.sinopse,
    Categoria: media.categoria,
    Imdb: media.imdb,
    Temporadas: media.temporadas,
    Tipo: media.tipo,
    'Capa de fundo': media.capaDeFundo,
    'Data de Lançamento': media.dataLancamento,
    Views: media.views,
    UID: media.uid,
  };
}

export const Media = { fromJson, toJson, _formatarDataCampo } as const;
