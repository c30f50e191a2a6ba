/**
 * The UI thread's side of the playlist worker: one module worker, started on
 * the first playlist and kept for the life of the app, driven through comlink.
 */
import { wrap } from 'comlink';
import type { Episode } from '../backend/episode_model';
import type { RowPage } from '../backend/row_reader';
import type { EpisodeParseApi } from './episode_parse';

let api: EpisodeParseApi | undefined;

/** Decodes and sorts the page's rows on a structured-clone copy, in the worker. */
export function parseEpisodesOffThread(page: RowPage, table: string): Promise<Episode[]> {
  api ??= wrap<EpisodeParseApi>(
    new Worker(new URL('./episode_parse.worker.ts', import.meta.url), { type: 'module' }),
  );
  return api.parseEpisodes(page, table);
}
