/**
 * Live TV of the demo: the TV categories (the last three are adult ones, hidden
 * unless the adult switch is on) and the channels, each matched to its
 * categories by `contains`, so a channel may sit in two ("A, B").
 */
import { liveStreamUrl, logoUrl, slugify } from './assets';
import type { SeedRow } from './types';

export const TV_CATEGORY_NAMES: readonly string[] = [
  'Abertos',
  'Notícias',
  'Esportes',
  'Filmes e Séries',
  'Infantil',
  'Música',
  'Documentários',
  'Adultos +18',
  'Conteúdo adulto',
  'XXX',
];

interface ChannelDef {
  readonly nome: string;
  readonly categoria: string;
  /** True: the row has no `Capa` (the lists show the fallback icon). */
  readonly semLogo?: boolean;
}

const CHANNELS: readonly ChannelDef[] = [
  { nome: 'Canal Aberto Brasil', categoria: 'Abertos' },
  { nome: 'TV Litoral', categoria: 'Abertos, Notícias' },
  { nome: 'Veltrano Notícias 24h', categoria: 'Notícias' },
  { nome: 'Arena Esporte', categoria: 'Esportes' },
  { nome: 'Arena Esporte 2', categoria: 'Esportes' },
  { nome: 'Cine Lume', categoria: 'Filmes e Séries' },
  { nome: 'Maratona Séries', categoria: 'Filmes e Séries' },
  { nome: 'Pipoca Kids', categoria: 'Infantil, Filmes e Séries' },
  { nome: 'Turminha TV', categoria: 'Infantil' },
  { nome: 'Hits Brasil', categoria: 'Música' },
  { nome: 'Cultura & Arte', categoria: 'Música, Documentários', semLogo: true },
  { nome: 'Planeta Selvagem', categoria: 'Documentários' },
  { nome: 'Mundo Curioso', categoria: 'Documentários, Infantil' },
  { nome: 'Luz Vermelha', categoria: 'Adultos +18' },
  { nome: 'Noite Privé', categoria: 'Conteúdo adulto, XXX' },
  { nome: 'Sala Reservada', categoria: 'XXX' },
];

export const tvCategoryRows = (): SeedRow[] =>
  TV_CATEGORY_NAMES.map((Categoria) => ({ Categoria }));

export const channelRows = (): SeedRow[] =>
  CHANNELS.map(({ nome, categoria, semLogo }) => {
    const slug = slugify(nome);
    const row: SeedRow = { Nome: nome, Link: liveStreamUrl(slug) };
    if (!semLogo) row.Capa = logoUrl(slug, nome);
    row.Categoria = categoria;
    return row;
  });
