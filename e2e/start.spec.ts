/**
 * The start of the app in a phone viewport against devstack: the connectivity
 * probe and its retry, and where the splash sends a user with no session, a
 * valid one, or a saved record that is not a JSON object.
 */
import {
  DEMO,
  expectLoginPage,
  expectMainScreen,
  logIn,
  openSessionRecord,
  sealSessionRecord,
} from './support/accounts';
import { expect, test } from './support/devstack';

test('offline at start shows the offline panel, and "Tentar Novamente" recovers', async ({
  page,
  stack,
}) => {
  await stack.fault({ path: '/probe', dropConnection: true });
  await page.goto('/');

  await expect(page.getByText('Sem conexão com a internet')).toBeVisible();
  await expect(page.getByText('Verifique sua rede e tente novamente.')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Veltrano' })).toHaveCount(0);

  await stack.clearFaults();
  await page.getByRole('button', { name: 'Tentar Novamente' }).click();
  await expectLoginPage(page);
  const probes = (await stack.requests()).filter((request) => request.path === '/probe');
  expect(probes.length).toBeGreaterThanOrEqual(2);
});

test('without a saved session the splash opens the login page', async ({ page }) => {
  await page.goto('/');
  await expectLoginPage(page);
  await expect(page.locator('[data-page="splash"]')).toHaveCount(0);
});

test.describe('the saved session record', () => {
  // A real login creates the record (and the store's key); the test then
  // reseals another text in its place, as the app itself would have stored it.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await logIn(page, DEMO.email, DEMO.password);
    await expectMainScreen(page);
  });

  test('holding the record the login saved opens the main screen', async ({ page }) => {
    const record = await openSessionRecord(page);
    expect(JSON.parse(record ?? 'null')).toMatchObject({ Email: DEMO.email });
    await sealSessionRecord(page, record ?? '');
    await page.reload();
    await expectMainScreen(page);
  });

  for (const [kind, text] of [
    ['a JSON list', JSON.stringify([{ id: 1, Email: DEMO.email }])],
    ['broken text', '{"id": 1, "Email": '],
  ] as const) {
    test(`holding ${kind} opens the login page and is left as it was`, async ({ page }) => {
      await sealSessionRecord(page, text);
      await page.reload();
      await expectLoginPage(page);
      expect(await openSessionRecord(page)).toBe(text);
    });
  }
});
