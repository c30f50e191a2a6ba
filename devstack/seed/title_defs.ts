/**
 * The shape in which the demo titles are written down. One definition feeds both
 * the Baserow content row and the TMDB title of the same film or series, so the
 * two can never disagree on a UID or a name.
 */
import type { VideoKey } from './assets';

/** Certifications per release, in TMDB's order; an absent country has no entry at all. */
export interface MovieRating {
  readonly BR?: readonly string[];
  readonly US?: readonly string[];
}

/** One content rating per country; an absent country has no entry at all. */
export interface TvRating {
  readonly BR?: string;
  readonly US?: string;
}

interface TitleDef {
  readonly nome: string;
  /** Comma-separated category names, exactly as in the categories table. */
  readonly categoria: string;
  /** Absent: the row has no `Sinopse`. */
  readonly sinopse?: string;
  /** Absent: the row has no `Imdb`. */
  readonly imdb?: string;
  /** Raw `Data de Lançamento` in whatever form the catalogue holds it; absent: no value. */
  readonly lancamento?: string;
  /** True: no `Capa de fundo` (never shown in a banner). */
  readonly semFundo?: boolean;
  /** TMDB id; absent: the row has no `UID` and no TMDB title. */
  readonly uid?: number;
  /** TMDB keyword names; absent: a harmless pair picked by position. */
  readonly keywords?: readonly string[];
  /** `Tipo` when the catalogue spells it oddly; absent: "Filmes" or "Series". */
  readonly tipo?: string;
}

export interface FilmDef extends TitleDef {
  /** Absent: the signed clips, alternating by position. */
  readonly link?: VideoKey;
  /** Absent: a Brazilian rating picked by position, with its US counterpart. */
  readonly rating?: MovieRating;
}

export interface SeriesDef extends TitleDef {
  /** Episodes per season, season 1 first; a 0 is a season without episodes yet. */
  readonly seasons: readonly number[];
  /** False: the row has no `Temporadas` (the series page shows no seasons). */
  readonly temporadas?: boolean;
  /** Episodes of these seasons are stored out of order (the page sorts them). */
  readonly shuffledSeasons?: readonly number[];
  /** Absent: a Brazilian rating picked by position, with its US counterpart. */
  readonly rating?: TvRating;
}
