/**
 * Account steps the start and account journeys share, driven through the UI
 * as a user would, plus the one thing the UI cannot do: put a given text into
 * the saved session record. That goes through the protected store's own
 * storage form (AES-GCM under the app's key from IndexedDB, the entry name as
 * additional data), so the app reads it exactly as a record it wrote itself.
 */
import type { Page } from '@playwright/test';
import { expect } from './devstack';

export const DEMO = { email: 'demo@veltrano.app', password: 'demo1234' } as const;
export const LEGACY = { email: 'legado@veltrano.app', password: 'legado123' } as const;

/** The login page as a user sees it: its title and e-mail field. */
export async function expectLoginPage(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
}

/** The main screen is on top and no login form is anywhere on the page. */
export async function expectMainScreen(page: Page): Promise<void> {
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveCount(0);
}

export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
}

/**
 * Picks an address in the account chooser sheet that `field` opens, adding it
 * to the device's accounts first when it is not listed.
 */
export async function chooseAccount(
  page: Page,
  field: ReturnType<Page['getByRole']>,
  address: string,
): Promise<void> {
  await field.click();
  const sheet = page.getByRole('dialog', { name: 'Escolha uma conta' });
  await expect(sheet).toBeVisible();
  const row = sheet.getByRole('button', { name: address, exact: true });
  if ((await row.count()) === 0) {
    await sheet.getByRole('button', { name: 'Adicionar conta' }).click();
    await sheet.getByRole('textbox', { name: 'E-mail' }).fill(address);
    await sheet.getByRole('button', { name: 'Salvar conta' }).click();
  }
  await row.click();
  await expect(sheet).toBeHidden();
}

/** This browser's device id, as the app registers it at login. */
export function deviceId(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('veltrano.device.id'));
}

const SESSION_ENTRY = 'user_session';

/**
 * Runs in the page (self-contained): seals `seal` as the entry's value, or,
 * when `seal` is null, answers the entry's opened text (null when absent).
 */
async function sessionEntryInPage({ entry, seal }: { entry: string; seal: string | null }) {
  const key = await new Promise<CryptoKey>((resolve, reject) => {
    const opening = indexedDB.open('veltrano-protected-store', 1);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const read = opening.result.transaction('keys').objectStore('keys').get('protected-store');
      read.onerror = () => reject(read.error);
      read.onsuccess = () => {
        opening.result.close();
        if (read.result instanceof CryptoKey) resolve(read.result);
        else reject(new Error('the app has no protected-store key yet'));
      };
    };
  });
  const storageKey = `veltrano.protected.${entry}`;
  const additionalData = new TextEncoder().encode(entry);
  // Byte by byte: spreading a large record into one call overflows the stack.
  const toBase64 = (bytes: Uint8Array) =>
    btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
  const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

  if (seal !== null) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData },
      key,
      new TextEncoder().encode(seal),
    );
    const sealed = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
    localStorage.setItem(storageKey, JSON.stringify(sealed));
    return null;
  }
  const stored = localStorage.getItem(storageKey);
  if (stored === null) return null;
  const { iv, data } = JSON.parse(stored) as { iv: string; data: string };
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv), additionalData },
    key,
    fromBase64(data),
  );
  return new TextDecoder().decode(plain);
}

/** Replaces the saved session record with `text`, sealed under the app's own key. */
export async function sealSessionRecord(page: Page, text: string): Promise<void> {
  await page.evaluate(sessionEntryInPage, { entry: SESSION_ENTRY, seal: text });
}

/** The saved session record's text, opened with the app's key; null when none is saved. */
export function openSessionRecord(page: Page): Promise<string | null> {
  return page.evaluate(sessionEntryInPage, { entry: SESSION_ENTRY, seal: null });
}
