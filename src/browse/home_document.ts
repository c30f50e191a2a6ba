/**
 * The home document as a network load makes it: the answers' own JSON texts
 * joined in stored order (the ten lists, then `mediaBySession`) into one Blob
 * of UTF-8, which then goes to the worker and to the store by reference.
 * Posting the texts themselves copied 1.4 MB in one task of 20–40 ms on a slow
 * phone; encoding them takes as long, so it is done a slice per task. A Blob
 * per answer would not do: each Blob costs about a millisecond to make.
 */
import { yieldToBrowser } from '../ui/yield_to_browser';
import { HOME_LIST_KEYS, type HomeListKey } from './home_parse';

/** Characters encoded per task: a few milliseconds on a slow phone. */
const CHARS_PER_TASK = 64 * 1024;

type Member = readonly [key: string, json: string];

function membersOf(entries: readonly Member[]): string[] {
  return entries.flatMap(([key, json], i) => [`${i > 0 ? ',' : ''}${JSON.stringify(key)}:`, json]);
}

/** The document `buildHomeDocument` would write, from each answer's JSON text. */
export async function homeDocumentBlob(
  lists: Readonly<Record<HomeListKey, string>>,
  sections: readonly Member[],
): Promise<Blob> {
  const fixed = HOME_LIST_KEYS.map((key): Member => [key, lists[key]]);
  const parts = ['{', ...membersOf(fixed), ',"mediaBySession":{', ...membersOf(sections), '}}'];
  const slices: Blob[] = [];
  let slice: string[] = [];
  let chars = 0;
  for (const part of parts) {
    slice.push(part);
    chars += part.length;
    if (chars < CHARS_PER_TASK) continue;
    slices.push(new Blob(slice));
    slice = [];
    chars = 0;
    await yieldToBrowser();
  }
  slices.push(new Blob(slice));
  return new Blob(slices);
}
