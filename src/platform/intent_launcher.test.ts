/*
 * Checks that the Android launcher passes an intent to the plugin and lets its rejection through,
 * and that the browser launcher rejects every launch. The plugin is replaced by one shared mock
 * function.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeIntentLauncher, webIntentLauncher } from './intent_launcher';
import type { AndroidIntent, IntentLauncher } from './types';

/**
 * vi.mock is moved above ordinary declarations, so the function its factory uses has to be hoisted
 * as well.
 */
const startActivityAsync = vi.hoisted(() =>
  vi.fn(async (_options: unknown) => ({ resultCode: 0 })),
);
vi.mock('@capgo/capacitor-intent-launcher', () => ({ IntentLauncher: { startActivityAsync } }));

const castIntent: AndroidIntent = {
  action: 'android.intent.action.VIEW',
  data: 'https://cdn.exemplo.com/filme.mp4',
  type: 'video/*',
  packageName: 'com.instantbits.cast.webvideo',
  extras: {
    title: 'Série X - EP 7',
    secure_uri: true,
    'android.media.intent.extra.HTTP_HEADERS': { Referer: 'https://veltrano.app/' },
  },
};

describe('intent launcher', () => {
  it('hands action, data, type, package and extras (a map as a Bundle) to the plugin', async () => {
    await nativeIntentLauncher.startActivity(castIntent);
    // The intent's extras travel under the plugin's own name, extra, with the nested header map
    // unchanged.
    expect(startActivityAsync).toHaveBeenCalledWith({
      action: castIntent.action,
      data: castIntent.data,
      type: 'video/*',
      packageName: 'com.instantbits.cast.webvideo',
      extra: castIntent.extras,
    });
  });

  it('passes on "no activity found", so the caller offers the install', async () => {
    startActivityAsync.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(nativeIntentLauncher.startActivity(castIntent)).rejects.toThrow('No Activity');
  });

  it('always rejects in the browser', async () => {
    // Typed as the interface because the web object's own startActivity declares no parameter and
    // would not compile with an argument.
    const web: IntentLauncher = webIntentLauncher;
    await expect(web.startActivity(castIntent)).rejects.toThrow('navegador');
  });
});
