/*
 * Checks that installing fakes changes the shared `platform` object in place: answers scripted on
 * the returned fakes come back through `platform`, and an override receives the calls itself.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform, platform } from './index';

describe('installFakePlatform', () => {
  it('puts fresh fakes in the registry and keeps overrides', async () => {
    const opened: string[] = [];
    const urlLauncher = {
      canOpen: async () => true,
      // `push` returns the new length, 1 for the first URL, so the launcher answers true.
      open: async (url: string) => Boolean(opened.push(url)),
    };
    const fakes = installFakePlatform({ urlLauncher });
    fakes.accountChooser.answers.push('ana@exemplo.com');
    fakes.connectivity.outcome = { connected: false, failure: 'socket', error: 'x' };

    await expect(platform.accountChooser.chooseAccount()).resolves.toBe('ana@exemplo.com');
    await expect(platform.connectivity.probe()).resolves.toMatchObject({ connected: false });
    await platform.urlLauncher.open('https://exemplo.com');
    expect(opened).toEqual(['https://exemplo.com']);

    await platform.preferences.setInt('n', 1);
    // A second install builds new fakes, so the `n` written through the first ones reads as null.
    const again = installFakePlatform();
    await expect(again.preferences.getInt('n')).resolves.toBeNull();
  });
});
