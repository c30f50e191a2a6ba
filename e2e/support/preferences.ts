/**
 * The preference keys the app has stored, read the way its web layer keeps them:
 * small values in localStorage under `veltrano.pref.`, large ones in the
 * `veltrano.pref` IndexedDB database; and a list of texts stored as the app
 * stores one.
 */
import type { Page } from '@playwright/test';

export async function storedPreferenceKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const prefix = 'veltrano.pref.';
    const local = Object.keys(localStorage)
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length));
    const large = await new Promise<string[]>((resolve, reject) => {
      const opening = indexedDB.open('veltrano.pref', 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore('texts');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const database = opening.result;
        const request = database.transaction('texts').objectStore('texts').getAllKeys();
        request.onsuccess = () => {
          database.close();
          resolve(request.result.map(String));
        };
        request.onerror = () => reject(request.error);
      };
    });
    return [...new Set([...local, ...large])].sort();
  });
}

/** Stores `values` under `key` as the app's web layer keeps a list: JSON of its kind and value. */
export async function storePreferenceList(
  page: Page,
  key: string,
  values: string[],
): Promise<void> {
  await page.evaluate(({ name, text }) => localStorage.setItem(name, text), {
    name: `veltrano.pref.${key}`,
    text: JSON.stringify({ kind: 'list', value: values }),
  });
}
