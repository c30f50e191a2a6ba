/**
 * A generated catalogue for benchmarks: n home sections (at most 200, the most
 * the home asks for) of 10 titles each. Section i holds the titles whose
 * `Categoria` contains "Coleção iii" (three digits, so no name contains
 * another); every section is on Explorar, film sections also on Filmes, series
 * sections on Séries, and some on Kids, Novelas and Animes.
 */
import { VIDEO, type VideoKey } from './assets';
import { commonTables } from './common';
import { FILMS } from './films';
import { contentRow, isoDay, numberedSeed, scatter } from './rows';
import { CATEGORY_NAMES, sectionRow, type HomePage } from './sections';
import { SERIES } from './series';
import type { BaserowSeed, SeedRow } from './types';

/**
 * Together with the ten titles per section this caps the catalogue at 2000 positions, which must
 * stay at or below SPREAD for the scattered views and editions to be free of duplicates.
 */
export const MAX_SECTIONS = 200;
/**
 * Must equal the length of OPENINGS: sectionTitles makes one title per opening but steps positions
 * by this number, so a longer list would make neighbouring sections share positions.
 */
const TITLES_PER_SECTION = 10;
const EPISODES_PER_SERIES = 3;
/** Prime above the largest catalogue (2000 titles), so scattered values stay distinct. */
const SPREAD = 2003;

const OPENINGS = [
  'O Segredo',
  'A Rota',
  'A Noite',
  'O Voo',
  'A Lenda',
  'Os Herdeiros',
  'O Silêncio',
  'A Travessia',
  'As Sombras',
  'O Retorno',
];
const PLACES = [
  'de Itapuã',
  'do Pampa',
  'da Serra Azul',
  'do Cais',
  'de Vila Rica',
  'do Sertão',
  'da Ilha Grande',
  'do Velho Chico',
  'de Jericoacoara',
  'da Mantiqueira',
  'do Planalto',
];

/**
 * Generated titles borrow the ids of the demo films and series, so each has a TMDB title to look
 * up; ids repeat once the titles outnumber them.
 */
const FILM_UIDS = FILMS.flatMap((f) => (f.uid === undefined ? [] : [f.uid]));
const SERIES_UIDS = SERIES.flatMap((s) => (s.uid === undefined ? [] : [s.uid]));
const FILM_CLIPS: readonly VideoKey[] = ['aurora', 'brisa', 'brisaUnsigned'];

interface ScaledSection {
  readonly number: number;
  readonly nome: string;
  readonly tipo: 'Filmes' | 'Series';
  readonly extraPage?: 'Kids' | 'Novelas' | 'Animes';
}

/**
 * The page is called Animes while the category inside `Categoria` is Anime, so the page name
 * cannot be used directly.
 */
const EXTRA_CATEGORY: Record<NonNullable<ScaledSection['extraPage']>, string> = {
  Kids: 'Kids',
  Novelas: 'Novelas',
  Animes: 'Anime',
};

/**
 * The first matching divisor wins, so section 77 goes to Kids rather than Novelas, and 143 (11 ×
 * 13) to Novelas rather than Animes. The type is chosen independently: section 28 is a series
 * section on Kids.
 */
function scaledSection(number: number): ScaledSection {
  const extraPage =
    number % 7 === 0
      ? 'Kids'
      : number % 11 === 0
        ? 'Novelas'
        : number % 13 === 0
          ? 'Animes'
          : undefined;
  return {
    number,
    nome: `Coleção ${String(number).padStart(3, '0')}`,
    tipo: number % 4 === 0 ? 'Series' : 'Filmes',
    extraPage,
  };
}

function sectionTitles(section: ScaledSection): SeedRow[] {
  const genre = CATEGORY_NAMES[section.number % CATEGORY_NAMES.length]!;
  const categories = [section.nome, genre];
  if (section.extraPage) categories.push(EXTRA_CATEGORY[section.extraPage]);
  // The genre and the extra category can coincide: section 42 picks index 42 % 23 = 19, Kids, and
  // is also a Kids section. The set keeps the name from appearing twice.
  const categoria = [...new Set(categories)].join(', ');
  const series = section.tipo === 'Series';
  return OPENINGS.map((opening, k) => {
    // A catalogue-wide index from 0: section 3, opening 4 gives 24. It drives the scattered values
    // below, so they differ between sections.
    const position = (section.number - 1) * TITLES_PER_SECTION + k;
    const uids = series ? SERIES_UIDS : FILM_UIDS;
    // The section's three digits end the name, which keeps it unique although places repeat;
    // episodes are tied to a series by that name. Ratings run from 5.0 to 9.9 (position 3 gives
    // 7.1). `Data` is reduced to 700 days, so unlike `Views` and `Edição` it may repeat in a large
    // catalogue.
    return contentRow({
      nome: `${opening} ${PLACES[section.number % PLACES.length]} ${section.nome.slice(-3)}`,
      categoria,
      tipo: section.tipo,
      link: series ? VIDEO.curta : VIDEO[FILM_CLIPS[position % FILM_CLIPS.length]!],
      sinopse: `Título ${k + 1} da ${section.nome}, gerado para medir o desempenho do catálogo.`,
      imdb: (5 + scatter(position, 7, 50) / 10).toFixed(1),
      lancamento: isoDay(-3000 + scatter(position, 389, SPREAD)),
      temporadas: series ? 1 : undefined,
      semFundo: k === TITLES_PER_SECTION - 1,
      uid: uids[position % uids.length],
      views: 50 + scatter(position, 997, SPREAD) * 7,
      data: isoDay(scatter(position, 1201, SPREAD) % 700),
      edicao: 1 + scatter(position, 1499, SPREAD),
    });
  });
}

/**
 * Season 1 is the only one written, in step with the `temporadas: 1` that sectionTitles gives each
 * series.
 */
function sectionEpisodes(section: ScaledSection, titles: readonly SeedRow[]): SeedRow[] {
  if (section.tipo !== 'Series') return [];
  return titles.flatMap((title) =>
    Array.from({ length: EPISODES_PER_SERIES }, (_, e) => ({
      Nome: title.Nome,
      Link: VIDEO.curta,
      Temporada: 1,
      Episódio: e + 1,
    })),
  );
}

function pagesOf(section: ScaledSection): HomePage[] {
  const pages: HomePage[] = ['Explorar', section.tipo === 'Series' ? 'Séries' : 'Filmes'];
  if (section.extraPage) pages.push(section.extraPage);
  return pages;
}

/** A catalogue of `sections` home sections of 10 titles each (clamped to 0..200). */
export function scaledSeed(sections: number): BaserowSeed {
  // Fractions round down and out-of-range counts are clamped: 17.9 gives 17, -5 gives 0 and an
  // empty catalogue.
  const count = Math.max(0, Math.min(MAX_SECTIONS, Math.floor(sections)));
  const defs = Array.from({ length: count }, (_, i) => scaledSection(i + 1));
  const titles = defs.map(sectionTitles);
  // The keys after the spread replace any shared table of the same name, so the order matters.
  // Numbering comes last, when each table is complete.
  return numberedSeed({
    ...commonTables(),
    content: titles.flat(),
    episodes: defs.flatMap((def, i) => sectionEpisodes(def, titles[i]!)),
    sections: defs.map((def) => sectionRow(def.nome, def.tipo, def.number, pagesOf(def))),
  });
}
