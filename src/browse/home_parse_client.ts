/**
 * The UI thread's side of the home-parse worker: one module worker, started on
 * first use and kept for the life of the app, driven through comlink.
 */
import { wrap } from 'comlink';
import type { ParsedHomeData } from './home_parse';
import { parseHomeText, type HomeDocument, type HomeParseApi } from './home_parse_api';

/** Turns the home document into records off the UI thread. */
export type HomeParser = (document: HomeDocument) => Promise<ParsedHomeData>;

let api: HomeParseApi | undefined;

function workerApi(): HomeParseApi {
  api ??= wrap<HomeParseApi>(
    new Worker(new URL('./home_parse.worker.ts', import.meta.url), { type: 'module' }),
  );
  return api;
}

export const workerHomeParser: HomeParser = (document) => parseHomeText(workerApi(), document);
