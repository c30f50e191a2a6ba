/**
 * The screen services of full-screen video: keeping the screen on, the
 * brightness the app applies, and landscape with hidden system bars.
 *
 * Browser build: the Screen Wake Lock API (taken again when the page becomes
 * visible, since the browser drops it on hiding); brightness as an app-wide
 * dimming layer, since a page cannot change the real screen brightness; the
 * Fullscreen API plus `screen.orientation.lock`, which browsers allow only in
 * some states (fullscreen on a phone, after a tap), so every refusal is
 * ignored.
 *
 * Android: @capacitor-community/keep-awake (FLAG_KEEP_SCREEN_ON),
 * @capacitor-community/screen-brightness (the window's brightness, this app
 * only), @capawesome/capacitor-screen-orientation (its landscape and portrait
 * follow the sensor, so either way round) and our own plugin for
 * immersive-sticky bars, which core's SystemBars does not offer.
 */
import { debugLog } from '../base/debug_log';
import type { ScreenBrightness, ScreenMode, WakeLock } from './types';
import { VeltranoNative } from './veltrano_native';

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

// Plugins load on first use, so the browser bundle does not carry them.
const keepAwake = async () => (await import('@capacitor-community/keep-awake')).KeepAwake;
const brightnessPlugin = async () =>
  (await import('@capacitor-community/screen-brightness')).ScreenBrightness;
const orientation = async () => await import('@capawesome/capacitor-screen-orientation');

export const nativeWakeLock = {
  acquire: async () => (await keepAwake()).keepAwake(),
  release: async () => (await keepAwake()).allowSleep(),
} satisfies WakeLock;

export const nativeScreenBrightness = {
  async get() {
    const { brightness } = await (await brightnessPlugin()).getBrightness();
    // Negative: the system's own level applies, which the plugin cannot read.
    if (!(brightness >= 0)) throw new Error('Brilho controlado pelo sistema; valor desconhecido.');
    return Math.min(1, brightness);
  },
  async set(value) {
    const brightness = Math.min(1, Math.max(0, value));
    await (await brightnessPlugin()).setBrightness({ brightness });
  },
} satisfies ScreenBrightness;

/** Each step on its own: a refused orientation still leaves the bars as asked, and the reverse. */
async function absorbed(step: string, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    debugLog(`ScreenMode: ${step} recusado: ${String(error)}`);
  }
}

async function lockOrientation(kind: 'LANDSCAPE' | 'PORTRAIT'): Promise<void> {
  const { ScreenOrientation, OrientationType } = await orientation();
  await ScreenOrientation.lock({ type: OrientationType[kind] });
}

export const nativeScreenMode = {
  async enterLandscapeImmersive() {
    await absorbed('paisagem', () => lockOrientation('LANDSCAPE'));
    await absorbed('modo imersivo', () => VeltranoNative.setImmersiveMode({ enabled: true }));
  },
  async exitToPortrait() {
    await absorbed('barras do sistema', () => VeltranoNative.setImmersiveMode({ enabled: false }));
    await absorbed('retrato', () => lockOrientation('PORTRAIT'));
  },
} satisfies ScreenMode;
