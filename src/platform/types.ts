/**
 * The contracts of the platform services. Each service has a web layer (the
 * browser build), a Capacitor adapter for Android and a fake for tests, and
 * each of those `satisfies` its interface here. Pages never import a plugin.
 */

/** Reads the `.env` configuration asset shipped with the app. */
export interface ConfigAssetReader {
  /** The raw text of the asset; rejects when it cannot be read. */
  readEnvAsset(): Promise<string>;
}

/**
 * Key-value preferences (texts, booleans, integers, lists of texts). A getter
 * answers null when the key is absent or holds a value of another kind.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
}

/** Encrypted storage for a few text values (the session record). */
export interface ProtectedStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface DeviceDescription {
  readonly manufacturer: string;
  readonly model: string;
}

export interface DeviceInfo {
  /** A stable identifier of this installation. */
  getDeviceId(): Promise<string>;
  getDescription(): Promise<DeviceDescription>;
}

export type ProbeOutcome =
  | { readonly connected: true }
  /** `socket`: refused, unreachable, dropped or timed out; `unexpected`: anything else. */
  | {
      readonly connected: false;
      readonly failure: 'socket' | 'unexpected';
      readonly error: string;
    };

export interface ConnectivityProbe {
  /** Answers within about 3 seconds. Never rejects. */
  probe(): Promise<ProbeOutcome>;
}

export interface StoreUpdate {
  /** Rejects where no store update service exists (the browser). */
  isUpdateAvailable(): Promise<boolean>;
  /** The immediate (blocking) update flow; settles when it ends. */
  performImmediateUpdate(): Promise<void>;
}

export interface PushSdk {
  /** Starts the push SDK; not awaited by start-up. */
  initialize(appId: string): Promise<void>;
  requestPermission(): Promise<boolean>;
}

export interface AccountChooser {
  /** The e-mail address the user chose, or null when the chooser was closed. */
  chooseAccount(): Promise<string | null>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external app; false when it could not. */
  open(url: string): Promise<boolean>;
}

/** An extra of an intent: a text, a boolean, or a map of texts (an Android Bundle). */
export type IntentExtra = string | boolean | Readonly<Record<string, string>>;

/** An Android intent that starts an activity. */
export interface AndroidIntent {
  readonly action: string;
  readonly data: string;
  /** The MIME type of `data`. */
  readonly type?: string;
  /** Aims the intent at this one app. */
  readonly packageName?: string;
  readonly extras?: Readonly<Record<string, IntentExtra>>;
}

export interface IntentLauncher {
  /**
   * Starts the activity. Rejects when no app can take the intent, and always
   * where there are no intents (the browser). May settle only once the
   * started app returns: never block the interface on it.
   */
  startActivity(intent: AndroidIntent): Promise<void>;
}

/** Keeps the screen on while held. */
export interface WakeLock {
  acquire(): Promise<void>;
  release(): Promise<void>;
}

/** The screen brightness that applies to this app, 0 (darkest) to 1. */
export interface ScreenBrightness {
  /** Rejects when it cannot be read. */
  get(): Promise<number>;
  set(value: number): Promise<void>;
}

/** Orientation and system bars around full-screen video; refusals are absorbed. */
export interface ScreenMode {
  /** Landscape only (either way round), system bars hidden until a swipe from the edge. */
  enterLandscapeImmersive(): Promise<void>;
  /** System bars shown again, back to portrait. */
  exitToPortrait(): Promise<void>;
}

/** An image the user picked, not yet kept by the app. */
export interface PickedImage {
  /** The picked file's own base name, e.g. "IMG_2031.jpg". */
  readonly fileName: string;
  /** The image itself: its bytes in the browser, a file or content URI on Android. */
  readonly source: Blob | string;
}

export interface ImagePicker {
  /**
   * Lets the user pick one image from the gallery; `quality` (0-100) applies
   * where the image is re-encoded. Null when the user closed the picker;
   * rejects, with a Portuguese message, when the file is not a readable image.
   */
  pickFromGallery(quality: number): Promise<PickedImage | null>;
}

/** The app's own file storage for the profile photo (the documents directory on Android). */
export interface PhotoStorage {
  /** Copies the image under its file name, replacing an older file of that name; answers the copy's full path. */
  keep(image: PickedImage): Promise<string>;
  /** An address an `<img>` shows the kept file from, null when no such file is kept. */
  displayUrl(path: string): Promise<string | null>;
  /** Deletes the kept file; nothing happens when there is none. */
  delete(path: string): Promise<void>;
}

/** Moments after which the app may be gone: hidden, closed, or sent to the background. */
export interface AppLifecycle {
  /** Calls `listener` at each such moment; answers the function that stops listening. */
  onBackground(listener: () => void): () => void;
}

/** One implementation of every service: the registry's shape. */
export interface Platform {
  configReader: ConfigAssetReader;
  preferences: Preferences;
  /**
   * A background worker opens `preferences` itself (`workerPreferences`, the
   * web layer's large values in IndexedDB); false where only the UI thread
   * reaches them (Android's plugin, the fakes).
   */
  workersReachPreferences: boolean;
  protectedStore: ProtectedStore;
  deviceInfo: DeviceInfo;
  connectivity: ConnectivityProbe;
  storeUpdate: StoreUpdate;
  push: PushSdk;
  accountChooser: AccountChooser;
  urlLauncher: UrlLauncher;
  intentLauncher: IntentLauncher;
  wakeLock: WakeLock;
  screenBrightness: ScreenBrightness;
  screenMode: ScreenMode;
  appLifecycle: AppLifecycle;
  imagePicker: ImagePicker;
  photoStorage: PhotoStorage;
}
