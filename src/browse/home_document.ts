/**
 * The home document as a network load makes it: one Blob joined from each
 * answer's UTF-8 JSON, members in stored order (the ten lists, then
 * `mediaBySession`). Each answer is encoded as it arrives, a small piece of
 * work; the join only lists references. The Blob then goes to the worker and
 * to the store by reference: posting the answers as strings copied 1.4 MB in
 * one task of 20–40 ms on a slow phone.
 */
import { HOME_LIST_KEYS, type HomeListKey } from './home_parse';

/** One answer as UTF-8 JSON. */
export function answerBlob(answer: unknown): Blob {
  return new Blob([JSON.stringify(answer)]);
}

type Member = readonly [key: string, answer: Blob];

function membersOf(entries: readonly Member[]): BlobPart[] {
  return entries.flatMap(([key, answer], i) => [
    `${i > 0 ? ',' : ''}${JSON.stringify(key)}:`,
    answer,
  ]);
}

/** The whole document from the answers, as `buildHomeDocument` would write it. */
export function homeDocumentBlob(
  lists: Readonly<Record<HomeListKey, Blob>>,
  sections: readonly Member[],
): Blob {
  const fixed = HOME_LIST_KEYS.map((key): Member => [key, lists[key]]);
  return new Blob(['{', ...membersOf(fixed), ',"mediaBySession":{', ...membersOf(sections), '}}']);
}
