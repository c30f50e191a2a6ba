/**
 * The identity of this installation and a readable description of the device.
 * Web: a random id made once and kept in localStorage under its own key,
 * outside the preferences, so that a logout's wipe of the preferences never
 * makes this browser look like a new device; the description comes from the
 * user agent. Android: @capacitor/device.
 */
import type { DeviceDescription, DeviceInfo } from './types';

const DEVICE_ID_KEY = 'veltrano.device.id';

/** A v4 UUID; `crypto.randomUUID` exists only in secure contexts, `getRandomValues` everywhere. */
function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const SYSTEMS: readonly [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/CrOS/, 'ChromeOS'],
  [/Windows/, 'Windows'],
  [/Macintosh|Mac OS X/, 'macOS'],
  [/Linux|X11/, 'Linux'],
];

const BROWSERS: readonly [RegExp, string][] = [
  [/Edg(A|iOS)?\//, 'Edge'],
  [/OPR\//, 'Opera'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

const firstMatch = (ua: string, table: readonly [RegExp, string][]) =>
  table.find(([pattern]) => pattern.test(ua))?.[1];

/**
 * The system as the manufacturer and, for the model, the phone model an
 * Android user agent names or else the browser: "Android Pixel 7", "Windows Chrome".
 */
export function describeUserAgent(ua: string): DeviceDescription {
  // Reduced user agents replace the Android model by "K".
  const androidModel = /Android [^;)]*; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(ua)?.[1]?.trim();
  return {
    manufacturer: firstMatch(ua, SYSTEMS) ?? 'Navegador',
    model:
      androidModel && androidModel !== 'K' ? androidModel : (firstMatch(ua, BROWSERS) ?? 'Web'),
  };
}

/** Client hints, in Chromium only; not yet in TypeScript's DOM types. */
interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

export const webDeviceInfo = {
  async getDeviceId() {
    const saved = localStorage.getItem(DEVICE_ID_KEY);
    if (saved) return saved;
    const created = randomId();
    localStorage.setItem(DEVICE_ID_KEY, created);
    return created;
  },

  async getDescription() {
    const fromUserAgent = describeUserAgent(navigator.userAgent);
    const hints = (navigator as { userAgentData?: UserAgentData }).userAgentData;
    if (fromUserAgent.manufacturer !== 'Android' || !hints) return fromUserAgent;
    try {
      const { model } = await hints.getHighEntropyValues(['model']);
      return model ? { ...fromUserAgent, model } : fromUserAgent;
    } catch {
      return fromUserAgent;
    }
  },
} satisfies DeviceInfo;

// Plugins load on first use, so the browser bundle does not carry them.
const device = async () => (await import('@capacitor/device')).Device;

export const nativeDeviceInfo = {
  // ANDROID_ID: stable per app-signing key, user and device; survives a reinstall.
  getDeviceId: async () => (await (await device()).getId()).identifier,
  async getDescription() {
    const { manufacturer, model } = await (await device()).getInfo();
    return { manufacturer, model };
  },
} satisfies DeviceInfo;
