/*
 * Exercises preferences at three levels: the typed getters and setters over a text store, the
 * split store that divides texts between a small and a large store by length, and the ready-made
 * web and native instances. Much of it writes raw text straight into an underlying store and reads
 * it back through the layer above, which tests decoding apart from encoding. Web cases use the
 * environment's localStorage, native ones a map behind the mocked plugin.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  createPreferences,
  LARGE_TEXT_LENGTH,
  localStorageTextStore,
  memoryTextStore,
  nativePreferences,
  splitTextStore,
  webPreferences,
} from './preferences';

/**
 * Hoisted so that the mock factory can reach it; the native tests also read it to see the exact
 * stored text.
 */
const sharedPreferences = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A map answers undefined for an absent key, while the plugin's contract is a null value.
    get: async ({ key }: { key: string }) => ({ value: sharedPreferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) =>
      void sharedPreferences.set(key, value),
    remove: async ({ key }: { key: string }) => void sharedPreferences.delete(key),
    keys: async () => ({ keys: [...sharedPreferences.keys()] }),
  },
}));

describe('preferences', () => {
  it('answers each value only to the getter of its own kind', async () => {
    const prefs = createPreferences(memoryTextStore());
    await prefs.setString('s', 'olá');
    await prefs.setBool('b', false);
    await prefs.setInt('i', 0);
    await prefs.setStringList('l', ['a', 'b']);

    // Asks all four getters about one key, so each expectation below shows both the match and the
    // three refusals.
    const read = async (key: string) => [
      await prefs.getString(key),
      await prefs.getBool(key),
      await prefs.getInt(key),
      await prefs.getStringList(key),
    ];
    expect(await read('s')).toEqual(['olá', null, null, null]);
    // False here and 0 below are real values; a truthiness check in a getter would turn them into
    // null.
    expect(await read('b')).toEqual([null, false, null, null]);
    expect(await read('i')).toEqual([null, null, 0, null]);
    expect(await read('l')).toEqual([null, null, null, ['a', 'b']]);
    expect(await read('absent')).toEqual([null, null, null, null]);
  });

  // The first row's text looks like JSON but must come back untouched, since everything after the
  // prefix is the value. The second shows that an empty string is distinct from an absent one.
  it.each([
    ['as text after its prefix', 'string:{"a":"b"}', '{"a":"b"}'],
    ['empty', 'string:', ''],
    ['in the earlier JSON form', '{"kind":"string","value":"olá"}', 'olá'],
  ])('reads a stored string kept %s', async (_name, raw, expected) => {
    const store = memoryTextStore();
    await store.set('k', raw);
    const prefs = createPreferences(store);
    expect(await prefs.getString('k')).toBe(expected);
    expect(await prefs.getStringList('k')).toBeNull();
    expect(await prefs.getInt('k')).toBeNull();
  });

  it('writes a string as its text, unescaped', async () => {
    const store = memoryTextStore();
    // The value holds a single backslash. JSON encoding would double it and escape the quotes, so
    // equality proves that the text is stored raw.
    await createPreferences(store).setString('k', '{"q":"\\"}');
    expect(await store.get('k')).toBe('string:{"q":"\\"}');
  });

  it('refuses an integer that is not one', async () => {
    const prefs = createPreferences(memoryTextStore());
    await expect(prefs.setInt('i', 1.5)).rejects.toThrow('Valor inválido');
    await expect(prefs.setInt('i', Number.NaN)).rejects.toThrow('Valor inválido');
    // A refused write must leave no key behind.
    expect(await prefs.keys()).toEqual([]);
  });

  it('keeps web values in localStorage under its prefix, lists as JSON arrays', async () => {
    // A key outside the prefix, which must be neither listed nor removed by the preferences.
    localStorage.setItem('other', 'x');
    await webPreferences.setStringList('recent_searches', ['a']);
    await webPreferences.setBool('show_adult_content', true);
    expect(JSON.parse(localStorage.getItem('veltrano.pref.recent_searches') ?? '')).toEqual({
      kind: 'list',
      value: ['a'],
    });
    // Keys come back without the storage prefix; they are sorted because the order of localStorage
    // keys is not guaranteed.
    expect((await webPreferences.keys()).sort()).toEqual(['recent_searches', 'show_adult_content']);
    await webPreferences.remove('recent_searches');
    expect(await webPreferences.keys()).toEqual(['show_adult_content']);
    expect(localStorage.getItem('other')).toBe('x');
  });

  // Covers text that fails to parse, JSON without a kind, and a known kind whose value has the
  // wrong shape. Each must read as null rather than throw.
  it.each([
    ['not JSON', '{oops'],
    ['a bare value', '"text"'],
    ['a list holding a number', '{"kind":"list","value":["a",1]}'],
    ['a fractional int', '{"kind":"int","value":1.5}'],
    ['a list holding a string', '{"kind":"list","value":"a"}'],
  ])('reads a damaged stored value (%s) as absent', async (_name, raw) => {
    const prefs = createPreferences(localStorageTextStore('p.'));
    localStorage.setItem('p.k', raw);
    expect(await prefs.getString('k')).toBeNull();
    expect(await prefs.getStringList('k')).toBeNull();
    expect(await prefs.getInt('k')).toBeNull();
  });
});

describe('preferences over any stored text', () => {
  const kinds = fc.constantFrom('string', 'bool', 'int', 'list', 'map', null);
  // Plain random strings seldom get past the first parsing step, so the other generators aim
  // deeper: prefixed text, valid JSON, and records with a real or unknown kind around an arbitrary
  // value.
  const rawText = fc.oneof(
    fc.string(),
    fc.string().map((text) => `string:${text}`),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.record({ kind: kinds, value: fc.jsonValue() }).map((stored) => JSON.stringify(stored)),
  );

  it('answers every getter with a value of its kind or null', async () => {
    const store = memoryTextStore();
    const prefs = createPreferences(store);
    await fc.assert(
      fc.asyncProperty(rawText, async (text) => {
        // Every run overwrites the same key, so no earlier text affects the result.
        await store.set('k', text);
        const string = await prefs.getString('k');
        const bool = await prefs.getBool('k');
        const int = await prefs.getInt('k');
        const list = await prefs.getStringList('k');
        expect(string === null || typeof string === 'string').toBe(true);
        expect(bool === null || typeof bool === 'boolean').toBe(true);
        expect(int === null || Number.isSafeInteger(int)).toBe(true);
        expect(list === null || list.every((item) => typeof item === 'string')).toBe(true);
        // A text holds one kind at most.
        expect([string, bool, int, list].filter((value) => value !== null).length).toBeLessThan(2);
      }),
      { numRuns: 10_000 },
    );
  });
});

describe('splitTextStore', () => {
  // The limit is inclusive: a text of exactly LARGE_TEXT_LENGTH characters stays in the small
  // store, and one more character sends it to the large one.
  const large = 'x'.repeat(LARGE_TEXT_LENGTH + 1);
  const small = 'x'.repeat(LARGE_TEXT_LENGTH);

  function stores() {
    const smallStore = memoryTextStore();
    const largeStore = memoryTextStore();
    return { smallStore, largeStore, split: splitTextStore(smallStore, largeStore) };
  }

  it.each([
    ['a large value', large, 'largeStore', 'smallStore'],
    ['a value at the limit', small, 'smallStore', 'largeStore'],
  ] as const)('keeps %s in one store only, moving it off the other', async (_n, value, to, off) => {
    const all = stores();
    // Seeds the store that must give the key up; without an old value there, the null check below
    // would pass even if nothing were moved.
    await all[off].set('k', 'old');
    await all.split.set('k', value);
    expect(await all[to].get('k')).toBe(value);
    expect(await all[off].get('k')).toBeNull();
    expect(await all.split.get('k')).toBe(value);
    expect(await all.split.keys()).toEqual(['k']);
  });

  it('sees a key another writer put into the large store', async () => {
    const { largeStore, split } = stores();
    await split.set('a', 'small');
    // Listing the keys before the outside write matters: a split store that remembered this answer
    // would miss the key added next.
    await split.keys();
    await largeStore.set('home', large);
    expect(await split.get('home')).toBe(large);
    expect((await split.keys()).sort()).toEqual(['a', 'home']);
    await split.remove('home');
    expect(await largeStore.get('home')).toBeNull();
    expect(await split.get('home')).toBeNull();
  });

  it('writes and reads a small value while the large store never answers', async () => {
    // These promises never settle, so if a small write or its read waited for the large store, the
    // test would hang until its timeout.
    const never = () => new Promise<never>(() => undefined);
    const silent = { get: never, set: never, remove: never, keys: never };
    const smallStore = memoryTextStore();
    const split = splitTextStore(smallStore, silent);
    await split.set('progress', '42');
    expect(await split.get('progress')).toBe('42');
  });

  it('reads a value written before large values had their own store', async () => {
    const { smallStore, split } = stores();
    // Bypasses the split store to leave a large text in the small one; the read must still find it
    // there.
    await smallStore.set('home', large);
    expect(await split.get('home')).toBe(large);
  });

  it('lists and removes keys in both stores', async () => {
    const { split } = stores();
    await split.set('a', 'small');
    await split.set('b', large);
    expect((await split.keys()).sort()).toEqual(['a', 'b']);
    await split.remove('a');
    await split.remove('b');
    expect(await split.keys()).toEqual([]);
    expect(await split.get('b')).toBeNull();
  });

  // The writes start together and cross between the stores, so a slower earlier write could
  // otherwise finish last or leave a stale copy in the other store. The added 'y' tells the third
  // write from the first, and the two pairs below try both directions.
  it('ends overlapping writes of a key with the last one', async () => {
    const { split } = stores();
    await Promise.all([
      split.set('k', large),
      split.set('k', 'small'),
      split.set('k', large + 'y'),
    ]);
    expect(await split.get('k')).toBe(large + 'y');
    await Promise.all([split.set('k', large), split.set('k', 'small')]);
    expect(await split.get('k')).toBe('small');
    await Promise.all([split.set('k', 'small'), split.set('k', large)]);
    expect(await split.get('k')).toBe(large);
  });

  // The kind prefix is part of the stored text, so it must survive the trip through the large
  // store for the list getter to refuse the value.
  it('keeps the kind check of values in the large store', async () => {
    const prefs = createPreferences(stores().split);
    await prefs.setString('home', large);
    expect(await prefs.getString('home')).toBe(large);
    expect(await prefs.getStringList('home')).toBeNull();
  });
});

describe('native preferences', () => {
  it('keeps each kind through the plugin, lists and removes keys', async () => {
    await nativePreferences.setInt('progress_media_7', 120000);
    await nativePreferences.setStringList('watched_movie_ids', ['7', '9']);
    await nativePreferences.setString('user_name', 'Ana');

    // Looks beneath the preferences to pin the stored form on the device side too.
    expect(sharedPreferences.get('user_name')).toBe('string:Ana');
    await expect(nativePreferences.getInt('progress_media_7')).resolves.toBe(120000);
    await expect(nativePreferences.getString('progress_media_7')).resolves.toBeNull();
    await expect(nativePreferences.getStringList('watched_movie_ids')).resolves.toEqual(['7', '9']);
    // The order is fixed here because the mock lists a map's keys, which keep insertion order.
    await expect(nativePreferences.keys()).resolves.toEqual([
      'progress_media_7',
      'watched_movie_ids',
      'user_name',
    ]);

    await nativePreferences.remove('user_name');
    await expect(nativePreferences.getString('user_name')).resolves.toBeNull();
  });
});
