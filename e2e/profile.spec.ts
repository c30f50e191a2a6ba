/**
 * The profile tab in a phone viewport against devstack, after a login: the
 * header and the options in order, a photo set (scaled down before it is
 * kept), shown in the app-bar avatar and removed, the adult-content switch
 * behind its PIN, a review account's options, the support link and its
 * failures, and the logout that leaves the device list.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../devstack/src/png';
import { table } from '../devstack/src/baserow/schema';
import { DEMO, deviceId, expectLoginPage, logIn } from './support/accounts';
import { expect, test, type StackControl } from './support/devstack';
import { storedPreferenceKeys } from './support/preferences';

/**
 * Logs in, opens the profile tab and follows what each option changes, both on screen and where it
 * is kept: photos in IndexedDB, preferences in localStorage, devices in the users table. The tests
 * enter through openProfile and find rows and buttons through the locator helpers below it. Photo,
 * support and logout tests look beneath the screen with keptPhotoSizes, watchOpenedLinks and
 * demoRow, because a correct display alone wouldn't show what was stored, opened or removed. Waits
 * for events such as a file chooser or a popup are set up before the click that causes them.
 */
const REVIEW = { email: 'revisao1@veltrano.app', password: 'revisao1234' } as const;
const ADULT_PIN = '1818';
/**
 * Compared as a whole with the popup's address, so the percent-encoding has to match character for
 * character.
 */
const SUPPORT_LINK =
  'https://wa.me/5511940028922?text=Ol%C3%A1%2C%20preciso%20de%20ajuda%20no%20Veltrano';
/**
 * The order matters: the list is compared with the menu's children one by one.
 */
const OPTIONS = [
  'Gerenciar Dispositivos',
  'Alterar Senha',
  'Conteúdo Adulto',
  'Pedir conteúdo',
  'Suporte',
];

/** The rows' texts, each allowed its icon's text (the adult row's emoji) around it. */
const inOrder = (titles: readonly string[]) =>
  titles.map((title) => new RegExp(`^\\W*${title}$`, 'u'));

const homeScreen = (page: Page) => page.locator('[data-page="home"]');
const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name });
const profile = (page: Page) => page.getByRole('region', { name: 'Perfil' });
const options = (page: Page) => profile(page).getByRole('navigation', { name: 'Opções da conta' });
const adultSwitch = (page: Page) => profile(page).getByRole('switch', { name: 'Conteúdo Adulto' });
const messageBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Loads the start page anew and logs in, so it needs a context that isn't logged in yet. What a
 * test has put into localStorage beforehand survives the load.
 */
async function openProfile(page: Page, account: { email: string; password: string } = DEMO) {
  await page.goto('/');
  await logIn(page, account.email, account.password);
  // The home has to be up before its bottom tabs can be used, so the login's result is awaited
  // here.
  await expect(homeScreen(page).getByRole('tabpanel', { name: 'Explorar' })).toBeVisible();
  await bottomTab(page, 'Perfil').click();
  await expect(profile(page).getByRole('heading', { name: 'Perfil' })).toBeVisible();
}

/** A wide gradient photo, larger on each side than the app keeps. */
function bigPhoto(): Buffer {
  const width = 2400;
  const height = 1600;
  // Three bytes per pixel, row after row, without padding.
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // For x 2 and y 1 this is (1 * 2400 + 2) * 3 = 7206, the red byte of the third pixel in the
      // second row.
      const at = (y * width + x) * 3;
      // The remainder keeps the value within a byte, so the gradient starts again every 256
      // pixels.
      rgb[at] = x % 256;
      rgb[at + 1] = y % 256;
      rgb[at + 2] = 128;
    }
  }
  return encodePng(width, height, rgb);
}

async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await profile(page).getByRole('button', { name: 'Alterar foto do perfil' }).click();
  // Deliberately not awaited yet: the listener must exist before the click, or the chooser could
  // open unnoticed and the wait would run out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher da Galeria' }).click();
  await (await chooser).setFiles(file);
}

/** Width and height of every photo the app keeps in its own storage. */
function keptPhotoSizes(page: Page): Promise<{ path: string; width: number; height: number }[]> {
  // The measuring happens in the browser because Blobs don't survive the trip back to the test;
  // plain paths and numbers do.
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // The version must be the one the app uses, since asking for a lower one than exists is an
      // error. If the database didn't exist yet, this would create it empty and the transaction
      // below would fail for want of a "files" store.
      const opening = indexedDB.open('veltrano.documents', 1);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const store = database.transaction('files').objectStore('files');
    // Both requests are made at once in the same transaction, so they see the same contents. Keys
    // and values each come back in key order, which is why index i pairs a path with its photo.
    const [keys, blobs] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    // Everything needed is in memory by now, and a connection left open could block a later
    // upgrade or deletion of the database.
    database.close();
    return Promise.all(
      (blobs as Blob[]).map(async (blob, i) => {
        // Decoding gives the size of the stored image itself, and content that isn't an image
        // would make the call reject.
        const bitmap = await createImageBitmap(blob);
        return { path: String(keys?.[i]), width: bitmap.width, height: bitmap.height };
      }),
    );
  });
}

test('the header shows the account and the options come in order', async ({ page }) => {
  await openProfile(page);
  await expect(profile(page).getByText('Maria Demo', { exact: true })).toBeVisible();
  await expect(profile(page).getByText(DEMO.email, { exact: true })).toBeVisible();
  // Direct children whatever their role, so the adult switch is counted with the buttons and an
  // extra row would fail the check.
  await expect(options(page).locator(':scope > *')).toHaveText(inOrder(OPTIONS));
  await expect(profile(page).getByText('FILMES ADULTO')).toHaveCount(0);

  await options(page).getByRole('button', { name: 'Alterar Senha' }).click();
  const reset = page.locator('[data-page="RedefinirSenhaPage"]');
  await expect(reset.getByRole('heading', { name: 'Redefinir Senha' })).toBeVisible();
  await reset.getByRole('button', { name: 'Voltar' }).click();
  await expect(profile(page).getByRole('heading', { name: 'Perfil' })).toBeVisible();
});

test('a photo is set, scaled down, shown in the app-bar avatar and removed', async ({ page }) => {
  await openProfile(page);
  await pickPhoto(page, { name: 'ferias.png', mimeType: 'image/png', buffer: bigPhoto() });
  await expect(profile(page).getByRole('img', { name: 'Foto do perfil' })).toBeVisible();
  // The longer side is cut from 2400 to 1024 and the other follows: 1600 * 1024 / 2400 = 682.67,
  // rounded to 683. The stored name keeps "ferias" but ends in .jpg, and the list has no second
  // photo.
  expect(await keptPhotoSizes(page)).toEqual([
    { path: '/documents/ferias.jpg', width: 1024, height: 683 },
  ]);

  await bottomTab(page, 'Explorar').click();
  const appBar = homeScreen(page).locator('header', { hasText: 'Olá' });
  // Looked up again on each use, so the same constant later shows that the picture has left the
  // app bar.
  const avatar = appBar.locator('img');
  await expect(avatar).toBeVisible();

  // A file that is not an image is refused and the photo stays.
  await bottomTab(page, 'Perfil').click();
  await pickPhoto(page, {
    name: 'notas.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('não é uma foto'),
  });
  await expect(messageBar(page, 'O arquivo escolhido não é uma imagem.')).toBeVisible();
  await expect(profile(page).getByRole('img', { name: 'Foto do perfil' })).toBeVisible();

  await profile(page).getByRole('button', { name: 'Alterar foto do perfil' }).click();
  await page.getByRole('button', { name: 'Remover Foto Atual' }).click();
  await expect(profile(page).getByRole('img', { name: 'Foto do perfil' })).toHaveCount(0);
  // With no photo the button falls back to a letter.
  await expect(profile(page).getByRole('button', { name: 'Alterar foto do perfil' })).toHaveText(
    'M',
  );
  // The file itself must be gone from storage, not just from the screen.
  expect(await keptPhotoSizes(page)).toEqual([]);
  await bottomTab(page, 'Explorar').click();
  await expect(avatar).toHaveCount(0);
  await expect(appBar).toContainText('M');

  // Without a photo the sheet offers no removal.
  await bottomTab(page, 'Perfil').click();
  await profile(page).getByRole('button', { name: 'Alterar foto do perfil' }).click();
  await expect(page.getByRole('button', { name: 'Escolher da Galeria' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remover Foto Atual' })).toHaveCount(0);
});

async function typePin(page: Page, pin: string) {
  const dialog = page.getByRole('dialog', { name: 'Área Restrita' });
  await expect(dialog).toBeVisible();
  const field = dialog.getByLabel('Senha de acesso (4 dígitos)');
  // Typing before the field has focus could lose digits, so the dialog's own focusing is awaited.
  await expect(field).toBeFocused();
  await field.pressSequentially(pin);
  // No button is pressed: the dialog closes by itself after the fourth digit, for a wrong PIN as
  // for the right one. Callers tell the two apart by the message and the switch.
  await expect(dialog).toBeHidden();
}

test('the adult switch turns on only with the right PIN, survives a restart, turns off freely', async ({
  page,
}) => {
  await openProfile(page);
  await adultSwitch(page).click();
  await typePin(page, '0000');
  await expect(messageBar(page, 'Senha incorreta.')).toBeVisible();
  await expect(adultSwitch(page)).not.toBeChecked();

  // Three digits and a cancel: nothing is compared.
  await adultSwitch(page).click();
  const dialog = page.getByRole('dialog', { name: 'Área Restrita' });
  // Typed directly and not through typePin, which expects the dialog to close. After three digits
  // it is still open and has to be cancelled.
  await dialog.getByLabel('Senha de acesso (4 dígitos)').pressSequentially('181');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  await expect(adultSwitch(page)).not.toBeChecked();

  await adultSwitch(page).click();
  await typePin(page, ADULT_PIN);
  await expect(messageBar(page, 'Conteúdo adulto ativado com sucesso!')).toBeVisible();
  await expect(adultSwitch(page)).toBeChecked();
  await expect(profile(page).getByRole('button', { name: /FILMES ADULTO/ })).toBeVisible();

  // A reload drops what the page held in memory, so the switch can be on afterwards just because
  // it was stored. The login holds too, and the profile tab has to be chosen again.
  await page.reload();
  await bottomTab(page, 'Perfil').click();
  await expect(adultSwitch(page)).toBeChecked();
  await expect(profile(page).getByRole('button', { name: /FILMES ADULTO/ })).toBeVisible();

  await adultSwitch(page).click();
  // Turning the content off must not ask for the PIN.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(adultSwitch(page)).not.toBeChecked();
  await expect(profile(page).getByRole('button', { name: /FILMES ADULTO/ })).toHaveCount(0);
});

test('a review account has every option but the adult one', async ({ page }) => {
  // localStorage belongs to an origin, so the app's page has to be loaded before the preference
  // can be written.
  await page.goto('/');
  // Turned on in advance, so the test shows that the account hides the adult rows even where the
  // stored preference would allow them.
  await page.evaluate(() =>
    localStorage.setItem(
      'veltrano.pref.show_adult_content',
      JSON.stringify({ kind: 'bool', value: true }),
    ),
  );
  await openProfile(page, REVIEW);
  // Filtering the full list keeps the order of the remaining options under test.
  await expect(options(page).locator(':scope > *')).toHaveText(
    inOrder(OPTIONS.filter((option) => option !== 'Conteúdo Adulto')),
  );
  await expect(profile(page).getByText('FILMES ADULTO')).toHaveCount(0);
});

/** Counts the pages opened outside the app; WhatsApp itself is never reached. */
async function watchOpenedLinks(page: Page): Promise<string[]> {
  // The caller gets this same array, and it goes on filling as pages open, so it should be read at
  // the end of a test.
  const opened: string[] = [];
  // Routed on the context because a route set on the page wouldn't apply to the popups it opens.
  await page
    .context()
    .route('https://wa.me/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
  page.context().on('page', (popup) => opened.push(popup.url()));
  return opened;
}

test('"Suporte" opens the first row\'s link; an empty table, an empty link and a 500 each say so', async ({
  page,
  stack,
}) => {
  await openProfile(page);
  const opened = await watchOpenedLinks(page);
  const supportRows = `/api/database/rows/table/${table('support').id}/`;
  const support = options(page).getByRole('button', { name: 'Suporte' });

  // Set up before the tap, so a popup that opens at once isn't missed.
  const popup = page.context().waitForEvent('page');
  await support.click();
  expect((await popup).url()).toBe(SUPPORT_LINK);

  // Each case has a text of its own, so a message left over from the case before can't satisfy the
  // next check.
  const failures: [body: object | undefined, status: number, text: string][] = [
    [
      { count: 0, next: null, previous: null, results: [] },
      200,
      'Dados de suporte não encontrados.',
    ],
    [
      { count: 1, next: null, previous: null, results: [{ id: 1, Link: '' }] },
      200,
      'Link de suporte não configurado.',
    ],
    [undefined, 500, 'Erro ao buscar informações de suporte.'],
  ];
  for (const [body, status, text] of failures) {
    // Good for one request, so each tap meets its own fault and none is left for the next round.
    await stack.fault({ method: 'GET', path: supportRows, status, body, times: 1 });
    await support.click();
    await expect(messageBar(page, text)).toBeVisible();
    // The loading dialog must go away after a failure as well; left open, it would stand in the
    // way of the next tap.
    await expect(page.getByRole('dialog', { name: 'Carregando' })).toHaveCount(0);
  }
  // No answer at all, as opposed to an error status. The text checked below ends at the colon,
  // leaving open what detail the app adds after it.
  await stack.fault({ method: 'GET', path: supportRows, dropConnection: true });
  await support.click();
  await expect(messageBar(page, 'Erro ao conectar com o suporte: ')).toBeVisible();
  await stack.clearFaults();
  // Still the single link from the first tap: none of the four failures opened a page.
  expect(opened).toEqual([SUPPORT_LINK]);
});

interface UserRow {
  readonly id: number;
  /**
   * A JSON array kept as text, so it has to be parsed before its entries can be looked at.
   */
  readonly Device: string;
}

/**
 * Fetches the row afresh on each call, which lets the logout test compare it before and after.
 */
async function demoRow(stack: StackControl): Promise<UserRow> {
  const response = await stack.baserow(
    'GET',
    `${table('users').id}/?user_field_names=true&filter__Email__equal=${encodeURIComponent(DEMO.email)}`,
  );
  const [row] = ((await response.json()) as { results: UserRow[] }).results;
  if (!row) throw new Error('no demo row');
  return row;
}

test("logout asks first, removes only this device from the row and keeps the profile's keys", async ({
  page,
  stack,
}) => {
  await openProfile(page);
  // Read after the login, so the list extended below is the one the app left in the row.
  const row = await demoRow(stack);
  const other = {
    deviceId: 'outro-aparelho',
    deviceModel: 'motorola moto g54',
    lastLogin: '2024-03-05T22:10:00Z',
  };
  // The existing entries stay in front; behind them come a plain string that doesn't describe a
  // device and a second, well-formed one.
  const listed: unknown[] = [...(JSON.parse(row.Device) as unknown[]), 'não é um aparelho', other];
  await stack.baserow('PATCH', `${table('users').id}/${row.id}/?user_field_names=true`, {
    Device: JSON.stringify(listed),
  });
  // Plants three preferences with different fates: the two lists must outlive the logout, while
  // the adult setting is missing from the keys allowed at the end and so must be gone.
  await page.evaluate(() => {
    const keep = { kind: 'string', value: '[]' };
    localStorage.setItem('veltrano.pref.tv_favorites_list_data', JSON.stringify(keep));
    localStorage.setItem(
      'veltrano.pref.show_adult_content',
      JSON.stringify({ kind: 'bool', value: true }),
    );
    localStorage.setItem(
      'veltrano.pref.favorite_media_list',
      JSON.stringify({ kind: 'list', value: [] }),
    );
  });

  await profile(page).getByRole('button', { name: 'Sair' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirmar Saída' });
  await expect(dialog).toContainText('Você tem certeza que deseja sair da sua conta?');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  // Compared as text, so after a cancel the row must be exactly what the PATCH wrote.
  expect((await demoRow(stack)).Device).toBe(JSON.stringify(listed));

  await profile(page).getByRole('button', { name: 'Sair' }).click();
  // Looked up inside the dialog because the profile has a button of the same name.
  await dialog.getByRole('button', { name: 'Sair' }).click();
  // The login page marks the end of the logout; reading the row earlier could still find the old
  // list.
  await expectLoginPage(page);

  // Just the other device is left: this device's entry and the plain string are both gone. Parsing
  // first makes the spacing of the JSON irrelevant.
  expect(JSON.parse((await demoRow(stack)).Device)).toEqual([other]);
  // The device keeps its id across the logout.
  expect(await deviceId(page)).not.toBeNull();
  const kept = await storedPreferenceKeys(page);
  expect(kept).toContain('tv_favorites_list_data');
  expect(kept).toContain('favorite_media_list');
  // Works as a list of allowed keys: not each one has to be present, but any other preference
  // still stored fails the test.
  for (const key of kept) {
    expect([
      'continue_watching_list',
      'favorite_media_list',
      'watched_movie_ids',
      'home_page_data_cache',
      'tv_favorites_list_data',
      'profile_image_path',
    ]).toContain(key);
  }
  // The session lies outside the veltrano.pref. prefix of the preferences, so the browser's raw
  // keys are checked for it.
  expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain(
    'veltrano.protected.user_session',
  );
});
