/**
 * The personal lists in a phone viewport against devstack, after a login:
 * the favourites tab (titles marked on their film pages, in marking order,
 * one removed by a long press, then all cleared), the history page (entries
 * made by playing films, one removed together with its saved position, then
 * all cleared), and casting a series episode in a browser, which has no cast
 * app and so offers it.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, logIn } from './support/accounts';
import { expect, test } from './support/devstack';
import { openFromHome } from './support/home';

/**
 * The order matters. Favourites are expected in this order and history in the reverse, and the
 * sheet text "Filmes • 2021" is checked against the first title.
 */
const FILMS = ['Horizonte de Aço', 'Operação Maré Alta'] as const;
const SERIES = 'Sombras do Cerrado';
const PREFERENCE = 'veltrano.pref.';

const homeScreen = (page: Page) => page.locator('[data-page="home"]');
const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name });
const favoritesGrid = (page: Page) => page.getByRole('list', { name: 'Meus Favoritos' });
const historyGrid = (page: Page) => page.getByRole('list', { name: 'Histórico' });

async function logInToHome(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  // `openFromHome` measures this panel and throws when it has no box, so login counts as done once
  // the panel is visible.
  await expect(homeScreen(page).getByRole('tabpanel', { name: 'Explorar' })).toBeVisible();
}

async function leaveTitlePage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  // Waiting for the home screen lets a caller go straight on to the next `openFromHome` or to the
  // bottom tabs.
  await expect(homeScreen(page)).toBeVisible();
}

/** A finger held on the element until it counts as a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // `mouse.down` presses wherever the pointer already is, so the hover has to come first: it
  // scrolls the element into view and puts the pointer on it.
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The stored preference as the app's web layer keeps it: JSON of its kind and value. */
function storedPreference(page: Page, key: string): Promise<string | null> {
  // The function runs in the browser and cannot see variables of the test process, so the full key
  // travels as an argument. The result is null when nothing is stored under it.
  return page.evaluate((name) => localStorage.getItem(name), PREFERENCE + key);
}

test('favourites list in marking order, lose one to a long press and then all', async ({
  page,
}) => {
  await logInToHome(page);
  for (const film of FILMS) {
    await openFromHome(page, film);
    await page
      .locator('[data-page="DetailPage"]')
      .getByRole('button', { name: 'Favoritos' })
      .click();
    await leaveTitlePage(page);
  }

  await bottomTab(page, 'Favoritos').click();
  await expect(page.getByRole('heading', { name: 'Meus Favoritos' })).toBeVisible();
  // A locator is looked up again on each use, so this one constant sees two cells now and one
  // after the removal.
  const cells = favoritesGrid(page).getByRole('button');
  await expect(cells).toHaveCount(2);
  // `evaluateAll` reads the page once without waiting. The count check above it makes sure both
  // cells exist before their labels are compared in order.
  expect(
    await cells.evaluateAll((all) => all.map((cell) => cell.getAttribute('aria-label'))),
  ).toEqual([...FILMS]);

  await longPress(page, cells.first());
  // The sheet is found by the film's title, which also proves that the press landed on the
  // intended cell.
  const sheet = page.getByRole('dialog', { name: FILMS[0] });
  await expect(sheet.getByText('Filmes • 2021')).toBeVisible();
  await sheet.getByRole('button', { name: 'Remover dos Favoritos' }).click();
  await expect(page.getByText(`'${FILMS[0]}' removido dos favoritos.`)).toBeVisible();
  await expect(cells).toHaveCount(1);
  await expect(cells.first()).toHaveAccessibleName(FILMS[1]);

  await page.getByRole('button', { name: 'Limpar tudo' }).click();
  const dialog = page.getByRole('dialog', { name: 'Limpar Favoritos' });
  // Role names match without regard to case, so "Limpar Tudo" would also fit the page's own
  // "Limpar tudo" button. Searching inside the dialog keeps the two apart.
  await dialog.getByRole('button', { name: 'Limpar Tudo' }).click();
  await expect(page.getByText('Todos os favoritos foram removidos.')).toBeVisible();
  await expect(page.getByText('Sua lista está vazia')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Limpar tudo' })).toHaveCount(0);
  // Clearing has to delete the key itself; a stored list with no items would fail here.
  expect(await storedPreference(page, 'favorite_media_list')).toBeNull();
});

test('"Espelhar na TV" in a browser offers the cast app and its store page', async ({ page }) => {
  await logInToHome(page);
  await openFromHome(page, SERIES);
  const series = page.locator('[data-page="SeriesDetailPage"]');
  await series
    .getByRole('list', { name: /^Episódios, página/ })
    .getByRole('button')
    .first()
    .click();
  await page.getByRole('button', { name: 'Espelhar na TV' }).click();

  const dialog = page.getByRole('dialog', { name: 'Aplicativo de Cast Necessário' });
  await expect(dialog).toContainText(
    'Para espelhar na TV, é necessário ter o aplicativo Web Video Caster instalado.',
  );
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Google Play</title>' }),
    );
  // Listening starts before the click; the other way round, the popup could open before anyone
  // waits for it.
  const [store] = await Promise.all([
    page.waitForEvent('popup'),
    dialog.getByRole('button', { name: 'Baixar Agora' }).click(),
  ]);
  expect(store.url()).toBe(
    'https://play.google.com/store/apps/details?id=com.instantbits.cast.webvideo',
  );
  await expect(dialog).toBeHidden();
  await expect(series).toBeVisible();
});

/** Plays the film from its page for a few seconds and closes the player, leaving a history entry. */
async function watchBriefly(page: Page, film: string): Promise<void> {
  await openFromHome(page, film);
  await page.getByRole('button', { name: 'Assistir Agora' }).click();
  const video = page.locator('[data-page="PlayerPage"] video');
  // This waits for real playback to pass six seconds. The 20 s limit leaves room for loading on
  // top of that.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(6);
  // By now the controls may have hidden themselves, as they do after about 5 s, so a tap on the
  // picture brings "Voltar" back within reach.
  await page.locator('[data-page="PlayerPage"]').click({ position: { x: 200, y: 200 } });
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  // The player and the title page both have a "Voltar" button. Seeing the title page's play button
  // first ensures that the next press leaves that page and not the player.
  await expect(page.getByRole('button', { name: 'Assistir Agora' })).toBeVisible();
  await leaveTitlePage(page);
}

/** Title name → saved-position key of each stored history entry, newest first. */
async function storedHistory(page: Page): Promise<[string, string][]> {
  // The stored text is JSON twice over: an outer object whose `value` is a list of strings, each
  // of them JSON again. An item with media id 7 and Nome "X" becomes ["X", "progress_media_7"]. A
  // missing key counts as an empty history.
  const stored = await storedPreference(page, 'continue_watching_list');
  const list = stored === null ? [] : (JSON.parse(stored) as { value: string[] }).value;
  return list.map((text) => {
    const item = JSON.parse(text) as { media: { id: number; Nome: string } };
    return [item.media.Nome, `progress_media_${item.media.id}`];
  });
}

test('history removes one entry with its saved position, then clears all', async ({ page }) => {
  // Two films are each played for more than six seconds in real time, besides login and scrolling,
  // so the test gets a longer limit.
  test.setTimeout(120_000);
  await logInToHome(page);
  for (const film of FILMS) await watchBriefly(page, film);
  const entries = await storedHistory(page);
  // The film watched last comes first, hence the reverse of `FILMS`.
  expect(entries.map(([name]) => name)).toEqual([FILMS[1], FILMS[0]]);
  for (const [, key] of entries) expect(await storedPreference(page, key)).not.toBeNull();

  const openHistory = page.getByRole('button', { name: 'Ver histórico' });
  await page.mouse.move(206, 400);
  // The home list is virtual, so the button may not exist until its row is near. `count` answers
  // at once without waiting, and the cap of 40 turns a missing row into a failed click below, not
  // an endless loop.
  for (let step = 0; step < 40 && (await openHistory.count()) === 0; step += 1) {
    await page.mouse.wheel(0, -2000); // back up to the row, at the top of the home page
  }
  await openHistory.click();
  await expect(page.getByRole('heading', { name: 'Histórico' })).toBeVisible();
  const cards = historyGrid(page).getByRole('button');
  await expect(cards).toHaveCount(2);

  const [newest, oldest] = entries as [[string, string], [string, string]];
  await longPress(page, historyGrid(page).getByRole('button', { name: newest[0] }));
  await page.getByRole('button', { name: 'Remover do histórico' }).click();
  await expect(page.getByText('Removido do histórico.')).toBeVisible();
  await expect(cards).toHaveCount(1);
  // Removing an entry must take its own saved position along and leave the other film's position
  // untouched.
  expect(await storedPreference(page, newest[1])).toBeNull();
  expect(await storedPreference(page, oldest[1])).not.toBeNull();
  expect((await storedHistory(page)).map(([name]) => name)).toEqual([oldest[0]]);

  await page.getByRole('button', { name: 'Limpar todo o histórico' }).click();
  await page
    .getByRole('dialog', { name: 'Limpar Histórico' })
    .getByRole('button', { name: 'Limpar', exact: true })
    .click();
  await expect(page.getByText('Histórico limpo com sucesso.')).toBeVisible();
  await expect(page.getByText('Seu histórico está vazio.')).toBeVisible();
  // Clearing everything also has to erase the position of the entry that was still listed, not
  // just the list.
  expect(await storedPreference(page, oldest[1])).toBeNull();
  expect(await storedPreference(page, 'continue_watching_list')).toBeNull();

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('region', { name: 'Continue Assistindo' })).toHaveCount(0);
});

test('a long favourites list draws only the rows near the screen and scrolls to its end', async ({
  page,
}) => {
  await logInToHome(page);
  const count = 90;
  // Ninety titles are written straight into storage in the app's own form, a list of JSON strings,
  // because marking them one by one would be slow. They run from id 1000, "Favorito 1", to id
  // 1089, "Favorito 90", and are in place before the tab is opened.
  await page.evaluate(
    ({ key, count }) => {
      const titles = Array.from({ length: count }, (_, i) =>
        JSON.stringify({ id: 1000 + i, Nome: `Favorito ${i + 1}`, Tipo: 'Filmes' }),
      );
      localStorage.setItem(key, JSON.stringify({ kind: 'list', value: titles }));
    },
    { key: `${PREFERENCE}favorite_media_list`, count },
  );
  await bottomTab(page, 'Favoritos').click();

  const cells = favoritesGrid(page).getByRole('button');
  // This waits for the grid to draw; the plain `count` that follows would otherwise read zero and
  // pass for the wrong reason.
  await expect(cells.first()).toHaveAccessibleName('Favorito 1');
  // Fewer than 45 of the 90 cells may exist in the page, which shows that rows far off screen are
  // not built.
  expect(await cells.count()).toBeLessThan(count / 2);

  const last = favoritesGrid(page).getByRole('button', { name: `Favorito ${count}` });
  await page.mouse.move(206, 400);
  // The count is checked first because `evaluate` on a cell that does not exist yet would wait for
  // it and stall the scrolling. The cell counts as reached once its bottom edge is within the
  // window.
  const lastOnScreen = async () =>
    (await last.count()) > 0 &&
    (await last.evaluate((cell) => cell.getBoundingClientRect().bottom <= window.innerHeight));
  // At most 40 turns of 800 pixels, 32,000 in all; if the last cell is still not reached, the
  // check below fails.
  for (let step = 0; step < 40 && !(await lastOnScreen()); step += 1) {
    await page.mouse.wheel(0, 800);
  }
  await expect(last).toBeInViewport();
});
