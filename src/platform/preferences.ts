/**
 * Key-value preferences. Both stores underneath keep text only, so each value
 * is kept with its kind (`{"kind":"int","value":3}`, lists as JSON arrays): a
 * getter of another kind, or a value that cannot be read, answers null.
 * Strings are kept as `string:` and the text itself, not as JSON: the cached
 * home is a document of megabytes full of quotes, and escaping it (and
 * unescaping it on every start) would hold the main thread for tens of
 * milliseconds. Strings stored the JSON way earlier still read.
 * Web: localStorage under a prefix, except large values (the cached home
 * document), which go to IndexedDB: localStorage writes synchronously on the
 * main thread, IndexedDB does not; they are kept as Blobs of UTF-8, which
 * `getStringSource` hands out undecoded and `setStringSource` takes as made
 * elsewhere (the home load joins the cached document's from its answers).
 * Android: @capacitor/preferences (SharedPreferences).
 */
import { withObjectStore } from './indexed_db';
import type { Preferences } from './types';

/** A store of texts by key: what both platforms offer underneath. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  /** Like `get`, but a text kept as a Blob of UTF-8 comes back as that Blob. */
  getSource?(key: string): Promise<string | Blob | null>;
  set(key: string, value: string): Promise<void>;
  /** Like `set`, for a text given as a Blob of UTF-8, kept as that Blob. */
  setSource?(key: string, value: Blob): Promise<void>;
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

/** The text under `key`, as the Blob the store keeps it in where the store can answer that. */
function sourceOf(store: TextStore, key: string): Promise<string | Blob | null> {
  return store.getSource ? store.getSource(key) : store.get(key);
}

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

  async function writeStringSource(key: string, value: Blob): Promise<void> {
    if (!store.setSource) return write(key, 'string', await value.text());
    // The prefix joins the Blob without copying it.
    await store.setSource(key, new Blob([STRING_PREFIX, value], { type: TEXT_BLOB_TYPE }));
  }

  async function readStringSource(key: string): Promise<string | Blob | null> {
    const source = await sourceOf(store, key);
    if (source === null) return null;
    if (typeof source === 'string') return decode(source, 'string') as string | null;
    // The prefix is ASCII: as many bytes as characters.
    const prefixBytes = STRING_PREFIX.length;
    if ((await source.slice(0, prefixBytes).text()) === STRING_PREFIX) {
      return source.slice(prefixBytes, source.size, source.type);
    }
    return decode(await source.text(), 'string') as string | null;
  }

  return {
    getString: async (key) => (await read(key, 'string')) as string | null,
    getStringSource: readStringSource,
    setString: (key, value) => write(key, 'string', value),
    setStringSource: writeStringSource,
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

const TEXT_BLOB_TYPE = 'text/plain;charset=utf-8';

/** Code units encoded per task when a text becomes a Blob. */
const ENCODE_SLICE = 32 * 1024;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The text as UTF-8 in a Blob, encoded a slice per task: encoding a document
 * of megabytes in one go holds the main thread for tens of milliseconds on a
 * slow phone. A slice never ends between the two halves of a surrogate pair.
 */
export async function textBlob(text: string): Promise<Blob> {
  const encoder = new TextEncoder();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let start = 0; start < text.length;) {
    if (start > 0) await nextTask();
    let end = Math.min(start + ENCODE_SLICE, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += 1;
    parts.push(encoder.encode(text.slice(start, end)));
    start = end;
  }
  return new Blob(parts, { type: TEXT_BLOB_TYPE });
}

/**
 * IndexedDB, one object store of texts by key. Each text is kept as a Blob:
 * IndexedDB copies (and may compress) a string value on the main thread as it
 * stores it, which for a document of megabytes is a long task, while a Blob is
 * written on its own. Texts stored as strings earlier still read.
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
  const getSource = async (key: string) => {
    const stored: unknown = await withStore('readonly', (store) => store.get(key));
    return stored instanceof Blob || typeof stored === 'string' ? stored : null;
  };
  return {
    get: async (key) => {
      const stored = await getSource(key);
      return stored instanceof Blob ? stored.text() : stored;
    },
    getSource,
    set: async (key, value) => {
      const blob = await textBlob(value);
      await withStore('readwrite', (store) => store.put(blob, key));
    },
    setSource: async (key, value) =>
      void (await withStore('readwrite', (store) => store.put(value, key))),
    remove: async (key) => void (await withStore('readwrite', (store) => store.delete(key))),
    keys: async () =>
      (await withStore('readonly', (store) => store.getAllKeys())).map((key) => String(key)),
  };
}

/** Texts longer than this go to the large store. */
export const LARGE_TEXT_LENGTH = 64 * 1024;

/**
 * Small texts in `small`, long ones in `large`; a key lives in one of them.
 * Reads fall back to `small`, where every value was kept before. The large
 * store's keys are listed once and then followed here, so small values never
 * wait on it. Operations run one after another, so overlapping writes of a key
 * end with the last one.
 */
export function splitTextStore(small: TextStore, large: TextStore): TextStore {
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  }

  let listed: Promise<Set<string>> | undefined;
  function largeKeys(): Promise<Set<string>> {
    listed ??= large.keys().then(
      (keys) => new Set(keys),
      (error: unknown) => {
        listed = undefined;
        throw error;
      },
    );
    return listed;
  }

  const setLargeSource = large.setSource?.bind(large);

  // In both, the new copy is written before the old one goes, so a failure loses nothing.
  async function setLarge(key: string, writeLarge: () => Promise<void>): Promise<void> {
    const keys = await largeKeys();
    await writeLarge();
    keys.add(key);
    await small.remove(key);
  }

  async function setSmall(key: string, value: string): Promise<void> {
    await small.set(key, value);
    await removeLarge(key);
  }

  async function removeLarge(key: string): Promise<void> {
    const keys = await largeKeys();
    if (!keys.has(key)) return;
    await large.remove(key);
    keys.delete(key);
  }

  return {
    get: (key) =>
      inTurn(async () => ((await largeKeys()).has(key) ? large.get(key) : small.get(key))),
    getSource: (key) =>
      inTurn(async () => ((await largeKeys()).has(key) ? sourceOf(large, key) : small.get(key))),
    set: (key, value) =>
      inTurn(() =>
        value.length > LARGE_TEXT_LENGTH
          ? setLarge(key, () => large.set(key, value))
          : setSmall(key, value),
      ),
    setSource:
      setLargeSource &&
      ((key, value) =>
        inTurn(async () =>
          // Bytes, not characters: a text just under the limit may go to the
          // large store, which reads back the same.
          value.size > LARGE_TEXT_LENGTH
            ? setLarge(key, () => setLargeSource(key, value))
            : setSmall(key, await value.text()),
        )),
    remove: (key) =>
      inTurn(async () => {
        await small.remove(key);
        await removeLarge(key);
      }),
    keys: () => inTurn(async () => [...new Set([...(await small.keys()), ...(await largeKeys())])]),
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

// Without IndexedDB (some embedded or private browsers) every value stays in localStorage.
const webTextStore = localStorageTextStore('veltrano.pref.');
export const webPreferences = createPreferences(
  typeof indexedDB === 'undefined'
    ? webTextStore
    : splitTextStore(webTextStore, indexedDbTextStore('veltrano.pref')),
);
export const nativePreferences = createPreferences(capacitorTextStore);
