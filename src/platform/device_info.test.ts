import { describe, expect, it, vi } from 'vitest';
import { describeUserAgent, nativeDeviceInfo, webDeviceInfo } from './device_info';

vi.mock('@capacitor/device', () => ({
  Device: {
    getId: async () => ({ identifier: '9774d56d682e549c' }),
    getInfo: async () => ({
      manufacturer: 'samsung',
      model: 'SM-A515F',
      operatingSystem: 'android',
      osVersion: '13',
      platform: 'android',
    }),
  },
}));

describe('web device info', () => {
  it('keeps one random id for this browser', async () => {
    const id = await webDeviceInfo.getDeviceId();
    // Pins the version digit 4 and the variant digit 8, 9, a or b, which randomId's fallback sets
    // by masks: 0xff becomes 0x4f in byte 6 and 0xbf in byte 8.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect(webDeviceInfo.getDeviceId()).resolves.toBe(id);
  });

  // Several rows match more than one pattern, so they hold the table order: Android before Linux,
  // iPhone before Mac OS X, Edge before Chrome and Safari.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-A515F Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      'Android',
      'SM-A515F',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'Android',
      'Chrome',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      'Windows',
      'Edge',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      'iOS',
      'Safari',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', 'Linux', 'Firefox'],
    ['curl/8.0', 'Navegador', 'Web'],
  ])('describes %s', (ua, manufacturer, model) => {
    expect(describeUserAgent(ua)).toEqual({ manufacturer, model });
  });
});

describe('native device info', () => {
  it('answers the Android id and the build manufacturer and model only', async () => {
    await expect(nativeDeviceInfo.getDeviceId()).resolves.toBe('9774d56d682e549c');
    // The mocked getInfo also answers osVersion and platform; toEqual fails if either leaks
    // through.
    await expect(nativeDeviceInfo.getDescription()).resolves.toEqual({
      manufacturer: 'samsung',
      model: 'SM-A515F',
    });
  });
});
