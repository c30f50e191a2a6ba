/*
 * Runs the two pure list functions behind the recent terms through tables of cases. A row holds a
 * title, the starting list, a term and the expected list, and the title fills the `%s` in the
 * test's name.
 */
import { describe, expect, it } from 'vitest';
import { withoutSearchTerm, withSearchTerm } from './recent_searches';

describe('the recent-search list', () => {
  it.each([
    ['a first term', [], 'bat', ['bat']],
    ['a new term goes to the front', ['bat'], 'batman', ['batman', 'bat']],
    ['a repeated term moves to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['the front term stays alone at the front', ['a', 'b'], 'a', ['a', 'b']],
    ['letter case makes another term', ['Terror'], 'terror', ['terror', 'Terror']],
    ['a sixth term drops the oldest', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    [
      'a repeat in a full list drops nothing',
      ['e', 'd', 'c', 'b', 'a'],
      'a',
      ['a', 'e', 'd', 'c', 'b'],
    ],
    ['an empty term changes nothing', ['a'], '', ['a']],
  ])('saving: %s', (_, list, term, expected) => {
    expect(withSearchTerm(list, term)).toEqual(expected);
  });

  it.each([
    ['removes the term', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['keeps a list without it', ['a', 'b'], 'z', ['a', 'b']],
    ['compares letter case exactly', ['Ação'], 'ação', ['Ação']],
  ])('removing: %s', (_, list, term, expected) => {
    // `toEqual` compares contents and not identity, so these cases do not pin that a list without
    // the term comes back as the same array.
    expect(withoutSearchTerm(list, term)).toEqual(expected);
  });
});
