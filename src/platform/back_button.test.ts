/*
 * Checks what the installed back button does on a native platform and in the browser. A fake App
 * plugin keeps its handlers by event name, so a test can press the button by calling the stored
 * one. The platform is chosen by spying on `isNativePlatform`, which `installBackButton` reads
 * when called, so the spy must be set first.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBackButton } from './back_button';

const app = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    addListener: vi.fn(async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    }),
    exitApp: vi.fn(async () => {}),
  };
});
vi.mock('@capacitor/app', () => ({ App: app }));

afterEach(() => {
  vi.restoreAllMocks();
  app.listeners.clear();
  app.exitApp.mockClear();
});

describe('Android back button', () => {
  it('goes back through the page stack, and closes the app when nothing is left', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // One answer per press: the first is true and the app stays open, the second is false and
    // `exitApp` runs once.
    const handled = [true, false];
    const handleBack = vi.fn(() => handled.shift() ?? false);
    installBackButton(handleBack);
    await vi.waitFor(() => expect(app.listeners.has('backButton')).toBe(true));

    app.listeners.get('backButton')?.();
    expect(app.exitApp).not.toHaveBeenCalled();
    app.listeners.get('backButton')?.();
    expect(handleBack).toHaveBeenCalledTimes(2);
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it('listens to nothing in the browser, whose back button moves through history', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // The fake is shared between the tests, so its call record is emptied before checking that no
    // listener is added.
    app.addListener.mockClear();
    installBackButton(() => true);
    await Promise.resolve();
    expect(app.addListener).not.toHaveBeenCalled();
  });
});
