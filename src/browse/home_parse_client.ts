/**
 * The UI thread's side of the home-parse worker: one module worker, started on
 * first use and kept for the life of the app, driven through comlink.
 */
import { wrap } from 'comlink';
import type { ParsedHomeData } from './home_parse';
import { parseHomeText, type HomeParseApi } from './home_parse_api';

/** Turns home document text into records off the UI thread. */
export type HomeParser = (documentText: string) => Promise<ParsedHomeData>;

let api: HomeParseApi | undefined;

function workerApi(): HomeParseApi {
  api ??= wrap<HomeParseApi>(
    new Worker(new URL('./home_parse.worker.ts', import.meta.url), { type: 'module' }),
  );
  return api;
}

export const workerHomeParser: HomeParser = (documentText) =>
  parseHomeText(workerApi(), documentText);
