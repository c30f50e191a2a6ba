/**
 * The UI thread's side of the playlist worker: one module worker, started on
 * the first playlist and kept while it works (`createWorkerRunner`); where it
 * cannot serve, the playlist is parsed on this thread.
 */
import type { Episode } from '../backend/episode_model';
import type { RowPage } from '../backend/row_reader';
import { createWorkerRunner, type WorkerLike } from '../platform/worker_call';
import { episodeParseApi, type EpisodeParseApi } from './episode_parse';

export type EpisodeParser = (page: RowPage, table: string) => Promise<Episode[]>;

export function createEpisodeParser(startWorker: () => WorkerLike): EpisodeParser {
  const run = createWorkerRunner<EpisodeParseApi>('Playlist', startWorker, episodeParseApi);
  return (page, table) => run((api) => api.parseEpisodes(page, table));
}

/** Decodes and sorts the page's rows on a structured-clone copy, in the worker. */
export const parseEpisodesOffThread: EpisodeParser = createEpisodeParser(
  () => new Worker(new URL('./episode_parse.worker.ts', import.meta.url), { type: 'module' }),
);
