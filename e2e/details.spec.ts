/**
 * The title pages in a phone viewport against devstack, opened from a home
 * row after a login: a film's facts, TMDB rating and warnings, related films
 * and marks; a related film switching the page in place; a series' seasons,
 * paged episodes and watch-options sheet; TMDB's key check on the demo key;
 * TMDB and Baserow failing; and the view counter, which rises only when
 * Baserow answers 200.
 */
import type { Locator, Page } from '@playwright/test';
import { table } from '../devstack/src/baserow/schema';
import { demoSettings } from '../devstack/src/demo_settings';
import { DEMO, logIn } from './support/accounts';
import { expect, test } from './support/devstack';
import { explorar, openFromHome } from './support/home';

/**
 * The two titles must be reachable from a home row, and the literal facts asserted below (date,
 * IMDb score, 23 episodes, TMDB id 880101) belong to them, so changing a name here means changing
 * those values too.
 */
const FILM = 'Horizonte de Aço';
const SERIES = 'Sombras do Cerrado';
const contentTable = table('content').id;

/**
 * Locators are resolved again at each use, so one held in a test keeps working after its page is
 * closed, reopened or filled with another title.
 */
const detailPage = (page: Page) => page.locator('[data-page="DetailPage"]');
const seriesPage = (page: Page) => page.locator('[data-page="SeriesDetailPage"]');
const facts = (scope: Locator) => scope.getByRole('list', { name: 'Informações do título' });
const warnings = (scope: Locator) => scope.getByRole('list', { name: 'Avisos de conteúdo' });
const related = (scope: Locator) => scope.getByRole('region', { name: 'Você também pode gostar' });
/**
 * The pattern stops before the page number, so the same locator finds the squares of whichever
 * episode page is showing.
 */
const episodeSquares = (scope: Locator) =>
  scope.getByRole('list', { name: /^Episódios, página/ }).getByRole('button');

/**
 * Returns only once a row heading is visible, so a fault added or a request log cleared afterwards
 * comes after the home screen has shown its first row.
 */
async function logInToHome(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expect(explorar(page).getByRole('region').getByRole('heading').first()).toBeVisible();
}

/** The number on the views chip. */
async function shownViews(scope: Locator): Promise<number> {
  // Relies on the views chip being the last one and ending in plain digits: "Visualizações: 120"
  // gives 120, and text with no digits at its end gives NaN. The text is read once, without
  // retrying, so wait for the number before calling this.
  const text = await facts(scope).getByRole('listitem').last().textContent();
  return Number(/(\d+)$/.exec(text ?? '')?.[1]);
}

test('a film shows its facts, TMDB chips and related films; its marks survive a reopen', async ({
  page,
}) => {
  await logInToHome(page);
  await openFromHome(page, FILM);
  const film = detailPage(page);
  await expect(film.getByRole('heading', { level: 1, name: FILM })).toBeVisible();

  const items = facts(film).getByRole('listitem');
  // Chips are checked by position. The rating comes first only when TMDB has answered; without it
  // the release date moves up, so this first check also waits for the lookup.
  await expect(items.first()).toHaveText('Classificação indicativa: 14');
  await expect(items.nth(1)).toHaveText('Lançamento: 14/03/2021');
  await expect(items.nth(2)).toHaveText('Categoria: Ação');
  await expect(items.nth(3)).toHaveText('IMDb: 7.8');
  // Only the form is checked, because playing the film changes the number.
  await expect(items.nth(4)).toHaveText(/^Visualizações: \d+$/);
  await expect(warnings(film).getByRole('listitem')).toHaveText(['Violência', 'Drogas']);

  const posters = related(film).getByRole('button');
  // Waiting for a poster first gives the next check its meaning: a row that is still empty would
  // also contain no button for this film.
  await expect(posters.first()).toBeVisible();
  await expect(related(film).getByRole('button', { name: FILM, exact: true })).toHaveCount(0);

  await film.getByRole('button', { name: 'Favoritos' }).click();
  // This button changes its name once marked, while "Favoritos" keeps its name and reports its
  // state through aria-pressed. That is why the two marks are checked differently after the
  // reopen.
  await film.getByRole('button', { name: 'Já assisti?' }).click();
  await expect(film.getByRole('button', { name: 'Assistido' })).toBeVisible();

  await film.getByRole('button', { name: 'Voltar' }).click();
  // The old page must be gone before the film is opened again, or the checks below could pass on
  // the page that was just marked.
  await expect(film).toHaveCount(0);
  await openFromHome(page, FILM);
  await expect(detailPage(page).getByRole('button', { name: 'Assistido' })).toBeVisible();
  await expect(detailPage(page).getByRole('button', { name: 'Favoritos' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a related film takes the page over in place, and back returns home', async ({ page }) => {
  await logInToHome(page);
  await openFromHome(page, FILM);
  const film = detailPage(page);
  const first = related(film).getByRole('button').first();
  // The name has to be read before the click: afterwards the same locator points to the first
  // related title of the new film.
  const name = (await first.textContent()) ?? '';
  await first.click();

  await expect(film.getByRole('heading', { level: 1, name })).toBeVisible();
  // A second page stacked over the first would give a count of 2. With a single page, one step
  // back leaves none, as checked below.
  await expect(detailPage(page)).toHaveCount(1);
  await expect(related(film).getByRole('button', { name, exact: true })).toHaveCount(0);
  await page.goBack();
  await expect(detailPage(page)).toHaveCount(0);
  await expect(explorar(page)).toBeVisible();
});

test('a series pages its 23 episodes 10, 10 and 3 and offers play and cast in the sheet', async ({
  page,
}) => {
  await logInToHome(page);
  await openFromHome(page, SERIES);
  const series = seriesPage(page);
  await expect(series.getByRole('heading', { level: 1, name: SERIES })).toBeVisible();
  await expect(facts(series).getByRole('listitem').nth(2)).toHaveText('Temporadas: 3 Temporadas');
  for (const season of [1, 2, 3]) {
    await expect(series.getByRole('button', { name: `Temporada ${season}` })).toBeVisible();
  }

  // With 10 squares to a page, 23 episodes fall into 1 to 10, 11 to 20 and 21 to 23, so each arrow
  // is disabled at its own end of the range.
  const previous = series.getByRole('button', { name: 'Página anterior' });
  const next = series.getByRole('button', { name: 'Próxima página' });
  await expect(episodeSquares(series)).toHaveCount(10);
  await expect(previous).toBeDisabled();
  await expect(next).toBeEnabled();
  await next.click();
  // Pages 1 and 2 both hold ten squares, so the count alone would pass before the page had turned;
  // the page label is what proves it.
  await expect(series.getByText('Página 2')).toBeVisible();
  await expect(episodeSquares(series)).toHaveCount(10);
  await next.click();
  await expect(series.getByText('Página 3')).toBeVisible();
  await expect(episodeSquares(series)).toHaveText(['21', '22', '23']);
  await expect(next).toBeDisabled();
  await expect(previous).toBeEnabled();

  // The first square of page 3 is episode 21, so the sheet's name shows that numbering runs on
  // across pages instead of restarting at 1.
  await episodeSquares(series).first().click();
  const sheet = page.getByRole('dialog', { name: 'Temporada 1 - EP 21' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(SERIES)).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Assistir' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Espelhar na TV' })).toBeVisible();
});

test('with TMDB failing the page shows no rating or warning chips and nothing else breaks', async ({
  page,
  stack,
}) => {
  await logInToHome(page);
  // Added after the login and before the film opens, so it meets the title page's lookups. The log
  // is not cleared here, so the poll for exactly two TMDB entries would also fail on any logged
  // earlier.
  await stack.fault({ path: '/tmdb/', status: 500 });
  await openFromHome(page, FILM);
  const film = detailPage(page);
  await expect(facts(film).getByRole('listitem').first()).toHaveText('Lançamento: 14/03/2021');
  await expect(related(film).getByRole('button').first()).toBeVisible();
  // Both lookups were answered (500) before the chips are checked.
  await expect
    .poll(async () =>
      (await stack.requests()).filter((r) => r.path.startsWith('/tmdb/')).map((r) => r.status),
    )
    .toEqual([500, 500]);
  await expect(warnings(film)).toHaveCount(0);
  await expect(facts(film).getByText(/Classificação indicativa/)).toHaveCount(0);
});

test('TMDB refuses the demo v3 key as a Bearer token, and the page still shows the rating', async ({
  page,
  stack,
}) => {
  // These fetches run in the test process, not in the page, so they show what the stack answers
  // without the app's code taking part.
  const servedEnv = await (await fetch(`${stack.apiUrl}/assets/.env`)).text();
  // The closing line break makes this match the whole value, not just the start of a longer one.
  expect(servedEnv).toContain(`TMDB_API_KEY=${demoSettings.tmdbApiKey}\n`);
  expect(demoSettings.tmdbApiKey).toMatch(/^[0-9a-f]{32}$/);
  const asBearer = await fetch(`${stack.apiUrl}/tmdb/3/movie/880101/release_dates`, {
    headers: { Authorization: `Bearer ${demoSettings.tmdbApiKey}` },
  });
  expect(asBearer.status).toBe(401);
  expect(await asBearer.json()).toMatchObject({ status_code: 7 });

  await logInToHome(page);
  // Drops the Bearer attempt above from the log; its path also starts with /tmdb/ and would be
  // counted among the page's lookups.
  await stack.clearRequests();
  await openFromHome(page, FILM);
  const film = detailPage(page);
  await expect(facts(film).getByRole('listitem').first()).toHaveText(
    'Classificação indicativa: 14',
  );
  await expect(warnings(film).getByRole('listitem')).toHaveText(['Violência', 'Drogas']);
  // The log is read once, without polling, which works because the rating and warnings are already
  // on screen.
  const lookups = (await stack.requests()).filter((r) => r.path.startsWith('/tmdb/'));
  // The comparison covers order and length: release_dates, then keywords, each asked once with the
  // key in the query and no authorization header. A repeated lookup or a swapped order fails it.
  expect(lookups.map((r) => [r.path, r.query, r.headers.authorization, r.status])).toEqual(
    ['release_dates', 'keywords'].map((answer) => [
      `/tmdb/3/movie/880101/${answer}`,
      `api_key=${demoSettings.tmdbApiKey}`,
      undefined,
      200,
    ]),
  );
});

test('with Baserow failing the related query the row says so', async ({ page, stack }) => {
  await logInToHome(page);
  // The path is a pattern, with the question mark escaped. It matches only a list query whose
  // parameters come in exactly this order, so reads of single content rows still succeed. If the
  // app reorders its parameters, the fault no longer applies.
  await stack.fault({
    method: 'GET',
    path: `^/api/database/rows/table/${contentTable}/\\?user_field_names=true&size=10&filter__field_`,
    status: 500,
  });
  await openFromHome(page, FILM);
  await expect(
    related(detailPage(page)).getByText('Nenhum conteúdo relacionado encontrado.'),
  ).toBeVisible();
});

test('"Assistir Agora" raises the views chip only when Baserow stores the view', async ({
  page,
  stack,
}) => {
  await logInToHome(page);
  await openFromHome(page, FILM);
  const film = detailPage(page);
  // Waits for the number to appear, since the helper on the next line does not retry.
  await expect(facts(film).getByRole('listitem').last()).toHaveText(/\d+$/);
  const before = await shownViews(film);

  // Plays the film once and returns the logged PATCH. It must start on the title page and ends
  // there again, so it can be called repeatedly. Clearing the log first ensures that the PATCH
  // found belongs to this click.
  const play = async () => {
    await stack.clearRequests();
    await film.getByRole('button', { name: 'Assistir Agora' }).click();
    await expect(page.locator('[data-page="PlayerPage"]')).toBeVisible();
    await expect
      .poll(async () => (await stack.requests()).find((r) => r.method === 'PATCH')?.status)
      .not.toBeUndefined();
    const patch = (await stack.requests()).find((r) => r.method === 'PATCH');
    await page.goBack();
    await expect(film).toBeVisible();
    return patch;
  };

  const stored = await play();
  expect(stored?.status).toBe(200);
  // The app sends the new total, not an increment: with 41 on the chip the body is 42. The
  // empty-object fallback turns a missing body into a failed comparison instead of a parsing
  // error.
  expect(JSON.parse(stored?.body ?? '{}')).toEqual({ Views: before + 1 });
  await expect.poll(() => shownViews(film)).toBe(before + 1);

  // Limited to PATCH, so content rows can still be read while every attempt to store a view is
  // refused.
  await stack.fault({
    method: 'PATCH',
    path: `/api/database/rows/table/${contentTable}/`,
    status: 500,
  });
  const refused = await play();
  expect(refused?.status).toBe(500);
  // The first play's rise must stand and the second must add nothing: from 41, the chip shows 42
  // after both. The 500 was already logged before the player was left.
  expect(await shownViews(film)).toBe(before + 1);
});
