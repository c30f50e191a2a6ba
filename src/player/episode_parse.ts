/**
 * The season playlist's parse: Baserow episode rows into `Episode` records,
 * sorted by episode number. Pure, so the worker runs it and tests call it.
 */
import { Episode } from '../backend/episode_model';

/** Rejects the whole playlist when a row does not decode, as the player then offers no next episode. */
export function parseEpisodes(results: readonly unknown[]): Episode[] {
  return results.map(Episode.fromJson).sort((a, b) => a.episodio - b.episodio);
}

export interface EpisodeParseApi {
  parseEpisodes(results: readonly unknown[]): Promise<Episode[]>;
}
