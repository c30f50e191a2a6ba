/**
 * The Baserow requests both detail pages make about the content table: the
 * related titles (same kind, sharing the page's first category, never the
 * title itself; the pages differ only in page size and kind filter) and the
 * view counter.
 */
import { fetchRowPage, updateRow } from '../backend/baserow';
import { opensSeriesPage } from '../backend/media_kind';
import { Media } from '../backend/media_model';
import { readRows } from '../backend/row_reader';
import type { DetailsConfig } from './details_config';
import { firstCategory } from './title_facts';

export type RelatedKind = 'Filmes' | 'Series';

const PAGE_SIZE: Record<RelatedKind, number> = { Filmes: 10, Series: 20 };

/** Titles a related row may show: never the page's own, and on the series page only series. */
function belongsInRow(kind: RelatedKind, media: Media, candidate: Media): boolean {
  if (candidate.id === media.id) return false;
  return kind === 'Filmes' || opensSeriesPage(candidate.tipo);
}

/**
 * The related titles in the order Baserow gives them; empty without a
 * category (and then nothing is asked). Rejects when the query fails.
 */
export async function fetchRelatedTitles(
  settings: DetailsConfig,
  media: Media,
  kind: RelatedKind,
): Promise<Media[]> {
  const category = firstCategory(media.categoria);
  if (category === '') return [];
  const page = await fetchRowPage(
    settings.mediaTableId,
    [
      ['size', PAGE_SIZE[kind]],
      [`filter__field_${settings.categoriaFieldId}__contains`, category],
      [`filter__field_${settings.tipoFieldId}__contains`, kind],
    ],
    settings.connection,
  );
  return readRows(page, settings.mediaTableId, Media.fromJson).filter((other) =>
    belongsInRow(kind, media, other),
  );
}

/** Stores one more view of the title; answers the new count once Baserow accepted it (200). */
export async function incrementViews(settings: DetailsConfig, media: Media): Promise<number> {
  const views = media.views + 1;
  await updateRow(settings.mediaTableId, media.id, { Views: views }, settings.connection);
  return views;
}
