/**
 * Title records for tests, built through the real reader from rows shaped as
 * Baserow sends them: a name from the id, a poster and a backdrop on a test
 * CDN and an IMDb rating. `fields` override or add columns.
 */
import { Media } from './media_model';

export function media(id: number, fields: Record<string, unknown> = {}): Media {
  return Media.fromJson({
    id,
    Nome: `Título ${id}`,
    Capa: `https://cdn.test/capa/${id}.jpg`,
    'Capa de fundo': `https://cdn.test/fundo/${id}.jpg`,
    Imdb: '7.5',
    ...fields,
  });
}

/** `count` titles with consecutive ids from `from`. */
export const mediaList = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => media(from + i));
