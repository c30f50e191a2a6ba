/**
 * The TV tab against devstack's live channels (clock-driven sliding-window
 * HLS playlists): the category column with and without the adult switch,
 * playing a channel and leaving the tab, search, favourites across a
 * restart, a failing category load, a stream that cannot be opened, mute
 * across channels, a stall that recovers by itself, and full screen with the
 * back action.
 */
import type { Page } from '@playwright/test';
import { table } from '../devstack/src/baserow/schema';
import { TV_CATEGORY_NAMES } from '../devstack/seed/tv';
import { demoSettings } from '../devstack/src/demo_settings';
import { DEMO, logIn } from './support/accounts';
import { expect, test } from './support/devstack';
import { explorar } from './support/home';

// The seed lists its three adult categories last.
const OPEN_CATEGORIES = TV_CATEGORY_NAMES.slice(0, -3);
/**
 * Cut at the same point as the slice above, so the two lists together give back the full seed
 * order, which the first test compares with the column. The 3 has to change in both slices if the
 * seed gains or loses an adult category.
 */
const ADULT_CATEGORIES = TV_CATEGORY_NAMES.slice(-3);

const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });
const categoryColumn = (page: Page) => page.getByRole('navigation', { name: 'Categorias' });
const channelPane = (page: Page) => page.getByRole('list', { name: 'Canais da categoria' });
const searchResults = (page: Page) => page.getByRole('list', { name: 'Resultados da busca' });
const player = (page: Page) => page.getByTestId('tv-player');
const video = (page: Page) => player(page).locator('video');
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Buscar canais...' });
const tvTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Canais de TV' }).getByRole('tab', { name });

/**
 * Reads the playhead once, in the browser, without retrying. A caller that needs to see it move
 * has to poll, as expectPlaying does.
 */
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/**
 * Returns once the first category button is visible, so a test can use the column straight away.
 * It cannot serve a test in which the categories fail to load, because that button would never
 * come.
 */
async function openTv(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expect(explorar(page).getByRole('region').first()).toBeVisible();
  await bottomBar(page).getByRole('button', { name: 'TV' }).click();
  await expect(categoryColumn(page).getByRole('button').first()).toBeVisible();
}

/** Turns the adult switch in the profile tab (on asks for the PIN), then comes back to the TV tab. */
async function switchAdultContent(page: Page, on: boolean): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Perfil' }).click();
  const adultSwitch = page
    .getByRole('region', { name: 'Perfil' })
    .getByRole('switch', { name: 'Conteúdo Adulto' });
  // A click toggles the switch and does not set it, so `on` must be the opposite of the current
  // state. The toBeChecked below fails when the switch ends up the other way.
  await adultSwitch.click();
  if (on) {
    const dialog = page.getByRole('dialog', { name: 'Área Restrita' });
    await dialog
      .getByLabel('Senha de acesso (4 dígitos)')
      .pressSequentially(demoSettings.adultContentPin);
    // The dialog closes by itself after the fourth digit, so nothing is pressed to confirm. Its
    // closing is the sign that the PIN was taken.
    await expect(dialog).toBeHidden();
  }
  await expect(adultSwitch).toBeChecked({ checked: on });
  await bottomBar(page).getByRole('button', { name: 'TV' }).click();
}

/** Leaves the TV tab for Explorar and comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Explorar' }).click();
  await bottomBar(page).getByRole('button', { name: 'TV' }).click();
}

async function showOverlay(page: Page): Promise<void> {
  const overlay = page.getByTestId('tv-overlay');
  // The presence of `data-hidden` marks the overlay as hidden, whatever its value, hence the
  // comparison with null. The player is tapped only in that case.
  if ((await overlay.getAttribute('data-hidden')) !== null) {
    await player(page).click({ position: { x: 40, y: 100 } });
  }
  await expect(overlay).not.toHaveAttribute('data-hidden');
}

/**
 * Takes one reading of the playhead and waits until it has moved more than a second past it: from
 * 12.4 it passes above 13.4. A player that shows no error but stands still fails after 15 seconds.
 */
async function expectPlaying(page: Page): Promise<void> {
  const start = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(start + 1);
}

test('the adult categories show only once the switch is on', async ({ page }) => {
  await openTv(page);
  // Given an array, toHaveText checks the number of buttons and their order too, so a single adult
  // category slipping in fails here.
  await expect(categoryColumn(page).getByRole('button')).toHaveText(OPEN_CATEGORIES);
  await expect(categoryColumn(page).getByRole('button', { name: 'Abertos' })).toHaveAttribute(
    'aria-current',
    'true',
  );

  await switchAdultContent(page, true);
  await expect(categoryColumn(page).getByRole('button')).toHaveText([
    ...OPEN_CATEGORIES,
    ...ADULT_CATEGORIES,
  ]);

  // An adult channel playing when the switch goes off stops on the way back.
  await categoryColumn(page).getByRole('button', { name: 'XXX' }).click();
  await channelPane(page).getByRole('button', { name: '001 Noite Privé' }).click();
  await expectPlaying(page);
  await showOverlay(page);
  // Stored while the adult channel plays, so that the second half of the test has an adult
  // favourite to hide and bring back.
  await page.getByRole('button', { name: 'Favorito', exact: true }).click();
  await switchAdultContent(page, false);
  await expect(player(page)).toContainText('Selecione um canal para assistir');
  await expect(categoryColumn(page).getByRole('button')).toHaveText(OPEN_CATEGORIES);

  // The adult favourite is hidden, not forgotten.
  await tvTab(page, 'Favoritos').click();
  // The adult channel is the only favourite, so with the switch off the tab shows its empty
  // message.
  await expect(page.getByText('Você ainda não adicionou canais aos favoritos.')).toBeVisible();
  // Nothing is added again before the channel reappears, which shows that switching off filtered
  // the list and left the stored favourite in place.
  await switchAdultContent(page, true);
  await expect(
    page
      .getByRole('list', { name: 'Canais favoritos' })
      .getByRole('button', { name: '001 Noite Privé' }),
  ).toBeVisible();
});

test('a channel plays, its row is shaded, and leaving the tab stops it', async ({ page }) => {
  await openTv(page);
  await expect(player(page)).toContainText('Selecione um canal para assistir');
  await categoryColumn(page).getByRole('button', { name: 'Notícias' }).click();
  // TV Litoral is 001 here but 002 under Abertos: the number is the row's place in the list shown,
  // not part of the channel. Tests that find a row by number depend on the category's order.
  await expect(channelPane(page).getByRole('button')).toHaveText([
    /^001 TV Litoral/,
    /^002 Veltrano Notícias 24h/,
  ]);
  const row = channelPane(page).getByRole('button', { name: '001 TV Litoral' });
  await row.click();
  await expect(row).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('tv-overlay')).toContainText('TV Litoral');
  await expect(page.getByTestId('tv-overlay')).toContainText('Ao vivo');
  await expectPlaying(page);
  // Started at the live edge: the playlist's newest segment is near the playhead.
  const behindEdge = await video(page).evaluate((v: HTMLVideoElement) => {
    // With no seekable range the result is NaN, which fails the comparison below instead of
    // passing unnoticed. With a range ending at 60 and the playhead at 54, the distance is 6 and
    // passes.
    const end = v.seekable.length ? v.seekable.end(v.seekable.length - 1) : NaN;
    return end - v.currentTime;
  });
  expect(behindEdge).toBeLessThan(10);

  await leaveAndReturn(page);
  await expect(player(page)).toContainText('Selecione um canal para assistir');
  // This reads the element once, so the placeholder text awaited just above serves as the wait for
  // the player to have stopped.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused && !v.src)).toBe(true);
  await expect(row).not.toHaveAttribute('aria-current');
});

test('a search replaces the pane, blanks search nothing, and clearing brings the category back', async ({
  page,
  stack,
}) => {
  await openTv(page);
  // The category's channels must have arrived before the log is cleared. A load still under way
  // could otherwise be logged afterwards and be counted by categoryLoads at the end.
  await expect(channelPane(page).getByRole('button').first()).toBeVisible();
  await stack.clearRequests();
  const searches = async () =>
    (await stack.requests()).filter((r) => r.query.includes('filter__Nome__contains'));
  // Category loads also filter with `__contains`, but on another field, so leaving out queries
  // that mention Nome separates them from searches. Both helpers fetch the log anew at each call.
  const categoryLoads = async () =>
    (await stack.requests()).filter(
      (r) => r.query.includes('__contains') && !r.query.includes('Nome'),
    );

  await searchField(page).fill('   ');
  // A request that should not happen cannot be awaited, so the test allows 800 ms for one to show
  // up before it counts.
  await page.waitForTimeout(800);
  expect(await searches()).toHaveLength(0);
  await expect(categoryColumn(page)).toBeVisible();

  // "al" also names the adult "Sala Reservada", which the switch keeps out.
  await searchField(page).fill('al');
  await expect(searchResults(page).getByRole('button')).toHaveText([
    /^001 Canal Aberto Brasil/,
    /^002 TV Litoral/,
  ]);
  // A real search takes the category column out of the page, whereas the blank one above left it
  // visible.
  await expect(categoryColumn(page)).toHaveCount(0);
  const [search] = await searches();
  // Compares the whole query, so a changed page size, an extra parameter or a different order
  // fails too.
  expect(search?.query).toBe('user_field_names=true&size=200&filter__Nome__contains=al');

  await page.getByRole('button', { name: 'Limpar busca' }).click();
  await expect(channelPane(page).getByRole('button')).toHaveText([
    /^001 Canal Aberto Brasil/,
    /^002 TV Litoral/,
  ]);
  await expect(categoryColumn(page)).toBeVisible();
  // No category request since the log was cleared: the rows came back after the search without
  // being loaded again.
  expect(await categoryLoads()).toHaveLength(0);

  // A text with blanks and an ampersand reaches the server whole.
  await searchField(page).fill('Cultura & Arte');
  await expect(searchResults(page).getByRole('button')).toHaveText([/^001 Cultura & Arte/]);
  // Unencoded, the ampersand would end the filter value after "Cultura " and start another
  // parameter. The log still holds the search for "al", so the last entry is the one to check.
  expect((await searches()).at(-1)?.query).toContain('filter__Nome__contains=Cultura%20%26%20Arte');
});

test('the heart adds a favourite that survives a restart, and the list removes it', async ({
  page,
}) => {
  await openTv(page);
  await categoryColumn(page).getByRole('button', { name: 'Música' }).click();
  await channelPane(page).getByRole('button', { name: '001 Hits Brasil' }).click();
  await tvTab(page, 'Favoritos').click();
  await expect(page.getByText('Você ainda não adicionou canais aos favoritos.')).toBeVisible();

  await showOverlay(page);
  // The name must match exactly, since "Favorito" is also part of "Remover dos Favoritos", the
  // button on each favourite's row, and a locator that finds two elements cannot be clicked.
  const heart = page.getByRole('button', { name: 'Favorito', exact: true });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  const favourites = page.getByRole('list', { name: 'Canais favoritos' });
  await expect(favourites.getByRole('button', { name: '001 Hits Brasil' })).toBeVisible();

  // A reload drops what the page holds in memory and keeps its storage. The login survives as
  // well, as the test goes straight to the bottom bar.
  await page.reload();
  await bottomBar(page).getByRole('button', { name: 'TV' }).click();
  await tvTab(page, 'Favoritos').click();
  await expect(favourites.getByRole('button', { name: '001 Hits Brasil' })).toBeVisible();
  // A favourite plays from the list like any row.
  await favourites.getByRole('button', { name: '001 Hits Brasil' }).click();
  await expectPlaying(page);

  await favourites.getByRole('button', { name: 'Remover dos Favoritos' }).click();
  await expect(page.getByText('Você ainda não adicionou canais aos favoritos.')).toBeVisible();
  // The channel is still the one in the player, so its heart must follow a removal made from the
  // list.
  await showOverlay(page);
  await expect(page.getByRole('button', { name: 'Favorito', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // Removing the last favourite leaves an empty list under the key, not a missing key. The
  // comparison is on the stored text, so the order of `kind` and `value` matters.
  expect(
    await page.evaluate(() => localStorage.getItem('veltrano.pref.tv_favorites_list_data')),
  ).toBe(JSON.stringify({ kind: 'list', value: [] }));
});

test('a failing category load shows its message in the category column', async ({
  page,
  stack,
}) => {
  // Set before the app opens, so that the first category load already meets it. The reset before
  // each test clears it again.
  await stack.fault({
    method: 'GET',
    path: `/api/database/rows/table/${table('tvCategories').id}/`,
    status: 500,
  });
  await openTvWithoutWaiting(page);
  await expect(categoryColumn(page).getByRole('alert')).toHaveText(
    'Exception: Falha no servidor (500) ao carregar categorias',
  );
});

test('a stream that cannot be opened fails alone; another channel still plays, muted as it was', async ({
  page,
  stack,
}) => {
  // Added before the app opens, so the first load of Abertos includes it. It lands after the two
  // seeded channels, as row 003.
  const added = await stack.baserow('POST', `${table('channels').id}/?user_field_names=true`, {
    Nome: 'Canal Fora do Ar',
    Link: `${stack.apiUrl}/live-nenhum/index.m3u8`,
    Categoria: 'Abertos',
  });
  // Unlike the other control calls, baserow returns the response without throwing on an error
  // status, so a refused insert has to be caught here.
  expect(added.ok).toBe(true);
  await openTv(page);
  await channelPane(page).getByRole('button', { name: '001 Canal Aberto Brasil' }).click();
  await expectPlaying(page);
  await showOverlay(page);
  await page.getByRole('button', { name: 'Sem som' }).click();
  await expect(page.getByRole('button', { name: 'Sem som' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await channelPane(page).getByRole('button', { name: '003 Canal Fora do Ar' }).click();
  await expect(player(page).getByRole('alert')).toHaveText('Erro ao reproduzir canal');
  await expect(categoryColumn(page).getByRole('button', { name: 'Abertos' })).toBeVisible();

  await channelPane(page).getByRole('button', { name: '002 TV Litoral' }).click();
  await expect(player(page).getByRole('alert')).toHaveCount(0);
  await expectPlaying(page);
  // Muting shows as a volume of 0 on the element, so that is what must carry over from the first
  // channel, past the failed one.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.volume)).toBe(0);
  // One element for the tab, and the earlier streams' sources are gone from it.
  await expect(page.locator('video')).toHaveCount(1);
});

test('a stalled stream shows the loading overlay and recovers by itself, still muted', async ({
  page,
  stack,
}) => {
  await openTv(page);
  await channelPane(page).getByRole('button', { name: '001 Canal Aberto Brasil' }).click();
  await expectPlaying(page);
  await showOverlay(page);
  await page.getByRole('button', { name: 'Sem som' }).click();
  // The next segments come late, longer than what is buffered ahead.
  await stack.fault({ path: '^/live/canal-aberto-brasil/s\\d+\\.m4s', delayMs: 7000, times: 2 });
  // What is already buffered has to play out before the overlay appears, hence 20 seconds. The two
  // delayed segments can then take 14 seconds if fetched one after the other, which the 30 seconds
  // below cover.
  await expect(player(page).getByText('Carregando...')).toBeVisible({ timeout: 20_000 });
  await expect(player(page).getByText('Carregando...')).toBeHidden({ timeout: 30_000 });
  await expectPlaying(page);
  await expect(player(page).getByRole('alert')).toHaveCount(0);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.volume)).toBe(0);
});

test('full screen hides the bars, and back leaves full screen first', async ({ page }) => {
  await openTv(page);
  await channelPane(page).getByRole('button', { name: '001 Canal Aberto Brasil' }).click();
  await showOverlay(page);
  await page.getByRole('button', { name: 'Tela cheia' }).click();
  await expect(bottomBar(page)).toHaveCount(0);
  await expect(searchField(page)).toHaveCount(0);
  await expect(tvTab(page, 'Canais')).toHaveCount(0);
  const box = await player(page).boundingBox();
  // These are the viewport's width and height from playwright.config.ts, and the two must change
  // together.
  expect(box).toMatchObject({ x: 0, y: 0, width: 412, height: 915 });
  await expectPlaying(page);

  await page.goBack();
  await expect(bottomBar(page)).toBeVisible();
  await expect(searchField(page)).toBeVisible();
  // The home page is still there, so the back action was spent on leaving full screen and did not
  // navigate away.
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  // Playback went on across both layouts.
  await expectPlaying(page);
});

/** Logs in and opens the TV tab without waiting for its categories. */
async function openTvWithoutWaiting(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  // Follows openTv up to the tap on TV but leaves out its last wait, which would time out when the
  // categories fail.
  await expect(explorar(page).getByRole('region').first()).toBeVisible();
  await bottomBar(page).getByRole('button', { name: 'TV' }).click();
}
