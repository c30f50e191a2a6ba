/**
 * The screen services of full-screen video: keeping the screen on, the
 * brightness the app applies, and landscape with hidden system bars.
 *
 * Browser build: the Screen Wake Lock API (taken again when the page becomes
 * visible, since the browser drops it on hiding); brightness as an app-wide
 * dimming layer, since a page cannot change the real screen brightness; the
 * Fullscreen API plus `screen.orientation.lock`, which browsers allow only in
 * some states (fullscreen on a phone, after a tap), so every refusal is
 * ignored. The Android app uses the same layers until the keep-awake,
 * brightness and orientation plugins are added.
 */
import type { ScreenBrightness, ScreenMode, WakeLock } from './types';

export function createWebWakeLock(doc?: Document): WakeLock {
  // Resolved at call time: this module also loads where there is no DOM (node tests).
  const page = () => doc ?? document;
  let sentinel: WakeLockSentinel | null = null;
  let wanted = false;

  async function request(): Promise<void> {
    if (!wanted || sentinel || page().visibilityState !== 'visible') return;
    try {
      sentinel = (await navigator.wakeLock?.request('screen')) ?? null;
      sentinel?.addEventListener('release', () => (sentinel = null));
    } catch {
      // Refused (no permission, battery saver) or unsupported: the screen may sleep.
    }
  }
  const onVisibility = () => void request();

  return {
    async acquire() {
      if (wanted) return;
      wanted = true;
      page().addEventListener('visibilitychange', onVisibility);
      await request();
    },
    async release() {
      wanted = false;
      page().removeEventListener('visibilitychange', onVisibility);
      const held = sentinel;
      sentinel = null;
      await held?.release().catch(() => undefined);
    },
  };
}

/** At brightness 0 the layer still lets this much of the picture through. */
const DARKEST_OPACITY = 0.85;

/** Brightness 1 shows the app as it is; lower values lay a black layer over everything. */
export function createDimmingLayerBrightness(doc?: Document): ScreenBrightness {
  const page = () => doc ?? document;
  let value = 1;
  let layer: HTMLDivElement | null = null;

  function apply(): void {
    if (!layer) {
      layer = page().createElement('div');
      layer.setAttribute('aria-hidden', 'true');
      layer.dataset.brightnessLayer = '';
      Object.assign(layer.style, {
        position: 'fixed',
        inset: '0',
        background: '#000',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      page().body.append(layer);
    }
    layer.style.opacity = String((1 - value) * DARKEST_OPACITY);
  }

  return {
    async get() {
      return value;
    },
    async set(next) {
      value = Math.min(1, Math.max(0, next));
      apply();
    },
  };
}

export function createWebScreenMode(doc?: Document): ScreenMode {
  const page = () => doc ?? document;
  // Not in every DOM typing yet.
  const orientation = () =>
    (globalThis.screen?.orientation ?? null) as
      (ScreenOrientation & { lock?: (kind: string) => Promise<void> }) | null;

  return {
    async enterLandscapeImmersive() {
      try {
        if (!page().fullscreenElement) await page().documentElement.requestFullscreen?.();
      } catch {
        // Refused outside a user gesture, or not offered: the page fills the window instead.
      }
      await orientation()
        ?.lock?.('landscape')
        .catch(() => undefined);
    },
    async exitToPortrait() {
      // The browser build is laid out for any orientation, so it is freed rather than forced.
      try {
        orientation()?.unlock();
      } catch {
        // Nothing was locked.
      }
      if (page().fullscreenElement)
        await page()
          .exitFullscreen()
          .catch(() => undefined);
    },
  };
}
