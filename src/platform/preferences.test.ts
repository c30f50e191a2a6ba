/*
 * Exercises the preferences from the kind-checked getters down to the text stores beneath them.
 * Where the stored form matters, a test plants raw text in the store or reads it back there,
 * passing by the setters. The split-store helper hands out both halves, so a test can see which
 * one holds a key after a write. Blob cases use small hand-made stores with `getSource`, since a
 * memory store keeps strings only and could not show whether a value stayed undecoded.
 */
import { describe, expect, it } from 'vitest';
import {
  createPreferences,
  LARGE_TEXT_LENGTH,
  localStorageTextStore,
  memoryTextStore,
  splitTextStore,
  textBlob,
  webPreferences,
  type TextStore,
} from './preferences';

describe('preferences', () => {
  it('answers each value only to the getter of its own kind', async () => {
    const prefs = createPreferences(memoryTextStore());
    await prefs.setString('s', 'olá');
    // False here and 0 below are real values: a getter that tested for truthiness instead of null
    // would lose them.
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

  // The first text looks like JSON after its prefix and must not be parsed. A bare prefix is a
  // stored empty text, not an absent one.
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
    await createPreferences(store).setString('k', '{"q":"\\"}');
    // The stored text holds a single backslash; going through JSON would have escaped it and the
    // quotes.
    expect(await store.get('k')).toBe('string:{"q":"\\"}');
  });

  it('refuses an integer that is not one', async () => {
    const prefs = createPreferences(memoryTextStore());
    await expect(prefs.setInt('i', 1.5)).rejects.toThrow('Valor inválido');
    await expect(prefs.setInt('i', Number.NaN)).rejects.toThrow('Valor inválido');
    // The kind check throws before the store is touched, so a refused write leaves no key behind.
    // Unchecked, NaN would have been stored as JSON null.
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
    // Sorted because localStorage promises no key order. The lists are exact, so no other key
    // under the prefix may exist when this test starts.
    expect((await webPreferences.keys()).sort()).toEqual(['recent_searches', 'show_adult_content']);
    await webPreferences.remove('recent_searches');
    expect(await webPreferences.keys()).toEqual(['show_adult_content']);
    expect(localStorage.getItem('other')).toBe('x');
  });

  // The rows stop at different checks: `{oops` throws in the parser, a bare string is not an
  // object, and the last three name a known kind whose value fails that kind's own test.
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

describe('getStringSource', () => {
  /** One value under "k", kept as given: a Blob the way the web's large store keeps texts. */
  function storeHolding(raw: string | Blob): TextStore {
    // Supplies only `set` and `remove`; reads go to `held`, so a value written through this store
    // is not seen again.
    const store = memoryTextStore();
    const held = async (key: string) => (key === 'k' ? raw : null);
    return {
      ...store,
      get: async (key) => {
        const value = await held(key);
        return value instanceof Blob ? value.text() : value;
      },
      getSource: held,
      // Listing `k` is what makes a split store send reads of `k` here.
      keys: async () => ['k'],
    };
  }

  it('answers a string kept as a Blob undecoded, without its prefix', async () => {
    // The prefix is seven ASCII bytes, so cutting seven bytes off the Blob leaves the multi-byte
    // letters and the emoji whole.
    const prefs = createPreferences(storeHolding(await textBlob('string:ação 😀')));
    const source = await prefs.getStringSource('k');
    expect(source).toBeInstanceOf(Blob);
    expect(await (source as Blob).text()).toBe('ação 😀');
  });

  // A Blob in the JSON form starts with `{"kind"` rather than the prefix, so it has to be decoded
  // and the answer is a string, not a Blob.
  it.each([
    ['a string', 'string:ação', 'ação'],
    ['a string the earlier JSON way', '{"kind":"string","value":"olá"}', 'olá'],
    ['a Blob the earlier JSON way', new Blob(['{"kind":"string","value":"olá"}']), 'olá'],
    ['a list', '{"kind":"list","value":["a"]}', null],
    ['a list in a Blob', new Blob(['{"kind":"list","value":["a"]}']), null],
  ])('answers the text of %s like getString', async (_name, raw, expected) => {
    const prefs = createPreferences(storeHolding(raw));
    expect(await prefs.getStringSource('k')).toBe(expected);
    expect(await prefs.getStringSource('absent')).toBeNull();
  });

  it('takes a large value from the large store undecoded, a small one as text', async () => {
    const large = 'x'.repeat(LARGE_TEXT_LENGTH + 1);
    const prefs = createPreferences(
      splitTextStore(memoryTextStore(), storeHolding(await textBlob(`string:${large}`))),
    );
    await prefs.setString('small', 'pouco');
    expect(await prefs.getStringSource('small')).toBe('pouco');
    const source = await prefs.getStringSource('k');
    expect(source).toBeInstanceOf(Blob);
    expect(await (source as Blob).text()).toBe(large);
  });
});

describe('textBlob', () => {
  // Slices are 32 Ki code units: these cross several, one with a pair on the boundary.
  const boundary = 32 * 1024 - 1;
  // In the last row the emoji's first half is unit 32767, the end of the first slice, so that
  // slice grows to 32769 units. Split there, each half would be encoded as a replacement
  // character.
  it.each([
    ['empty', ''],
    ['short', 'olá, mundo'],
    ['long, accented', 'ação é '.repeat(20_000)],
    ['a surrogate pair on a slice boundary', `${'a'.repeat(boundary)}😀${'ç'.repeat(70_000)}`],
  ])('keeps %s text exactly', async (_name, text) => {
    const blob = await textBlob(text);
    expect(new TextDecoder().decode(await blob.arrayBuffer())).toBe(text);
  });
});

describe('splitTextStore', () => {
  const large = 'x'.repeat(LARGE_TEXT_LENGTH + 1);
  // The limit itself still counts as small. These texts go to the split store directly; through
  // the preferences the seven characters of the prefix would count too.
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
    // Planted before the first call on `split`, which lists the large store's keys once: an old
    // copy put there later would go unnoticed and stay.
    await all[off].set('k', 'old');
    await all.split.set('k', value);
    expect(await all[to].get('k')).toBe(value);
    expect(await all[off].get('k')).toBeNull();
    expect(await all.split.get('k')).toBe(value);
    expect(await all.split.keys()).toEqual(['k']);
  });

  it('reads a value written before large values had their own store', async () => {
    const { smallStore, split } = stores();
    // The large store lists no keys, so the read goes to the small one whatever the length of the
    // value.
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

  it('ends overlapping writes of a key with the last one', async () => {
    const { split } = stores();
    // Started without waiting in between, so only the store's queue keeps their order. The added
    // `y` tells the last large value from the first.
    const writes = [split.set('k', large), split.set('k', 'small'), split.set('k', large + 'y')];
    await Promise.all(writes);
    expect(await split.get('k')).toBe(large + 'y');
  });

  it('keeps the kind check of values in the large store', async () => {
    const prefs = createPreferences(stores().split);
    await prefs.setString('home', large);
    expect(await prefs.getString('home')).toBe(large);
    expect(await prefs.getStringList('home')).toBeNull();
  });
});

describe('setStringSource', () => {
  /** Keeps texts and Blobs as given, the way the web's large store does. */
  function blobStore(): TextStore & { held: Map<string, string | Blob> } {
    // Exposed so that a test can tell a kept Blob from a text, which `get` would hide by decoding.
    const held = new Map<string, string | Blob>();
    return {
      held,
      get: async (key) => {
        const value = held.get(key) ?? null;
        return value instanceof Blob ? value.text() : value;
      },
      getSource: async (key) => held.get(key) ?? null,
      set: async (key, value) => void held.set(key, value),
      // Having this method is what makes the split store offer `setSource`, and so lets
      // `setStringSource` pass the Blob on undecoded.
      setSource: async (key, value) => void held.set(key, value),
      remove: async (key) => void held.delete(key),
      keys: async () => [...held.keys()],
    };
  }

  const large = 'ação 😀'.repeat(LARGE_TEXT_LENGTH);

  it('keeps a large value as the Blob it came in, moving the small copy off', async () => {
    const small = memoryTextStore();
    const largeStore = blobStore();
    const prefs = createPreferences(splitTextStore(small, largeStore));
    // Short enough for the small store, so the next write has an old copy to move off.
    await prefs.setString('home', 'antigo');
    await prefs.setStringSource('home', new Blob([large]));

    expect(largeStore.held.get('home')).toBeInstanceOf(Blob);
    expect(await small.get('home')).toBeNull();
    expect(await prefs.getString('home')).toBe(large);
    const source = await prefs.getStringSource('home');
    expect(await (source as Blob).text()).toBe(large);
  });

  // Two routes to the same result: `string:ação` is 13 bytes, under the limit, so the split store
  // decodes it for its small half; a memory store has no `setSource`, so the preferences decode it
  // themselves.
  it.each([
    ['a small value through the split store', () => splitTextStore(memoryTextStore(), blobStore())],
    ['any value in a store of texts only', memoryTextStore],
  ])('writes %s as its text', async (_name, makeStore) => {
    const prefs = createPreferences(makeStore());
    await prefs.setStringSource('k', new Blob(['ação']));
    expect(await prefs.getString('k')).toBe('ação');
    expect(await prefs.getStringList('k')).toBeNull();
  });
});
