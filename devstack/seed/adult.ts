/**
 * The adult catalogue: 64 tame invented titles in eight numbered collections,
 * enough for two grid pages of 57. Same fields as the content table.
 */
import { VIDEO, type VideoKey } from './assets';
import { contentRow, isoDay, scatter } from './rows';
import type { SeedRow } from './types';

const COLLECTIONS: readonly string[] = [
  'Noites de Verão',
  'Segredos do Hotel Lumière',
  'Encontros em Búzios',
  'Paixão à Meia-Noite',
  'Cabaré das Estrelas',
  'Verão Proibido',
  'Diário de uma Sedutora',
  'Luar de Copacabana',
];

/**
 * Both the width of a collection and the stride of the row index, so changing it renumbers the
 * rows after the first collection and shifts their clips, dates, views and editions.
 */
const PER_COLLECTION = 8;
const CLIPS: readonly VideoKey[] = ['aurora', 'brisa', 'brisaUnsigned'];

export const adultRows = (): SeedRow[] =>
  COLLECTIONS.flatMap((collection, c) =>
    Array.from({ length: PER_COLLECTION }, (_, k) => {
      // Position in the whole table, 0 to 63: the fourth title of the third collection is 2 * 8 +
      // 3 = 19, which takes clip 19 % 3 = 1, `brisa`, and edition 20.
      const index = c * PER_COLLECTION + k;
      // 67 is prime and above the 64 rows, the same choice as `SPREAD` in the catalogue.
      return contentRow({
        nome: `${collection} ${k + 1}`,
        categoria: 'Adulto',
        tipo: 'Filmes',
        link: VIDEO[CLIPS[index % CLIPS.length]!],
        sinopse: `Volume ${k + 1} da coleção ${collection}.`,
        imdb: 'N/A',
        lancamento: isoDay(-400 + index * 6),
        views: 40 + scatter(index, 31, 67) * 29,
        data: isoDay(index * 6),
        edicao: 1 + index,
      });
    }),
  );
