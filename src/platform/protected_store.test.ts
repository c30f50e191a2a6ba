/*
 * Exercises both protected stores through their public read, write and delete. The web store runs
 * on real Web Crypto and localStorage, with an in-memory key store in place of IndexedDB, so a
 * test can hand one key to two instances or give each its own. The native store runs against a
 * mocked plugin backed by a map. Entries under `x.` are not cleared between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebProtectedStore, nativeProtectedStore, type KeyStore } from './protected_store';

/**
 * Vitest moves `vi.mock` above the imports, so the map its factory uses has to be hoisted as well.
 */
const keystore = vi.hoisted(() => new Map<string, string>());
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => keystore.get(key) ?? null,
    setItem: async (key: string, value: string) => void keystore.set(key, value),
    removeItem: async (key: string) => void keystore.delete(key),
  },
}));

/**
 * Exposes `key` so a test can inspect what the store saved. Each call starts empty, so a store
 * built on a fresh one generates a new key on first use.
 */
function memoryKeyStore(): KeyStore & { key: CryptoKey | undefined } {
  return {
    key: undefined,
    async load() {
      return this.key;
    },
    async save(key) {
      this.key = key;
    },
  };
}

describe('web protected store', () => {
  it('round-trips a value without keeping it readable', async () => {
    const keys = memoryKeyStore();
    const store = createWebProtectedStore(keys, 'x.');
    const record = JSON.stringify({ Nome: 'Ana Conceição', Senha: 'segredo' });
    await store.write('user_session', record);

    expect(localStorage.getItem('x.user_session')).not.toContain('segredo');
    expect(keys.key?.extractable).toBe(false);
    // A second instance over the same key store reads it: the key persisted.
    await expect(createWebProtectedStore(keys, 'x.').read('user_session')).resolves.toBe(record);

    await store.delete('user_session');
    await expect(store.read('user_session')).resolves.toBeNull();
  });

  it('reads as absent a value it cannot decrypt, and leaves it in place', async () => {
    const store = createWebProtectedStore(memoryKeyStore(), 'x.');
    await store.write('a', 'one');
    // Has the right shape, so it passes `isSealed`; it fails later, when `atob` rejects `!!`.
    localStorage.setItem('x.damaged', '{"iv":"AAAA","data":"!!"}');
    // Intact ciphertext under the right key, but sealed with `a` as additional data and read with
    // `moved`, so authentication fails.
    localStorage.setItem('x.moved', localStorage.getItem('x.a') ?? '');
    // Site data partly cleared: the key is new, the old ciphertext is still there.
    const withNewKey = createWebProtectedStore(memoryKeyStore(), 'x.');

    await expect(withNewKey.read('a')).resolves.toBeNull();
    await expect(store.read('damaged')).resolves.toBeNull();
    await expect(store.read('moved')).resolves.toBeNull();
    await expect(store.read('a')).resolves.toBe('one');
    expect(localStorage.getItem('x.damaged')).not.toBeNull();
  });

  it('fails clearly when the key store is unavailable, and recovers later', async () => {
    const keys = memoryKeyStore();
    let broken = true;
    const flaky: KeyStore = {
      // Reads `broken` at each call. The store forgets a rejected key promise, so the second write
      // calls `load` again instead of getting the old error.
      load: () => (broken ? Promise.reject(new Error('IndexedDB fechado')) : keys.load()),
      save: (key) => keys.save(key),
    };
    const store = createWebProtectedStore(flaky, 'x.');
    await expect(store.write('a', 'one')).rejects.toThrow('IndexedDB fechado');
    broken = false;
    await store.write('a', 'one');
    await expect(store.read('a')).resolves.toBe('one');
  });
});

describe('native protected store', () => {
  it('keeps the raw text under its own name in the Keystore-backed storage', async () => {
    const record = JSON.stringify({ Nome: 'Ana', Senha: 'segredo' });
    await nativeProtectedStore.write('user_session', record);
    expect(keystore.get('user_session')).toBe(record);
    await expect(nativeProtectedStore.read('user_session')).resolves.toBe(record);
    await nativeProtectedStore.delete('user_session');
    await expect(nativeProtectedStore.read('user_session')).resolves.toBeNull();
  });
});
