/**
 * Protected storage for a few text values (the session record).
 * Web: each value is encrypted with AES-GCM under a non-extractable key that
 * lives in IndexedDB (script can use it but never read its bytes, so a copy of
 * localStorage is useless); the ciphertext and its IV sit in localStorage.
 * Android: @aparajita/capacitor-secure-storage (a Keystore AES key). Its own
 * web path is plain localStorage, so it is never used in the browser.
 */
import type { ProtectedStore } from './types';
import { debugLog } from '../base/debug_log';
import { withObjectStore } from './indexed_db';

/** Where the web layer keeps its encryption key; a seam so tests need no IndexedDB. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const UNAVAILABLE =
  'Armazenamento protegido indisponível neste navegador (é preciso https ou localhost).';

export function indexedDbKeyStore(databaseName: string): KeyStore {
  const storeName = 'keys';
  const keyName = 'protected-store';
  const withStore = <T>(
    mode: IDBTransactionMode,
    request: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => withObjectStore(databaseName, storeName, mode, request, UNAVAILABLE);

  return {
    async load() {
      const stored: unknown = await withStore('readonly', (store) => store.get(keyName));
      return stored instanceof CryptoKey ? stored : undefined;
    },
    async save(key) {
      await withStore('readwrite', (store) => store.put(key, keyName));
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

interface Sealed {
  readonly iv: string;
  readonly data: string;
}

function isSealed(value: unknown): value is Sealed {
  const sealed = value as Partial<Sealed> | null;
  return typeof sealed?.iv === 'string' && typeof sealed.data === 'string';
}

export function createWebProtectedStore(keyStore: KeyStore, prefix: string): ProtectedStore {
  let cryptoKey: Promise<CryptoKey> | undefined;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    if (typeof crypto === 'undefined' || !crypto.subtle) throw new Error(UNAVAILABLE);
    const existing = await keyStore.load();
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await keyStore.save(created);
    return created;
  }

  function key(): Promise<CryptoKey> {
    cryptoKey ??= loadOrCreateKey().catch((error: unknown) => {
      cryptoKey = undefined;
      throw error;
    });
    return cryptoKey;
  }

  // The entry's name is bound in as additional data, so a value moved to another name fails.
  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: new TextEncoder().encode(name),
  });

  return {
    async read(name) {
      const text = localStorage.getItem(prefix + name);
      if (text === null) return null;
      const aesKey = await key();
      try {
        const sealed: unknown = JSON.parse(text);
        if (!isSealed(sealed)) throw new Error('formato desconhecido');
        const plain = await crypto.subtle.decrypt(
          params(name, fromBase64(sealed.iv)),
          aesKey,
          fromBase64(sealed.data),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // The key was replaced or the entry damaged: the value is gone, the caller sees none.
        debugLog(`ProtectedStore: valor ilegível em "${name}", tratado como ausente.`);
        return null;
      }
    },

    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        params(name, iv),
        await key(),
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      localStorage.setItem(prefix + name, JSON.stringify(sealed));
    },

    async delete(name) {
      localStorage.removeItem(prefix + name);
    },
  } satisfies ProtectedStore;
}

export const webProtectedStore = createWebProtectedStore(
  indexedDbKeyStore('veltrano-protected-store'),
  'veltrano.protected.',
);

// Plugins load on first use, so the browser bundle does not carry them.
const secureStorage = async () =>
  (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

export const nativeProtectedStore = {
  read: async (name) => (await secureStorage()).getItem(name),
  write: async (name, value) => (await secureStorage()).setItem(name, value),
  delete: async (name) => (await secureStorage()).removeItem(name),
} satisfies ProtectedStore;
