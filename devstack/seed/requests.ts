/**
 * Content requests already made by demo users, and the support contact. One
 * request names a title of TMDB's popular list, so asking for it again finds
 * the duplicate.
 */
import type { SeedRow } from './types';

export const requestRows = (): SeedRow[] => [
  {
    Nome: 'Maria Demo',
    'Nome do conteudo': 'Horizonte Vermelho',
    Tipo: 'Filme',
    'Data de lançamento': '12/05/2023',
  },
  {
    Nome: 'Revisão Um',
    'Nome do conteudo': 'A Ilha dos Cajueiros',
    Tipo: 'Série',
    'Data de lançamento': '03/09/2024',
  },
  {
    Nome: 'João Legado',
    'Nome do conteudo': 'O Pescador de Estrelas',
    Tipo: 'Filme',
    'Data de lançamento': '-',
  },
];

/** The support table's first row holds the WhatsApp chat the profile opens. */
export const supportRows = (): SeedRow[] => [
  { Link: 'https://wa.me/5511940028922?text=Ol%C3%A1%2C%20preciso%20de%20ajuda%20no%20Veltrano' },
];
