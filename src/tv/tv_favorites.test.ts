/*
 * Exercises the stored favourites through the public read and toggle functions on a fake platform,
 * whose preferences are also read and written directly to set up and inspect the raw texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TV_FAVORITES_KEY } from '../backend/store_keys';
import { installFakePlatform } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { readTvFavorites, toggleTvFavorite } from './tv_favorites';
import { Channel } from './tv_records';

const channel = (id: number, nome = `Canal ${id}`): Channel => ({
  id,
  nome,
  link: `https://tv.test/${id}/index.m3u8`,
  capa: '',
  categoria: 'Abertos',
});

/**
 * Builds entries with the same `Channel.toJson` step a toggle uses.
 */
const stored = (...channels: Channel[]) => channels.map((c) => JSON.stringify(Channel.toJson(c)));

describe('the TV favourites store', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = installFakePlatform();
  });

  it('appends a new favourite at the end and removes only the first entry with its id', async () => {
    await platform.preferences.setStringList(
      TV_FAVORITES_KEY,
      stored(channel(1), channel(2), channel(1, 'Repetido')),
    );
    await toggleTvFavorite(channel(3));
    expect((await readTvFavorites()).map((c) => c.nome)).toEqual([
      'Canal 1',
      'Canal 2',
      'Repetido',
      'Canal 3',
    ]);
    // The stored ids are now 1, 2, 1, 3; only index 0 goes, so "Repetido" stays although it shares
    // id 1.
    await toggleTvFavorite(channel(1));
    expect((await readTvFavorites()).map((c) => c.nome)).toEqual([
      'Canal 2',
      'Repetido',
      'Canal 3',
    ]);
  });

  it('keeps both changes of two toggles started together', async () => {
    // Without the key's queue both toggles could read the empty list, and the later write would
    // erase the earlier one.
    await Promise.all([toggleTvFavorite(channel(1)), toggleTvFavorite(channel(2))]);
    expect((await readTvFavorites()).map((c) => c.id)).toEqual([1, 2]);
  });

  // The first entry fails in `JSON.parse`; the second parses and is refused by `Channel.fromJson`.
  it.each([
    ['text that is not JSON', ['{"id": 1,']],
    ['JSON that is not a channel', ['[1, 2]']],
  ])('fails on %s, and a toggle then writes nothing', async (_, entries) => {
    await platform.preferences.setStringList(TV_FAVORITES_KEY, entries);
    await expect(readTvFavorites()).rejects.toThrow();
    // A toggle reads before it writes, so the rejection leaves the stored list as it was.
    await expect(toggleTvFavorite(channel(1))).rejects.toThrow();
    expect(await platform.preferences.getStringList(TV_FAVORITES_KEY)).toEqual(entries);
  });
});
