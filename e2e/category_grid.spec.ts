/**
 * The category grid in a phone viewport against devstack, opened from the
 * home's chips and row arrows: what each opening lists (checked against the
 * server's own answer to the same query), the page bar over 57 and 58 titles,
 * the empty and failure views, a poster opening its title, and the home's
 * continue-watching row read again on the way back.
 */
import type { Locator, Page } from '@playwright/test';
import { fieldId, table } from '../devstack/src/baserow/schema';
import { DEMO, logIn } from './support/accounts';
import { expect, test, type StackControl } from './support/devstack';
import { explorar } from './support/home';
import { storePreferenceList } from './support/preferences';

/**
 * Baserow addresses tables and filter fields by number, as in `field_<id>`, so the ids come from
 * the devstack's schema and the queries below follow it if they change.
 */
const CONTENT = table('content').id;
const CATEGORIA = fieldId('content', 'Categoria');
const TIPO = fieldId('content', 'Tipo');
/**
 * The source of a regular expression: `\\?` in the template becomes `\?`, a literal question mark.
 * `size=57` is the grid's page size. A caller may append `&page=2`, because the app writes `page`
 * directly after `size`.
 */
const GRID_REQUEST = `^/api/database/rows/table/${CONTENT}/\\?.*size=57`;

const gridPage = (page: Page) => page.locator('[data-page="CategoryPage"]');
/**
 * Looks the list up by its accessible name, so finding any poster also shows that the grid was
 * opened under this title.
 */
const posters = (page: Page, title: string) =>
  gridPage(page).getByRole('list', { name: title }).getByRole('button');
const pageBar = (page: Page) => gridPage(page).getByRole('navigation', { name: 'Páginas' });
const pageButton = (page: Page, name: 'Anterior' | 'Próxima') =>
  pageBar(page).getByRole('button', { name });

async function logInToHome(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expect(explorar(page).getByRole('heading', { name: 'Top 10 Filmes' })).toBeVisible();
}

/**
 * `exact` matters because role names match as substrings by default, so a category whose name
 * contains this one would match too.
 */
function chip(panel: Locator, name: string): Locator {
  return panel
    .getByRole('navigation', { name: 'Categorias' })
    .getByRole('button', { name, exact: true });
}

/**
 * Answers the opened panel so that a caller looks for chips inside this home page and not in
 * another one.
 */
async function openHomePage(page: Page, name: string): Promise<Locator> {
  await page
    .getByRole('tablist', { name: 'Páginas da home' })
    .getByRole('tab', { name, exact: true })
    .click();
  const panel = page.getByRole('tabpanel', { name, exact: true });
  await expect(panel).toBeVisible();
  return panel;
}

/** The names the server lists for a grid query (size 57, page 1), in its order, and its count. */
async function serverAnswer(
  stack: StackControl,
  query: string,
): Promise<{ names: string[]; count: number }> {
  const answer = await stack.baserow(
    'GET',
    // Its parameters in another order than the app's, so the log tells the two apart.
    `${CONTENT}/?user_field_names=true&${query}&page=1&size=57`,
  );
  const body = (await answer.json()) as { count: number; results: { Nome: string }[] };
  // `count` covers every matching row, while `names` stops at 57. With 58 matches it answers 57
  // names and a count of 58.
  return { names: body.results.map((row) => row.Nome), count: body.count };
}

/**
 * The queries the app itself sent for the grid, oldest first. The prefix is what leaves out
 * `serverAnswer`, whose queries go on with the filter or order after `user_field_names=true` and
 * put `size=57` last.
 */
async function gridQueries(stack: StackControl): Promise<string[]> {
  return (await stack.requests())
    .filter(
      (r) =>
        r.method === 'GET' &&
        r.path === `/api/database/rows/table/${CONTENT}/` &&
        r.query.startsWith('user_field_names=true&size=57'),
    )
    .map((r) => r.query);
}

async function expectGridOf(page: Page, title: string, names: string[]): Promise<void> {
  // This assertion retries until the grid has loaded, whereas the one after it reads the labels a
  // single time. Without the wait, the names could be read from a half-filled or empty list.
  await expect(posters(page, title)).toHaveCount(names.length);
  expect(await posters(page, title).evaluateAll((cells) => cells.map((c) => c.ariaLabel))).toEqual(
    names,
  );
}

/** Renames the first category, so its chip is the first one, and files `count` new films under it. */
async function arrangeCategory(stack: StackControl, name: string, count: number): Promise<void> {
  const categories = table('categories').id;
  // `size=1` fetches only the first category in the server's own order. Renaming that row keeps
  // its place, where a newly created category would need a place of its own.
  const first = (await (
    await stack.baserow('GET', `${categories}/?user_field_names=true&size=1`)
  ).json()) as { results: { id: number }[] };
  const id = first.results[0]?.id;
  if (id === undefined) throw new Error('the seed has no categories');
  await stack.baserow('PATCH', `${categories}/${id}/?user_field_names=true`, { Categoria: name });
  // Titles are made one after another and numbered from 01, so their creation order and their text
  // order agree. With a count of 58, "58" is the last one and falls alone on page 2. A count of 0
  // only renames the category.
  for (let i = 1; i <= count; i += 1) {
    const made = await stack.baserow('POST', `${CONTENT}/?user_field_names=true`, {
      Nome: `${name} ${String(i).padStart(2, '0')}`,
      Categoria: `Drama, ${name}`,
      Tipo: 'Filmes',
    });
    // Stops here, since a title that was not created would otherwise show up later as a puzzling
    // wrong poster count.
    if (!made.ok) throw new Error(`could not create a title: ${made.status}`);
  }
}

/** Taps a home row's arrow, scrolling the Explorar list down to it. */
async function tapArrow(page: Page, rowTitle: string): Promise<void> {
  const arrow = explorar(page).getByRole('button', { name: `Ver mais: ${rowTitle}`, exact: true });
  const panel = await explorar(page).boundingBox();
  if (!panel) throw new Error('the home page is not on screen');
  // Wheel events go to whatever lies under the pointer, so it is first moved onto the panel,
  // centred and 150 pixels below its top edge.
  await page.mouse.move(panel.x + panel.width / 2, panel.y + 150);
  // At most 20 steps of 300 pixels, 6000 in all. `isVisible` answers at once without waiting, so
  // each turn checks the present state. If the arrow never appears, the click below waits for it
  // and fails by timeout.
  for (let step = 0; step < 20 && !(await arrow.isVisible()); step += 1) {
    await page.mouse.wheel(0, 300);
  }
  await arrow.click();
}

test('a chip with accents and blanks lists every kind on Explorar and only films on Filmes', async ({
  page,
  stack,
}) => {
  const name = 'Ficção científica';
  // The blank must arrive as `%20` and each accented letter as its UTF-8 bytes, such as `%C3%A7`
  // for ç. The same text queries the server and is compared with the app's logged query, so the
  // app's encoding is checked to the letter.
  const encoded = `filter__field_${CATEGORIA}__contains=Fic%C3%A7%C3%A3o%20cient%C3%ADfica`;
  // Its chip first, where a screen shows it; and a series among its films.
  await arrangeCategory(stack, name, 0);
  // This one row tells the two openings apart: it must be listed from Explorar, which sends no
  // kind filter, and be absent from Filmes.
  const series = 'Órbita Silenciosa';
  await stack.baserow('POST', `${CONTENT}/?user_field_names=true`, {
    Nome: series,
    Categoria: `Drama, ${name}`,
    Tipo: 'Series',
  });
  await logInToHome(page);

  await chip(explorar(page), name).first().click();
  const everyKind = await serverAnswer(stack, encoded);
  expect(everyKind.names).toContain(series);
  await expectGridOf(page, name, everyKind.names);
  await expect(gridPage(page).getByRole('heading', { name })).toBeVisible();
  await expect(gridPage(page).getByText(`Total${everyKind.count}`)).toBeVisible();
  // Comparing the whole array also shows that the opening sent one grid query and no second one.
  expect(await gridQueries(stack)).toEqual([`user_field_names=true&size=57&page=1&${encoded}`]);
  await gridPage(page).getByRole('button', { name: 'Voltar' }).click();

  // Without this, the first opening's query would still be in the log and the comparison at the
  // end would see two entries.
  await stack.clearRequests();
  await chip(await openHomePage(page, 'Filmes'), name)
    .first()
    .click();
  const films = await serverAnswer(stack, `${encoded}&filter__field_${TIPO}__equal=Filmes`);
  // An empty answer would satisfy the next assertion without proving anything, so there must be at
  // least one film.
  expect(films.names.length).toBeGreaterThan(0);
  expect(films.names).not.toContain(series);
  await expectGridOf(page, name, films.names);
  expect(await gridQueries(stack)).toEqual([
    `user_field_names=true&size=57&page=1&${encoded}&filter__field_${TIPO}__equal=Filmes`,
  ]);
});

test('the arrows of "Recentes adicionados" and a Top 10 list the whole table in their order', async ({
  page,
  stack,
}) => {
  await logInToHome(page);

  await tapArrow(page, 'Recentes adicionados');
  const recent = await serverAnswer(stack, 'order_by=-Data');
  await expectGridOf(page, 'Recentes adicionados', recent.names);
  await gridPage(page).getByRole('button', { name: 'Voltar' }).click();

  await tapArrow(page, 'Top 10 Séries');
  const series = await serverAnswer(stack, `order_by=-Views&filter__field_${TIPO}__equal=Series`);
  // With more than ten series, a grid that merely repeated the home's Top 10 row would fail the
  // comparison of names.
  expect(series.count).toBeGreaterThan(10);
  await expectGridOf(page, 'Top 10 Séries', series.names);
  await expect(gridPage(page).getByText(`Total${series.count}`)).toBeVisible();
  // The log is not cleared in this test, so it holds both openings in the order they were made.
  expect(await gridQueries(stack)).toEqual([
    'user_field_names=true&size=57&page=1&order_by=-Data',
    `user_field_names=true&size=57&page=1&order_by=-Views&filter__field_${TIPO}__equal=Series`,
  ]);

  // A series opens its series page; back on the grid, the same page is still there.
  const first = series.names[0] ?? '';
  await posters(page, 'Top 10 Séries').first().click();
  await expect(page.locator('[data-page="SeriesDetailPage"]')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(posters(page, 'Top 10 Séries').first()).toHaveAccessibleName(first);
});

test('exactly 57 titles fill one page with no page bar', async ({ page, stack }) => {
  const name = 'Coleção Ímpar';
  // The upper edge of a single page: 57 titles at 57 a page leave nothing for a second one.
  await arrangeCategory(stack, name, 57);
  await logInToHome(page);
  await chip(explorar(page), name).click();
  await expect(posters(page, name)).toHaveCount(57);
  await expect(gridPage(page).getByText('Total57')).toBeVisible();
  // Checked last because an absence holds at once on a grid that is still loading. The posters and
  // the total above show that it has finished.
  await expect(pageBar(page)).toHaveCount(0);
});

test('58 titles take two pages; a failed page keeps the bar of the last one shown', async ({
  page,
  stack,
}) => {
  const name = 'Coleção Ímpar';
  await arrangeCategory(stack, name, 58);
  await logInToHome(page);
  await chip(explorar(page), name).click();

  await expect(posters(page, name)).toHaveCount(57);
  await expect(pageBar(page).getByText('Página 1')).toBeVisible();
  await expect(pageButton(page, 'Anterior')).toBeDisabled();
  await expect(pageButton(page, 'Próxima')).toBeEnabled();

  // The path names page 2, so page 1 is unaffected, and `times: 1` lets the second press of the
  // same button through.
  await stack.fault({ path: `${GRID_REQUEST}&page=2`, status: 503, times: 1 });
  await pageButton(page, 'Próxima').click();
  await expect(gridPage(page).getByRole('alert')).toContainText('Erro ao carregar dados: 503');
  // The failed load must not move the bar on. It stays at page 1 with "Próxima" enabled, so
  // pressing it again asks for page 2 once more.
  await expect(pageBar(page).getByText('Página 1')).toBeVisible();
  await expect(pageButton(page, 'Próxima')).toBeEnabled();

  await pageButton(page, 'Próxima').click();
  await expect(pageBar(page).getByText('Página 2')).toBeVisible();
  await expect(posters(page, name)).toHaveCount(1);
  await expect(posters(page, name)).toHaveAccessibleName(`${name} 58`);
  await expect(pageButton(page, 'Anterior')).toBeEnabled();
  await expect(pageButton(page, 'Próxima')).toBeDisabled();

  await pageButton(page, 'Anterior').click();
  await expect(pageBar(page).getByText('Página 1')).toBeVisible();
  await expect(posters(page, name)).toHaveCount(57);
  // The list's parent is the element that scrolls. Its position is polled because the return to
  // the top may come a moment after the posters.
  await expect
    .poll(() =>
      gridPage(page)
        .locator('ul')
        .evaluate((list) => list.parentElement?.scrollTop),
    )
    .toBe(0);
});

test.describe('the empty and failure views', () => {
  const name = 'Coleção Vazia';
  const cases: {
    readonly view: string;
    readonly fault?: { status?: number; dropConnection?: boolean };
    /**
     * A function, because the server's address is known only inside a test, from its own `stack`.
     */
    readonly text: (apiUrl: string) => string;
  }[] = [
    { view: 'nothing found', text: () => 'Nenhum item encontrado.' },
    {
      view: 'a 500',
      fault: { status: 500 },
      text: (apiUrl) =>
        `Erro ao carregar dados: 500\nURL: ${apiUrl}/api/database/rows/table/${CONTENT}/` +
        `?user_field_names=true&size=57&page=1` +
        `&filter__field_${CATEGORIA}__contains=Cole%C3%A7%C3%A3o%20Vazia`,
    },
    {
      view: 'a dropped connection',
      fault: { dropConnection: true },
      text: () => 'Falha na conexão: Falha de conexão com o servidor.',
    },
  ];
  for (const { view, fault, text } of cases) {
    test(view, async ({ page, stack }) => {
      // Renaming a category without filing titles under it gives a chip whose query matches no
      // row. This is the whole arrangement of the "nothing found" case.
      await arrangeCategory(stack, name, 0);
      await logInToHome(page);
      if (fault) await stack.fault({ path: GRID_REQUEST, ...fault });
      await chip(explorar(page), name).click();
      // Only the first line is used to find the message, since text lookup collapses line breaks.
      // The full text, with its break before the URL, is then compared through `innerText`.
      const message = gridPage(page).getByText(text(stack.apiUrl).split('\n')[0] ?? '');
      await expect(message).toBeVisible();
      expect(await message.innerText()).toBe(text(stack.apiUrl));
      await expect(pageBar(page)).toHaveCount(0);
      await expect(gridPage(page).getByText('Total')).toHaveCount(0);
    });
  }
});

test('coming back from the grid reloads the continue-watching row', async ({ page, stack }) => {
  await logInToHome(page);
  const row = explorar(page).getByRole('region', { name: 'Continue Assistindo' });
  // The row must be missing at first, so that seeing it at the end can only come from the item
  // stored in between.
  await expect(row).toHaveCount(0);
  await chip(explorar(page), 'Drama').click();
  await expect(posters(page, 'Drama').first()).toBeVisible();

  const film = (await (
    await stack.baserow('GET', `${CONTENT}/1/?user_field_names=true`)
  ).json()) as {
    Nome: string;
  };
  // Written straight into the store while the grid covers the home. The app is not told of it, so
  // the film appears only if the home reads the list again on the way back.
  await storePreferenceList(page, 'continue_watching_list', [
    JSON.stringify({
      media: film,
      episode: null,
      lastPositionMillis: 60_000,
      totalDurationMillis: 120_000,
    }),
  ]);
  await gridPage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(row.getByRole('button', { name: film.Nome, exact: true })).toBeVisible();
});
