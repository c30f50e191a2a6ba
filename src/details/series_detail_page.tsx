/** The SeriesDetailPage page (being built). */
import type { Media } from '../backend/media_model';

export function SeriesDetailPage({ media }: { readonly media: Media }) {
  return <h1>{media.nome}</h1>;
}
