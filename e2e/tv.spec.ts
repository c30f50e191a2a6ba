/**
 * The TV tab against devstack's live channels (clock-driven sliding-window
 * HLS playlists): the category column with and without the adult switch,
 * playing a channel and leaving the tab, search, favourites across a
 * restart, a failing category load, a stream that cannot be opened, mute
 * across channels, and full screen with the back action.
 */
import type { Page } from '@playwright/test';
import { table } from '../devstack/src/baserow/schema';
import { DEMO, logIn } from './support/accounts';
import { expect, test } from './support/devstack';
import { explorar } from './support/home';

const ADULT_CATEGORIES = ['Adultos +18', 'Conteúdo adulto', 'XXX'];
const OPEN_CATEGORIES = [
  'Abertos',
  'Notícias',
  'Esportes',
  'Filmes e Séries',
  'Infantil',
  'Música',
  'Documentários',
];

const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });
const categoryColumn = (page: Page) => page.getByRole('navigation', { name: 'Categorias' });
const channelPane = (page: Page) => page.getByRole('list', { name: 'Canais da categoria' });
const searchResults = (page: Page) => page.getByRole('list', { name: 'Resultados da busca' });
const player = (page: Page) => page.getByTestId('tv-player');
const video = (page: Page) => player(page).locator('video');
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Buscar canais...' });
const tvTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Canais de TV' }).getByRole('tab', { name });

const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

async function openTv(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expect(explorar(page).getByRole('region').first()).toBeVisible();
  await bottomBar(page).getByRole('button', { name: 'TV' }).click();
  await expect(categoryColumn(page).getByRole('button').first()).toBeVisible();
}

async function setAdultSwitch(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    (value) =>
      localStorage.setItem(
        'veltrano.pref.show_adult_content',
        JSON.stringify({ kind: 'bool', value }),
      ),
    on,
  );
}

/** Leaves the TV tab for Explorar and comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Explorar' }).click();
  await bottomBar(page).getByRole('button', { name: 'TV' }).click();
}

async function showOverlay(page: Page): Promise<void> {
  const overlay = page.getByTestId('tv-overlay');
  if ((await overlay.getAttribute('data-hidden')) !== null) {
    await player(page).click({ position: { x: 40, y: 100 } });
  }
  await expect(overlay).not.toHaveAttribute('data-hidden');
}

async function expectPlaying(page: Page): Promise<void> {
  const start = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(start + 1);
}

test('the adult categories show only once the switch is on', async ({ page }) => {
  await openTv(page);
  await expect(categoryColumn(page).getByRole('button')).toHaveText(OPEN_CATEGORIES);
  await expect(categoryColumn(page).getByRole('button', { name: 'Abertos' })).toHaveAttribute(
    'aria-current',
    'true',
  );

  await setAdultSwitch(page, true);
  await leaveAndReturn(page);
  await expect(categoryColumn(page).getByRole('button')).toHaveText([
    ...OPEN_CATEGORIES,
    ...ADULT_CATEGORIES,
  ]);

  // An adult channel playing when the switch goes off stops on the way back.
  await categoryColumn(page).getByRole('button', { name: 'XXX' }).click();
  await channelPane(page).getByRole('button', { name: '001 Noite Privé' }).click();
  await expectPlaying(page);
  await setAdultSwitch(page, false);
  await leaveAndReturn(page);
  await expect(player(page)).toContainText('Selecione um canal para assistir');
  await expect(categoryColumn(page).getByRole('button')).toHaveText(OPEN_CATEGORIES);
});

test('a channel plays, its row is shaded, and leaving the tab stops it', async ({ page }) => {
  await openTv(page);
  await expect(player(page)).toContainText('Selecione um canal para assistir');
  await categoryColumn(page).getByRole('button', { name: 'Notícias' }).click();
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
    const end = v.seekable.length ? v.seekable.end(v.seekable.length - 1) : NaN;
    return end - v.currentTime;
  });
  expect(behindEdge).toBeLessThan(10);

  await leaveAndReturn(page);
  await expect(player(page)).toContainText('Selecione um canal para assistir');
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused && !v.src)).toBe(true);
  await expect(row).not.toHaveAttribute('aria-current');
});
