/**
 * TMDB titles: one per catalogue UID (movie for films, tv for series), built
 * from the same definitions as the Baserow rows, plus a few popular titles the
 * catalogue lacks (content requests browse those). Titles without an explicit
 * rating get a Brazilian one picked by position, some behind a Portuguese entry
 * so that the BR entry must be looked for rather than taken first.
 */
import { slugify } from './assets';
import { FILMS } from './films';
import { SERIES } from './series';
import type { FilmDef, MovieRating, SeriesDef, TvRating } from './title_defs';
import { EXTRA_TMDB_TITLES } from './tmdb_extra';
import type { TmdbTitleSeed } from './types';

/** Keywords that none of the app's warning substrings match. */
export const HARMLESS_KEYWORDS: readonly string[] = [
  'friendship',
  'small town',
  'based on novel or book',
  'road trip',
  'coming of age',
  'brazil',
  'countryside',
  'island',
  'journalism',
  'detective',
  'ghost',
  'summer',
  'soccer',
  'rivalry',
  'music',
  'teenager',
  'survival',
  'dream',
];

/**
 * Several categories may share an id, as Suspense and Thriller do. Names without an entry, such as
 * Novelas, simply add no genre.
 */
const MOVIE_GENRES: Readonly<Record<string, number>> = {
  Ação: 28,
  Aventura: 12,
  Animação: 16,
  Comédia: 35,
  Documentário: 99,
  Drama: 18,
  Fantasia: 14,
  Terror: 27,
  Mistério: 9648,
  Romance: 10749,
  'Ficção científica': 878,
  Suspense: 53,
  Thriller: 53,
  'Super-heróis': 28,
  Faroeste: 37,
  Musical: 10402,
  Biografia: 36,
  Esporte: 18,
  'História / Épico': 36,
  Kids: 10751,
  Anime: 16,
};

/**
 * Separate from the movie table because the ids differ: Ação is 28 there and 10759 here. Terror
 * has no entry, so a series with that category gets no id for it.
 */
const TV_GENRES: Readonly<Record<string, number>> = {
  Ação: 10759,
  Aventura: 10759,
  Animação: 16,
  Anime: 16,
  Comédia: 35,
  Documentário: 99,
  Drama: 18,
  Fantasia: 10765,
  'Ficção científica': 10765,
  Mistério: 9648,
  Suspense: 80,
  Thriller: 80,
  Kids: 10762,
  Novelas: 10766,
  Romance: 10766,
  'História / Épico': 10768,
};

/**
 * The four ladders are read with the same index, so they must keep equal length and matching
 * order. Step 3 gives 14, PG-13, TV-14 and M/14.
 */
const BR_LADDER: readonly string[] = ['L', '10', '12', '14', '16', '18'];
const US_MOVIE_LADDER: readonly string[] = ['G', 'PG', 'PG', 'PG-13', 'R', 'R'];
const US_TV_LADDER: readonly string[] = ['TV-G', 'TV-Y7', 'TV-PG', 'TV-14', 'TV-14', 'TV-MA'];
const PT_LADDER: readonly string[] = ['A', 'M/6', 'M/12', 'M/14', 'M/16', 'M/18'];

/** A stable id per keyword name, the same wherever the keyword appears. */
function keywordId(name: string): number {
  // An FNV-1a style hash over code points. Math.imul keeps the product in 32 bits and the unsigned
  // shift keeps it non-negative, so the result lies between 1000 and 900999. Two names could in
  // principle share an id.
  let hash = 0x811c9dc5;
  for (const char of name) hash = Math.imul(hash ^ char.codePointAt(0)!, 0x01000193) >>> 0;
  return 1000 + (hash % 900_000);
}

/** "YYYY-MM-DD" from the catalogue's date forms, or "" as TMDB gives for an unknown date. */
function tmdbDate(raw: string | undefined): string {
  if (!raw) return '';
  // Not anchored at the end, so a time after the date is dropped. The day-first form must match
  // whole: "12/05/2023" becomes "2023-05-12", while "-" or a year of 0000 gives an empty string.
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(raw);
  if (iso) return `${iso[1]}-${iso[2]}-${iso[3]}`;
  const dmy = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(raw);
  if (!dmy || dmy[3] === '0000') return '';
  return `${dmy[3]}-${dmy[2]}-${dmy[1]}`;
}

/**
 * Unknown names are skipped and repeated ids collapse, keeping first-seen order: with the movie
 * table, "Suspense, Thriller, Drama" gives 53 and 18.
 */
const genreIds = (categoria: string, table: Readonly<Record<string, number>>): number[] => [
  ...new Set(
    categoria
      .split(',')
      .map((name) => table[name.trim()])
      .filter((id): id is number => id !== undefined),
  ),
];

function listEntry(
  def: FilmDef | SeriesDef,
  index: number,
  genres: Readonly<Record<string, number>>,
): Record<string, unknown> {
  const slug = slugify(def.nome);
  // Without an `imdb` value this is NaN, which the entry turns into an average and a count of 0,
  // so an unrated title has no votes either.
  const vote = Number.parseFloat(def.imdb ?? '');
  const anime = def.categoria.includes('Anime');
  // The fields movies and series share; the callers add the title and date fields. Popularity and
  // vote count follow from the position: index 10 gives 130 % 97 = 33 and a popularity of 57.21.
  return {
    adult: false,
    backdrop_path: def.semFundo ? null : `/veltrano-${slug}-backdrop.png`,
    genre_ids: genreIds(def.categoria, genres),
    id: def.uid,
    original_language: anime ? 'ja' : 'pt',
    overview: def.sinopse ?? '',
    popularity: Number((12 + ((index * 13) % 97) * 1.37).toFixed(3)),
    poster_path: `/veltrano-${slug}.png`,
    vote_average: Number.isNaN(vote) ? 0 : vote,
    vote_count: Number.isNaN(vote) ? 0 : 40 + ((index * 71) % 97) * 23,
  };
}

function releaseDates(rating: MovieRating, date: string): Record<string, unknown>[] {
  // An unknown date is an empty string, which would leave a timestamp without a day, so a fixed
  // date stands in.
  const day = `${date || '2020-01-01'}T00:00:00.000Z`;
  return (['BR', 'US'] as const).flatMap((country) => {
    const certifications = rating[country];
    // An absent country yields no entry, whereas an empty list would yield an entry without
    // releases.
    if (!certifications) return [];
    return [
      {
        iso_3166_1: country,
        release_dates: certifications.map((certification, k) => ({
          certification,
          descriptors: [],
          iso_639_1: '',
          note: '',
          release_date: day,
          // A premiere first, then the theatrical release, as TMDB lists them.
          type: certifications.length > 1 && k === 0 ? 1 : 3,
        })),
      },
    ];
  });
}

function keywordList(def: FilmDef | SeriesDef, index: number): { id: number; name: string }[] {
  // Only an absent list gets the default pair; an explicit empty one stays empty. The offset of 7
  // wraps within the 18 names, so the two always differ: index 15 gives "teenager" and "coming of
  // age".
  const names = def.keywords ?? [
    HARMLESS_KEYWORDS[index % HARMLESS_KEYWORDS.length]!,
    HARMLESS_KEYWORDS[(index + 7) % HARMLESS_KEYWORDS.length]!,
  ];
  return names.map((name) => ({ id: keywordId(name), name }));
}

function movieTitle(film: FilmDef, index: number): TmdbTitleSeed {
  // The assertion holds because tmdbSeed passes only films that have a uid; keep that filter if
  // this is called elsewhere.
  const id = film.uid!;
  const date = tmdbDate(film.lancamento);
  const step = index % BR_LADDER.length;
  // An explicit rating is taken whole: one with only US gets no BR added, and an empty object
  // leaves the title without ratings.
  const rating: MovieRating = film.rating ?? {
    BR: [BR_LADDER[step]!],
    US: [US_MOVIE_LADDER[step]!],
  };
  // Every third film with a default rating, placed ahead of BR in the results. As multiples of 3
  // only meet steps 0 and 3, the certification is A or M/14.
  const portugal =
    film.rating === undefined && index % 3 === 0
      ? [
          {
            iso_3166_1: 'PT',
            release_dates: [
              {
                certification: PT_LADDER[step]!,
                descriptors: [],
                iso_639_1: 'pt',
                note: '',
                release_date: `${date || '2020-01-01'}T00:00:00.000Z`,
                type: 3,
              },
            ],
          },
        ]
      : [];
  return {
    kind: 'movie',
    id,
    details: {
      ...listEntry(film, index, MOVIE_GENRES),
      original_title: film.nome,
      release_date: date,
      title: film.nome,
      video: false,
    },
    release_dates: { id, results: [...portugal, ...releaseDates(rating, date)] },
    keywords: { id, keywords: keywordList(film, index) },
  };
}

function tvTitle(series: SeriesDef, index: number): TmdbTitleSeed {
  const id = series.uid!;
  const step = index % BR_LADDER.length;
  // The same default rule as for movies, but with one plain value per country and no Portuguese
  // entry.
  const rating: TvRating = series.rating ?? { BR: BR_LADDER[step]!, US: US_TV_LADDER[step]! };
  const anime = series.categoria.includes('Anime');
  return {
    kind: 'tv',
    id,
    details: {
      ...listEntry(series, index, TV_GENRES),
      first_air_date: tmdbDate(series.lancamento),
      name: series.nome,
      origin_country: [anime ? 'JP' : 'BR'],
      original_name: series.nome,
    },
    content_ratings: {
      id,
      results: (['BR', 'US'] as const).flatMap((country) => {
        const value = rating[country];
        return value === undefined ? [] : [{ descriptors: [], iso_3166_1: country, rating: value }];
      }),
    },
    keywords: { id, results: keywordList(series, index) },
  };
}

/**
 * The index counts definitions without a uid too, so giving one a uid leaves the others' picks
 * alone. Inserting or moving a definition shifts the default ratings, keywords and popularity of
 * those after it.
 */
export const tmdbSeed: readonly TmdbTitleSeed[] = [
  ...FILMS.flatMap((film, index) => (film.uid === undefined ? [] : [movieTitle(film, index)])),
  ...SERIES.flatMap((series, index) => (series.uid === undefined ? [] : [tvTitle(series, index)])),
  ...EXTRA_TMDB_TITLES,
];
