/**
 * Key-value preferences. Both stores underneath keep text only, so each value
 * is kept with its kind (`{"kind":"int","value":3}`, lists as JSON arrays): a
 * getter of another kind, or a value that cannot be read, answers null.
 * Strings are kept as `string:` and the text itself, not as JSON: the saved
 * home is a document of megabytes full of quotes, and escaping it (and
 * unescaping it on every start) would cost tens of milliseconds. Strings
 * stored the JSON way earlier still read.
 * Web: localStorage under a prefix, except large values (the saved home),
 * which go to IndexedDB: localStorage writes synchronously on the main thread.
 * The home worker opens that IndexedDB store itself (`workerPreferences`) and
 * is the one that writes the saved home, so the store below never assumes it
 * knows which keys the large store holds.
 * Android: @capacitor/preferences (SharedPreferences), reached from the UI
 * thread only.
 */
import { withObjectStore } from './indexed_db';
import type { Preferences } from './types';

/** A store of texts by key: what both platforms offer underneath. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

type Kind = 'string' | 'bool' | 'int' | 'list';

/** Starts a stored string; a JSON form always starts with `{`. */
const STRING_PREFIX = 'string:';

const isKind: Record<Kind, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  int: (value) => Number.isSafeInteger(value),
  list: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
};

export function createPreferences(store: TextStore): Preferences {
  async function read(key: string, kind: Kind): Promise<unknown> {
    const text = await store.get(key);
    return text === null ? null : decode(text, kind);
  }

  function decode(text: string, kind: Kind): unknown {
    if (text.startsWith(STRING_PREFIX)) {
      return kind === 'string' ? text.slice(STRING_PREFIX.length) : null;
    }
    try {
      const stored: unknown = JSON.parse(text);
      if (typeof stored !== 'object' || stored === null) return null;
      const { kind: storedKind, value } = stored as { kind?: unknown; value?: unknown };
      return storedKind === kind && isKind[kind](value) ? value : null;
    } catch {
      return null;
    }
  }

  async function write(key: string, kind: Kind, value: unknown): Promise<void> {
    if (!isKind[kind](value)) throw new Error(`Valor inválido para a preferência ${key}.`);
    const text =
      kind === 'string' ? STRING_PREFIX + (value as string) : JSON.stringify({ kind, value });
    await store.set(key, text);
  }

  return {
    getString: async (key) => (await read(key, 'string')) as string | null,
    setString: (key, value) => write(key, 'string', value),
    getBool: async (key) => (await read(key, 'bool')) as boolean | null,
    setBool: (key, value) => write(key, 'bool', value),
    getInt: async (key) => (await read(key, 'int')) as number | null,
    setInt: (key, value) => write(key, 'int', value),
    getStringList: async (key) => (await read(key, 'list')) as string[] | null,
    setStringList: (key, value) => write(key, 'list', [...value]),
    keys: () => store.keys(),
    remove: (key) => store.remove(key),
  } satisfies Preferences;
}

/** localStorage, limited to the keys under `prefix`. */
export function localStorageTextStore(prefix: string): TextStore {
  return {
    get: async (key) => localStorage.getItem(prefix + key),
    set: async (key, value) => localStorage.setItem(prefix + key, value),
    remove: async (key) => localStorage.removeItem(prefix + key),
    keys: async () =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length)),
  };
}

/**
 * IndexedDB, one object store of texts by key. Earlier builds kept each text
 * as a Blob of UTF-8; those still read.
 */
export function indexedDbTextStore(databaseName: string): TextStore {
  const withStore = <T>(
    mode: IDBTransactionMode,
    request: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> =>
    withObjectStore(
      databaseName,
      'texts',
      mode,
      request,
      'Armazenamento de preferências indisponível neste navegador.',
    );
  return {
    get: async (key) => {
      const stored: unknown = await withStore('readonly', (store) => store.get(key));
      if (stored instanceof Blob) return stored.text();
      return typeof stored === 'string' ? stored : null;
    },
    set: async (key, value) =>
      void (await withStore('readwrite', (store) => store.put(value, key))),
    remove: async (key) => void (await withStore('readwrite', (store) => store.delete(key))),
    keys: async () =>
      (await withStore('readonly', (store) => store.getAllKeys())).map((key) => String(key)),
  };
}

/** Texts longer than this go to the large store. */
export const LARGE_TEXT_LENGTH = 64 * 1024;

/**
 * Small texts in `small`, long ones in `large`; each write keeps a key in one
 * of them only. A small text never waits for `large`: a value saved as the
 * page is hidden must land before the page goes, and IndexedDB may never
 * answer then. So a read asks `small` first, and the small store's copy wins;
 * another writer (the home worker) may still put a key into `large` at any
 * time, where a read that finds nothing small looks. Work on `large` runs one
 * call after another, and a write superseded by a later one of its key leaves
 * the later one's copy alone, so overlapping writes end with the last one.
 */
export function splitTextStore(small: TextStore, large: TextStore): TextStore {
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  }
  const latestWrite = new Map<string, object>();
  function startWrite(key: string): () => boolean {
    const write = {};
    latestWrite.set(key, write);
    return () => latestWrite.get(key) === write;
  }

  return {
    get: async (key) => (await small.get(key)) ?? inTurn(() => large.get(key)),
    set: async (key, value) => {
      const isLatest = startWrite(key);
      if (value.length > LARGE_TEXT_LENGTH) {
        // The new copy is written before the old one goes, so a failure loses nothing.
        await inTurn(() => large.set(key, value));
        if (isLatest()) await small.remove(key);
        return;
      }
      await small.set(key, value);
      // Only tidying, since the small copy wins: the caller does not wait for it.
      inTurn(async () => {
        if (isLatest()) await large.remove(key);
      }).catch(() => undefined);
    },
    remove: async (key) => {
      startWrite(key);
      await small.remove(key);
      await inTurn(() => large.remove(key));
    },
    keys: async () => [
      ...new Set([...(await small.keys()), ...(await inTurn(() => large.keys()))]),
    ],
  };
}

export function memoryTextStore(): TextStore {
  const texts = new Map<string, string>();
  return {
    get: async (key) => texts.get(key) ?? null,
    set: async (key, value) => void texts.set(key, value),
    remove: async (key) => void texts.delete(key),
    keys: async () => [...texts.keys()],
  };
}

// Plugins load on first use, so the browser bundle does not carry them.
const plugin = async () => (await import('@capacitor/preferences')).Preferences;

const capacitorTextStore: TextStore = {
  get: async (key) => (await (await plugin()).get({ key })).value,
  set: async (key, value) => (await plugin()).set({ key, value }),
  remove: async (key) => (await plugin()).remove({ key }),
  keys: async () => (await (await plugin()).keys()).keys,
};

/** The web layer's IndexedDB database of large values. */
const LARGE_VALUES_DATABASE = 'veltrano.pref';

/**
 * The web preferences as a worker reaches them: the large values only, where
 * the home worker keeps the saved home (a worker has no localStorage).
 */
export const workerPreferences = (): Preferences =>
  createPreferences(indexedDbTextStore(LARGE_VALUES_DATABASE));

/** Where a worker opens the same store as `webPreferences`; without IndexedDB it cannot. */
export const webPreferencesReachWorkers = typeof indexedDB !== 'undefined';

// Without IndexedDB (some embedded or private browsers) every value stays in localStorage.
const webTextStore = localStorageTextStore('veltrano.pref.');
export const webPreferences = createPreferences(
  webPreferencesReachWorkers
    ? splitTextStore(webTextStore, indexedDbTextStore(LARGE_VALUES_DATABASE))
    : webTextStore,
);
export const nativePreferences = /* @__PURE__ */ createPreferences(capacitorTextStore);
