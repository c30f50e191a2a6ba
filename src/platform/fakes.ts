/**
 * In-memory stand-ins for every platform service, for tests. Each one records
 * what it was asked and answers what the test set, through public fields.
 */
import { createPreferences, memoryTextStore } from './preferences';
import { isLaunchableUrl } from './url_launcher';
import type {
  AccountChooser,
  AppLifecycle,
  AndroidIntent,
  ConfigAssetReader,
  ConnectivityProbe,
  DeviceDescription,
  DeviceInfo,
  ImagePicker,
  IntentLauncher,
  PhotoStorage,
  PickedImage,
  Platform,
  Preferences,
  ProbeOutcome,
  ProtectedStore,
  PushSdk,
  ScreenBrightness,
  ScreenMode,
  StoreUpdate,
  UrlLauncher,
  WakeLock,
} from './types';

export class FakeConfigReader implements ConfigAssetReader {
  text = '';
  readEnvAsset = async () => this.text;
}

/** The real kind rules over a map, so kind mismatches answer null as on a device. */
export function createFakePreferences(): Preferences {
  return createPreferences(memoryTextStore());
}

export class FakeProtectedStore implements ProtectedStore {
  readonly values = new Map<string, string>();
  read = async (key: string) => this.values.get(key) ?? null;
  write = async (key: string, value: string) => void this.values.set(key, value);
  delete = async (key: string) => void this.values.delete(key);
}

export class FakeDeviceInfo implements DeviceInfo {
  deviceId = 'fake-device-0001';
  description: DeviceDescription = { manufacturer: 'Veltrano', model: 'Aparelho de Teste' };
  /** When set, both calls reject with it. */
  failure: Error | undefined;
  getDeviceId = async () => {
    if (this.failure) throw this.failure;
    return this.deviceId;
  };
  getDescription = async () => {
    if (this.failure) throw this.failure;
    return this.description;
  };
}

export class FakeConnectivityProbe implements ConnectivityProbe {
  outcome: ProbeOutcome = { connected: true };
  probes = 0;
  probe = async () => {
    this.probes += 1;
    return this.outcome;
  };
}

export class FakeStoreUpdate implements StoreUpdate {
  /** An Error makes the check reject, as in a browser. */
  available: boolean | Error = false;
  updatesPerformed = 0;
  isUpdateAvailable = async () => {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  };
  performImmediateUpdate = async () => {
    this.updatesPerformed += 1;
  };
}

export class FakePushSdk implements PushSdk {
  readonly initializedWith: string[] = [];
  permissionRequests = 0;
  permissionAnswer = true;
  initialize = async (appId: string) => void this.initializedWith.push(appId);
  requestPermission = async () => {
    this.permissionRequests += 1;
    return this.permissionAnswer;
  };
}

export class FakeAccountChooser implements AccountChooser {
  /** Answers in order; an Error rejects; an empty queue answers null (closed). */
  readonly answers: (string | null | Error)[] = [];
  requests = 0;
  chooseAccount = async () => {
    this.requests += 1;
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  };
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** Which addresses an app exists for; by default every address of an allowed scheme. */
  openable: (url: string) => boolean = isLaunchableUrl;
  canOpen = async (url: string) => this.openable(url);
  open = async (url: string) => {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  };
}

export class FakeIntentLauncher implements IntentLauncher {
  readonly started: AndroidIntent[] = [];
  /** When set, the launch rejects with it, as when no app takes the intent. */
  failure: Error | undefined;
  startActivity = async (intent: AndroidIntent) => {
    if (this.failure) throw this.failure;
    this.started.push(intent);
  };
}

export class FakeWakeLock implements WakeLock {
  held = false;
  acquire = async () => void (this.held = true);
  release = async () => void (this.held = false);
}

export class FakeScreenBrightness implements ScreenBrightness {
  value = 0.8;
  /** When set, reading rejects with it. */
  failure: Error | undefined;
  get = async () => {
    if (this.failure) throw this.failure;
    return this.value;
  };
  set = async (value: number) => void (this.value = value);
}

export class FakeScreenMode implements ScreenMode {
  mode: 'portrait' | 'landscape' = 'portrait';
  enterLandscapeImmersive = async () => void (this.mode = 'landscape');
  exitToPortrait = async () => void (this.mode = 'portrait');
}

export class FakeAppLifecycle implements AppLifecycle {
  readonly listeners = new Set<() => void>();
  onBackground = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  /** What hiding the page or sending the app to the background does. */
  goToBackground(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeImagePicker implements ImagePicker {
  /** Answers in order; an Error rejects; an empty queue answers null (closed). */
  readonly answers: (PickedImage | null | Error)[] = [];
  readonly qualities: number[] = [];
  pickFromGallery = async (quality: number) => {
    this.qualities.push(quality);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  };
}

export class FakePhotoStorage implements PhotoStorage {
  readonly files = new Map<string, PickedImage>();
  /** When set, keeping rejects with it. */
  failure: Error | undefined;
  keep = async (image: PickedImage) => {
    if (this.failure) throw this.failure;
    const path = `/documents/${image.fileName}`;
    this.files.set(path, image);
    return path;
  };
  displayUrl = async (path: string) => (this.files.has(path) ? `blob:fake${path}` : null);
  delete = async (path: string) => void this.files.delete(path);
}

export interface FakePlatform {
  configReader: FakeConfigReader;
  preferences: Preferences;
  workersReachPreferences: false;
  protectedStore: FakeProtectedStore;
  deviceInfo: FakeDeviceInfo;
  connectivity: FakeConnectivityProbe;
  storeUpdate: FakeStoreUpdate;
  push: FakePushSdk;
  accountChooser: FakeAccountChooser;
  urlLauncher: FakeUrlLauncher;
  intentLauncher: FakeIntentLauncher;
  wakeLock: FakeWakeLock;
  screenBrightness: FakeScreenBrightness;
  screenMode: FakeScreenMode;
  appLifecycle: FakeAppLifecycle;
  imagePicker: FakeImagePicker;
  photoStorage: FakePhotoStorage;
}

export function createFakePlatform(): FakePlatform {
  return {
    configReader: new FakeConfigReader(),
    preferences: createFakePreferences(),
    workersReachPreferences: false,
    protectedStore: new FakeProtectedStore(),
    deviceInfo: new FakeDeviceInfo(),
    connectivity: new FakeConnectivityProbe(),
    storeUpdate: new FakeStoreUpdate(),
    push: new FakePushSdk(),
    accountChooser: new FakeAccountChooser(),
    urlLauncher: new FakeUrlLauncher(),
    intentLauncher: new FakeIntentLauncher(),
    wakeLock: new FakeWakeLock(),
    screenBrightness: new FakeScreenBrightness(),
    screenMode: new FakeScreenMode(),
    appLifecycle: new FakeAppLifecycle(),
    imagePicker: new FakeImagePicker(),
    photoStorage: new FakePhotoStorage(),
  } satisfies Platform;
}
