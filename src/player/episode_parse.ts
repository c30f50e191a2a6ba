/**
 * A page of episode rows as the series page and the player's season playlist
 * read it: `Episode` records sorted by episode number, a row that is no
 * episode left out. Pure, so the player's worker runs it and tests call it.
 */
import { Episode } from '../backend/episode_model';
import { readRows } from '../backend/row_reader';

/** Throws only when `page` is not a rows page. */
export function parseEpisodes(page: unknown, table: string): Episode[] {
  return readRows(page, table, Episode.fromJson).sort((a, b) => a.episodio - b.episodio);
}

export interface EpisodeParseApi {
  parseEpisodes(page: unknown, table: string): Promise<Episode[]>;
}

/** The API as the worker serves it, and as this thread runs it where no worker can. */
export const episodeParseApi: EpisodeParseApi = {
  parseEpisodes: async (page, table) => parseEpisodes(page, table),
};
