/*
 * Checks the two pure helpers of the main screen's state, the greeting and the tab list, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { greetingFor, tabsFor } from './use_home_page_state';

describe('greetingFor', () => {
  // Names are trimmed before the split, so leading blanks give no empty first word; a value that
  // is not text greets like an empty one.
  it.each([
    ['  maria   silva', 'maria', 'M'],
    ['Ana', 'Ana', 'A'],
    ['élia\tcosta', 'élia', 'É'],
    ['   ', 'Usuário', 'U'],
    ['', 'Usuário', 'U'],
    [undefined, 'Usuário', 'U'],
    [42, 'Usuário', 'U'],
  ])('Nome %j greets %s with the letter %s', (nome, firstName, initial) => {
    expect(greetingFor({ Nome: nome })).toEqual({ firstName, initial });
  });
});

describe('tabsFor', () => {
  it('leaves the TV tab out for review accounts, moving Perfil to index 2', () => {
    expect(tabsFor(false)).toEqual(['explorar', 'favoritos', 'tv', 'perfil']);
    expect(tabsFor(true).indexOf('perfil')).toBe(2);
  });
});
