/*
 * Checks how a continue-watching element is decoded, stored and identified. A predicate written
 * separately from the reader decides which generated inputs should decode; those must survive a
 * trip through stored JSON, and the rest must throw. Fixed cases then pin the defaults, the key
 * order and the ids.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ContinueWatchingItem } from './continue_watching_model';
import { Episode } from './episode_model';
import { RecordDecodeError } from './json_fields';
import { Media } from './media_model';
import {
  READER_RUNS,
  fieldValue,
  isAbsentOr,
  objectWithKeys,
  nonObject,
} from './record_arbitraries.test_support';

const episodeJson = objectWithKeys(['id', 'Nome', 'Link', 'Temporada', 'Episódio']);
const mediaJson = objectWithKeys(['id', 'Nome', 'Tipo', 'Views']);

/**
 * With no required keys, a field may be missing altogether, and mixing whole records with loose
 * field values reaches both the accepting and the refusing branch.
 */
const itemJson = fc.record(
  {
    media: fc.oneof(mediaJson, fieldValue),
    episode: fc.oneof(episodeJson, fieldValue),
    lastPositionMillis: fieldValue,
    totalDurationMillis: fieldValue,
  },
  { requiredKeys: [] },
);

/**
 * The expected verdict, stated without calling the reader. It looks at no field inside `media`, so
 * an object there is expected to decode whatever its fields hold, and it leaves out `Temporada`
 * and `Episódio`, whose unreadable values become 0 instead of failing.
 */
function decodes(json: Record<string, unknown>): boolean {
  const { media, episode } = json;
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  // The loose comparison covers both a missing episode and a null one, which the reader treats
  // alike.
  const episodeOk =
    episode == null ||
    (isObject(episode) &&
      isAbsentOr.integer(episode.id) &&
      isAbsentOr.text(episode.Nome) &&
      isAbsentOr.text(episode.Link));
  return (
    isObject(media) &&
    episodeOk &&
    isAbsentOr.integer(json.lastPositionMillis) &&
    isAbsentOr.integer(json.totalDurationMillis)
  );
}

const film = Media.fromJson({ id: 7, Nome: 'Aurora' });
const series = Media.fromJson({ id: 3, Nome: 'Brisa', Tipo: 'Series' });
/**
 * Shares id 7 with the film above on purpose, so the numbers alone cannot tell the two apart.
 */
const episode = Episode.fromJson({ id: 7, Nome: 'Brisa', Temporada: 1, Episódio: 2 });

describe('ContinueWatchingItem.fromJson', () => {
  it('fails exactly where media, episode or a position is not of its kind', () => {
    fc.assert(
      fc.property(itemJson, (json) => {
        if (decodes(json)) {
          const item = ContinueWatchingItem.fromJson(json);
          // Passes through real JSON text, as a stored element would, so a value that JSON drops
          // or alters would show up as a difference.
          const stored = JSON.parse(JSON.stringify(ContinueWatchingItem.toJson(item)));
          expect(ContinueWatchingItem.fromJson(stored)).toEqual(item);
        } else {
          expect(() => ContinueWatchingItem.fromJson(json)).toThrow(RecordDecodeError);
        }
      }),
      READER_RUNS,
    );
  });

  it('refuses input that is not a JSON object', () => {
    fc.assert(
      fc.property(nonObject, (value) => {
        expect(() => ContinueWatchingItem.fromJson(value)).toThrow(RecordDecodeError);
      }),
      READER_RUNS,
    );
  });

  // A present value of the wrong kind fails the whole element: the text `'100'` is refused as a
  // position, not converted to 100.
  it.each([
    ['no media', { lastPositionMillis: 1 }],
    ['media as text', { media: '{"id":1}' }],
    ['episode as text', { media: {}, episode: 'ep' }],
    ['a position as text', { media: {}, lastPositionMillis: '100' }],
    ['a duration as a decimal', { media: {}, totalDurationMillis: 1.5 }],
  ])('fails with %s', (_, json) => {
    expect(() => ContinueWatchingItem.fromJson(json)).toThrow(RecordDecodeError);
  });

  it('reads a missing or null episode as a film, positions defaulting to 0', () => {
    for (const json of [{ media: { id: 7 } }, { media: { id: 7 }, episode: null }]) {
      expect(ContinueWatchingItem.fromJson(json)).toMatchObject({
        episode: null,
        lastPositionMillis: 0,
        totalDurationMillis: 0,
      });
    }
  });
});

describe('ContinueWatchingItem.toJson and uniqueId', () => {
  const filmItem = {
    media: film,
    episode: null,
    lastPositionMillis: 60_000,
    totalDurationMillis: 90_000,
  };
  const episodeItem = { ...filmItem, media: series, episode };

  it('writes media, episode (null for a film) and the positions, in order', () => {
    const json = ContinueWatchingItem.toJson(filmItem);
    // Compares the key list because `toEqual` on two objects ignores key order.
    expect(Object.keys(json)).toEqual([
      'media',
      'episode',
      'lastPositionMillis',
      'totalDurationMillis',
    ]);
    expect(json.episode).toBeNull();
    expect(ContinueWatchingItem.toJson(episodeItem).episode).toEqual(Episode.toJson(episode));
  });

  it('tells a film from an episode of the same id', () => {
    expect(ContinueWatchingItem.uniqueId(filmItem)).toBe('media_7');
    expect(ContinueWatchingItem.uniqueId(episodeItem)).toBe('ep_7');
    // The presence of an episode alone decides the prefix; the title's id and type play no part,
    // so swapping the series for the film still gives `ep_7`.
    expect(ContinueWatchingItem.uniqueId({ ...episodeItem, media: film })).toBe('ep_7');
  });
});
