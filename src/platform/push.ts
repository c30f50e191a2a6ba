/**
 * The OneSignal push SDK. Android: onesignal-cordova-plugin, loaded only on
 * demand and only when Capacitor's Cordova layer (`window.cordova`) exists,
 * since every call of it goes through `cordova.exec`. Web: a logged no-op; the
 * web SDK would load third-party code from OneSignal's CDN at run time.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { PushSdk } from './types';
import { debugLog } from '../base/debug_log';

export const webPushSdk = {
  async initialize() {
    debugLog('Push: notificações push desativadas no navegador.');
  },
  requestPermission: async () => false,
} satisfies PushSdk;

async function oneSignal(): Promise<OneSignalPlugin> {
  if (!(window as { cordova?: unknown }).cordova) {
    throw new Error('SDK de notificações indisponível: camada Cordova ausente.');
  }
  return (await import('onesignal-cordova-plugin')).default;
}

export const nativePushSdk = {
  async initialize(appId) {
    (await oneSignal()).initialize(appId);
  },
  // `true`: when the prompt was refused before, Android's settings open instead.
  requestPermission: async () => (await oneSignal()).Notifications.requestPermission(true),
} satisfies PushSdk;
