/**
 * The home screen as the journeys that start there reach it: the Explorar
 * page, a title opened from its rows, and a swipe between the pages. The
 * page's list is virtual, so a row far down does not exist until the list is
 * scrolled near it, and a row that came in while the list scrolled fast
 * builds its cards once it settles.
 */
import type { Locator, Page } from '@playwright/test';

export const explorar = (page: Page) => page.getByRole('tabpanel', { name: 'Explorar' });

/** Taps the title's poster in the first home row that shows it, scrolling the list down to it. */
export async function openFromHome(page: Page, title: string): Promise<void> {
  const poster = explorar(page)
    .getByRole('region')
    .getByRole('button', { name: title, exact: true })
    .first();
  const panel = await explorar(page).boundingBox();
  if (!panel) throw new Error('the home page is not on screen');
  // Near the top of the panel, so the wheel scrolls the list in portrait and landscape alike.
  await page.mouse.move(panel.x + panel.width / 2, panel.y + 150);
  const settledOn = () =>
    poster.waitFor({ timeout: 400 }).then(
      () => true,
      () => false,
    );
  for (let step = 0; step < 40 && !(await settledOn()); step += 1) {
    await page.mouse.wheel(0, 400);
  }
  await poster.scrollIntoViewIfNeeded();
  await poster.click();
}

/** Drags sideways across the page view from a point inside `from`. */
export async function dragLeft(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag from');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  for (const x of [260, 200, 140, 80, 40]) await page.mouse.move(x, y, { steps: 3 });
  await page.mouse.up();
}
