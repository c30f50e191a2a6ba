/**
 * The content requests against devstack, opened from the profile's "Pedir
 * conteúdo": TMDB's popular films and series, a search as the user types,
 * the detail sheet's "Pedir" that stores one row and refuses a title asked
 * for before in any letter case and as any kind, and TMDB's failures.
 */
import type { Page } from '@playwright/test';
import { table } from '../devstack/src/baserow/schema';
import { demoSettings } from '../devstack/src/demo_settings';
import { expect, test, type StackControl } from './support/devstack';
import { openProfile, profile } from './support/profile';

/**
 * Drives the content request page in a browser and checks the outcome in three places: the text on
 * screen, the stack's log of requests and the rows of the requests table. The tests enter through
 * openPedidos and then find their elements with the small locator helpers. Log and table are read
 * once per call, without retrying, so a visible sign on screen is awaited before each of those
 * reads that follows an action. Rows are compared with a snapshot taken earlier in the same test,
 * which keeps the tests independent of the rows the table starts with.
 */
const REQUESTS_TABLE = table('requests').id;

const pedidos = (page: Page) => page.locator('[data-page="PedidosPage"]');
const field = (page: Page) => pedidos(page).getByRole('textbox', { name: 'Pesquisar no TMDB' });
/**
 * The level 2 heading names both the list and the kind, as in "Populares • Filmes", so one text
 * check tells which of the two lists is on screen.
 */
const header = (page: Page) => pedidos(page).getByRole('heading', { level: 2 });
/**
 * The list's name is part of the lookup, so a card still showing in "Populares" cannot pass for a
 * search result.
 */
const cards = (page: Page, list: 'Populares' | 'Resultados') =>
  pedidos(page).getByRole('list', { name: list }).getByRole('button');
/**
 * A locator is looked up again on each use, so the same constant still works after the sheet was
 * closed and reopened.
 */
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const messageBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Returns once the page's title is visible, which says nothing about the lists: callers wait for a
 * header, a card or a message themselves.
 */
async function openPedidos(page: Page): Promise<void> {
  await openProfile(page);
  await profile(page).getByRole('button', { name: 'Pedir conteúdo' }).click();
  await expect(pedidos(page).getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
}

const tmdbRequests = async (stack: StackControl) =>
  (await stack.requests()).filter((r) => r.path.startsWith('/tmdb/3/'));

/**
 * Reads a single page of at most 200 rows. A table that grew beyond that would be cut short, and
 * the comparisons with the earlier snapshot would stop meaning anything.
 */
async function requestRows(stack: StackControl): Promise<Record<string, unknown>[]> {
  const answer = await stack.baserow('GET', `${REQUESTS_TABLE}/?user_field_names=true&size=200`);
  const rows = ((await answer.json()) as { results: Record<string, unknown>[] }).results;
  // The database assigns id and order, so they are dropped to let a stored row equal a literal
  // that lists just the named fields.
  return rows.map(({ id: _id, order: _order, ...fields }) => fields);
}

test('popular films, then popular series; a search as the user types; clearing shows the popular list again', async ({
  page,
  stack,
}) => {
  await openPedidos(page);
  await expect(header(page)).toHaveText('Populares • Filmes');
  await expect(cards(page, 'Populares').first()).toHaveAccessibleName(/^Horizonte Vermelho, /);
  // The grid's poster is TMDB's w500, loaded lazily.
  const poster = cards(page, 'Populares').first().locator('img');
  await expect(poster).toHaveAttribute(
    'src',
    /\/tmdb\/img\/w500\/veltrano-horizonte-vermelho\.png$/,
  );
  await expect(poster).toHaveAttribute('loading', 'lazy');

  await pedidos(page).getByRole('radio', { name: 'Séries' }).click();
  await expect(header(page)).toHaveText('Populares • Séries');
  await expect(cards(page, 'Populares').first()).toHaveAccessibleName(/^A Ilha dos Cajueiros, /);

  // Both popular lists have loaded by now. Emptying the log here leaves the search as the one
  // thing the next check can find.
  await stack.clearRequests();
  // Six letters at 50 ms each take about 300 ms. A search sent per letter would show up in the log
  // as extra entries with queries such as "con".
  await field(page).pressSequentially('contos', { delay: 50 });
  await expect(header(page)).toHaveText('Resultados • Séries');
  // An array of one pattern also demands exactly one card.
  await expect(cards(page, 'Resultados')).toHaveText([/^Contos do Sertão/]);
  // One search, for the whole word, once the typing paused.
  expect((await tmdbRequests(stack)).map((r) => [r.path, r.query, r.status])).toEqual([
    [
      '/tmdb/3/search/tv',
      `api_key=${demoSettings.tmdbApiKey}&language=pt-BR&query=contos&page=1&include_adult=false`,
      200,
    ],
  ]);

  await pedidos(page).getByRole('button', { name: 'Limpar pesquisa' }).click();
  await expect(header(page)).toHaveText('Populares • Séries');
  await expect(cards(page, 'Populares').first()).toHaveAccessibleName(/^A Ilha dos Cajueiros, /);
  // Still the one search from before: clearing the field brought the popular series back without
  // another TMDB request.
  expect(await tmdbRequests(stack)).toHaveLength(1);

  // A film without poster, date, overview or vote: the placeholder, "-" and 0, never "undefined".
  await pedidos(page).getByRole('radio', { name: 'Filmes' }).click();
  await field(page).fill('pescador');
  const noPoster = cards(page, 'Resultados');
  // The whole text of the single card, so a stray word such as "undefined" would fail here as
  // well.
  await expect(noPoster).toHaveText(['O Pescador de Estrelas Filme 0 -']);
  await expect(noPoster.locator('img')).toHaveCount(0);
  await noPoster.click();
  const details = sheet(page, 'O Pescador de Estrelas');
  await expect(details.getByRole('button', { name: 'Pedir' })).toBeVisible();
  await expect(details.locator('img')).toHaveCount(0);
  await expect(details).not.toContainText('undefined');
  await expect(pedidos(page)).not.toContainText('undefined');
});

test('"Pedir" stores the film once with the user, kind and date; asking again is refused', async ({
  page,
  stack,
}) => {
  // Taken before the request is made, so the later check can demand these rows unchanged plus one.
  const before = await requestRows(stack);
  await openPedidos(page);
  await cards(page, 'Populares').filter({ hasText: 'Os Sete de Caruaru' }).click();
  const details = sheet(page, 'Os Sete de Caruaru');
  await expect(details).toContainText('08/11/2024');
  await expect(details.locator('img')).toHaveAttribute('src', /\/tmdb\/img\/w92\//);
  // Two quick taps store one row.
  await details.getByRole('button', { name: 'Pedir' }).dblclick();
  await expect(messageBar(page, 'Pedido enviado com sucesso!')).toBeVisible();
  // A stored request closes the sheet, while a refused one leaves it open with an alert inside.
  await expect(details).toBeHidden();
  expect(await requestRows(stack)).toEqual([
    ...before,
    {
      Nome: 'Maria Demo',
      'Nome do conteudo': 'Os Sete de Caruaru',
      Tipo: 'Filme',
      'Data de lançamento': '08/11/2024',
    },
  ]);

  await cards(page, 'Populares').filter({ hasText: 'Os Sete de Caruaru' }).click();
  await details.getByRole('button', { name: 'Pedir' }).click();
  await expect(details.getByRole('alert')).toHaveText('Este pedido já foi solicitado.');
  await expect(details).toBeVisible();
  // One more than the snapshot: the row of the first request, and none from the second.
  expect(await requestRows(stack)).toHaveLength(before.length + 1);
});

test('a series already requested as a film in other letter case is refused and stores nothing', async ({
  page,
  stack,
}) => {
  // Differs from the series asked for below in letter case and in kind, so neither an exact title
  // comparison nor one limited to the same kind would find it.
  const arranged = await stack.baserow('POST', `${REQUESTS_TABLE}/?user_field_names=true`, {
    Nome: 'João Legado',
    'Nome do conteudo': 'contos DO sertão',
    Tipo: 'Filme',
    'Data de lançamento': '-',
  });
  expect(arranged.status).toBe(200);
  const before = await requestRows(stack);
  // Starts the log afresh after arranging the row, so the POST check at the end covers just what
  // happens from opening the page onwards.
  await stack.clearRequests();
  await openPedidos(page);
  await pedidos(page).getByRole('radio', { name: 'Séries' }).click();
  await cards(page, 'Populares').filter({ hasText: 'Contos do Sertão' }).click();
  const details = sheet(page, 'Contos do Sertão');
  await details.getByRole('button', { name: 'Pedir' }).click();
  await expect(details.getByRole('alert')).toHaveText('Este pedido já foi solicitado.');
  expect(await requestRows(stack)).toEqual(before);
  // Stricter than comparing rows: a POST that the server turned down would leave the table equal
  // too, but would appear here.
  expect((await stack.requests()).filter((r) => r.method === 'POST')).toEqual([]);
});

test('TMDB failing shows the status for the popular list and for a search', async ({
  page,
  stack,
}) => {
  // Set before the page opens, because opening it already loads the popular films.
  await stack.fault({ path: '/tmdb/3/movie/popular', status: 500 });
  await openPedidos(page);
  await expect(messageBar(page, 'Falha ao carregar populares TMDB (500)')).toBeVisible();
  await expect(pedidos(page).getByText('Nenhum resultado')).toBeVisible();

  // The path ends in movie because the page starts on films; a series search goes to search/tv and
  // would miss this fault.
  await stack.fault({ path: '/tmdb/3/search/movie', status: 500 });
  await field(page).fill('horizonte');
  await expect(messageBar(page, 'Falha ao pesquisar no TMDB (500)')).toBeVisible();
  // The header moves on to the results even though the search failed.
  await expect(header(page)).toHaveText('Resultados • Filmes');
});
