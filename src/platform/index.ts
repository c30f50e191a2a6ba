/**
 * The platform registry: one implementation of each service, chosen once at
 * start-up, the Capacitor adapters inside the Android app and the web layers
 * in a browser. Code reads `platform.<service>` at the moment of each call
 * (never keeps a member), so that `installFakePlatform` swaps in fakes.
 */
import { Capacitor } from '@capacitor/core';
import { createSheetAccountChooser } from './account_chooser';
import { createWebAppLifecycle, nativeAppLifecycle } from './app_lifecycle';
import { assetConfigReader } from './config_reader';
import { config } from './config';
import { createHttpConnectivityProbe } from './connectivity';
import { nativeDeviceInfo, webDeviceInfo } from './device_info';
import { createDimmingLayerBrightness, createWebScreenMode, createWebWakeLock } from './screen';
import { createFakePlatform, type FakePlatform } from './fakes';
import { webImagePicker, webPhotoStorage } from './image_picker';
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

export type * from './types';
export { config, ConfigurationError, loadConfig, setConfigForTests } from './config';
export type { ConfigKey } from './config_keys';

const native = Capacitor.isNativePlatform();
const preferences = native ? nativePreferences : webPreferences;

/**
 * The sheet the app root hosts; it serves Android too until a system account
 * picker plugin exists. Its list stands for the device's own accounts, so it is
 * kept apart from the app's preferences, which a logout wipes.
 */
export const accountSheet = createSheetAccountChooser(
  createPreferences(localStorageTextStore('veltrano.device.')),
);

// Android uses the HTTP probe too until our own TCP-connect plugin exists.
const connectivity = createHttpConnectivityProbe({
  address: () => config.require('CONNECTIVITY_PROBE_URL'),
});

// Android shares the web screen layers until its keep-awake, brightness and orientation plugins exist.
const screenServices = {
  wakeLock: createWebWakeLock(),
  screenBrightness: createDimmingLayerBrightness(),
  screenMode: createWebScreenMode(),
};

// Android shares the file input and the IndexedDB store until its gallery and file adapters exist.
const photoServices = { imagePicker: webImagePicker, photoStorage: webPhotoStorage };

const startupPlatform: Platform = native
  ? {
      configReader: assetConfigReader,
      preferences,
      workersReachPreferences: false,
      protectedStore: nativeProtectedStore,
      deviceInfo: nativeDeviceInfo,
      connectivity,
      storeUpdate: nativeStoreUpdate,
      push: nativePushSdk,
      accountChooser: accountSheet,
      urlLauncher: nativeUrlLauncher,
      intentLauncher: nativeIntentLauncher,
      appLifecycle: nativeAppLifecycle,
      ...screenServices,
      ...photoServices,
    }
  : {
      configReader: assetConfigReader,
      preferences,
      workersReachPreferences: webPreferencesReachWorkers,
      protectedStore: webProtectedStore,
      deviceInfo: webDeviceInfo,
      connectivity,
      storeUpdate: webStoreUpdate,
      push: webPushSdk,
      accountChooser: accountSheet,
      urlLauncher: webUrlLauncher,
      intentLauncher: webIntentLauncher,
      appLifecycle: createWebAppLifecycle(),
      ...screenServices,
      ...photoServices,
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
