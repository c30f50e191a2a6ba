/*
 * Exercises the device store against a fake platform, checking both the answers of its functions
 * and the raw texts left under the preference keys. Each test starts from a newly installed fake,
 * then changes it through the store functions or plants raw texts directly to imitate old or
 * damaged entries. The example groups pin time limits, list order and key removal. The last group
 * repeats loads and saves over generated texts; its runs share one fake within a test, so each run
 * first overwrites the keys it uses.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, platform, type Preferences } from '../platform';
import { ContinueWatchingItem } from './continue_watching_model';
import { Episode } from './episode_model';
import { RecordDecodeError } from './json_fields';
import { Media } from './media_model';
import {
  clearAllFavorites,
  clearAllHistory,
  getProgressKey,
  isProgressSaveDue,
  loadContinueWatching,
  loadEpisodesProgress,
  loadFavorites,
  loadFavoriteStatus,
  loadStartPosition,
  loadWatchedStatus,
  markAsWatched,
  removeHistoryItem,
  saveIndividualProgress,
  savePlaybackStateForHomePage,
  setWatchedStatus,
  toggleFavorite,
  withoutHistoryItem,
} from './personal_store';
import { objectWithKeys } from './record_arbitraries.test_support';

const title = (id: number, extra: object = {}) =>
  Media.fromJson({ id, Nome: `Título ${id}`, ...extra });
const episode = (id: number) => Episode.fromJson({ id, Nome: 'Série', Temporada: 1, Episódio: id });
const MIN = 60_000;

let prefs: Preferences;

// The fake must be installed before `prefs` is taken, so that the tests look at the same service
// the store reaches through `platform.preferences`. Tests that compare `prefs.keys()` rely on
// starting with no entries.
beforeEach(() => {
  installFakePlatform();
  prefs = platform.preferences;
});

/**
 * An absent key and a stored empty list both read as [] here; tests that must tell them apart look
 * at `prefs.keys()`.
 */
const storedList = async (key: string) => (await prefs.getStringList(key)) ?? [];
const continueIds = async () =>
  (await loadContinueWatching()).map((item) => ContinueWatchingItem.uniqueId(item));

describe('resume points', () => {
  it('keys a film by its title and an episode by the episode', () => {
    expect(getProgressKey(title(7), null)).toBe('progress_media_7');
    expect(getProgressKey(title(7), episode(31))).toBe('progress_ep_31');
  });

  // Fractions are cut, not rounded: 754000.9 is stored as 754000. Comparing the exact text also
  // pins the order of the two fields.
  it('writes position then duration, in whole milliseconds', async () => {
    await saveIndividualProgress('progress_media_7', 754_000.9, 5_400_000.2);
    expect(await prefs.getString('progress_media_7')).toBe(
      '{"position":754000,"duration":5400000}',
    );
    expect(await loadStartPosition('progress_media_7')).toBe(754_000);
  });

  // Null tells the player to keep its own start position. A missing position decodes to 0 and so
  // counts as none, while broken JSON or an array throws inside the loader, which logs it and
  // answers null.
  it.each([
    ['absent', null],
    ['at 0', '{"position":0,"duration":1000}'],
    ['without a position', '{"duration":1000}'],
    ['not JSON', 'posição'],
    ['not an object', '[1,2]'],
  ])('keeps the start position when the entry is %s', async (_, text) => {
    if (text !== null) await prefs.setString('progress_ep_3', text);
    expect(await loadStartPosition('progress_ep_3')).toBeNull();
  });

  // With a duration of 90000 the end zone starts at 90000 - 10000 = 80000, inclusive, so 80000
  // restarts at 0 and 79999 resumes. A missing duration reads as 0, which switches the end check
  // off.
  it.each([
    ['10 s before the end', '{"position":80000,"duration":90000}', 0],
    ['at the very end', '{"position":90000,"duration":90000}', 0],
    ['just before the last 10 s', '{"position":79999,"duration":90000}', 79_999],
    ['without a duration', '{"position":80000}', 80_000],
  ])('a resume point %s starts at %i', async (_, text, start) => {
    await prefs.setString('progress_media_9', text);
    expect(await loadStartPosition('progress_media_9')).toBe(start);
  });

  // The distance is absolute, so seeking back from 10000 to 8000 is due as well. A move of 1999 ms
  // is not enough, 2000 is, and `force` skips the comparison.
  it.each([
    [10_000, 8_001, false, false],
    [10_000, 8_000, false, true],
    [8_000, 10_000, false, true],
    [10_000, 9_999, true, true],
  ])('at %i after saving %i (force %s) saves: %s', (position, lastSaved, force, due) => {
    expect(isProgressSaveDue(position, lastSaved, force)).toBe(due);
  });
});

describe('continue watching', () => {
  // Both limits are exclusive. For a 90-minute film the end limit is 5400000 - 10000 = 5390000 ms:
  // a stop there is not saved, one at 5389999 is. A duration of 0 is refused because the end
  // cannot be known.
  it.each([
    ['at 5 s', 5_000, 90 * MIN, false],
    ['just past 5 s', 5_001, 90 * MIN, true],
    ['10 s before the end', 90 * MIN - 10_000, 90 * MIN, false],
    ['just inside the end margin', 90 * MIN - 10_001, 90 * MIN, true],
    ['without a duration', 30 * MIN, 0, false],
  ])('saves a film stopped %s: %s', async (_, position, duration, saved) => {
    await savePlaybackStateForHomePage(title(7), null, position, duration);
    expect(await continueIds()).toEqual(saved ? ['media_7'] : []);
  });

  // Earlier elements are matched by title id, not by `uniqueId`: `ep_2` and `ep_3` differ, yet the
  // second save of the series replaces the first.
  it('keeps one element per title: the episode watched last, at the front', async () => {
    const series = title(3, { Tipo: 'Series' });
    await savePlaybackStateForHomePage(series, episode(2), 10 * MIN, 40 * MIN);
    await savePlaybackStateForHomePage(title(7), null, 10 * MIN, 90 * MIN);
    await savePlaybackStateForHomePage(series, episode(3), 1 * MIN, 40 * MIN);

    const items = await loadContinueWatching();
    expect(items.map(ContinueWatchingItem.uniqueId)).toEqual(['ep_3', 'media_7']);
    expect(items[0]).toMatchObject({ lastPositionMillis: MIN, totalDurationMillis: 40 * MIN });
  });

  // The new element goes in front before the list is cut to 10, so the one that falls off is the
  // last, here title 1, which was saved first.
  it('drops the oldest element when an eleventh title arrives', async () => {
    for (let id = 1; id <= 10; id++) {
      await savePlaybackStateForHomePage(title(id), null, MIN, 90 * MIN);
    }
    await savePlaybackStateForHomePage(title(11), null, MIN, 90 * MIN);
    const ids = await continueIds();
    expect(ids).toHaveLength(10);
    expect(ids[0]).toBe('media_11');
    expect(ids).not.toContain('media_1');
  });

  // Decoding happens before the write, so a failure leaves the stored texts untouched. The save
  // itself resolves, since it logs the error, while the load passes the error on to its caller.
  it('writes nothing when a stored element does not decode', async () => {
    await prefs.setStringList('continue_watching_list', ['{"media":"quebrado"}']);
    await savePlaybackStateForHomePage(title(7), null, MIN, 90 * MIN);
    expect(await storedList('continue_watching_list')).toEqual(['{"media":"quebrado"}']);
    await expect(loadContinueWatching()).rejects.toThrow();
  });

  it('keeps both updates when a tick and the closing save overlap', async () => {
    // All four calls start before any of them has settled. Calls on the same key are queued in
    // call order, so the second reads what the first wrote; with plain overlapping reads, one
    // update could be lost.
    await Promise.all([
      savePlaybackStateForHomePage(title(1), null, MIN, 90 * MIN),
      savePlaybackStateForHomePage(title(2), null, MIN, 90 * MIN),
      markAsWatched(3, '31'),
      markAsWatched(3, '32'),
    ]);
    expect(await continueIds()).toEqual(['media_2', 'media_1']);
    expect(await storedList('watched_episodes_3')).toEqual(['31', '32']);
  });
});

// The film and the episode share id 31 on purpose: only the key prefixes and the `uniqueId`
// prefixes keep them apart, so a mix-up would remove the wrong entry.
describe('history removal', () => {
  const series = title(3, { Tipo: 'Series' });
  const seriesItem = {
    media: series,
    episode: episode(31),
    lastPositionMillis: MIN,
    totalDurationMillis: 40 * MIN,
  };
  const filmItem = {
    media: title(31),
    episode: null,
    lastPositionMillis: MIN,
    totalDurationMillis: 90 * MIN,
  };

  // `progress_ep_32` belongs to neither history item, so it must survive both the single removal
  // and the clearing.
  beforeEach(async () => {
    for (const key of ['progress_ep_31', 'progress_ep_32', 'progress_media_31']) {
      await prefs.setString(key, '{"position":60000,"duration":2400000}');
    }
  });

  it('forgets only the removed episode’s resume point', async () => {
    // Computing the remaining list touches no storage; `removeHistoryItem` then writes it as the
    // whole list, so the caller must pass everything that is to stay.
    const remaining = withoutHistoryItem([seriesItem, filmItem], seriesItem);
    expect(remaining).toEqual([filmItem]);
    await removeHistoryItem(remaining, seriesItem);

    expect(await continueIds()).toEqual(['media_31']);
    expect(await prefs.getString('progress_ep_31')).toBeNull();
    expect(await prefs.getString('progress_ep_32')).not.toBeNull();
    expect(await prefs.getString('progress_media_31')).not.toBeNull();
  });

  it('clears every resume point of the list and deletes the key itself', async () => {
    // Storing an empty list first makes the key exist, so the check on `keys()` proves that the
    // key is deleted and not merely emptied.
    await prefs.setStringList('continue_watching_list', []);
    await clearAllHistory([seriesItem, filmItem]);
    const keys = await prefs.keys();
    expect(keys).toEqual(['progress_ep_32']);
  });
});

describe('favourites', () => {
  // The two planted elements fail differently: one is not JSON, the other is valid JSON but no
  // object. The status lookup matches neither, and the first toggle rewrites the list without
  // them.
  it('toggles a title on and off, dropping undecodable elements on the way', async () => {
    await prefs.setStringList('favorite_media_list', ['não é JSON', '"um texto"']);
    expect(await loadFavoriteStatus(7)).toBe(false);

    expect(await toggleFavorite(title(7))).toBe(true);
    expect(await loadFavoriteStatus(7)).toBe(true);
    expect(await toggleFavorite(title(7))).toBe(false);

    expect(await storedList('favorite_media_list')).toEqual([]);
  });

  // From ids 1, 7, 2, 7 the toggle drops index 1 and leaves 1, 2, 7; the later duplicate stays in
  // place.
  it('appends at the end and removes only the first element with the id', async () => {
    const stored = [title(1), title(7), title(2), title(7)].map((m) =>
      JSON.stringify(Media.toJson(m)),
    );
    await prefs.setStringList('favorite_media_list', stored);
    expect(await toggleFavorite(title(7))).toBe(false);
    expect((await loadFavorites()).map((m) => m.id)).toEqual([1, 2, 7]);

    await toggleFavorite(title(9));
    expect((await loadFavorites()).map((m) => m.id)).toEqual([1, 2, 7, 9]);
  });

  // Both toggles change the same key, so the second waits and appends to the list that already
  // holds title 1.
  it('keeps both titles when two toggles overlap', async () => {
    await Promise.all([toggleFavorite(title(1)), toggleFavorite(title(2))]);
    expect((await loadFavorites()).map((m) => m.id)).toEqual([1, 2]);
  });

  it('leaves the key absent after clearing', async () => {
    await toggleFavorite(title(1));
    await clearAllFavorites();
    expect(await prefs.keys()).toEqual([]);
  });
});

describe('film watched mark', () => {
  // Marking a film again finds its id and writes the same list back. Unmarking goes by index, so
  // 7, 8, 7 becomes 8, 7.
  it('marks once, unmarks the first occurrence', async () => {
    await setWatchedStatus(7, true);
    await setWatchedStatus(7, true);
    expect(await storedList('watched_movie_ids')).toEqual(['7']);
    expect(await loadWatchedStatus(7)).toBe(true);

    await prefs.setStringList('watched_movie_ids', ['7', '8', '7']);
    await setWatchedStatus(7, false);
    expect(await storedList('watched_movie_ids')).toEqual(['8', '7']);
  });
});

describe('episode progress of a series page', () => {
  const store = (id: number, text: string) => prefs.setString(`progress_ep_${id}`, text);

  // The ratio must exceed 0.9: 910 of 1000 counts, 900 of 1000 does not. Episode 3 is skipped
  // before its ratio would divide by 0, episode 4 is unreadable and episode 6 has no entry.
  // Episode 5 lacks only a position, which reads as 0, so it stays listed but unwatched.
  it('counts an episode as watched above 90 % only, and skips entries without a duration', async () => {
    await store(1, '{"position":910,"duration":1000}');
    await store(2, '{"position":900,"duration":1000}');
    await store(3, '{"position":500,"duration":0}');
    await store(4, 'quebrado');
    await store(5, '{"duration":1000}');

    const progress = await loadEpisodesProgress([1, 2, 3, 4, 5, 6].map(episode));
    expect([...progress.entries.keys()]).toEqual(['1', '2', '5']);
    expect(progress.entries.get('5')).toEqual({ position: 0, duration: 1000 });
    expect([...progress.watched]).toEqual(['1']);
  });
});

describe('the store readers over whatever an older build or a crash left', () => {
  const RUNS = { numRuns: 1_000 } as const;
  /** An id no generated element holds (they hold 32-bit integers at most). */
  const NEW_ID = 2 ** 40 + 7;
  // Three kinds of text reach different depths: arbitrary strings mostly stop at the JSON parser,
  // arbitrary JSON at the object check, and objects with the expected keys go on to the field
  // readers.
  const progressText = fc.oneof(
    fc.string(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    objectWithKeys(['position', 'duration']).map((json) => JSON.stringify(json)),
  );
  const element = (keys: readonly string[]) =>
    fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      objectWithKeys(keys).map((json) => JSON.stringify(json)),
    );
  // The added records carry an object under `media`, so that the properties also meet lists that
  // load and not just ones that fail.
  const itemElement = fc.oneof(
    element(['media', 'episode', 'lastPositionMillis', 'totalDurationMillis']),
    fc
      .record({ media: objectWithKeys(['id', 'Nome']), lastPositionMillis: fc.nat() })
      .map((json) => JSON.stringify(json)),
  );
  // `JSON.parse` throws a SyntaxError and the record readers a `RecordDecodeError`; anything else
  // would be an unexpected failure.
  const isDecodeFailure = (error: unknown) =>
    error instanceof SyntaxError || error instanceof RecordDecodeError;

  it('starts a player at a positive position or at its own, never failing', async () => {
    await fc.assert(
      fc.asyncProperty(progressText, async (text) => {
        await prefs.setString('progress_ep_1', text);
        const start = await loadStartPosition('progress_ep_1');
        // Zero is allowed because a position in the last 10 s restarts the video; a saved position
        // of 0 or less gives null instead.
        expect(start === null || (Number.isSafeInteger(start) && start >= 0)).toBe(true);
        const { entries } = await loadEpisodesProgress([episode(1)]);
        for (const entry of entries.values()) expect(entry.duration).toBeGreaterThan(0);
      }),
      RUNS,
    );
  });

  it('fails a continue-watching load only on an element that does not decode, and then saves nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(itemElement, { maxLength: 4 }), async (texts) => {
        await prefs.setStringList('continue_watching_list', texts);
        // Null records that the load failed, which decides below whether the list must be
        // unchanged or must begin with the new title.
        const loaded = await loadContinueWatching().catch((error: unknown) => {
          expect(isDecodeFailure(error)).toBe(true);
          return null;
        });
        // `NEW_ID` matches no generated title, so this save adds an element instead of replacing
        // one.
        await savePlaybackStateForHomePage(title(NEW_ID), null, MIN, 90 * MIN);
        if (loaded === null) expect(await storedList('continue_watching_list')).toEqual(texts);
        else expect((await continueIds())[0]).toBe(`media_${NEW_ID}`);
      }),
      RUNS,
    );
  });

  it('after a favourite toggle, reads back every favourite it kept', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(element(['id', 'Nome']), { maxLength: 4 }), async (texts) => {
        await prefs.setStringList('favorite_media_list', texts);
        // This load may reject on the planted texts; only the kind of error matters here, as the
        // toggle below cleans the list.
        await loadFavorites().catch((error: unknown) => expect(isDecodeFailure(error)).toBe(true));
        const wasFavorite = await loadFavoriteStatus(NEW_ID);
        await toggleFavorite(title(NEW_ID));
        // The toggle drops what does not decode, so the list reads back whole.
        const favorites = await loadFavorites();
        // The new title is last only if the toggle added it, hence the guard on the earlier
        // status.
        if (!wasFavorite) expect(favorites.at(-1)?.id).toBe(NEW_ID);
      }),
      RUNS,
    );
  });

  it('marks films and moved-past episodes over any stored texts', async () => {
    // These lists hold bare ids compared as text and never parsed, so no stored string can make a
    // mark fail. A generated text that already equals the id is also fine, since the checks ask
    // only whether it is present.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.string(), { maxLength: 4 }), async (texts) => {
        await prefs.setStringList('watched_movie_ids', texts);
        await prefs.setStringList('watched_episodes_3', texts);
        await setWatchedStatus(900, true);
        await markAsWatched(3, '31');
        expect(await loadWatchedStatus(900)).toBe(true);
        expect(await storedList('watched_episodes_3')).toContain('31');
      }),
      RUNS,
    );
  });
});
