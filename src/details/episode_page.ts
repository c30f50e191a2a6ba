/**
 * One page of a season's episodes as the series page shows it: ten rows of
 * the episodes table (linked to the series by its exact name, in Baserow's
 * default order), sorted by number on the device, with Baserow's links to the
 * neighbouring pages.
 */
import { fetchRowPage } from '../backend/baserow';
import type { Episode } from '../backend/episode_model';
import { parseEpisodes } from '../player/episode_parse';
import type { SeriesDetailsConfig } from './details_config';

export const EPISODES_PER_PAGE = 10;

export interface EpisodeData {
  readonly episodes: readonly Episode[];
  /** Baserow's `next` and `previous` as given; null when there is no such page. */
  readonly next: string | null;
  readonly previous: string | null;
}

export const EMPTY_EPISODE_DATA: EpisodeData = { episodes: [], next: null, previous: null };

/** Page `page` of season `season`; rejects when the query fails. Rows that are no episode are left out. */
export async function fetchEpisodePage(
  settings: SeriesDetailsConfig,
  seriesName: string,
  season: number,
  page: number,
): Promise<EpisodeData> {
  const table = String(settings.episodeTableId);
  const rows = await fetchRowPage(
    table,
    [
      ['size', EPISODES_PER_PAGE],
      [`filter__field_${settings.episodeNameFieldId}__equal`, seriesName],
      [`filter__field_${settings.episodeSeasonFieldId}__equal`, season],
      ['page', page],
    ],
    settings.connection,
  );
  return { episodes: parseEpisodes(rows, table), next: rows.next, previous: rows.previous };
}
