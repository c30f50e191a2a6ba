/**
 * The home's six pages in a phone viewport against devstack: a chip tap
 * glides the page view to its page, the filter bar keeps the selected label
 * in sight however it was chosen, and a continue-watching card whose title
 * has no poster to show carries one icon.
 */
import type { Locator, Page } from '@playwright/test';
import { fieldId, table } from '../devstack/src/baserow/schema';
import { DEMO, logIn } from './support/accounts';
import { expect, test } from './support/devstack';
import { dragLeft, explorar } from './support/home';
import { storePreferenceList } from './support/preferences';

const homePage = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const filterBar = (page: Page) => page.getByRole('tablist', { name: 'Páginas da home' });
const filterTab = (page: Page, name: string) => filterBar(page).getByRole('tab', { name });

async function logInToHome(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expect(explorar(page).getByRole('heading', { name: 'Top 10 Filmes' })).toBeVisible();
}

/** Whether the whole of `chip` lies inside the filter bar's visible box. */
async function shownWhole(page: Page, chip: Locator): Promise<boolean> {
  const [bar, box] = await Promise.all([filterBar(page).boundingBox(), chip.boundingBox()]);
  if (!bar || !box) return false;
  return box.x >= bar.x - 0.5 && box.x + box.width <= bar.x + bar.width + 0.5;
}

/**
 * Taps the part of a chip the bar shows, as a finger would: Playwright's own
 * click scrolls the chip into view first, which is the very thing under test.
 */
async function tapShownPart(page: Page, chip: Locator): Promise<void> {
  const [bar, box] = await Promise.all([filterBar(page).boundingBox(), chip.boundingBox()]);
  if (!bar || !box) throw new Error('the filter bar is not on screen');
  const left = Math.max(box.x, bar.x);
  const right = Math.min(box.x + box.width, bar.x + bar.width);
  if (right - left < 4) throw new Error('the chip is out of sight');
  await page.mouse.click((left + right) / 2, box.y + box.height / 2);
}

test('a chip tap glides the page view to its page in 300 ms, eased in and out', async ({
  page,
}) => {
  await logInToHome(page);
  const track = homePage(page, 'Explorar').locator('..');
  // Watched from before the tap, so the glide is seen however fast the machine is.
  const glide = await track.evaluateHandle((element) => {
    const watch: {
      run: { property: string; duration: unknown; easing: string } | null;
      ended: Promise<void> | null;
    } = { run: null, ended: null };
    element.addEventListener('transitionrun', (event) => {
      if (event.target !== element) return;
      const transition = element
        .getAnimations()
        .find((animation): animation is CSSTransition => animation instanceof CSSTransition);
      if (!transition) return;
      const timing = transition.effect?.getComputedTiming();
      watch.run = {
        property: transition.transitionProperty,
        duration: timing?.duration,
        easing: timing?.easing ?? '',
      };
      watch.ended = transition.finished.then(() => undefined);
    });
    return watch;
  });

  await filterTab(page, 'Novelas').click();
  await expect(filterTab(page, 'Novelas')).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() => glide.evaluate((watch) => watch.run))
    .toEqual({ property: 'transform', duration: 300, easing: 'ease-in-out' });
  await glide.evaluate((watch) => watch.ended);
  // Once the glide has ended the tapped page fills the view.
  const view = await track.locator('..').boundingBox();
  expect((await homePage(page, 'Novelas').boundingBox())?.x).toBeCloseTo(view?.x ?? NaN, 0);
});

test('the filter bar keeps the selected label in sight, chosen by swipes or by chip', async ({
  page,
}) => {
  await logInToHome(page);
  const animes = filterTab(page, 'Animes');
  const explorarChip = filterTab(page, 'Explorar');
  expect(await shownWhole(page, animes)).toBe(false);

  let shown = 'Explorar';
  for (const next of ['Filmes', 'Séries', 'Kids', 'Novelas', 'Animes']) {
    await dragLeft(page, homePage(page, shown).getByRole('heading').first());
    await expect(filterTab(page, next)).toHaveAttribute('aria-selected', 'true');
    // The next swipe starts from a page at rest.
    await expect(homePage(page, next)).toBeInViewport({ ratio: 0.99 });
    shown = next;
  }
  await expect.poll(() => shownWhole(page, animes)).toBe(true);
  expect(await shownWhole(page, explorarChip)).toBe(false);

  await tapShownPart(page, explorarChip);
  await expect(explorarChip).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => shownWhole(page, explorarChip)).toBe(true);
  expect(await shownWhole(page, animes)).toBe(false);

  await tapShownPart(page, animes);
  await expect(animes).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => shownWhole(page, animes)).toBe(true);
});

test('a continue-watching title whose poster is missing or fails shows one icon', async ({
  page,
  stack,
}) => {
  const content = table('content').id;
  const films = await stack.baserow(
    'GET',
    `${content}/?user_field_names=true&size=3&filter__field_${fieldId('content', 'Tipo')}__equal=Filmes`,
  );
  const [withoutPoster, failingPoster, withPoster] = (
    (await films.json()) as { results: { id: number; Nome: string; Capa: string }[] }
  ).results;
  if (!withoutPoster || !failingPoster || !withPoster)
    throw new Error('the seed has too few films');
  const cleared = await stack.baserow(
    'PATCH',
    `${content}/${withoutPoster.id}/?user_field_names=true`,
    {
      Capa: '',
    },
  );
  const noPoster = (await cleared.json()) as typeof withoutPoster;
  await stack.fault({ path: new URL(failingPoster.Capa).pathname, status: 404 });

  await logInToHome(page);
  const entry = (media: object) =>
    JSON.stringify({
      media,
      episode: null,
      lastPositionMillis: 60_000,
      totalDurationMillis: 120_000,
    });
  await storePreferenceList(page, 'continue_watching_list', [
    entry(noPoster),
    entry(failingPoster),
    entry(withPoster),
  ]);
  // Selecting the first tab again reloads the row.
  await page
    .getByRole('navigation', { name: 'Navegação principal' })
    .getByRole('button', { name: 'Explorar' })
    .click();

  const row = explorar(page).getByRole('region', { name: 'Continue Assistindo' });
  const card = (title: string) => row.getByRole('button', { name: title, exact: true });
  for (const title of [noPoster.Nome, failingPoster.Nome]) {
    await expect(card(title).locator('[data-status="failed"]')).toBeVisible();
    await expect(card(title).locator('svg')).toHaveCount(1);
  }
  // A card with its picture keeps the play circle over it.
  await expect(card(withPoster.Nome).locator('img')).toBeVisible();
  await expect(card(withPoster.Nome).locator('svg')).toHaveCount(1);
});
