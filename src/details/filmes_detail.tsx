/** The DetailPage page (being built). */
import type { Media } from '../backend/media_model';

export function DetailPage({ media }: { readonly media: Media }) {
  return <h1>{media.nome}</h1>;
}
