/**
 * The main screen in a phone viewport against devstack: the first load after
 * a login, the filter bar and the swipeable pages, the saved home on a start
 * without network, the failure page and its retry (also after a request that
 * never answers), the end of a session whose password changed elsewhere, and
 * the review accounts' tabs.
 */
import type { Page } from '@playwright/test';
import { fieldId, table } from '../devstack/src/baserow/schema';
import { REQUEST_LIMIT_MS } from '../src/backend/timed_fetch';
import { DEMO, expectLoginPage, logIn } from './support/accounts';
import { expect, test } from './support/devstack';
import { dragLeft } from './support/home';
import { storedPreferenceKeys } from './support/preferences';

const REVIEW = { email: 'revisao1@veltrano.app', password: 'revisao1234' } as const;
/**
 * Also spliced into the `^…` patterns of the undecodable-row test, so it must stay free of
 * characters that mean something in a regular expression.
 */
const contentRows = `/api/database/rows/table/${table('content').id}/`;
const skeleton = (page: Page) => page.locator('[data-page="home"] [role="progressbar"]');
const homePage = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const filterTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Páginas da home' }).getByRole('tab', { name });

// The rows below the first screen are built only as they scroll into view.
async function expectHomeShown(page: Page): Promise<void> {
  // Saved and freshly loaded homes both satisfy this, so tests that care which one they see have
  // to cut the network or watch the skeleton themselves.
  await expect(
    homePage(page, 'Explorar').getByRole('heading', { name: 'Top 10 Filmes' }),
  ).toBeVisible();
}

async function logInToHome(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await logIn(page, account.email, account.password);
  await expectHomeShown(page);
}

test('after login the skeleton gives way to each page with its own sections', async ({
  page,
  stack,
}) => {
  // Holding the sections back for 1.5 s keeps the skeleton up long enough to be seen; with a quick
  // answer it could be gone before the check looks.
  await stack.fault({ path: `/api/database/rows/table/${table('sections').id}/`, delayMs: 1500 });
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expect(skeleton(page)).toBeVisible();
  await expectHomeShown(page);
  await expect(skeleton(page)).toHaveCount(0);

  await expect(page.getByText('Olá,')).toContainText('Maria');
  // Checked only once Explorar has its rows, because an empty page would pass as well.
  await expect(homePage(page, 'Explorar').getByRole('heading', { name: 'Shōnen' })).toHaveCount(0);
  for (const [pageName, section] of [
    ['Animes', 'Shōnen'],
    ['Kids', 'Animação'],
    ['Séries', 'Drama'],
  ] as const) {
    await filterTab(page, pageName).click();
    await expect(homePage(page, pageName).getByRole('heading', { name: section })).toBeVisible();
  }
  // `Drama` was just seen on Séries, so its absence here shows that a section stays on its own
  // page.
  await expect(homePage(page, 'Kids').getByRole('heading', { name: 'Drama' })).toHaveCount(0);
  const nav = page.getByRole('navigation', { name: 'Navegação principal' });
  // An array makes `toHaveText` compare number, order and text, so an extra or misplaced tab fails
  // too.
  await expect(nav.getByRole('button')).toHaveText(['Explorar', 'Favoritos', 'TV', 'Perfil']);
});

test('chip taps and swipes move the highlight; a drag on a row moves only the row', async ({
  page,
}) => {
  await logInToHome(page, DEMO);
  await expect(filterTab(page, 'Explorar')).toHaveAttribute('aria-selected', 'true');

  await filterTab(page, 'Animes').click();
  await expect(filterTab(page, 'Animes')).toHaveAttribute('aria-selected', 'true');
  await expect(filterTab(page, 'Explorar')).toHaveAttribute('aria-selected', 'false');

  await filterTab(page, 'Explorar').click();
  await expect(filterTab(page, 'Explorar')).toHaveAttribute('aria-selected', 'true');
  const explorar = homePage(page, 'Explorar');
  // Rows are built as they come into view, so this is the last strip built so far, not necessarily
  // the last of the page.
  const row = explorar.locator('[data-horizontal-scroll]').last();
  await dragLeft(page, row);
  await expect(filterTab(page, 'Explorar')).toHaveAttribute('aria-selected', 'true');

  // A row's cards past the first screen are built as it scrolls to them.
  const top10 = explorar.getByRole('region', { name: 'Top 10 Filmes' });
  // `scrollWidth` is more than the strip can scroll; the browser clamps it to the furthest
  // position, so this reaches the end at any width.
  await top10.locator('[data-horizontal-scroll]').evaluate((strip) => {
    strip.scrollLeft = strip.scrollWidth;
  });
  // The rank is drawn from its attribute, not written as text.
  await expect(top10.locator('[data-rank="10"]')).toBeInViewport();

  // The drag starts on the heading, outside the strip, so it is the page view that moves: one page
  // on from Explorar is Filmes.
  await dragLeft(page, explorar.getByRole('heading', { name: 'Top 10 Filmes' }));
  await expect(filterTab(page, 'Filmes')).toHaveAttribute('aria-selected', 'true');
});

test('a restart with the home saved shows it without the skeleton while the network fails', async ({
  page,
  stack,
}) => {
  await logInToHome(page, DEMO);
  // An init script runs at the next navigation, ahead of the app's own scripts. Watching from
  // there catches a skeleton that shows only briefly, which a check made after the reload would
  // miss.
  await page.addInitScript(() => {
    const seen = () =>
      document.querySelector('[data-page="home"] [role="progressbar"]') &&
      localStorage.setItem('e2e.sawSkeleton', 'yes');
    // Observes `document` itself, since the body does not exist yet when the script runs.
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
  // Set only after the first home was shown, because that load is what fills the saved copy the
  // reload depends on.
  await stack.fault({ path: '/api/', dropConnection: true });
  await page.reload();
  await expectHomeShown(page);
  await expect(page.getByText('Falha na conexão. Verifique sua internet.')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('e2e.sawSkeleton'))).toBeNull();
});

test('a sections request that never answers ends in the failure page once its time limit passes', async ({
  page,
  stack,
}) => {
  // The test has to outlast the request limit it waits for; the extra minute is for the login
  // before it and the retry after it.
  test.setTimeout(REQUEST_LIMIT_MS + 60_000);
  await stack.fault({ path: `/api/database/rows/table/${table('sections').id}/`, hang: true });
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expect(skeleton(page)).toBeVisible();
  await expect(page.getByText('Falha na conexão. Verifique sua internet.')).toBeVisible({
    timeout: REQUEST_LIMIT_MS + 10_000,
  });

  // The fault must go before the tap, or the retry would hang just like the first request.
  await stack.clearFaults();
  await page.getByRole('button', { name: 'Tentar Novamente' }).click();
  await expectHomeShown(page);
});

test('a password changed on the server ends the session at the next start', async ({
  page,
  stack,
}) => {
  // The login comes before the password change, so that the saved session belongs to the old
  // password.
  await logInToHome(page, DEMO);
  const users = table('users').id;
  const found = await stack.baserow(
    'GET',
    `${users}/?user_field_names=true&filter__Email__equal=${encodeURIComponent(DEMO.email)}`,
  );
  const [row] = ((await found.json()) as { results: { id: number }[] }).results;
  // Stops here when the account was not found; otherwise the PATCH below would be sent to a row
  // called `undefined`.
  expect(row).toBeDefined();
  // Written straight to the table, so the open page learns nothing of it until it starts again.
  await stack.baserow('PATCH', `${users}/${row?.id}/?user_field_names=true`, {
    Senha: 'pbkdf2_sha256$600000$AAAAAAAAAAAAAAAAAAAAAA==$changed-elsewhere',
  });

  // A mix of what the end of a session keeps and what it removes. The three lists stay; the
  // playback progress, the TV favourites, the photo path and the adult switch must be gone
  // afterwards.
  const seeded = {
    favorite_media_list: { kind: 'list', value: ['{"id":1}'] },
    continue_watching_list: { kind: 'list', value: [] },
    watched_movie_ids: { kind: 'list', value: ['1'] },
    progress_media_1: { kind: 'string', value: '{"position":1,"duration":2}' },
    tv_favorites_list_data: { kind: 'string', value: '[]' },
    profile_image_path: { kind: 'string', value: '/foto.jpg' },
    show_adult_content: { kind: 'bool', value: true },
  };
  // The callback runs in the browser and cannot see the test's variables, so the entries are
  // handed over as an argument.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`veltrano.pref.${key}`, JSON.stringify(value));
    }
  }, seeded);

  await page.reload();
  const dialog = page.getByRole('dialog', { name: 'Sessão Encerrada' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Este dispositivo foi desconectado.');
  await dialog.getByRole('button', { name: 'Fazer Login' }).click();
  await expectLoginPage(page);

  // The whole list is compared, so a key left behind fails as surely as one wrongly removed.
  // `home_page_data_cache` was not seeded above: the app saved it during the first load.
  expect(await storedPreferenceKeys(page)).toEqual([
    'continue_watching_list',
    'favorite_media_list',
    'home_page_data_cache',
    'watched_movie_ids',
  ]);
  // The session lies under `veltrano.protected.`, not `veltrano.pref.`, so the raw storage keys
  // are searched for it.
  expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain(
    'veltrano.protected.user_session',
  );
});

test('a review account has no TV tab', async ({ page }) => {
  await logInToHome(page, REVIEW);
  const nav = page.getByRole('navigation', { name: 'Navegação principal' });
  await expect(nav.getByRole('button')).toHaveText(['Explorar', 'Favoritos', 'Perfil']);
  await nav.getByRole('button', { name: 'Perfil' }).click();
  await expect(nav.getByRole('button', { name: 'Perfil' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('tablist', { name: 'Páginas da home' })).toHaveCount(0);
});

test('a home with one undecodable row shows every other row', async ({ page, stack }) => {
  const content = table('content').id;
  const tipo = fieldId('content', 'Tipo');
  const categoria = fieldId('content', 'Categoria');
  /** Serves the real answer to `query` with `bad` rows among its own. */
  async function withBadRows(path: string, query: string, ...bad: unknown[]) {
    const real = (await (await stack.baserow('GET', query)).json()) as {
      results: { Nome?: string }[];
    };
    // The bad rows go in second place: real rows A, B, C with a bad X are served as A, X, B, C.
    // Decoding that gave up at X would lose B and C, and the test would notice.
    const [first, ...rest] = real.results;
    await stack.fault({ path, status: 200, body: { ...real, results: [first, ...bad, ...rest] } });
    // Names of the real rows alone, in the server's order, which is what the screen is expected to
    // show.
    return real.results.map((row) => row.Nome);
  }
  await withBadRows(
    `/api/database/rows/table/${table('sections').id}/`,
    `${table('sections').id}/?user_field_names=true&size=200`,
    null,
    { id: 999, Sessões: 'Drama', order: 0, Tipo: 'Series', Séries: 'sim' },
  );
  // `\\?` in the template becomes `\?`, a literal question mark. The filter in the pattern ties
  // the fault to this one row's request, and the query repeats that filter and order to get the
  // same rows.
  const topMovies = await withBadRows(
    `^${contentRows}\\?.*__equal=Filmes&order_by=-Views`,
    `${content}/?user_field_names=true&size=10&filter__field_${tipo}__equal=Filmes&order_by=-Views`,
    'não é uma linha',
  );
  // An empty array passes a plain `typeof` check for an object, so it tests the decoding
  // differently from the text and the `null` above.
  const drama = await withBadRows(
    `^${contentRows}\\?.*__contains=Drama`,
    `${content}/?user_field_names=true&size=10&filter__field_${tipo}__contains=Series&filter__field_${categoria}__contains=Drama`,
    [],
  );

  await logInToHome(page, DEMO);
  await expect(page.getByText('Falha na conexão. Verifique sua internet.')).toHaveCount(0);
  // A row builds its cards as it scrolls sideways; scrolled to its end it holds them all.
  const cardNames = async (pageName: string, rowTitle: string) => {
    const row = homePage(page, pageName).getByRole('region', { name: rowTitle });
    await row.locator('[data-horizontal-scroll]').evaluate((strip) => {
      strip.scrollLeft = strip.scrollWidth;
    });
    // The `Ver mais` button is no title and would not match the server's names, so it is left out.
    return row
      .locator('button[aria-label]:not([aria-label^="Ver mais"])')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  };
  // Polling repeats the scroll as well as the reading, since cards appear only after the strip has
  // moved.
  await expect.poll(() => cardNames('Explorar', 'Top 10 Filmes')).toEqual(topMovies);

  await filterTab(page, 'Séries').click();
  await expect(homePage(page, 'Séries').getByRole('heading', { name: 'Drama' })).toBeVisible();
  await expect.poll(() => cardNames('Séries', 'Drama')).toEqual(drama);
});

test('a home worker that fails to start leaves the saved home shown and saved', async ({
  page,
  stack,
}) => {
  await logInToHome(page, DEMO);
  // With the backend cut off, the home shown after the reload can come only from the saved copy.
  await stack.fault({ path: '/api/', dropConnection: true });
  await page
    .context()
    .route('**/home_parse.worker-*.js', (route) => route.fulfill({ status: 404 }));
  await page.reload();
  // Parsed on the main thread instead.
  await expectHomeShown(page);
  await expect(page.getByText('Falha na conexão. Verifique sua internet.')).toHaveCount(0);

  // The worker loads again but the network is still down, so this second start shows that the
  // failed one did not discard the saved home.
  await page.context().unroute('**/home_parse.worker-*.js');
  await page.reload();
  await expectHomeShown(page);
  expect(await storedPreferenceKeys(page)).toContain('home_page_data_cache');
});

/**
 * Records, in every animation frame from the start of the document, what the
 * main screen is about to paint: its skeleton, a home row, the failure page,
 * or nothing of these (a blank screen). Read with `homeFrames`.
 */
async function watchHomeFrames(page: Page): Promise<void> {
  // The script runs anew in each document, so a reload starts an empty list and its frames do not
  // mix with those of the login.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { homeFrames: string[] }).homeFrames = frames;
    const tick = () => {
      // Frames in which the home is absent or hidden are not recorded, so the login page does not
      // count as `blank`.
      const home = document.querySelector('[data-page="home"]:not([hidden])');
      if (home) {
        // The first match wins: a frame holding both the skeleton and a row heading counts as
        // `skeleton`.
        frames.push(
          home.querySelector('[role="progressbar"]')
            ? 'skeleton'
            : home.querySelector('[role="tabpanel"][aria-label="Explorar"] h2')
              ? 'home'
              : home.querySelector('[role="alert"]')
                ? 'failure'
                : 'blank',
        );
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** What the main screen painted, frame after frame, with repeats run together. */
async function homeFrames(page: Page): Promise<string[]> {
  const frames = await page.evaluate(
    () => (window as unknown as { homeFrames: string[] }).homeFrames,
  );
  // The first frame is compared with `undefined` and so stays. `skeleton, skeleton, home, home`
  // becomes `skeleton, home`, while a skeleton that returns after a failure is kept as a new
  // entry.
  return frames.filter((frame, i) => frame !== frames[i - 1]);
}

test('from the login and from the splash, the main screen paints its skeleton or the saved home first', async ({
  page,
}) => {
  await watchHomeFrames(page);
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expectHomeShown(page);
  // An exact list, so even a single blank frame between login and home fails the test.
  expect(await homeFrames(page)).toEqual(['skeleton', 'home']);

  await page.reload();
  await expectHomeShown(page);
  expect(await homeFrames(page)).toEqual(['home']);
});

test('a first load without network shows the failure, and "Tentar Novamente" the skeleton until the home is built', async ({
  page,
  stack,
}) => {
  // Only requests for content rows are dropped; the login and the sections still get their
  // answers, so the failure comes while the home is being built.
  await stack.fault({ path: contentRows, dropConnection: true });
  await watchHomeFrames(page);
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expect(page.getByText('Falha na conexão. Verifique sua internet.')).toBeVisible();

  await stack.clearFaults();
  await page.getByRole('button', { name: 'Tentar Novamente' }).click();
  await expectHomeShown(page);
  expect(await homeFrames(page)).toEqual(['skeleton', 'failure', 'skeleton', 'home']);
});
