/**
 * Builders shared by every catalogue in the seed: one content-shaped row (the
 * content and adult tables), the derived counters and dates, and the final row
 * numbering. Everything derives from positions so that two runs give the same data.
 */
import { backdropUrl, posterUrl, slugify } from './assets';
import type { TableKey } from '../src/baserow/schema';
import type { BaserowSeed, SeedRow } from './types';

export interface ContentFields {
  readonly nome: string;
  readonly categoria: string;
  readonly tipo: string;
  readonly link: string;
  readonly sinopse?: string;
  readonly imdb?: string;
  readonly lancamento?: string;
  readonly temporadas?: number;
  readonly semFundo?: boolean;
  readonly uid?: number;
  readonly views: number;
  /** `Data`: when the title was added (ISO date). */
  readonly data: string;
  readonly edicao: number;
}

/** A row in the content table's field order; absent values are left out, as Baserow rows lack them. */
export function contentRow(f: ContentFields): SeedRow {
  const slug = slugify(f.nome);
  const row: SeedRow = { Nome: f.nome, Link: f.link, Capa: posterUrl(slug, f.nome) };
  if (!f.semFundo) row['Capa de fundo'] = backdropUrl(slug, f.nome);
  if (f.sinopse !== undefined) row.Sinopse = f.sinopse;
  row.Categoria = f.categoria;
  if (f.imdb !== undefined) row.Imdb = f.imdb;
  if (f.temporadas !== undefined) row.Temporadas = f.temporadas;
  row.Tipo = f.tipo;
  if (f.lancamento !== undefined) row['Data de Lançamento'] = f.lancamento;
  row.Views = f.views;
  if (f.uid !== undefined) row.UID = String(f.uid);
  row.Data = f.data;
  row['Edição'] = f.edicao;
  return row;
}

/**
 * A position scattered over 0..modulus-1: distinct for the first `modulus`
 * positions when `modulus` is prime and `step` is not a multiple of it.
 */
export const scatter = (position: number, step: number, modulus: number): number =>
  (position * step) % modulus;

const DAY_MS = 86_400_000;
const EPOCH = Date.UTC(2024, 0, 1);

/** The ISO date `days` after 2024-01-01. */
export const isoDay = (days: number): string =>
  new Date(EPOCH + days * DAY_MS).toISOString().slice(0, 10);

/** Ids 1, 2, 3… in table order, as Baserow assigns them to a fresh table. */
export const numbered = (rows: readonly SeedRow[]): SeedRow[] =>
  rows.map((row, index) => ({ id: index + 1, ...row }));

/** Every table numbered from 1. */
export function numberedSeed(tables: BaserowSeed): BaserowSeed {
  const seed = {} as BaserowSeed;
  for (const key of Object.keys(tables) as TableKey[]) seed[key] = numbered(tables[key]);
  return seed;
}
