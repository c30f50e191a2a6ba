/*
 * Checks that both lifecycle implementations call their listener when the app goes to the
 * background, and fall silent once stopped. The web case drives real DOM events with a faked
 * visibility state. The native case replaces the Capacitor App plugin with a small in-memory one,
 * whose listener set shows what is registered at any moment. Registration there is asynchronous,
 * so the native tests wait for it before acting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAppLifecycle, nativeAppLifecycle } from './app_lifecycle';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const app = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  return {
    listeners,
    pause: () => listeners.forEach((listener) => listener()),
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    }),
  };
});
vi.mock('@capacitor/app', () => ({ App: app }));

function setVisibility(state: DocumentVisibilityState) {
  // `visibilityState` is a read-only getter, so it is spied on; `restoreAllMocks` puts it back
  // after each test.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('web app lifecycle', () => {
  it('reports the page going hidden and being left, not coming back, and stops when asked', () => {
    const moments: string[] = [];
    const stop = createWebAppLifecycle().onBackground(() => moments.push('fora'));

    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    // Hidden gives one call, visible none and `pagehide` one more, hence two.
    expect(moments).toEqual(['fora', 'fora']);

    stop();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(moments).toHaveLength(2);
  });
});

describe('native app lifecycle', () => {
  it('reports the activity pausing and the page being left, and stops when asked', async () => {
    const moments: string[] = [];
    const stop = nativeAppLifecycle.onBackground(() => moments.push('fora'));
    await vi.waitFor(() => expect(app.listeners.size).toBe(1));
    expect(app.addListener).toHaveBeenCalledWith('pause', expect.any(Function));

    app.pause();
    window.dispatchEvent(new Event('pagehide'));
    expect(moments).toEqual(['fora', 'fora']);

    stop();
    await vi.waitFor(() => expect(app.listeners.size).toBe(0));
    app.pause();
    window.dispatchEvent(new Event('pagehide'));
    expect(moments).toHaveLength(2);
  });

  it('drops a pause listener that arrives after it was stopped', async () => {
    const stop = nativeAppLifecycle.onBackground(() => {});
    // Stops before the plugin's dynamic import has resolved, when there is no handle to remove
    // yet; the late registration must then remove itself.
    stop();
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalled());
    // A timer runs after the queued promise callbacks, which gives the late removal time to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.listeners.size).toBe(0);
  });
});
