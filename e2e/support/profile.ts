/**
 * The profile tab as the journeys that start there reach it: logged in, the
 * tab open, and the adult-content switch turned on with its PIN.
 */
import type { Page } from '@playwright/test';
import { DEMO, logIn } from './accounts';
import { expect } from './devstack';

/** The demo configuration's PIN. */
export const ADULT_PIN = '1818';

export const homeScreen = (page: Page) => page.locator('[data-page="home"]');
export const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name });
export const profile = (page: Page) => page.getByRole('region', { name: 'Perfil' });
export const adultSwitch = (page: Page) =>
  profile(page).getByRole('switch', { name: 'Conteúdo Adulto' });

export async function openProfile(
  page: Page,
  account: { email: string; password: string } = DEMO,
): Promise<void> {
  await page.goto('/');
  await logIn(page, account.email, account.password);
  await expect(homeScreen(page).getByRole('tabpanel', { name: 'Explorar' })).toBeVisible();
  await bottomTab(page, 'Perfil').click();
  await expect(profile(page).getByRole('heading', { name: 'Perfil' })).toBeVisible();
}

/** Types `pin` into the open PIN dialog, which closes once four digits are in. */
export async function typePin(page: Page, pin: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Área Restrita' });
  await expect(dialog).toBeVisible();
  const field = dialog.getByLabel('Senha de acesso (4 dígitos)');
  await expect(field).toBeFocused();
  await field.pressSequentially(pin);
  await expect(dialog).toBeHidden();
}
