/*
 * Tests the native screen services with their plugins mocked. The mocks sit in one hoisted object;
 * orientation and immersive calls also append to the shared `calls` list, which lets the tests
 * compare order across two separate plugins. Every test starts with that list empty and the
 * recorded calls cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeScreenBrightness, nativeScreenMode, nativeWakeLock } from './screen';

const calls: string[] = [];
/**
 * Hoisted because `screen.ts` imports `veltrano_native` statically, so that mock's factory already
 * runs while the imports load.
 */
const plugins = vi.hoisted(() => ({
  keepAwake: vi.fn(async () => {}),
  allowSleep: vi.fn(async () => {}),
  getBrightness: vi.fn(async () => ({ brightness: 0.5 })),
  setBrightness: vi.fn(async (_options: { brightness: number }) => {}),
  lock: vi.fn(async (_options: { type: string }) => {}),
  setImmersiveMode: vi.fn(async (_options: { enabled: boolean }) => {}),
}));

vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: { keepAwake: plugins.keepAwake, allowSleep: plugins.allowSleep },
}));
vi.mock('@capacitor-community/screen-brightness', () => ({
  ScreenBrightness: {
    getBrightness: plugins.getBrightness,
    setBrightness: plugins.setBrightness,
  },
}));
vi.mock('@capawesome/capacitor-screen-orientation', () => ({
  OrientationType: { LANDSCAPE: 'landscape', PORTRAIT: 'portrait' },
  ScreenOrientation: { lock: plugins.lock },
}));
vi.mock('./veltrano_native', () => ({
  VeltranoNative: { setImmersiveMode: plugins.setImmersiveMode },
}));

beforeEach(() => {
  calls.length = 0;
  // `mockClear` drops recorded calls but keeps implementations, so the default brightness of 0.5
  // survives.
  Object.values(plugins).forEach((mock) => mock.mockClear());
  // A step is logged only when this implementation runs; a one-time rejection replaces it and
  // leaves no entry.
  plugins.lock.mockImplementation(async ({ type }) => void calls.push(`lock ${type}`));
  plugins.setImmersiveMode.mockImplementation(
    async ({ enabled }) => void calls.push(`immersive ${enabled}`),
  );
});

describe('native wake lock', () => {
  it('keeps the screen on while held and lets it sleep after', async () => {
    await nativeWakeLock.acquire();
    expect(plugins.keepAwake).toHaveBeenCalledOnce();
    await nativeWakeLock.release();
    expect(plugins.allowSleep).toHaveBeenCalledOnce();
  });
});

describe('native screen brightness', () => {
  it.each([
    [0, 0],
    [0.37, 0.37],
    [1, 1],
  ])('reads the app window brightness %s', async (brightness, expected) => {
    plugins.getBrightness.mockResolvedValueOnce({ brightness });
    await expect(nativeScreenBrightness.get()).resolves.toBe(expected);
  });

  // Zero is a valid level, as the cases above show; only a negative answer means there is no app
  // brightness to report.
  it('rejects while the system level applies (the plugin answers -1)', async () => {
    plugins.getBrightness.mockResolvedValueOnce({ brightness: -1 });
    await expect(nativeScreenBrightness.get()).rejects.toThrow('Brilho controlado pelo sistema');
  });

  // Out-of-range values are clamped before the plugin sees them: 1.4 becomes min(1, 1.4) = 1, and
  // -0.2 becomes max(0, -0.2) = 0.
  it.each([
    [0.6, 0.6],
    [1.4, 1],
    [-0.2, 0],
  ])('sets %s as %s', async (value, brightness) => {
    await nativeScreenBrightness.set(value);
    expect(plugins.setBrightness).toHaveBeenCalledWith({ brightness });
  });
});

describe('native screen mode', () => {
  it('enters landscape, then hides the bars; leaves by showing them, then portrait', async () => {
    await nativeScreenMode.enterLandscapeImmersive();
    await nativeScreenMode.exitToPortrait();
    // Leaving undoes the steps in reverse order, so the bars are back before the rotation to
    // portrait.
    expect(calls).toEqual(['lock landscape', 'immersive true', 'immersive false', 'lock portrait']);
  });

  it('absorbs a refused step and still takes the other', async () => {
    // Rejects the orientation lock once, so `lock landscape` is missing below while the immersive
    // step still runs.
    plugins.lock.mockRejectedValueOnce(new Error('Activity ausente'));
    await expect(nativeScreenMode.enterLandscapeImmersive()).resolves.toBeUndefined();
    expect(calls).toEqual(['immersive true']);

    plugins.setImmersiveMode.mockRejectedValueOnce(new Error('sem janela'));
    await expect(nativeScreenMode.exitToPortrait()).resolves.toBeUndefined();
    // The list is not reset within a test: the first entry comes from entering, and the refused
    // `immersive false` left none.
    expect(calls).toEqual(['immersive true', 'lock portrait']);
  });
});
