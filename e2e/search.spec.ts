/**
 * The search page in a phone viewport against devstack, opened from the home's
 * app bar after a login: recent terms saved as the viewer pauses while typing,
 * a suggestion with an empty answer, blank terms, a failed search and its
 * retry, a late answer to an older term, a single result, the page each kind
 * of title opens, and the continue-watching row read again on the way back.
 */
import type { Page } from '@playwright/test';
import { table } from '../devstack/src/baserow/schema';
import { DEMO, logIn } from './support/accounts';
import { expect, test, type StackControl } from './support/devstack';
import { explorar } from './support/home';
import { storePreferenceList } from './support/preferences';

/**
 * The same id builds two addresses: the logged request path in `contentRows`, and the relative
 * path handed to `stack.baserow`. `contentRows` ends at the table's slash, so comparing it with
 * `===` leaves out requests for a single row.
 */
const content = table('content').id;
const contentRows = `/api/database/rows/table/${content}/`;

const searchPage = (page: Page) => page.locator('[data-page="SearchPage"]');
const searchField = (page: Page) => searchPage(page).getByRole('searchbox', { name: 'Buscar' });
const results = (page: Page) => searchPage(page).getByRole('list', { name: 'Resultados da busca' });
/**
 * A recent term's row also holds its "Remover …" button, which the lookahead drops. Result cards
 * are buttons in list items too, so this locator means recent terms only while no results are
 * shown.
 */
const recentTerms = (page: Page) =>
  searchPage(page)
    .getByRole('listitem')
    .getByRole('button', { name: /^(?!Remover )/ });

/**
 * Leaves the page ready for typing. `logIn` returns right after its click, so the wait for the
 * home heading is what tells that the login went through. Because this loads `/` afresh,
 * preferences stored beforehand are in place when the app starts.
 */
async function openSearchFromHome(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expect(explorar(page).getByRole('heading', { name: 'Top 10 Filmes' })).toBeVisible();
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(searchField(page)).toBeFocused();
}

/** The `search` values the app sent, in order, decoded. */
async function searchesSent(stack: StackControl): Promise<string[]> {
  // `URLSearchParams` decodes percent signs and plus signs, so blanks around a term survive and
  // can be compared exactly.
  return (await stack.requests())
    .filter((r) => r.path === contentRows && r.query.includes('search='))
    .map((r) => new URLSearchParams(r.query).get('search') ?? '');
}

/**
 * Polls, since the app sends a search only after a pause in typing. `toContain` on an array
 * compares whole elements: a sent "Horizonte" does not satisfy a wait for "Hor".
 */
async function expectSearchSent(stack: StackControl, term: string): Promise<void> {
  await expect.poll(() => searchesSent(stack)).toContain(term);
}

/** The stored recent terms, as the app's web layer keeps a list. */
async function storedRecentSearches(page: Page): Promise<string[] | null> {
  // Null means nothing was ever stored, which differs from a stored empty list.
  const text = await page.evaluate(() => localStorage.getItem('veltrano.pref.recent_searches'));
  return text === null ? null : (JSON.parse(text) as { value: string[] }).value;
}

/** The names of the titles the server finds for `term`, in its order. */
async function namesFound(stack: StackControl, term: string): Promise<string[]> {
  const answer = await stack.baserow(
    'GET',
    `${content}/?user_field_names=true&search=${encodeURIComponent(term)}`,
  );
  return ((await answer.json()) as { results: { Nome: string }[] }).results.map((r) => r.Nome);
}

/**
 * Reads the names in document order and does not wait for any to appear, so callers first await a
 * visible result.
 */
async function shownResultNames(page: Page): Promise<(string | null)[]> {
  return results(page)
    .getByRole('button')
    .evaluateAll((all) => all.map((button) => button.getAttribute('aria-label')));
}

test('pauses while typing save each term, newest first, five at most; a repeated one moves up', async ({
  page,
  stack,
}) => {
  await page.goto('/');
  // localStorage belongs to an origin, so the app must already be open here. Four terms are seeded
  // so that two new ones pass the limit of five by exactly one.
  await storePreferenceList(page, 'recent_searches', ['Crime', 'Terror', 'Ação', 'Comédia']);
  await openSearchFromHome(page);
  await expect(recentTerms(page)).toHaveText(['Crime', 'Terror', 'Ação', 'Comédia']);

  await searchField(page).pressSequentially('Hor');
  await expectSearchSent(stack, 'Hor');
  // Typed key by key after the existing text, where `fill` would replace it. Waiting for "Hor" to
  // be sent first makes the pause; without it the two halves could go out as one search.
  await searchField(page).pressSequentially('izonte');
  await expectSearchSent(stack, 'Horizonte');
  await expect(results(page).getByRole('button', { name: 'Horizonte de Aço' })).toBeVisible();

  await searchPage(page).getByRole('button', { name: 'Limpar busca' }).click();
  await expect(searchField(page)).toHaveValue('');
  await expect(searchField(page)).toBeFocused();
  // "Hor" makes the seeded four into five, then "Horizonte" would make six, so the oldest,
  // "Comédia", falls off the end.
  const newest = ['Horizonte', 'Hor', 'Crime', 'Terror', 'Ação'];
  await expect(recentTerms(page)).toHaveText(newest);
  expect(await storedRecentSearches(page)).toEqual(newest);

  // "Terror" is fourth of five. Choosing it moves it to the front instead of adding a copy, so the
  // length stays five and nothing is dropped.
  await recentTerms(page).filter({ hasText: 'Terror' }).click();
  await expect(searchField(page)).toHaveValue('Terror');
  await expect(results(page)).toBeVisible();
  expect(await storedRecentSearches(page)).toEqual(['Terror', 'Horizonte', 'Hor', 'Crime', 'Ação']);

  await searchPage(page).getByRole('button', { name: 'Limpar busca' }).click();
  await searchPage(page).getByRole('button', { name: 'Remover Hor das buscas recentes' }).click();
  await expect(recentTerms(page)).toHaveText(['Terror', 'Horizonte', 'Crime', 'Ação']);
  expect(await storedRecentSearches(page)).toEqual(['Terror', 'Horizonte', 'Crime', 'Ação']);
});

test('a suggestion searches its term; an empty answer names it in quotes', async ({
  page,
  stack,
}) => {
  // The pattern covers the query as well as the path, and its `(&|$)` ends the term, so longer
  // terms starting with "Terror" and requests without a search stay untouched.
  await stack.fault({
    path: '^/api/database/rows/table/\\d+/\\?.*search=Terror(&|$)',
    status: 200,
    body: { count: 0, next: null, previous: null, results: [] },
  });
  await openSearchFromHome(page);
  await searchPage(page).getByRole('button', { name: 'Terror', exact: true }).click();
  await expect(searchField(page)).toHaveValue('Terror');
  await expect(searchPage(page).getByText('Nenhum resultado para "Terror"')).toBeVisible();
  await expect(searchPage(page).getByRole('button', { name: 'Limpar busca' })).toBeVisible();
  // Exactly one entry: choosing a suggestion sends the whole term once.
  expect(await searchesSent(stack)).toEqual(['Terror']);
  const sent = (await stack.requests()).find((r) => r.query.includes('search=Terror'));
  expect(sent?.query).toContain('page_size=100');
});

test('blanks search nothing and save nothing; blanks around a term are sent but not saved', async ({
  page,
  stack,
}) => {
  await openSearchFromHome(page);
  await searchField(page).fill('  Horizonte ');
  await expect(results(page).getByRole('button', { name: 'Horizonte de Aço' })).toBeVisible();
  expect(await searchesSent(stack)).toEqual(['  Horizonte ']);
  expect(await storedRecentSearches(page)).toEqual(['Horizonte']);

  // Three blanks count as an empty field: the suggestions return, and both the request log and the
  // saved list stay as the first term left them.
  await searchField(page).fill('   ');
  await expect(searchPage(page).getByRole('heading', { name: 'Sugestões' })).toBeVisible();
  await expect(results(page)).toHaveCount(0);
  expect(await searchesSent(stack)).toEqual(['  Horizonte ']);
  expect(await storedRecentSearches(page)).toEqual(['Horizonte']);
});

for (const [name, fault] of [
  ['a 500', { status: 500 }],
  ['a dropped connection', { dropConnection: true }],
] as const) {
  test(`${name} shows the search error; the retry searches the same term`, async ({
    page,
    stack,
  }) => {
    await openSearchFromHome(page);
    // Set only once the search is open, because this path names no term and so is not limited to
    // searches.
    await stack.fault({ path: contentRows, ...fault });
    await searchField(page).fill('Horizonte');
    await expect(searchPage(page).getByRole('alert')).toHaveText('Ocorreu um erro ao buscar.');
    // Must come before the retry, which would otherwise meet the same fault.
    await stack.clearFaults();

    await searchPage(page).getByRole('button', { name: 'Tentar Novamente' }).click();
    await expect(results(page).getByRole('button', { name: 'Horizonte de Aço' })).toBeVisible();
    // The browser itself may send a request again after a dropped connection.
    expect(new Set(await searchesSent(stack))).toEqual(new Set(['Horizonte']));
  });
}

test('a late answer to an older term does not replace the newer results', async ({
  page,
  stack,
}) => {
  // Holds back "Hor" for 2.5 seconds, once. The `(&|$)` keeps "Horizonte" out of the delay, so the
  // newer answer can overtake the older one.
  await stack.fault({
    path: '^/api/database/rows/table/\\d+/\\?.*search=Hor(&|$)',
    delayMs: 2500,
    times: 1,
  });
  await openSearchFromHome(page);
  await searchField(page).pressSequentially('Hor');
  // The older search has to be under way before the term grows, or there would be no late answer
  // to test.
  await expectSearchSent(stack, 'Hor');
  await searchField(page).pressSequentially('izonte');
  const expected = await namesFound(stack, 'Horizonte');
  await expect(results(page).getByRole('button', { name: 'Horizonte de Aço' })).toBeVisible();
  expect(await shownResultNames(page)).toEqual(expected);

  // Until the older answer has arrived, and a moment after.
  await expect
    .poll(async () =>
      (await stack.requests()).some(
        (r) => new URLSearchParams(r.query).get('search') === 'Hor' && r.status === 200,
      ),
    )
    .toBe(true);
  // The log shows that the server answered, not that the page has handled the answer; this gives a
  // wrong replacement time to show.
  await page.waitForTimeout(500);
  expect(await shownResultNames(page)).toEqual(expected);
  // Keeps the test meaningful: if both terms found the same titles, a replacement would go
  // unnoticed.
  expect(await namesFound(stack, 'Hor')).not.toEqual(expected);
});

test('a single result shows the featured card alone', async ({ page, stack }) => {
  const term = 'Operação Maré Alta';
  expect(await namesFound(stack, term)).toEqual([term]);
  await openSearchFromHome(page);
  await searchField(page).fill(term);
  await expect(results(page).getByRole('listitem')).toHaveCount(1);
  await expect(results(page).getByRole('button', { name: term })).toBeVisible();
});

test('a long answer scrolls inside the results down to its last title', async ({ page, stack }) => {
  const names = await namesFound(stack, 'a');
  // The list must be long enough to need scrolling.
  expect(names.length).toBeGreaterThan(30);
  await openSearchFromHome(page);
  await searchField(page).fill('a');
  await expect(results(page).getByRole('button', { name: names[0], exact: true })).toBeVisible();
  // Only the rows near the viewport exist.
  expect(await results(page).getByRole('button').count()).toBeLessThan(40);
  const last = results(page).getByRole('button', { name: names.at(-1), exact: true });
  await expect
    .poll(async () => {
      // The wheel acts on whatever lies under the pointer, so the pointer is put over the results
      // first. Each poll scrolls another 2000 pixels, and `isVisible` answers false at once while
      // the last row does not exist yet.
      await results(page).hover();
      await page.mouse.wheel(0, 2000);
      return last.isVisible();
    })
    .toBe(true);
  // The field still being in view shows that the list scrolled, not the whole page.
  await expect(searchField(page)).toBeInViewport();
});

test('the series kinds open the series page, "Filmes" the film page', async ({ page, stack }) => {
  const kinds = [
    ['Series', 'SeriesDetailPage'],
    ['SERIES', 'SeriesDetailPage'],
    ['Serie', 'SeriesDetailPage'],
    ['Séries', 'SeriesDetailPage'],
    ['Filmes', 'DetailPage'],
  ] as const;
  for (const [tipo] of kinds) {
    // The shared word "Quimera" lets one search find all five rows, which differ only in their
    // kind.
    const created = await stack.baserow('POST', `${content}/?user_field_names=true`, {
      Nome: `Quimera ${tipo}`,
      Tipo: tipo,
    });
    expect(created.ok).toBe(true);
  }
  await openSearchFromHome(page);
  await searchField(page).fill('Quimera');
  for (const [tipo, pageName] of kinds) {
    // Without `exact`, names match by substring and ignore case, so "Quimera Serie" would also
    // match "Quimera Series" and "Quimera SERIES".
    await results(page)
      .getByRole('button', { name: `Quimera ${tipo}`, exact: true })
      .click();
    await expect(page.locator(`[data-page="${pageName}"]`)).toBeVisible();
    // Scoped to the opened page, since the search page has a "Voltar" button of its own.
    await page
      .locator(`[data-page="${pageName}"]`)
      .getByRole('button', { name: 'Voltar', exact: true })
      .click();
    await expect(searchPage(page)).toBeVisible();
  }
});

test('leaving the search reloads the continue-watching row', async ({ page, stack }) => {
  await openSearchFromHome(page);
  const film = await stack.baserow('GET', `${content}/1/?user_field_names=true`);
  const media = (await film.json()) as { Nome: string };
  // Stored after the home has already been shown, so the row can hold this title only if the list
  // is read again on return. Each entry is itself a JSON string; 60,000 of 120,000 ms puts the
  // film at its halfway point.
  await storePreferenceList(page, 'continue_watching_list', [
    JSON.stringify({
      media,
      episode: null,
      lastPositionMillis: 60_000,
      totalDurationMillis: 120_000,
    }),
  ]);
  await searchPage(page).getByRole('button', { name: 'Voltar', exact: true }).click();
  const row = explorar(page).getByRole('region', { name: 'Continue Assistindo' });
  await expect(row.getByRole('button', { name: media.Nome, exact: true })).toBeVisible();
});
