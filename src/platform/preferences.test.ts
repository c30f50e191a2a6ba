import { describe, expect, it } from 'vitest';
import {
  createPreferences,
  localStorageTextStore,
  memoryTextStore,
  webPreferences,
} from './preferences';

describe('preferences', () => {
  it('answers each value only to the getter of its own kind', async () => {
    const prefs = createPreferences(memoryTextStore());
    await prefs.setString('s', 'olá');
    await prefs.setBool('b', false);
    await prefs.setInt('i', 0);
    await prefs.setStringList('l', ['a', 'b']);

    const read = async (key: string) => [
      await prefs.getString(key),
      await prefs.getBool(key),
      await prefs.getInt(key),
      await prefs.getStringList(key),
    ];
    expect(await read('s')).toEqual(['olá', null, null, null]);
    expect(await read('b')).toEqual([null, false, null, null]);
    expect(await read('i')).toEqual([null, null, 0, null]);
    expect(await read('l')).toEqual([null, null, null, ['a', 'b']]);
    expect(await read('absent')).toEqual([null, null, null, null]);
  });

  it('refuses an integer that is not one', async () => {
    const prefs = createPreferences(memoryTextStore());
    await expect(prefs.setInt('i', 1.5)).rejects.toThrow('Valor inválido');
    await expect(prefs.setInt('i', Number.NaN)).rejects.toThrow('Valor inválido');
    expect(await prefs.keys()).toEqual([]);
  });

  it('keeps web values in localStorage under its prefix, lists as JSON arrays', async () => {
    localStorage.setItem('other', 'x');
    await webPreferences.setStringList('recent_searches', ['a']);
    await webPreferences.setBool('show_adult_content', true);
    expect(JSON.parse(localStorage.getItem('veltrano.pref.recent_searches') ?? '')).toEqual({
      kind: 'list',
      value: ['a'],
    });
    expect((await webPreferences.keys()).sort()).toEqual(['recent_searches', 'show_adult_content']);
    await webPreferences.remove('recent_searches');
    expect(await webPreferences.keys()).toEqual(['show_adult_content']);
    expect(localStorage.getItem('other')).toBe('x');
  });

  it.each([
    ['not JSON', '{oops'],
    ['a bare value', '"text"'],
    ['a list holding a number', '{"kind":"list","value":["a",1]}'],
    ['a fractional int', '{"kind":"int","value":1.5}'],
  ])('reads a damaged stored value (%s) as absent', async (_name, raw) => {
    const prefs = createPreferences(localStorageTextStore('p.'));
    localStorage.setItem('p.k', raw);
    expect(await prefs.getString('k')).toBeNull();
    expect(await prefs.getStringList('k')).toBeNull();
    expect(await prefs.getInt('k')).toBeNull();
  });
});
