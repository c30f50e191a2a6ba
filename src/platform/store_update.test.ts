import { describe, expect, it, vi } from 'vitest';
import { nativeStoreUpdate, webStoreUpdate } from './store_update';

const appUpdate = vi.hoisted(() => ({
  getAppUpdateInfo: vi.fn(),
  performImmediateUpdate: vi.fn(),
}));

// The plugin's enums stay real: the adapter compares against them.
vi.mock('@capawesome/capacitor-app-update', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capawesome/capacitor-app-update')>()),
  AppUpdate: appUpdate,
}));

describe('store update', () => {
  it.each([
    ['available and allowed', 2, true, true],
    ['available but not allowed as immediate', 2, false, false],
    ['not available', 1, true, false],
    ['unknown', 0, true, false],
    ['left half-way before', 3, false, true],
  ])('an update %s is taken: %s', async (_name, updateAvailability, allowed, expected) => {
    appUpdate.getAppUpdateInfo.mockResolvedValueOnce({
      updateAvailability,
      immediateUpdateAllowed: allowed,
    });
    await expect(nativeStoreUpdate.isUpdateAvailable()).resolves.toBe(expected);
  });

  it('passes on a failed check', async () => {
    appUpdate.getAppUpdateInfo.mockRejectedValueOnce(new Error('Install Error(-10)'));
    await expect(nativeStoreUpdate.isUpdateAvailable()).rejects.toThrow('Install Error(-10)');
  });

  it.each([
    [0, undefined],
    [1, 'Atualização não concluída (CANCELED).'],
    [2, 'Atualização não concluída (FAILED).'],
  ])('an immediate update ending with code %s fails with: %s', async (code, message) => {
    appUpdate.performImmediateUpdate.mockResolvedValueOnce({ code });
    const done = nativeStoreUpdate.performImmediateUpdate();
    if (message) await expect(done).rejects.toThrow(message);
    else await expect(done).resolves.toBeUndefined();
  });

  it('rejects both calls in the browser', async () => {
    await expect(webStoreUpdate.isUpdateAvailable()).rejects.toThrow('navegador');
    await expect(webStoreUpdate.performImmediateUpdate()).rejects.toThrow('navegador');
  });
});
