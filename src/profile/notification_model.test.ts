/*
 * Checks how one raw element of OneSignal's answer becomes the model that the history shows. The
 * first block uses tables of chosen inputs to pin which member wins when several are present, and
 * what stands in when none is usable. The second block feeds random objects through the same
 * reader and checks only what must hold for any input, then checks that non-objects are refused
 * with the decoder's own error class. The tests go through `read` and share no mutable state, so
 * they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../backend/json_fields';
import {
  fieldValue,
  nonObject,
  objectWithKeys,
  READER_RUNS,
} from '../backend/record_arbitraries.test_support';
import { NotificationModel } from './notification_model';

/**
 * Takes `unknown`, so the tests can pass null, lists and bare texts without casts, just as parsed
 * JSON may turn out.
 */
const read = (json: unknown) => NotificationModel.fromOneSignalJson(json);

describe('NotificationModel.fromOneSignalJson', () => {
  // `pt` is tried before `en`, and a member counts only if something is left after trimming, so
  // both '  ' and null fall through to 'Hi'. A `headings` that is itself a text is dropped before
  // any key is looked up, which is why 'Oi' is not shown there.
  it.each([
    ['Portuguese wins', { headings: { en: 'Hi', pt: 'Oi' } }, 'Oi'],
    ['English when there is no Portuguese', { headings: { en: 'Hi' } }, 'Hi'],
    ['English when the Portuguese is blank', { headings: { pt: '  ', en: 'Hi' } }, 'Hi'],
    ['English when the Portuguese is null', { headings: { pt: null, en: 'Hi' } }, 'Hi'],
    ['other languages do not count', { headings: { es: 'Hola' } }, 'Sem Título'],
    ['empty headings', { headings: {} }, 'Sem Título'],
    ['headings null', { headings: null }, 'Sem Título'],
    ['headings a text', { headings: 'Oi' }, 'Sem Título'],
    ['no headings', {}, 'Sem Título'],
  ])('title: %s', (_, json, title) => {
    expect(read(json).title).toBe(title);
  });

  // The 7 is not turned into '7': only the id accepts a number, texts do not.
  it.each([
    ['Portuguese wins', { contents: { en: 'Out now', pt: 'Já saiu' } }, 'Já saiu'],
    ['English when there is no Portuguese', { contents: { en: 'Out now' } }, 'Out now'],
    ['a number is no text', { contents: { pt: 7 } }, 'Sem Descrição'],
    ['no contents', {}, 'Sem Descrição'],
  ])('message: %s', (_, json, message) => {
    expect(read(json).message).toBe(message);
  });

  // Three different addresses, so that the result tells which member was picked; nothing is
  // fetched.
  const A = 'https://img.test/a.jpg';
  const B = 'https://img.test/b.jpg';
  const C = 'https://img.test/c.jpg';
  // Only the first value of `ios_attachments` is looked at: with `{ id1: 3 }` the search moves on
  // to `large_icon`. The list case needs its own check in the reader, because `Object.values([A])`
  // would otherwise give A.
  it.each([
    ['big_picture first', { big_picture: A, chrome_big_picture: B, large_icon: C }, A],
    ['then chrome_big_picture', { big_picture: null, chrome_big_picture: B, large_icon: C }, B],
    ['then chrome_web_image', { chrome_web_image: B, ios_attachments: { id1: C } }, B],
    ['then the first iOS attachment', { ios_attachments: { id1: A, id2: B }, large_icon: C }, A],
    ['an empty attachments object is skipped', { ios_attachments: {}, large_icon: C }, C],
    ['an attachment that is no text is skipped', { ios_attachments: { id1: 3 }, large_icon: C }, C],
    ['attachments as a list are skipped', { ios_attachments: [A], large_icon: C }, C],
    ['then large_icon', { big_picture: '', large_icon: C }, C],
    ['none at all', { big_picture: null, ios_attachments: null, large_icon: null }, ''],
  ])('image: %s', (_, json, imageUrl) => {
    expect(read(json).imageUrl).toBe(imageUrl);
  });

  // An empty text is passed over just like null. With no candidate left the result is null, not
  // the '' that `imageUrl` uses, and the page tests for null to decide whether to show the link
  // button.
  it.each([
    [
      'app_url first',
      { app_url: 'https://a.test', web_url: 'https://b.test', url: 'x' },
      'https://a.test',
    ],
    [
      'then web_url',
      { app_url: null, web_url: 'https://b.test', url: 'https://c.test' },
      'https://b.test',
    ],
    ['then url', { app_url: '', url: 'https://c.test' }, 'https://c.test'],
    ['none', { app_url: null, web_url: null, url: null }, null],
  ])('link: %s', (_, json, url) => {
    expect(read(json).url).toBe(url);
  });

  // Seconds are multiplied by 1000. `Number.MAX_SAFE_INTEGER` seconds come to about 9.0e18 ms,
  // beyond the 8.64e15 ms a `Date` can hold, so the date would be invalid and the epoch is used.
  // An epoch date sorts last in the service.
  it.each([
    ['seconds since the epoch', { completed_at: 1717000042 }, 1717000042_000],
    ['a numeric text', { completed_at: '1717000042' }, 1717000042_000],
    ['not yet delivered (null)', { completed_at: null }, 0],
    ['absent', {}, 0],
    ['unreadable', { completed_at: 'ontem' }, 0],
    ['past what a date can hold', { completed_at: Number.MAX_SAFE_INTEGER }, 0],
  ])('date: %s', (_, json, millis) => {
    expect(read(json).date.getTime()).toBe(millis);
  });

  // The title falls back to English while the message has a Portuguese text, so each map is
  // resolved on its own. The attachment loses to `big_picture`.
  it('reads a whole OneSignal element, and an id only when there is one', () => {
    expect(
      read({
        id: '6f0c-uuid',
        headings: { en: 'New episode' },
        contents: { en: 'Episode 4 is out', pt: 'Episódio 4 saiu' },
        completed_at: 1717000042,
        big_picture: 'https://img.example/b.jpg',
        ios_attachments: { id1: 'https://img.example/a.jpg' },
        url: 'https://example.org/x',
      }),
    ).toEqual({
      id: '6f0c-uuid',
      title: 'New episode',
      imageUrl: 'https://img.example/b.jpg',
      message: 'Episódio 4 saiu',
      date: new Date(1717000042_000),
      url: 'https://example.org/x',
    });
    expect(read({}).id).toBe('');
  });

  // The list matters here because `typeof []` is 'object', so a bare typeof check would let it
  // through.
  it.each([null, [], 'text'])('refuses %j, which is no notification object', (json) => {
    expect(() => read(json)).toThrow();
  });
});

describe('NotificationModel.fromOneSignalJson under random input', () => {
  const texts = objectWithKeys(['pt', 'en', 'es']);
  // With `requiredKeys: []` fast-check may leave out any key, so absent members are drawn as well
  // as odd ones. The `oneof` pairs mix well-shaped maps with arbitrary values, so that runs also
  // get past the first type check.
  const notification = fc.record(
    {
      id: fieldValue,
      headings: fc.oneof(texts, fieldValue),
      contents: fc.oneof(texts, fieldValue),
      big_picture: fieldValue,
      chrome_big_picture: fieldValue,
      chrome_web_image: fieldValue,
      ios_attachments: fc.oneof(objectWithKeys(['id1', 'id2']), fieldValue),
      large_icon: fieldValue,
      // Beyond what a date can hold, too: OneSignal's answer is not ours to trust.
      completed_at: fc.oneof(fieldValue, fc.maxSafeInteger(), fc.maxSafeInteger().map(String)),
      app_url: fieldValue,
      web_url: fieldValue,
      url: fieldValue,
    },
    { requiredKeys: [] },
  );

  it('reads any object into texts and a real date, and never throws', () => {
    fc.assert(
      fc.property(notification, (json) => {
        const model = read(json);
        expect(typeof model.id).toBe('string');
        // Holds because a blank text is never accepted and the default texts are not blank.
        expect(model.title.trim()).not.toBe('');
        expect(model.message.trim()).not.toBe('');
        expect(typeof model.imageUrl).toBe('string');
        expect(model.url === null || model.url.trim() !== '').toBe(true);
        // An invalid `Date` is still a `Date` object; only its NaN time gives it away. Such a date
        // would also upset the service's sort, which subtracts times.
        expect(Number.isFinite(model.date.getTime())).toBe(true);
      }),
      READER_RUNS,
    );
  });

  it('refuses anything that is not an object', () => {
    fc.assert(
      fc.property(nonObject, (value) => {
        expect(() => read(value)).toThrow(RecordDecodeError);
      }),
      READER_RUNS,
    );
  });
});
