/**
 * Home sections and catalogue categories of the demo. A section's `Sessões` is
 * also the text its titles' `Categoria` must contain, and its `Tipo` what their
 * `Tipo` must contain, so every name here is written as in the titles.
 * `order` is the row's position, which the home reads back to sort sections;
 * ids follow another sequence, so nothing may rely on id order.
 */
import type { SeedRow } from './types';

export type HomePage = 'Explorar' | 'Filmes' | 'Séries' | 'Kids' | 'Novelas' | 'Animes';

export const HOME_PAGES: readonly HomePage[] = [
  'Explorar',
  'Filmes',
  'Séries',
  'Kids',
  'Novelas',
  'Animes',
];

/** One home section row, with every page flag present. */
export function sectionRow(
  nome: string,
  tipo: string,
  order: number,
  pages: readonly HomePage[],
): SeedRow {
  const row: SeedRow = { Sessões: nome, Tipo: tipo, order };
  for (const page of HOME_PAGES) row[page] = pages.includes(page);
  return row;
}

export const sectionRows = (): SeedRow[] => [
  sectionRow('Drama', 'Series', 3, ['Explorar', 'Séries']),
  sectionRow('Ação', 'Filmes', 1, ['Explorar', 'Filmes']),
  sectionRow('Anime', 'Series', 10, ['Animes']),
  sectionRow('Comédia', 'Filmes', 2, ['Explorar', 'Filmes']),
  sectionRow('Novelas', 'Series', 9, ['Novelas']),
  sectionRow('Ficção científica', 'Filmes', 4, ['Explorar', 'Filmes']),
  sectionRow('Mistério', 'Series', 5, ['Explorar', 'Séries']),
  sectionRow('Animação', 'Filmes', 15, ['Filmes', 'Kids']),
  sectionRow('Terror', 'Filmes', 6, ['Explorar', 'Filmes']),
  sectionRow('Kids', 'Series', 16, ['Kids']),
  sectionRow('Documentário', 'Filmes', 7, ['Explorar', 'Filmes']),
  sectionRow('Shōnen', 'Series', 11, ['Animes']),
  sectionRow('Aventura', 'Filmes', 8, ['Explorar', 'Filmes']),
  sectionRow('Romance', 'Series', 14, ['Séries', 'Novelas']),
  sectionRow('Suspense', 'Filmes', 12, ['Filmes']),
  sectionRow('Fantasia', 'Series', 13, ['Séries']),
];

/** Category names in chip order, spelled as inside the titles' `Categoria`. */
export const CATEGORY_NAMES: readonly string[] = [
  'Ação',
  'Comédia',
  'Drama',
  'Terror',
  'Ficção científica',
  'Aventura',
  'Romance',
  'Suspense',
  'Animação',
  'Documentário',
  'Fantasia',
  'Mistério',
  'Thriller',
  'Super-heróis',
  'Faroeste',
  'Musical',
  'Biografia',
  'Esporte',
  'História / Épico',
  'Kids',
  'Novelas',
  'Anime',
  'Shōnen',
];

/** The categories table ends with a blank row, which the home leaves out. */
export const categoryRows = (): SeedRow[] => [
  ...CATEGORY_NAMES.map((Categoria) => ({ Categoria })),
  { Categoria: '' },
];
