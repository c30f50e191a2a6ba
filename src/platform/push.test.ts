/*
 * Checks the native push wrapper against a mocked OneSignal plugin, and the web one as a no-op.
 * `window.cordova` is the switch: the native wrapper looks for it on every call before loading the
 * plugin, so each test sets or leaves out that property first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativePushSdk, webPushSdk } from './push';
import type { PushSdk } from './types';

const oneSignal = vi.hoisted(() => ({
  initialize: vi.fn(),
  Notifications: { requestPermission: vi.fn(async (_fallbackToSettings: boolean) => true) },
}));
vi.mock('onesignal-cordova-plugin', () => ({ default: oneSignal }));

const withCordova = (present: boolean) => {
  if (present) (window as { cordova?: unknown }).cordova = {};
  else delete (window as { cordova?: unknown }).cordova;
};

// Without this the flag set by the first test would leak into the next one, which needs it absent.
afterEach(() => withCordova(false));

describe('push SDK', () => {
  it('starts OneSignal with the app id and asks permission, settings as the fallback', async () => {
    withCordova(true);
    await nativePushSdk.initialize('app-id-1');
    expect(oneSignal.initialize).toHaveBeenCalledWith('app-id-1');
    // The mock grants by default, so a one-time `false` shows that the plugin's answer is passed
    // on.
    oneSignal.Notifications.requestPermission.mockResolvedValueOnce(false);
    await expect(nativePushSdk.requestPermission()).resolves.toBe(false);
    expect(oneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
  });

  it('fails clearly without the Cordova layer instead of calling into it', async () => {
    // The first test's `initialize` call is still recorded on the shared mock and would fail the
    // last assertion.
    oneSignal.initialize.mockClear();
    await expect(nativePushSdk.initialize('app-id-1')).rejects.toThrow('camada Cordova ausente');
    await expect(nativePushSdk.requestPermission()).rejects.toThrow('camada Cordova ausente');
    expect(oneSignal.initialize).not.toHaveBeenCalled();
  });

  it('is off in the browser', async () => {
    const web: PushSdk = webPushSdk;
    await expect(web.initialize('app-id-1')).resolves.toBeUndefined();
    await expect(web.requestPermission()).resolves.toBe(false);
  });
});
