/**
 * Account journeys in a phone viewport against devstack: login, a restart
 * with the saved session, sign-up through the account chooser sheet (and its
 * retry after a failed login), password reset and the upgrade of a legacy
 * plain-text password. Every journey also checks devstack's request log: no
 * password ever travels in a URL.
 */
import type { Page } from '@playwright/test';
import {
  chooseAccount,
  DEMO,
  deviceId,
  expectLoginPage,
  expectMainScreen,
  LEGACY,
  logIn,
} from './support/accounts';
import { expect, test, type StackControl } from './support/devstack';

/**
 * Kept as a string because it is only ever placed into addresses: those of the row helpers and the
 * path that the retry test intercepts.
 */
const USERS_TABLE = '601';
const WRONG_PASSWORD = 'senha-errada-42';
/**
 * Must not exist when a test starts, since the sign-up tests expect the chooser to accept it and
 * the table to end with the row they create.
 */
const NEW_ACCOUNT = { email: 'nova.pessoa@exemplo.com', password: 'minha-senha-1' } as const;
const RESET_PASSWORD = 'redefinida-77';

/** Every password a journey here types; none may show up in a request's address. */
const PASSWORDS = [
  DEMO.password,
  LEGACY.password,
  WRONG_PASSWORD,
  NEW_ACCOUNT.password,
  RESET_PASSWORD,
];

// Runs after each test in this file, so a new journey is covered without further work, provided
// its password is added to PASSWORDS.
test.afterEach(async ({ stack }) => {
  for (const request of await stack.requests()) {
    const address = `${request.path}?${request.query}`;
    // Decoding makes an escaped password comparable with the typed one. Plus signs turn into
    // spaces first; done afterwards, a real plus would be lost too. For example, `a%2Bb+c` becomes
    // `a+b c`.
    const decoded = decodeURIComponent(address.replace(/\+/g, ' '));
    for (const password of PASSWORDS) {
      // The message names the method and path, so a failure tells which request carried the
      // password.
      expect(decoded, `${request.method} ${request.path}`).not.toContain(password);
    }
    // Rows are found by e-mail alone; the password is checked on the device.
    expect(decoded).not.toContain('Senha');
  }
});

/**
 * The columns these tests read. Device is a list kept as JSON text, so callers parse it before
 * comparing.
 */
interface UserRow {
  readonly id: number;
  readonly Email: string;
  readonly Senha: string;
  readonly Contato: string;
  readonly Device: string;
}

/**
 * Returns all rows with the address and not just one, which lets the retry test notice a duplicate
 * account.
 */
async function userRows(stack: StackControl, email: string): Promise<UserRow[]> {
  const filters = JSON.stringify({
    filter_type: 'AND',
    filters: [{ type: 'equal', field: 'Email', value: email }],
  });
  const response = await stack.baserow(
    'GET',
    `${USERS_TABLE}/?user_field_names=true&filters=${encodeURIComponent(filters)}`,
  );
  // Checked first, so that a refused query fails here and is not taken for an account that does
  // not exist.
  expect(response.status).toBe(200);
  return ((await response.json()) as { results: UserRow[] }).results;
}

/**
 * Gives undefined if no row has the address; callers use optional chaining, so the assertion that
 * follows reports the absence.
 */
async function userRow(stack: StackControl, email: string): Promise<UserRow | undefined> {
  return (await userRows(stack, email))[0];
}

async function openLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  await expectLoginPage(page);
}

/** Fills the second sign-up step for the new account, checking the WhatsApp mask. */
async function fillCadastroForm(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Falta pouco!' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Seu nome de usuário' }).fill('Nova Pessoa');
  // Typed key by key so that the mask works on each digit as it would for a user: 11987654321 must
  // end up as (11) 98765-4321.
  await page.getByRole('textbox', { name: '(DDD) 90000-0000' }).pressSequentially('11987654321');
  await expect(page.getByRole('textbox', { name: '(DDD) 90000-0000' })).toHaveValue(
    '(11) 98765-4321',
  );
  // The form is filled but not submitted, because the retry test has to press the button itself,
  // twice.
  await page.getByLabel('Crie uma senha').fill(NEW_ACCOUNT.password);
}

test('a wrong password shows "Email ou senha inválidos."', async ({ page }) => {
  await openLoginPage(page);
  await logIn(page, DEMO.email, WRONG_PASSWORD);
  await expect(page.getByRole('alert')).toHaveText('Email ou senha inválidos.');
  // The button must be usable again after the refusal, so the user can correct the password and
  // retry.
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeEnabled();
});

test('the demo account logs in, registers this device, and a restart skips the login', async ({
  page,
  stack,
}) => {
  await openLoginPage(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO.email);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO.password);
  // Submits with Enter from the password field, so this journey covers the keyboard way into the
  // account.
  await page.getByLabel('Senha', { exact: true }).press('Enter');
  await expectMainScreen(page);

  // A missing row or Device falls back to an empty list, which makes the next assertion fail with
  // a readable difference instead of a parse error.
  const devices = JSON.parse((await userRow(stack, DEMO.email))?.Device ?? '[]') as unknown[];
  // The array must hold exactly one entry. objectContaining compares the device id alone and
  // leaves the entry's other fields free.
  expect(devices).toEqual([expect.objectContaining({ deviceId: await deviceId(page) })]);

  await page.reload();
  await expectMainScreen(page);
  // Counted after the main screen has appeared, when a login heading still present would mean that
  // both are shown.
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
});

test('sign-up through the account chooser creates a hashed account for this device', async ({
  page,
  stack,
}) => {
  await openLoginPage(page);
  await page.getByRole('button', { name: 'CRIAR NOVA CONTA' }).click();
  const field = page.getByRole('textbox', { name: 'Clique para selecionar seu e-mail' });
  const next = page.getByRole('button', { name: 'AVANÇAR' });

  // An address already registered is chosen first, to show that the form refuses it and blocks the
  // next step.
  await chooseAccount(page, field, DEMO.email);
  await expect(page.getByText('Este e-mail já está em uso.')).toBeVisible();
  await expect(page.getByRole('img', { name: 'E-mail indisponível' })).toBeVisible();
  await expect(next).toBeDisabled();

  // Choosing again must replace the earlier result completely: the new icon appears, the old
  // message goes and the button works.
  await chooseAccount(page, field, NEW_ACCOUNT.email);
  await expect(page.getByRole('img', { name: 'E-mail disponível' })).toBeVisible();
  await expect(page.getByText('Este e-mail já está em uso.')).toHaveCount(0);
  await next.click();

  await fillCadastroForm(page);
  await page.getByRole('button', { name: 'FINALIZAR CADASTRO' }).click();
  await expectMainScreen(page);

  const row = await userRow(stack, NEW_ACCOUNT.email);
  // The prefix is enough to tell a hash from the plain password that was typed.
  expect(row?.Senha).toMatch(/^pbkdf2_sha256\$/);
  // The mask is dropped and +55 put in front: (11) 98765-4321 is stored as +5511987654321.
  expect(row?.Contato).toBe('+5511987654321');
  const devices = JSON.parse(row?.Device ?? '[]') as unknown[];
  expect(devices).toEqual([expect.objectContaining({ deviceId: await deviceId(page) })]);
});

test('a sign-up whose first login fails leaves one row after the retry and logs in', async ({
  page,
  stack,
}) => {
  const usersPath = `/api/database/rows/table/${USERS_TABLE}/`;
  // The row's creation is answered only once the next read of the users
  // table (the login that follows it) is set to fail.
  let loginFaultSet = false;
  await page.route(`**${usersPath}**`, async (route) => {
    // Reads and any later POST go on untouched; the special handling applies to the first creation
    // alone.
    if (route.request().method() !== 'POST' || loginFaultSet) return route.fallback();
    // Sends the real request, so the row exists before the fault is set. Setting the fault earlier
    // could spend its single use on another read of the users table.
    const response = await route.fetch();
    await stack.fault({ method: 'GET', path: usersPath, status: 500, times: 1 });
    loginFaultSet = true;
    // The app gets its answer only now, so it cannot begin the login before the fault is waiting.
    await route.fulfill({ response });
  });

  await openLoginPage(page);
  await page.getByRole('button', { name: 'CRIAR NOVA CONTA' }).click();
  const field = page.getByRole('textbox', { name: 'Clique para selecionar seu e-mail' });
  await chooseAccount(page, field, NEW_ACCOUNT.email);
  await page.getByRole('button', { name: 'AVANÇAR' }).click();
  await fillCadastroForm(page);
  const finish = page.getByRole('button', { name: 'FINALIZAR CADASTRO' });
  await finish.click();

  await expect(page.getByRole('alert')).toHaveText('Falha de conexão. Tente novamente.');
  // Confirms that the alert came after the planned fault was set, and not from some earlier
  // failure.
  expect(loginFaultSet).toBe(true);
  // The account was created although the user saw an error, which is the state the retry has to
  // cope with.
  expect(await userRows(stack, NEW_ACCOUNT.email)).toHaveLength(1);

  await finish.click();
  await expectMainScreen(page);
  const rows = await userRows(stack, NEW_ACCOUNT.email);
  expect(rows).toHaveLength(1);
  const devices = JSON.parse(rows[0]?.Device ?? '[]') as unknown[];
  expect(devices).toEqual([expect.objectContaining({ deviceId: await deviceId(page) })]);
  const posts = (await stack.requests()).filter(
    (request) => request.method === 'POST' && request.path === usersPath,
  );
  // One creation request over both attempts shows that the second click logged in to the existing
  // account and did not try to insert it again.
  expect(posts).toHaveLength(1);
});

test('password reset stores a new hash that logs in', async ({ page, stack }) => {
  // Read before the reset, as the old value is gone once the new password is stored.
  const before = await userRow(stack, DEMO.email);
  await openLoginPage(page);
  await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
  await expect(page.getByRole('heading', { name: 'Redefinir Senha' })).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Clique para selecionar seu e-mail' });
  await chooseAccount(page, field, DEMO.email);
  await expect(page.getByRole('img', { name: 'E-mail encontrado' })).toBeVisible();
  // Typed with two spaces on either side, while the login below uses the bare password, so the
  // reset has to trim it.
  await page.getByLabel('Digite sua nova senha').fill(`  ${RESET_PASSWORD}  `);
  await page.getByRole('button', { name: 'REDEFINIR SENHA' }).click();

  await expect(page.getByText('Senha redefinida com sucesso!')).toBeVisible();
  await expectLoginPage(page);
  const after = await userRow(stack, DEMO.email);
  expect(after?.Senha).toMatch(/^pbkdf2_sha256\$/);
  // The prefix alone would also fit an unchanged hash; the comparison shows that the value was
  // replaced.
  expect(after?.Senha).not.toBe(before?.Senha);

  await logIn(page, DEMO.email, RESET_PASSWORD);
  await expectMainScreen(page);
});

test('the legacy plain-text account logs in and its password is upgraded to a hash', async ({
  page,
  stack,
}) => {
  // The test proves an upgrade only if the account still starts with its password in plain text.
  expect((await userRow(stack, LEGACY.email))?.Senha).toBe(LEGACY.password);
  await openLoginPage(page);
  await logIn(page, LEGACY.email, LEGACY.password);
  await expectMainScreen(page);

  // Polled because the main screen may show before the new hash has reached the table.
  await expect
    .poll(async () => (await userRow(stack, LEGACY.email))?.Senha)
    .toMatch(/^pbkdf2_sha256\$/);
});
