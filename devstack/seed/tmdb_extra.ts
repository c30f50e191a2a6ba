/**
 * Popular TMDB titles that the catalogue does not have: what the content
 * requests page browses and asks for. They lead the popular lists. Among them:
 * one without poster, overview or date, and integer vote averages.
 */
import { slugify } from './assets';
import type { TmdbTitleSeed } from './types';

/**
 * One definition serves movies and shows alike: `nome` fills both the shown and the original
 * title, and `data` becomes `release_date` for a movie or `first_air_date` for a show.
 */
interface ExtraDef {
  readonly id: number;
  readonly nome: string;
  /**
   * Copied as it stands, never parsed; an empty string stays an empty string in the entry, not
   * null.
   */
  readonly data: string;
  readonly overview: string;
  readonly vote: number;
  readonly popularity: number;
  readonly genres: readonly number[];
  /** True: `poster_path` null, as TMDB gives for a title without artwork. */
  readonly semPoster?: boolean;
  /**
   * Opt-in, the reverse of `semPoster`: left out, `backdrop_path` is null, while a poster path is
   * written unless switched off.
   */
  readonly backdrop?: boolean;
}

/**
 * Not sorted by popularity (310.512, 88.204, 204.77, …), so a position here says nothing about
 * rank. Ids start at 990101 here and at 990201 for the shows, so the two lists share none.
 */
const MOVIES: readonly ExtraDef[] = [
  {
    id: 990101,
    nome: 'Horizonte Vermelho',
    data: '2023-05-12',
    overview: 'Uma piloto de testes some sobre o Atlântico e reaparece dez anos depois.',
    vote: 7.1,
    popularity: 310.512,
    genres: [28, 878],
  },
  {
    id: 990102,
    nome: 'O Pescador de Estrelas',
    data: '',
    overview: '',
    vote: 0,
    popularity: 88.204,
    genres: [18],
    semPoster: true,
  },
  {
    id: 990103,
    nome: 'Os Sete de Caruaru',
    data: '2024-11-08',
    overview: 'Sete músicos de forró planejam o maior show da história do São João.',
    vote: 6.4,
    popularity: 204.77,
    genres: [35, 10402],
  },
  {
    id: 990104,
    nome: 'Última Parada: Belém',
    data: '2025-02-20',
    overview:
      'Um ônibus interestadual, doze passageiros e um segredo que não pode chegar ao destino.',
    vote: 5,
    popularity: 176.03,
    genres: [53],
  },
  {
    id: 990105,
    nome: 'Carnaval de Inverno',
    data: '2024-06-06',
    overview: 'Uma escola de samba de Curitiba tenta desfilar sob geada.',
    vote: 6.9,
    popularity: 142.9,
    genres: [35],
    backdrop: true,
  },
  {
    id: 990106,
    nome: 'O Segredo da Lagoa',
    data: '2022-09-15',
    overview: 'Uma lagoa de Minas seca de repente e revela uma cidade submersa.',
    vote: 7.3,
    popularity: 97.41,
    genres: [9648, 12],
  },
];

/**
 * No show sets `semPoster`, so each gets a poster path. The last one has an empty overview but
 * keeps its date.
 */
const SHOWS: readonly ExtraDef[] = [
  {
    id: 990201,
    nome: 'A Ilha dos Cajueiros',
    data: '2024-09-03',
    overview: 'Uma família herda uma pousada numa ilha onde o tempo anda diferente.',
    vote: 7.8,
    popularity: 260.33,
    genres: [18, 10765],
    backdrop: true,
  },
  {
    id: 990202,
    nome: 'Plantão Médico Sul',
    data: '2023-03-01',
    overview: 'Médicos de um pronto-socorro de Porto Alegre numa temporada de enchentes.',
    vote: 7,
    popularity: 188.6,
    genres: [18],
  },
  {
    id: 990203,
    nome: 'Contos do Sertão',
    data: '2021-08-19',
    overview: 'Uma antologia de histórias de assombração contadas ao pé da fogueira.',
    vote: 7.5,
    popularity: 121.8,
    genres: [9648, 10765],
  },
  {
    id: 990204,
    nome: 'Gigantes de Ferro Tetsu',
    data: '2025-01-10',
    overview: '',
    vote: 8.2,
    popularity: 233.05,
    genres: [16, 10759],
  },
];

/**
 * Builds the fields both kinds share; the callers add titles and dates, whose keys differ by kind.
 * A zero vote forces `vote_count` to 0, so an unrated title claims no votes; otherwise it is
 * popularity times nine, rounded: 310.512 gives 2794.608, hence 2795.
 */
function entry(def: ExtraDef): Record<string, unknown> {
  // Both image paths derive from this slug, so renaming a title changes them too.
  const slug = slugify(def.nome);
  return {
    adult: false,
    backdrop_path: def.backdrop ? `/veltrano-${slug}-backdrop.png` : null,
    genre_ids: def.genres,
    id: def.id,
    original_language: 'pt',
    overview: def.overview,
    popularity: def.popularity,
    poster_path: def.semPoster ? null : `/veltrano-${slug}.png`,
    vote_average: def.vote,
    vote_count: def.vote === 0 ? 0 : Math.round(def.popularity * 9),
  };
}

/**
 * Movies come first, then shows, each in its list's order.
 */
export const EXTRA_TMDB_TITLES: readonly TmdbTitleSeed[] = [
  ...MOVIES.map((def): TmdbTitleSeed => ({
    kind: 'movie',
    id: def.id,
    details: {
      ...entry(def),
      original_title: def.nome,
      release_date: def.data,
      title: def.nome,
      video: false,
    },
  })),
  ...SHOWS.map((def): TmdbTitleSeed => ({
    kind: 'tv',
    id: def.id,
    details: {
      ...entry(def),
      first_air_date: def.data,
      name: def.nome,
      origin_country: ['BR'],
      original_name: def.nome,
    },
  })),
];
