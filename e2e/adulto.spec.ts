/**
 * The adult catalogue against devstack, opened from the profile's card once
 * the switch is on: 57 titles a page and the one left on the last, a single
 * page without a page bar, a title that plays at once and leaves no progress
 * behind, a deployment without the table's id, and the failures of its
 * request.
 */
import type { Page } from '@playwright/test';
import { table } from '../devstack/src/baserow/schema';
import { expect, test, type StackControl } from './support/devstack';
import { storedPreferenceKeys } from './support/preferences';
import { ADULT_PIN, adultSwitch, openProfile, profile, typePin } from './support/profile';

const ADULT_TABLE = table('adult').id;
/**
 * Has to equal the number of adult rows devstack starts with, under ids 1 to 64, or the deletions
 * below leave a different count.
 */
const SEEDED = 64;

const adultPage = (page: Page) => page.locator('[data-page="AdultoPage"]');
const grid = (page: Page) => adultPage(page).getByRole('list', { name: 'Conteúdo +18' });
const pageBar = (page: Page) => adultPage(page).getByRole('navigation', { name: 'Páginas' });

/** Leaves `keep` titles in the adult table (ids 1 to `keep`). */
async function keepAdultTitles(stack: StackControl, keep: number): Promise<void> {
  // Removes the rows from the top down to the wanted count: keeping 58 deletes ids 59 to 64.
  for (let id = keep + 1; id <= SEEDED; id++) {
    const answer = await stack.baserow('DELETE', `${ADULT_TABLE}/${id}/`);
    // A failed deletion stops the test here, before a wrong total could be blamed on the page.
    expect(answer.status).toBe(204);
  }
}

/** Logs in, turns the switch on with the PIN and opens the catalogue from its card. */
async function openAdulto(page: Page): Promise<void> {
  await openProfile(page);
  // The card must be absent while the switch is off; otherwise its later appearance would prove
  // nothing about the PIN.
  await expect(profile(page).getByRole('button', { name: /FILMES ADULTO/ })).toHaveCount(0);
  await adultSwitch(page).click();
  await typePin(page, ADULT_PIN);
  await profile(page)
    .getByRole('button', { name: /FILMES ADULTO/ })
    .click();
  await expect(adultPage(page)).toBeVisible();
}

/**
 * Matches the table's path by its start, so the deletions of single rows count as well. Tests that
 * compare the log therefore clear it after preparing the table.
 */
const adultRequests = async (stack: StackControl) =>
  (await stack.requests()).filter((r) =>
    r.path.startsWith(`/api/database/rows/table/${ADULT_TABLE}/`),
  );

test('pages 57 titles at a time, the last page holding the one left', async ({ page, stack }) => {
  await keepAdultTitles(stack, 58);
  // Drops the six deletions just made, leaving the catalogue's own loads to be compared below.
  await stack.clearRequests();
  await openAdulto(page);
  await expect(grid(page).getByRole('button')).toHaveCount(57);
  await expect(adultPage(page).getByRole('heading', { level: 1 })).toHaveText('Conteúdo +18');
  await expect(adultPage(page).getByText('Total:')).toBeVisible();
  // The total covers both pages, 57 + 1 = 58, not just the titles in view.
  await expect(adultPage(page).locator('header')).toContainText('58');
  await expect(pageBar(page)).toContainText('Página 1');
  await expect(pageBar(page).getByRole('button', { name: 'Anterior' })).toBeDisabled();
  // The posters load lazily, at the size shown.
  const poster = grid(page).getByRole('button').first().locator('img');
  await expect(poster).toHaveAttribute('loading', 'lazy');
  await expect(poster).toHaveAttribute('width', /^\d+$/);

  await pageBar(page).getByRole('button', { name: 'Próxima' }).click();
  await expect(pageBar(page)).toContainText('Página 2');
  await expect(grid(page).getByRole('button')).toHaveCount(1);
  await expect(pageBar(page).getByRole('button', { name: 'Próxima' })).toBeDisabled();
  // The full list is compared, so a repeated or extra request fails too. It is read before going
  // back, while two page loads are all it should hold.
  expect((await adultRequests(stack)).map((r) => [r.method, r.query, r.status])).toEqual([
    ['GET', 'user_field_names=true&size=57&page=1', 200],
    ['GET', 'user_field_names=true&size=57&page=2', 200],
  ]);

  await pageBar(page).getByRole('button', { name: 'Anterior' }).click();
  await expect(pageBar(page)).toContainText('Página 1');
  await expect(grid(page).getByRole('button')).toHaveCount(57);
});

// The limit case next to the 58 titles above: a full page alone must not announce a second, empty
// one.
test('exactly 57 titles fill one page without a page bar', async ({ page, stack }) => {
  await keepAdultTitles(stack, 57);
  await openAdulto(page);
  await expect(grid(page).getByRole('button')).toHaveCount(57);
  await expect(pageBar(page)).toHaveCount(0);
});

test('a title plays at once and leaves no progress key, no continue-watching entry', async ({
  page,
}) => {
  await openAdulto(page);
  // Taken with the catalogue already open, so keys written by the login or the switch belong to
  // both lists.
  const keysBefore = await storedPreferenceKeys(page);
  // Exact, because "Noites de Verão 2" is also the beginning of names such as "Noites de Verão
  // 20".
  await grid(page).getByRole('button', { name: 'Noites de Verão 2', exact: true }).click();
  const video = page.locator('[data-page="PlayerPage"] video');
  // The title must really have played for more than a second before the absence of saved progress
  // means anything.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(1);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(adultPage(page)).toBeVisible();
  const keysAfter = await storedPreferenceKeys(page);
  expect(keysAfter).toEqual(keysBefore);
  // Equal lists could both contain a progress key from before, so their absence is checked
  // separately.
  expect(keysAfter.filter((key) => /^progress_|^continue_watching_list$/.test(key))).toEqual([]);
});

test('without the table id the page shows its message and sends nothing', async ({
  page,
  stack,
}) => {
  // This fetch runs in the test process, outside the page's routes, and gets the file as devstack
  // serves it. One line loses its value and the rest stays valid, so the login still works.
  const served = await (await fetch(`${stack.apiUrl}/assets/.env`)).text();
  await page.route('**/assets/.env', (route) =>
    route.fulfill({
      contentType: 'text/plain',
      body: served.replace(/^BASEROW_ID_TABLE_ADULTO=.*$/m, 'BASEROW_ID_TABLE_ADULTO='),
    }),
  );
  await stack.clearRequests();
  await openAdulto(page);
  await expect(adultPage(page).getByRole('alert')).toHaveText(
    'Configuração de tabela adulto não encontrada.',
  );
  await expect(adultPage(page).getByRole('heading', { level: 1 })).toHaveText('Conteúdo +18');
  // Shows that the message comes from the configuration itself and not from a request that failed.
  expect(await adultRequests(stack)).toEqual([]);
});

// A string must equal the alert's whole text, while the pattern for the dropped connection asks
// only for some detail after the colon, as its wording can differ.
for (const [name, fault, text] of [
  ['a 500', { status: 500 }, 'Erro ao carregar dados: 500'],
  ['a dropped connection', { dropConnection: true }, /^Falha na conexão: \S/],
] as const) {
  test(`${name} shows its text with no grid and no page bar`, async ({ page, stack }) => {
    // The fault is limited to reads of the adult table, so the login and profile steps on the way
    // there are unaffected.
    await stack.fault({
      method: 'GET',
      path: `/api/database/rows/table/${ADULT_TABLE}/`,
      ...fault,
    });
    await openAdulto(page);
    await expect(adultPage(page).getByRole('alert')).toHaveText(text);
    // Checked after the alert is up, when the load has ended and a grid would no longer be on its
    // way.
    await expect(grid(page)).toHaveCount(0);
    await expect(pageBar(page)).toHaveCount(0);
  });
}
