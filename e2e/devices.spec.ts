/**
 * The devices page in a phone viewport against devstack: the list read fresh
 * from the user's row in its order (this device, the newest login, undated
 * last, in UTC), the administrator rule, and a disconnection from the
 * administrator device that logs the other device out at its next start.
 */
import type { Browser, Page } from '@playwright/test';
import { table } from '../devstack/src/baserow/schema';
import { DEMO, deviceId, logIn } from './support/accounts';
import { expect, test, type StackControl } from './support/devstack';

// Brasília is three hours behind UTC: a last login must still show in UTC.
test.use({ timezoneId: 'America/Sao_Paulo' });

const homeScreen = (page: Page) => page.locator('[data-page="home"]');
const devicesPage = (page: Page) => page.locator('[data-page="DevicesPage"]');
const cards = (page: Page) => devicesPage(page).getByRole('listitem');
/**
 * The count equals the number of devices this browser may disconnect. A click on this locator
 * needs exactly one match, so the tests that click it keep exactly two devices in the account.
 */
const disconnectButtons = (page: Page) =>
  devicesPage(page).getByRole('button', { name: 'Desconectar dispositivo' });

async function logInToHome(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expect(homeScreen(page).getByRole('tabpanel', { name: 'Explorar' })).toBeVisible();
}

/**
 * Starts from a screen with the main navigation. Waiting for the heading does not mean that the
 * list has loaded, so callers go on with retrying checks on the cards. Faults and row changes
 * meant for the first read must be in place before this call.
 */
async function openDevicesPage(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navegação principal' })
    .getByRole('button', { name: 'Perfil' })
    .click();
  await page.getByRole('button', { name: 'Gerenciar Dispositivos' }).click();
  await expect(
    devicesPage(page).getByRole('heading', { name: 'Dispositivos Conectados' }),
  ).toBeVisible();
}

/**
 * Looks the row up by email instead of assuming an id. The address is encoded because it goes into
 * a query string, and an empty result throws here, before an undefined id can end up in a later
 * path.
 */
async function demoRowId(stack: StackControl): Promise<number> {
  const response = await stack.baserow(
    'GET',
    `${table('users').id}/?user_field_names=true&filter__Email__equal=${encodeURIComponent(DEMO.email)}`,
  );
  const [row] = ((await response.json()) as { results: { id: number }[] }).results;
  if (!row) throw new Error('no demo row');
  return row.id;
}

/**
 * The Device column holds the list as JSON text, hence the stringify inside the body. The whole
 * list is replaced, nothing is merged, and the loose element type lets a test store malformed
 * entries.
 */
async function setDevices(stack: StackControl, devices: unknown[]): Promise<void> {
  const id = await demoRowId(stack);
  await stack.baserow('PATCH', `${table('users').id}/${id}/?user_field_names=true`, {
    Device: JSON.stringify(devices),
  });
}

/**
 * Reads the row directly, so a test can tell what was really stored from what the page shows. The
 * order is that of the stored list, which the administrator rule depends on.
 */
async function storedDevices(stack: StackControl): Promise<{ deviceId: string }[]> {
  const id = await demoRowId(stack);
  const response = await stack.baserow('GET', `${table('users').id}/${id}/?user_field_names=true`);
  return JSON.parse(((await response.json()) as { Device: string }).Device) as {
    deviceId: string;
  }[];
}

/**
 * Without a login date the key is left out altogether, which is the case shown as "Data
 * desconhecida".
 */
const entry = (id: string, model: string, lastLogin?: string) => ({
  deviceId: id,
  deviceModel: model,
  ...(lastLogin === undefined ? {} : { lastLogin }),
});

test('this device first, then the newest login in UTC, undated last; the first registered is administrator', async ({
  page,
  stack,
}) => {
  await logInToHome(page);
  // The page recognises its own card by this id, so the rewritten list has to contain the real
  // one.
  const own = await deviceId(page);
  if (!own) throw new Error('no device id');
  // Registered first, so this browser is the administrator; the list is read fresh on opening.
  await setDevices(stack, [
    entry(own, 'Linux Chrome', '2024-01-01T08:00:00Z'),
    entry('ipad-1', 'Apple iPad', undefined),
    entry('tv-1', 'Samsung Smart TV', '2024-03-05T22:10:00Z'),
    entry('moto-1', 'motorola moto g54', '2024-06-30T23:59:00Z'),
    'não é um aparelho',
    { deviceModel: 'Sem identificador' },
  ]);
  await openDevicesPage(page);

  // Six entries are stored and four appear: the bare string and the object without a deviceId are
  // skipped without breaking the list. This device leads despite its oldest date, followed by 30
  // June, 5 March and the undated iPad.
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).nth(0)).toContainText('Linux Chrome');
  await expect(cards(page).nth(0)).toContainText('(Este dispositivo)');
  await expect(cards(page).nth(1)).toContainText('motorola moto g54');
  // In the browser's time zone 23:59 UTC would read 20:59, so a conversion to local time would
  // fail here.
  await expect(cards(page).nth(1)).toContainText('Último login: 30/06/2024 às 23:59');
  await expect(cards(page).nth(2)).toContainText('Último login: 05/03/2024 às 22:10');
  await expect(cards(page).nth(3)).toContainText('Apple iPad');
  await expect(cards(page).nth(3)).toContainText('Último login: Data desconhecida');
  await expect(
    cards(page).nth(0).getByRole('img', { name: 'Administrador da Conta' }),
  ).toBeVisible();

  // The administrator may disconnect every other card, never its own.
  await expect(
    cards(page).nth(0).getByRole('button', { name: 'Desconectar dispositivo' }),
  ).toHaveCount(0);
  // Four cards less this device's own leave three.
  await expect(disconnectButtons(page)).toHaveCount(3);

  // The manual sync says so; the list follows the row.
  await setDevices(stack, [entry('moto-1', 'motorola moto g54'), entry(own, 'Linux Chrome')]);
  await devicesPage(page).getByRole('button', { name: 'Sincronizar' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Lista atualizada com sucesso!' }),
  ).toBeVisible();
  // This device's card still comes first although the row now lists it second. Card order and
  // registration order are separate, so the administrator badge is looked for on the second card.
  await expect(cards(page)).toHaveCount(2);
  // Now another device registered first: no card can be disconnected here.
  await expect(
    cards(page).nth(1).getByRole('img', { name: 'Administrador da Conta' }),
  ).toBeVisible();
  await expect(disconnectButtons(page)).toHaveCount(0);
});

test('a sync without connection says so and shows the list as it was', async ({ page, stack }) => {
  await logInToHome(page);
  // Cuts the connection instead of answering with an error status. It is added after the login,
  // which therefore runs undisturbed, and covers every GET on the users table.
  await stack.fault({
    method: 'GET',
    path: `/api/database/rows/table/${table('users').id}/`,
    dropConnection: true,
  });
  await openDevicesPage(page);
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: 'Não foi possível sincronizar. Verifique sua conexão.' }),
  ).toBeVisible();
  // The login registered this one device, and its card must remain although the fresh read failed.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).nth(0)).toContainText('(Este dispositivo)');
});

/**
 * A separate context has its own storage, so the same account logs in there as another device with
 * its own id. The caller closes the context.
 */
async function secondDevice(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await context.newPage();
  await logInToHome(page);
  return page;
}

test('the first-registered device disconnects another, which is logged out at its next start', async ({
  page,
  stack,
  browser,
}) => {
  // The order of these two logins matters: the device registered first is the administrator, and
  // this page needs that role to see a disconnect button.
  await logInToHome(page);
  const other = await secondDevice(browser);
  const otherId = await deviceId(other);
  expect((await storedDevices(stack)).map((d) => d.deviceId)).toEqual([
    await deviceId(page),
    otherId,
  ]);

  await openDevicesPage(page);
  await expect(cards(page)).toHaveCount(2);
  await disconnectButtons(page).click();
  const dialog = page.getByRole('dialog', { name: 'Confirmar Desconexão' });
  // The expected text stops at the opening quote because the device's name follows it.
  await expect(dialog).toContainText('Tem certeza que deseja desconectar o dispositivo "');
  await expect(dialog).toContainText('Ele precisará fazer login novamente para acessar a conta.');
  // Cancelling comes first, to show that opening the dialog removes nothing by itself.
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(cards(page)).toHaveCount(2);

  await disconnectButtons(page).click();
  // Searched within the dialog, because the card's "Desconectar dispositivo" button also matches
  // this name.
  await dialog.getByRole('button', { name: 'Desconectar' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Dispositivo desconectado com sucesso!' }),
  ).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(cards(page)).toHaveCount(1);
  // The list on screen could shrink without anything being saved, so the row is checked as well:
  // only this device's id may remain.
  expect((await storedDevices(stack)).map((d) => d.deviceId)).toEqual([await deviceId(page)]);

  // The reload stands for the other device's next start, when it finds itself missing from the
  // row.
  await other.reload();
  await expect(other.getByRole('dialog', { name: 'Sessão Encerrada' })).toBeVisible();
  await other.context().close();

  // This device's own session goes on.
  await page.reload();
  // Waiting for the home screen first matters: right after a reload the dialog would be absent in
  // any case.
  await expect(homeScreen(page).getByRole('tabpanel', { name: 'Explorar' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Sessão Encerrada' })).toHaveCount(0);
});

test('a refused update says so and keeps the list', async ({ page, stack, browser }) => {
  await logInToHome(page);
  const other = await secondDevice(browser);
  // Closing the context is not a logout, so the second device stays in the row and can still be
  // disconnected.
  await other.context().close();
  await openDevicesPage(page);
  // Only PATCH fails, so the list can still be read. The fault comes after both logins, whose
  // devices must already be in the row.
  await stack.fault({
    method: 'PATCH',
    path: `/api/database/rows/table/${table('users').id}/`,
    status: 500,
  });
  await disconnectButtons(page).click();
  await page
    .getByRole('dialog', { name: 'Confirmar Desconexão' })
    .getByRole('button', { name: 'Desconectar' })
    .click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Erro ao desconectar. Tente novamente.' }),
  ).toBeVisible();
  // Cards and row must agree after the refusal: two devices in each, with none removed from the
  // screen ahead of the answer.
  await expect(cards(page)).toHaveCount(2);
  expect(await storedDevices(stack)).toHaveLength(2);
});
