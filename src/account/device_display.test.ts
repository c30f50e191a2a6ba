import { describe, expect, it } from 'vitest';
import {
  _formatDateTime,
  administratorId,
  canDisconnect,
  deviceKind,
  shownDevices,
  sortDevices,
  type ShownDevice,
} from './device_display';
import { deviceTextWithout } from './devices_page_state';

const device = (deviceId: string, lastLogin: string | null = null): ShownDevice => ({
  deviceId,
  deviceModel: `modelo ${deviceId}`,
  lastLogin,
});

describe('the devices shown', () => {
  it('keeps object entries with an id, as texts, in stored order', () => {
    const stored = JSON.stringify([
      { deviceId: 'a', deviceModel: 'Pixel 7', lastLogin: '2024-01-01T00:00:00Z', extra: 1 },
      'texto',
      null,
      {},
      { deviceModel: 'sem id' },
      { deviceId: 42 },
    ]);
    expect(shownDevices(stored)).toEqual([
      { deviceId: 'a', deviceModel: 'Pixel 7', lastLogin: '2024-01-01T00:00:00Z' },
      { deviceId: '42', deviceModel: null, lastLogin: null },
    ]);
  });

  it.each([undefined, null, '', '{oops', '{"deviceId":"a"}', 7])('%j gives no device', (text) => {
    expect(shownDevices(text)).toEqual([]);
  });
});

describe('the order of the devices', () => {
  const ids = (devices: readonly ShownDevice[]) => devices.map((d) => d.deviceId);

  it('puts this device first, then the newest login, undated and unreadable dates last in stored order', () => {
    const stored = [
      device('old', '2024-01-01T08:00:00Z'),
      device('undated'),
      device('this', '2020-01-01T00:00:00Z'),
      device('bad', 'ontem'),
      device('newest', '2024-06-30T23:59:00Z'),
      // 01:00 at +03:00 is 22:00 UTC of the day before: older than "middle".
      device('offset', '2024-03-06T01:00:00+03:00'),
      device('middle', '2024-03-05T22:10:00Z'),
    ];
    expect(ids(sortDevices(stored, 'this'))).toEqual([
      'this',
      'newest',
      'middle',
      'offset',
      'old',
      'undated',
      'bad',
    ]);
  });

  it('without this device in the list, sorts the others alone', () => {
    const stored = [device('a', '2024-01-01T00:00:00Z'), device('b', '2025-01-01T00:00:00Z')];
    expect(ids(sortDevices(stored, null))).toEqual(['b', 'a']);
  });
});

describe('the administrator rule', () => {
  // The first one registered is administrator even where it shows further down.
  const stored = [
    device('first', '2020-01-01T00:00:00Z'),
    device('second', '2025-01-01T00:00:00Z'),
  ];

  it.each([
    ['the administrator, on another card', 'first', 'second', true],
    ['the administrator, on its own card', 'first', 'first', false],
    ['another device, on the administrator', 'second', 'first', false],
    ['another device, on its own card', 'second', 'second', false],
    ['an unknown device', null, 'second', false],
  ])('%s: disconnect offered %s', (_case, thisId, cardId, offered) => {
    const admin = administratorId(stored);
    expect(admin).toBe('first');
    expect(canDisconnect(device(cardId), thisId, admin)).toBe(offered);
  });

  it('an empty list has no administrator', () => {
    expect(administratorId([])).toBeNull();
  });
});

describe('the device icon', () => {
  it.each([
    ['Apple iPhone 15', 'tablet'],
    ['IPAD Pro', 'tablet'],
    ['Apple MacBook Air', 'laptop'],
    ['Windows Chrome', 'laptop'],
    ['Linux Firefox', 'laptop'],
    ['Samsung Smart TV', 'tv'],
    ['motorola moto g54', 'phone'],
    ['Modelo Desconhecido', 'phone'],
  ])('%s shows the %s icon', (model, kind) => {
    expect(deviceKind(model)).toBe(kind);
  });
});

describe('_formatDateTime', () => {
  it.each([
    ['2024-03-05T22:10:00Z', '05/03/2024 às 22:10'],
    ['2024-03-05T22:10:00.123456Z', '05/03/2024 às 22:10'],
    ['2024-03-06T01:10:00+03:00', '05/03/2024 às 22:10'],
    ['2024-03-05 22:10', '05/03/2024 às 22:10'],
    ['2024-03-05T08:05:59', '05/03/2024 às 08:05'],
    ['2024-12-31', '31/12/2024 às 00:00'],
    [null, 'Data desconhecida'],
    ['', 'Data desconhecida'],
    ['ontem', 'Data inválida'],
    ['2024-02-30T10:00:00Z', 'Data inválida'],
    ['2024-03-05T24:10:00Z', 'Data inválida'],
  ])('%j shows %s', (text, shown) => {
    expect(_formatDateTime(text)).toBe(shown);
  });
});

describe('the list after a disconnection', () => {
  it('drops the target and every element that is not an object, keeping the stored order', () => {
    const stored = JSON.stringify([
      { deviceId: 'a', deviceModel: 'A' },
      'texto',
      { deviceId: 'b' },
      { deviceId: 'c', lastLogin: 'x' },
    ]);
    expect(JSON.parse(deviceTextWithout(stored, 'b'))).toEqual([
      { deviceId: 'a', deviceModel: 'A' },
      { deviceId: 'c', lastLogin: 'x' },
    ]);
  });

  it.each(['', '{oops', '{"deviceId":"a"}'])('an unreadable list %j becomes empty', (text) => {
    expect(deviceTextWithout(text, 'a')).toBe('[]');
  });
});
