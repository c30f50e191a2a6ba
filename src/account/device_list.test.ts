import { describe, expect, it } from 'vitest';
import { findDeviceIndex, readDeviceList, withDeviceLogin } from './device_list';

const device = { deviceId: 'dev-b', deviceModel: 'Samsung SM-A515F' };
const NOW = '2026-03-01T12:00:00.000Z';
const OLD = '2025-01-01T08:00:00.000Z';

/** The list a login writes, starting from the row's `Device` value. */
function afterLogin(stored: unknown): unknown[] {
  // Every kind other than `list` continues with an empty array, so an unreadable value is replaced
  // by a list holding just this device.
  const read = readDeviceList(stored);
  return withDeviceLogin(read.kind === 'list' ? read.items : [], device, NOW);
}

/**
 * The entry expected whenever the device was not in the list before.
 */
const fresh = { ...device, lastLogin: NOW };

describe('device list at login', () => {
  // The kinds differ although the resulting list is the same, since the caller can tell from the
  // kind why nothing was read. "[]" counts as a list that was read, not as `empty`.
  it.each([
    ['absent', undefined, 'empty'],
    ['null', null, 'empty'],
    ['empty text', '', 'empty'],
    ['an empty list', '[]', 'list'],
    ['not JSON', '{oops', 'invalid'],
    ['a JSON object', '{"deviceId":"dev-b"}', 'notList'],
    ['a JSON number', '42', 'notList'],
  ])('a row whose Device is %s ends with this device alone', (_case, stored, kind) => {
    expect(readDeviceList(stored).kind).toBe(kind);
    expect(afterLogin(stored)).toEqual([fresh]);
  });

  it('appends a new device after the existing ones, keeping elements that are not objects', () => {
    const stored = JSON.stringify([
      { deviceId: 'dev-a', deviceModel: 'A', lastLogin: OLD },
      'x',
      7,
      null,
    ]);
    expect(afterLogin(stored)).toEqual([
      { deviceId: 'dev-a', deviceModel: 'A', lastLogin: OLD },
      'x',
      7,
      null,
      fresh,
    ]);
  });

  // The stored "Old name" survives although the device now reports another model: only `lastLogin`
  // is overwritten, and `extra` is carried along by the spread.
  it('refreshes only lastLogin of a known device, in its place, keeping other members', () => {
    const stored = JSON.stringify([
      { deviceId: 'dev-a', deviceModel: 'A', lastLogin: OLD },
      { deviceId: 'dev-b', deviceModel: 'Old name', lastLogin: OLD, extra: 1 },
      { deviceId: 'dev-c', deviceModel: 'C', lastLogin: OLD },
    ]);
    expect(afterLogin(stored)).toEqual([
      { deviceId: 'dev-a', deviceModel: 'A', lastLogin: OLD },
      { deviceId: 'dev-b', deviceModel: 'Old name', lastLogin: NOW, extra: 1 },
      { deviceId: 'dev-c', deviceModel: 'C', lastLogin: OLD },
    ]);
  });

  // The search stops at index 0, so the second entry keeps its old time; duplicates are neither
  // merged nor removed.
  it('updates only the first entry of a device listed twice', () => {
    const twice = [
      { deviceId: 'dev-b', lastLogin: OLD },
      { deviceId: 'dev-b', lastLogin: OLD },
    ];
    expect(withDeviceLogin(twice, device, NOW)).toEqual([
      { deviceId: 'dev-b', lastLogin: NOW },
      { deviceId: 'dev-b', lastLogin: OLD },
    ]);
  });

  it.each([
    ['an array holding the id', [['dev-b']], 'dev-b', -1],
    ['an object after a bare text', ['dev-b', { deviceId: 'dev-b' }], 'dev-b', 1],
    ['an id stored as a number, compared with its text', [{ deviceId: 7 }], '7', 0],
    ['a text that only starts like the id', [{ deviceId: '70' }], '7', -1],
    ['an entry without an id, for the text "undefined"', [{}], 'undefined', -1],
    ['an entry whose id is null, for the text "null"', [{ deviceId: null }], 'null', -1],
  ])('finds a device only in an object entry: %s', (_case, items, deviceId, index) => {
    expect(findDeviceIndex(items, deviceId)).toBe(index);
  });

  it('refreshes an entry whose id was stored as a number instead of adding a twin', () => {
    const stored = JSON.stringify([{ deviceId: 4711, deviceModel: 'A', lastLogin: OLD }]);
    const read = readDeviceList(stored);
    const items = read.kind === 'list' ? read.items : [];
    expect(withDeviceLogin(items, { deviceId: '4711', deviceModel: 'A' }, NOW)).toEqual([
      { deviceId: 4711, deviceModel: 'A', lastLogin: NOW },
    ]);
  });
});
