/**
 * The search page's recent terms, kept on this device under `recent_searches`
 * as a list of texts, newest first, at most five, no two equal (compared
 * exactly, letter case included). Only the search page reads and writes it;
 * every logout wipes it.
 */
import { platform } from '../platform';

const RECENT_SEARCHES_KEY = 'recent_searches';
const RECENT_SEARCHES_LIMIT = 5;

/** `term` at the front, an equal entry moved rather than repeated, the oldest dropped past five. */
export function withSearchTerm(list: readonly string[], term: string): readonly string[] {
  if (term === '') return list;
  return [term, ...withoutSearchTerm(list, term)].slice(0, RECENT_SEARCHES_LIMIT);
}

/** The list without its first entry equal to `term`. */
export function withoutSearchTerm(list: readonly string[], term: string): readonly string[] {
  const at = list.indexOf(term);
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * The stored terms, the newest five; none when nothing (or something
 * unreadable) is stored. A longer list is no list this page wrote.
 */
export async function readRecentSearches(): Promise<readonly string[]> {
  const stored = (await platform.preferences.getStringList(RECENT_SEARCHES_KEY)) ?? [];
  return stored.slice(0, RECENT_SEARCHES_LIMIT);
}

export function writeRecentSearches(list: readonly string[]): Promise<void> {
  return platform.preferences.setStringList(RECENT_SEARCHES_KEY, list);
}
