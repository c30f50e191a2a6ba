/**
 * Key-value preferences. Both stores underneath keep text only, so each value
 * is kept with its kind (`{"kind":"int","value":3}`, lists as JSON arrays): a
 * getter of another kind, or a value that cannot be read, answers null.
 * Web: localStorage under a prefix. Android: @capacitor/preferences
 * (SharedPreferences).
 */
import type { Preferences } from './types';

/** A store of texts by key: what both platforms offer underneath. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

type Kind = 'string' | 'bool' | 'int' | 'list';

const isKind: Record<Kind, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  int: (value) => Number.isSafeInteger(value),
  list: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
};

export function createPreferences(store: TextStore): Preferences {
  async function read(key: string, kind: Kind): Promise<unknown> {
    const text = await store.get(key);
    if (text === null) return null;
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
    await store.set(key, JSON.stringify({ kind, value }));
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

export const webPreferences = createPreferences(localStorageTextStore('veltrano.pref.'));
export const nativePreferences = createPreferences(capacitorTextStore);
