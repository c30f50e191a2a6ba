/** The worker's side of a saved home: the parse handed over in pieces, and the documents it discards. */
import { describe, expect, it } from 'vitest';
import { HOME_CACHE_KEY } from '../backend/store_keys';
import { createFakePreferences } from '../platform/fakes';
import { createHomeLoadApi, takeHome, TITLES_PER_PIECE } from './home_load_api';
import { _parseAllHomeData, buildHomeDocument, HOME_LIST_KEYS } from './home_parse';

const tables = { content: '601', categories: '602', sections: '603' };
/**
 * One page of rows as a list answer carries it; called without rows it is an empty page that is
 * still present, which the parse needs.
 */
const list = (...results: unknown[]) => ({
  count: results.length,
  next: null,
  previous: null,
  results,
});
/**
 * Ids do not repeat across sections: section 3 gets 300 to 309, so a title put under the wrong
 * section shows up in the comparison.
 */
const titles = (section: number) =>
  Array.from({ length: 10 }, (_, i) => ({ id: section * 100 + i, Nome: `T${section}-${i}` }));

// Enough sections for several pieces; "__proto__" must survive as a plain title.
const sectionNames = [...Array.from({ length: 45 }, (_, i) => `Seção ${i}`), '__proto__'];
const lists = Object.fromEntries(HOME_LIST_KEYS.map((key) => [key, list()]));
lists.sessions = list(...sectionNames.map((nome, order) => ({ Sessões: nome, order })));
const sections = new Map(sectionNames.map((nome, i) => [nome, list(...titles(i))]));
const text = JSON.stringify(buildHomeDocument(lists as never, sections));

async function savedHome(saved: string | null) {
  const store = createFakePreferences();
  if (saved !== null) await store.setString(HOME_CACHE_KEY, saved);
  return { store, api: createHomeLoadApi(store) };
}

describe('openSavedHome', () => {
  it('hands the parse back in pieces that reassemble to the whole result', async () => {
    const { api } = await savedHome(text);
    const answer = await api.openSavedHome(tables);
    // 46 sections of 10 titles make 460. A piece closes once it holds 200, after 20 sections, so
    // the pieces hold 20, 20 and 6 sections: 3 in all. The formula fits only while 10 divides
    // `TITLES_PER_PIECE`.
    expect(answer).toMatchObject({
      kind: 'parsed',
      pieceCount: Math.ceil((sectionNames.length * 10) / TITLES_PER_PIECE),
    });
    if (answer.kind !== 'parsed') return;
    const whole = await takeHome(api, answer);
    expect(whole).toEqual(_parseAllHomeData(JSON.parse(text), tables));
    // `toEqual` ignores the order of map entries, so the order of the sections is checked
    // separately.
    expect([...whole.mediaBySession.keys()]).toEqual(sectionNames);
  });

  it('reads a store that a call brings instead of its own', async () => {
    // This API's own store stays empty, so a parsed answer can only come from the store passed
    // with the call.
    const { api } = await savedHome(null);
    const { store } = await savedHome(text);
    expect(await api.openSavedHome(tables, store)).toMatchObject({ kind: 'parsed' });
  });

  // The first text fails in `JSON.parse`; the other two are valid JSON but lack rows pages the
  // parse needs.
  it.each([['not json'], ['[]'], ['{"topMovies":{"results":[]}}']])(
    'answers none for a saved home that is %s, and deletes it',
    async (saved) => {
      const { store, api } = await savedHome(saved);
      expect(await api.openSavedHome(tables)).toEqual({ kind: 'none' });
      expect(await store.getString(HOME_CACHE_KEY)).toBeNull();
    },
  );

  it('answers none, keeping the saved home, when the store cannot be read', async () => {
    const { store } = await savedHome(text);
    // Only the read is replaced, so the original store can still show that nothing was removed.
    const api = createHomeLoadApi({ ...store, getString: () => Promise.reject(new Error('E/S')) });
    expect(await api.openSavedHome(tables)).toEqual({ kind: 'none' });
    expect(await store.getString(HOME_CACHE_KEY)).toBe(text);
  });
});
