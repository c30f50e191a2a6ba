/**
 * The platform registry: one implementation of each service, chosen once at
 * start-up, the Capacitor adapters inside the Android app and the web layers
 * in a browser. Code reads `platform.<service>` at the moment of each call
 * (never keeps a member), so that `installFakePlatform` swaps in fakes.
 */
import { Capacitor } from '@capacitor/core';
import { createSheetAccountChooser, createSystemAccountChooser } from './account_chooser';
import { createWebAppLifecycle, nativeAppLifecycle } from './app_lifecycle';
import { assetConfigReader } from './config_reader';
import { config } from './config';
import { createHttpConnectivityProbe, createTcpConnectivityProbe } from './connectivity';
import { nativeDeviceInfo, webDeviceInfo } from './device_info';
import {
  createDimmingLayerBrightness,
  createWebScreenMode,
  createWebWakeLock,
  nativeScreenBrightness,
  nativeScreenMode,
  nativeWakeLock,
} from './screen';
import { createFakePlatform, type FakePlatform } from './fakes';
import {
  nativeImagePicker,
  nativePhotoStorage,
  webImagePicker,
  webPhotoStorage,
} from './image_picker';
import { nativeIntentLauncher, webIntentLauncher } from './intent_launcher';
import {
  createPreferences,
  localStorageTextStore,
  nativePreferences,
  webPreferences,
  webPreferencesReachWorkers,
} from './preferences';
import { nativeProtectedStore, webProtectedStore } from './protected_store';
import { nativePushSdk, webPushSdk } from './push';
import { nativeStoreUpdate, webStoreUpdate } from './store_update';
import type { Platform } from './types';
import { nativeUrlLauncher, webUrlLauncher } from './url_launcher';
import { VeltranoNative } from './veltrano_native';

export type * from './types';
export { config, ConfigurationError, loadConfig, setConfigForTests } from './config';
export type { ConfigKey } from './config_keys';

const native = Capacitor.isNativePlatform();
const preferences = native ? nativePreferences : webPreferences;

/**
 * The browser's account chooser, the sheet the app root hosts. Its list stands
 * for the device's own accounts, so it is kept apart from the app's
 * preferences, which a logout wipes. Android uses the system picker instead.
 */
export const accountSheet = createSheetAccountChooser(
  createPreferences(localStorageTextStore('veltrano.device.')),
);

const startupPlatform: Platform = native
  ? {
      configReader: assetConfigReader,
      preferences,
      workersReachPreferences: false,
      protectedStore: nativeProtectedStore,
      deviceInfo: nativeDeviceInfo,
      connectivity: createTcpConnectivityProbe({
        hostAndPort: () => config.require('CONNECTIVITY_PROBE_HOST'),
        connectTcp: (options) => VeltranoNative.connectTcp(options),
      }),
      storeUpdate: nativeStoreUpdate,
      push: nativePushSdk,
      accountChooser: createSystemAccountChooser(() => VeltranoNative.chooseAccount()),
      urlLauncher: nativeUrlLauncher,
      intentLauncher: nativeIntentLauncher,
      appLifecycle: nativeAppLifecycle,
      wakeLock: nativeWakeLock,
      screenBrightness: nativeScreenBrightness,
      screenMode: nativeScreenMode,
      imagePicker: nativeImagePicker,
      photoStorage: nativePhotoStorage,
    }
  : {
      configReader: assetConfigReader,
      preferences,
      workersReachPreferences: webPreferencesReachWorkers,
      protectedStore: webProtectedStore,
      deviceInfo: webDeviceInfo,
      connectivity: createHttpConnectivityProbe({
        address: () => config.require('CONNECTIVITY_PROBE_URL'),
      }),
      storeUpdate: webStoreUpdate,
      push: webPushSdk,
      accountChooser: accountSheet,
      urlLauncher: webUrlLauncher,
      intentLauncher: webIntentLauncher,
      appLifecycle: createWebAppLifecycle(),
      wakeLock: createWebWakeLock(),
      screenBrightness: createDimmingLayerBrightness(),
      screenMode: createWebScreenMode(),
      imagePicker: webImagePicker,
      photoStorage: webPhotoStorage,
    };

export const platform: Platform = { ...startupPlatform };

/**
 * Replaces every service with a fresh fake (or the given override) and
 * answers them, so the test can script and inspect them. Call it in
 * `beforeEach`; each call starts from clean fakes.
 */
export function installFakePlatform(): FakePlatform;
export function installFakePlatform<O extends Partial<Platform>>(
  overrides: O,
): Omit<FakePlatform, keyof O> & O;
export function installFakePlatform<O extends Partial<Platform>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  const installed = { ...createFakePlatform(), ...overrides };
  Object.assign(platform, installed);
  return installed as Omit<FakePlatform, keyof O> & O;
}
