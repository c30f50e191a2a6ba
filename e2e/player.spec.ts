/**
 * The player in a landscape phone viewport against devstack, opened as a
 * viewer opens it: a film from its page ("Assistir Agora"), an episode from the
 * series page's sheet ("Assistir"). Signed CDN playback and resume (also after
 * the tab was closed mid-film), a finished film starting over, the next
 * episode on the same <video> element and the squares it leaves behind, the
 * CDN's 403 and the retry with a new token, an empty link, the overlay's
 * auto-hide and lock, and the fit chip.
 */
import type { Page } from '@playwright/test';
import { table } from '../devstack/src/baserow/schema';
import { DEMO, logIn } from './support/accounts';
import { expect, test, type StackControl } from './support/devstack';
import { explorar, openFromHome } from './support/home';

// Plays films and episodes in the app's player and judges them by the video element's own state,
// the overlay's attributes and the CDN requests the stack logged. Tests log in and open a title
// with logInAndOpen, then start a film with playFilm or pick an episode from the series page.
// Playback advances by itself, so positions are mostly polled against a lower bound, and
// skipForward saves waiting by jumping in steps of 10 seconds. Several checks rely on the demo
// videos being short: four skips must reach the film's end and two an episode's. Faults and
// changed rows have to be in place before the step that requests them.
test.use({ viewport: { width: 915, height: 412 } });

const FILM = 'Horizonte de Aço';
const SERIES = 'Sombras do Cerrado';

declare global {
  interface Window {
    playerElementMark?: string;
  }
}

/** Logs in and opens the title from the home. */
async function logInAndOpen(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  // The first region shows that the home has content; looking for the title before that could
  // search an empty screen.
  await expect(explorar(page).getByRole('region').first()).toBeVisible();
  await openFromHome(page, title);
}

/**
 * Waits for the video element to exist, not for it to play, so the tests of a 403 and of an empty
 * link can use it as well.
 */
async function playFilm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Assistir Agora' }).click();
  await expect(page.locator('[data-page="PlayerPage"] video')).toBeAttached();
}

const video = (page: Page) => page.locator('[data-page="PlayerPage"] video');
/**
 * Seconds, read once inside the page. Callers wrap it in expect.poll when they need to wait for a
 * position.
 */
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Shows the overlay if it has hidden itself. */
async function showOverlay(page: Page): Promise<void> {
  const overlay = page.getByTestId('player-overlay');
  // The attribute's presence is what counts: getAttribute gives null when it is absent, which
  // means the overlay is shown and no tap is needed.
  if ((await overlay.getAttribute('data-hidden')) !== null) {
    await page.getByTestId('player-stage').click({ position: { x: 400, y: 120 } });
  }
  await expect(overlay).not.toHaveAttribute('data-hidden');
}

async function skipForward(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Repeated on each turn because the overlay may have hidden itself since the last click,
    // taking the button with it.
    await showOverlay(page);
    await page.getByRole('button', { name: 'Avançar 10 segundos' }).click();
  }
}

/**
 * Finds the row's id by the film's name, then changes its Link alone; a PATCH leaves the fields it
 * doesn't name as they were.
 */
async function patchFilmLink(stack: StackControl, title: string, link: string): Promise<void> {
  const contentTable = table('content').id;
  // The name is encoded because it can hold spaces and accented letters, as "Horizonte de Aço"
  // does.
  const query = `?user_field_names=true&filter__Nome__equal=${encodeURIComponent(title)}`;
  const found = (await (await stack.baserow('GET', `${contentTable}/${query}`)).json()) as {
    results: { id: number }[];
  };
  const row = found.results[0];
  // Stops with the title in the message instead of sending a PATCH for an undefined id.
  if (!row) throw new Error(`no row for ${title}`);
  const answer = await stack.baserow('PATCH', `${contentTable}/${row.id}/?user_field_names=true`, {
    Link: link,
  });
  expect(answer.ok).toBe(true);
}

test('a film plays from the signed CDN and, closed at about 20 s, resumes there', async ({
  page,
  stack,
}) => {
  await logInAndOpen(page, FILM);
  await playFilm(page);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(1);

  const signed = (await stack.requests()).filter(
    (r) => r.port === 'cdn' && r.path.endsWith('playlist.m3u8'),
  );
  expect(signed[0]?.status).toBe(200);
  // The closing $ requires expires to be the last parameter, right after the token.
  expect(signed[0]?.query).toMatch(/token=[A-Za-z0-9_-]{43}&expires=\d+$/);

  await skipForward(page, 2);
  // Playback was past 1 s and two skips add 20, so about 21 s is expected; 19 leaves some slack.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(19);
  await showOverlay(page);
  // Role names match by substring unless exact is set, so this keeps longer names containing
  // "Voltar" out.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Assistir Agora' })).toBeVisible();

  await playFilm(page);
  // Slightly below the 19 s passed before leaving. A film starting over from 0 would need some 18
  // s of playing to get here.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(18);
});

test('closed with its tab during playback, a film resumes within 2 s of where it was', async ({
  page,
  context,
}) => {
  await logInAndOpen(page, FILM);
  await playFilm(page);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(1);
  // Well past what the 10-second tick may have saved.
  await skipForward(page, 2);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(21);
  // Read just before closing, as the position the new tab is measured against.
  const left = await currentTime(page);
  // With runBeforeUnload the page's unload handlers run as they do when a user closes the tab. The
  // call doesn't wait for the page to be gone.
  await page.close({ runBeforeUnload: true });

  // A page of the same context shares its storage, so the saved position is there and no second
  // login is needed.
  const again = await context.newPage();
  await again.goto('/');
  await expect(explorar(again).getByRole('region').first()).toBeVisible();
  await openFromHome(again, FILM);
  await playFilm(again);
  await expect.poll(() => currentTime(again)).toBeGreaterThan(1);
  // Bounded on both sides: with left at 21.5, anything between 19.5 and 23.5 passes. A position
  // saved before the two skips would be about 20 s short.
  expect(Math.abs((await currentTime(again)) - left)).toBeLessThan(2);
});

test('a finished film stays on its last frame with the controls shown, and reopened starts at 0', async ({
  page,
}) => {
  await logInAndOpen(page, FILM);
  await playFilm(page);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(1);
  // Four skips add 40 s to a position past 1 s, which has to reach the end of the film.
  await skipForward(page, 4);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);

  // Longer than the overlay's 5 s: it stays.
  await page.waitForTimeout(6000);
  await expect(page.getByTestId('player-overlay')).not.toHaveAttribute('data-hidden');
  // That message belongs to a series whose episodes have run out; a film must not show it.
  await expect(page.getByText('Este é o último episódio disponível.')).toHaveCount(0);

  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await playFilm(page);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
  // Together with the line above this gives a window of 0.2 to 3 s: the film is moving, and it
  // began at the start and not near its end.
  expect(await currentTime(page)).toBeLessThan(3);
});

test('an episode plays to its end, the next one starts on the same element, the last says so', async ({
  page,
}) => {
  await logInAndOpen(page, SERIES);
  const pages = page.getByRole('navigation', { name: 'Páginas de episódios' });
  await pages.getByRole('button', { name: 'Próxima página' }).click();
  // Waiting for the page number makes sure the second click acts on page 2 and isn't lost while
  // the list is still changing.
  await expect(pages).toContainText('Página 2');
  await pages.getByRole('button', { name: 'Próxima página' }).click();
  await expect(pages).toContainText('Página 3');
  await page.getByRole('button', { name: /^Episódio 22/ }).click();
  await page.getByRole('button', { name: 'Assistir' }).click();

  // Attached is enough here, since the heading may be hidden along with the overlay.
  await expect(page.getByRole('heading', { name: `${SERIES} | S1 E22` })).toBeAttached();
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
  // Marks this very DOM element. A video element created for the next episode would not carry the
  // attribute, so finding it later proves the element was reused.
  await video(page).evaluate((v: HTMLVideoElement) => (v.dataset.mark = 'primeiro'));

  // From past 0.5 s, two skips lead to the end of episode 22. The next one then starts without a
  // click on any control for it.
  await skipForward(page, 2);
  await expect(page.getByRole('heading', { name: `${SERIES} | S1 E23` })).toBeAttached();
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
  await expect(video(page)).toHaveAttribute('data-mark', 'primeiro');

  await skipForward(page, 2);
  await expect(page.getByText('Este é o último episódio disponível.')).toBeVisible();

  // Back on the series page, both episodes the player went through show as watched.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Episódio 22, assistido' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Episódio 23, assistido' })).toBeVisible();
});

test('a 403 from the CDN shows access denied; "Tentar Novamente" plays with a new token', async ({
  page,
  stack,
}) => {
  await logInAndOpen(page, FILM);
  // Set once the film's page is open, and for one request: the player's first CDN request takes
  // the 403, and the retry gets through.
  await stack.fault({ path: '/videos/', status: 403, times: 1 });
  await playFilm(page);
  await expect(page.getByText('Acesso negado. Tente reabrir o vídeo.')).toBeVisible();

  // Tokens change with the expiry second: let the clock pass one.
  await page.waitForTimeout(1100);
  await page.getByRole('button', { name: 'Tentar Novamente' }).click();
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);

  const masters = (await stack.requests()).filter(
    (r) => r.port === 'cdn' && r.path.endsWith('playlist.m3u8'),
  );
  // Exactly two playlist requests, so the player didn't try again by itself between the refusal
  // and the button.
  expect(masters.map((r) => r.status)).toEqual([403, 200]);
  const token = (query: string) => new URLSearchParams(query).get('token');
  expect(token(masters[1]!.query)).not.toBe(token(masters[0]!.query));
});

test('a title without a link shows that its link is unavailable', async ({ page, stack }) => {
  // Changed before the login, so the app loads the film with its link already empty.
  await patchFilmLink(stack, FILM, '');
  await logInAndOpen(page, FILM);
  await playFilm(page);
  await expect(page.getByText('O link deste conteúdo está indisponível no momento.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tentar Novamente' })).toBeVisible();
});

test('the overlay hides after 5 s, the lock leaves only its chip, and fit cycles', async ({
  page,
}) => {
  await logInAndOpen(page, FILM);
  await playFilm(page);
  const overlay = page.getByTestId('player-overlay');
  await expect(overlay).not.toHaveAttribute('data-hidden');
  // 8 s allows 3 s more than the overlay's own 5.
  await expect(overlay).toHaveAttribute('data-hidden', { timeout: 8000 });

  await showOverlay(page);
  // The chip starts at Normal, so three clicks go through the other two modes and back.
  for (const label of ['Zoom', 'Esticar', 'Normal']) {
    await page.getByRole('button', { name: /^Ajuste da imagem/ }).click();
    await expect(page.getByRole('button', { name: `Ajuste da imagem: ${label}` })).toBeVisible();
  }
  // Normal shows as contain. One further click gives cover, which ties the Zoom label to what is
  // really applied to the video.
  await expect(video(page)).toHaveCSS('object-fit', 'contain');
  await page.getByRole('button', { name: /^Ajuste da imagem/ }).click();
  await expect(video(page)).toHaveCSS('object-fit', 'cover');

  await page.getByRole('button', { name: 'Bloquear', exact: true }).click();
  const player = page.locator('[data-page="PlayerPage"]');
  // An array of one text demands that this be the player's sole accessible button while it is
  // locked.
  await expect(player.getByRole('button')).toHaveText(['Toque para Desbloquear']);
  await page.getByRole('button', { name: 'Toque para Desbloquear' }).click();
  await expect(page.getByRole('button', { name: 'Bloquear', exact: true })).toBeVisible();
});

test.describe('in portrait, where a browser cannot turn the screen', () => {
  // Replaces the landscape size set at the top for the tests in this group.
  test.use({ viewport: { width: 412, height: 915 } });

  test('the sliders stay off the picture and every chip is on screen', async ({ page }) => {
    await logInAndOpen(page, SERIES);
    // Without exact, "Episódio 1" would also match names such as "Episódio 10".
    await page.getByRole('button', { name: 'Episódio 1', exact: true }).click();
    await page.getByRole('button', { name: 'Assistir' }).click();
    const nextChip = page.getByRole('button', { name: 'Próximo Ep.' });
    await expect(nextChip).toBeVisible();

    const picture = await video(page).boundingBox();
    if (!picture) throw new Error('no picture');
    for (const name of ['Brilho', 'Volume']) {
      const thumb = await page.getByRole('slider', { name }).boundingBox();
      // The thumb's top edge must lie at or below the picture's bottom edge. A missing slider
      // gives undefined, which fails the check too.
      expect(thumb?.y).toBeGreaterThanOrEqual(picture.y + picture.height);
    }
    const chips = [
      page.getByRole('button', { name: /^Ajuste da imagem/ }),
      page.getByRole('button', { name: /^Velocidade/ }),
      page.getByRole('button', { name: 'Bloquear', exact: true }),
      page.getByRole('button', { name: 'Audio', exact: true }),
      nextChip,
    ];
    for (const chip of chips) {
      const box = await chip.boundingBox();
      expect(box?.x).toBeGreaterThanOrEqual(0);
      // A chip without a box has already failed on the x check above, so the zeros never let one
      // pass. As an example, a chip at x 330 and 90 wide ends at 420 and fails against the
      // viewport's 412.
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(412);
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(915);
    }
  });
});
