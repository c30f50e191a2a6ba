/**
 * Every network call of every page, one row each: how the page is reached,
 * the step that sends the call, the call as a devstack fault path, its time
 * limit, and what the page shows when the call fails (one outcome for every
 * fault, or one per fault where they differ).
 */
import type { Page } from '@playwright/test';
import { table } from '../../devstack/src/baserow/schema';
import { REQUEST_LIMIT_MS } from '../../src/backend/timed_fetch';
import { PROBE_TIME_LIMIT_MS } from '../../src/platform/connectivity';
import { CONFIG_READ_LIMIT_MS } from '../../src/platform/config_reader';
import { TV_REQUEST_LIMIT_MS } from '../../src/tv/baserow_service';
import { chooseAccount, DEMO, expectLoginPage, logIn } from '../support/accounts';
import { expect, type StackControl } from '../support/devstack';
import { explorar, openFromHome } from '../support/home';
import {
  ADULT_PIN,
  adultSwitch,
  bottomTab,
  openProfile,
  profile,
  typePin,
} from '../support/profile';
import { and, bar, says, state, type FaultName, type Outcome } from './faults';

/**
 * The spec makes six tests of a row, one per fault name. It runs `before`, sets the fault, runs
 * `act`, and on a hang waits for the sends and passes the time limit. Last it runs the check of
 * `byFault[fault] ?? outcome`. What `before` sends is therefore answered normally, and the tested
 * call has to leave during `act`.
 */
export interface NetworkCall {
  /** The page, as the cases are counted. */
  readonly page: string;
  /**
   * Joined with `page` into the title of the group, as in "login: login (users)". The pair has to
   * be unique, because Playwright refuses two tests with the same full title in one file.
   */
  readonly call: string;
  /**
   * When unset, the wait for a hanging request accepts any method. Set it where one path serves
   * several calls: the users table is read with GET, added to with POST and updated with PATCH.
   */
  readonly method?: string;
  /** The fault's path: a prefix, or a RegExp over path and query when it starts with "^". */
  readonly path: string;
  /**
   * Used for the hang alone: the page's clock is moved on by this much after each awaited send. It
   * comes from the constant the app itself uses where there is one, so a changed limit carries
   * over to the test.
   */
  readonly limitMs: number;
  /** The limit runs in a worker, out of reach of the page's clock: waited for as it is. */
  readonly limitInWorker?: boolean;
  /** Sends of the call before the page gives up on a hang (a video loader tries again); 1 when unset. */
  readonly hangAttempts?: number;
  /**
   * Applied to the whole group, so the six faults of a row run at the same size; unset keeps the
   * configured one.
   */
  readonly viewport?: { width: number; height: number };
  /** Steps before the fault is set: earlier calls to the same address must still succeed. */
  readonly before?: (page: Page, stack: StackControl) => Promise<void>;
  /** The step that sends the call. */
  readonly act: (page: Page) => Promise<void>;
  /**
   * Its label also ends the test's title, after the fault name and an arrow.
   */
  readonly outcome: Outcome;
  /**
   * A fault missing here falls back to `outcome`. In the sign-up e-mail check, '500' and '403' are
   * listed and end on the free address, while 'hang' is not and ends on the connection message.
   */
  readonly byFault?: Partial<Record<FaultName, Outcome>>;
}

/**
 * The closing slash keeps table 12 from matching table 123. As a prefix it also covers single
 * rows, such as `.../table/12/5/`, which is what lets the PATCH entries use it for updates of a
 * row by its id.
 */
const rows = (key: Parameters<typeof table>[0]) => `/api/database/rows/table/${table(key).id}/`;
/** One row of a table by its id, as against a list of its rows. */
const oneRow = (key: Parameters<typeof table>[0]) => `^${rows(key)}\\d+/`;

/** hls.js's default time limit for loading a playlist. */
const HLS_LOAD_LIMIT_MS = 20_000;

/**
 * This name and those below are looked up in what the pages display, so they must agree with the
 * data the stack serves.
 */
const FILM = 'Horizonte de Aço';
const SERIES = 'Sombras do Cerrado';
/**
 * An address without an account: the creation case has to pass the e-mail check before it can
 * reach its own call.
 */
const NEW_EMAIL = 'nova.pessoa@exemplo.com';
const CHANNEL = '001 Canal Aberto Brasil';
const REQUESTED = 'Os Sete de Caruaru';

/**
 * Narrows a search to the home, for controls such as "Tentar Novamente" that other pages carry
 * under the same name.
 */
const home = (page: Page) => page.locator('[data-page="home"]');
/**
 * Takes the page name first and gives back a function of `page`, so the result can be handed to
 * `says` as its scope, as in `says(text, onPage('DetailPage'))`, or be called at once with
 * `(page)`.
 */
const onPage = (name: string) => (page: Page) => page.locator(`[data-page="${name}"]`);
const emailPicker = (page: Page) =>
  page.getByRole('textbox', { name: 'Clique para selecionar seu e-mail' });

/**
 * Returns once the login page is up, which puts the start-up requests ahead of a fault set
 * afterwards.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expectLoginPage(page);
}

async function logInToHome(page: Page): Promise<void> {
  await openApp(page);
  await logIn(page, DEMO.email, DEMO.password);
  // A first row on the home shows that the login went through and its content arrived. Without
  // this wait a caller could set its fault while the home is still loading, and the wrong request
  // would take it.
  await expect(explorar(page).getByRole('region').first()).toBeVisible();
}

async function openSignUp(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'CRIAR NOVA CONTA' }).click();
}

async function openReset(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
  // Waits for the change of page, so that the caller's next step acts on the reset form and not on
  // the page being left.
  await expect(page.getByRole('heading', { name: 'Redefinir Senha' })).toBeVisible();
}

/**
 * Does not wait for the channels. Callers that need one wait for it themselves, and the rows that
 * test the tab's own loading click the tab in `act` instead.
 */
async function openTv(page: Page): Promise<void> {
  await logInToHome(page);
  await bottomTab(page, 'TV').click();
}

/** Adds a device registered after this one, which this one (the first) may disconnect. */
async function addLaterDevice(stack: StackControl): Promise<void> {
  const users = table('users').id;
  // `user_field_names=true` makes Baserow use names such as `Email` and `Device` in place of
  // numbered field keys. The address is encoded because a raw value could break the query; its "@"
  // becomes "%40".
  const found = await stack.baserow(
    'GET',
    `${users}/?user_field_names=true&filter__Email__equal=${encodeURIComponent(DEMO.email)}`,
  );
  // With no match `results` is empty and `row` is undefined, which the next line turns into a
  // clear error.
  const [row] = ((await found.json()) as { results: { id: number; Device: string }[] }).results;
  if (!row) throw new Error('no demo row');
  // `Device` holds the list as JSON text, and the PATCH replaces the whole value, so the entries
  // already there are sent back with the new one last: one stored device becomes two. The login
  // has to come first, since it is what writes this browser's entry.
  const devices = [
    ...(JSON.parse(row.Device) as unknown[]),
    { deviceId: 'outro-aparelho', deviceModel: 'Moto G', lastLogin: new Date().toISOString() },
  ];
  const answer = await stack.baserow('PATCH', `${users}/${row.id}/?user_field_names=true`, {
    Device: JSON.stringify(devices),
  });
  // Stops the case here if the write was refused, rather than later at a device that never appears
  // in the list.
  expect(answer.ok).toBe(true);
}

async function openPedidos(page: Page): Promise<void> {
  await openProfile(page);
  await profile(page).getByRole('button', { name: 'Pedir conteúdo' }).click();
  // The filled list means the popular films were answered. A search fault set after this cannot
  // hit that earlier load, whose failure shows the same kind of TMDB bar, and the request sheet is
  // opened from this list.
  await expect(onPage('PedidosPage')(page).getByRole('list', { name: 'Populares' })).toBeVisible();
}

async function openRequestSheet(page: Page): Promise<void> {
  await openPedidos(page);
  // `hasText` matches part of a button's text, so the button may show more than the title.
  await onPage('PedidosPage')(page)
    .getByRole('list', { name: 'Populares' })
    .getByRole('button')
    .filter({ hasText: REQUESTED })
    .click();
}

/**
 * This one click leads to two calls on the requests table: a GET that looks for a duplicate, then
 * the POST that stores the request. The two rows using it differ in the method they fail.
 */
const askFor = (page: Page) =>
  page.getByRole('dialog', { name: REQUESTED }).getByRole('button', { name: 'Pedir' }).click();

/**
 * The expected end where a failed call must not keep the user out, as with the IP echo and the
 * re-read of the user row.
 */
const homeShown = state('the home with its rows', async (page) => {
  await expect(explorar(page).getByRole('heading', { name: 'Top 10 Filmes' })).toBeVisible();
});
const loginPage = state('the login page', expectLoginPage);
/**
 * Passed to `says` as a scope, so the same words elsewhere on the page do not satisfy the check.
 */
const alert = (page: Page) => page.getByRole('alert');
const emailFree = state('the address shown as free', async (page) => {
  await expect(page.getByRole('img', { name: 'E-mail disponível' })).toBeVisible();
});
/**
 * The mark for this device is proof that the list is still drawn after the sync has failed.
 */
const storedDevices = state('the stored list', async (page) => {
  await expect(onPage('DevicesPage')(page).getByText('(Este dispositivo)')).toBeVisible();
});
/**
 * A count of zero is met at once on a page that has not drawn yet. That is why the row using this
 * check waits in `act` for the series page to be visible.
 */
const noRating = state('the page without rating or warning chips', async (page) => {
  await expect(page.getByRole('list', { name: 'Avisos de conteúdo' })).toHaveCount(0);
  await expect(page.getByText(/Classificação indicativa/)).toHaveCount(0);
});
const requestSent = bar('Pedido enviado com sucesso!');
/**
 * The `\S` asks for a reason after the colon: "Falha na conexão: " with nothing behind it does not
 * pass.
 */
const connectionFailure = says(/^Falha na conexão: \S/);

/**
 * A plain `path` is compared with the start of the request's path, without its query. A row that
 * must tell requests apart by query, such as `size=57`, starts with "^" and writes the question
 * mark as `\\?`.
 */
export const CALLS: readonly NetworkCall[] = [
  {
    page: 'splash',
    call: 'connectivity probe',
    path: '/probe',
    limitMs: PROBE_TIME_LIMIT_MS,
    // There is no `before`, because the call goes out on the first load and the fault must already
    // be set. `goto` yields a response, which `then` drops to fit `Promise<void>`.
    act: (page) => page.goto('/').then(() => undefined),
    // Any answer at all means the network is there.
    outcome: loginPage,
    byFault: {
      hang: says('Sem conexão com a internet'),
      drop: says('Sem conexão com a internet'),
    },
  },
  {
    page: 'splash',
    call: 'configuration (.env)',
    path: '/assets/.env',
    limitMs: CONFIG_READ_LIMIT_MS,
    // An HTML body or a JSON object sent with a 200 still counts as a file that was read. Those
    // two faults therefore get past the reading and end at the missing setting.
    act: (page) => page.goto('/').then(() => undefined),
    outcome: says('Não foi possível ler o arquivo de configuração (.env).'),
    byFault: {
      'not JSON': says(/^Configuração ausente: BASEROW_API_URL/),
      'wrong shape': says(/^Configuração ausente: BASEROW_API_URL/),
    },
  },
  {
    page: 'login',
    call: 'login (users)',
    method: 'GET',
    path: rows('users'),
    limitMs: REQUEST_LIMIT_MS,
    before: openApp,
    // Several rows share this step, since one login sends many calls: the users lookup, the device
    // write, the row re-read, the IP echo, the home's data and the badge check. `path` and
    // `method` decide which of them fails.
    act: (page) => logIn(page, DEMO.email, DEMO.password),
    outcome: says('Falha de conexão. Tente novamente.', alert),
  },
  {
    page: 'sign-up',
    call: 'e-mail check (users)',
    method: 'GET',
    path: rows('users'),
    limitMs: REQUEST_LIMIT_MS,
    before: openSignUp,
    // Choosing the address sends the check by itself; no button is pressed.
    act: (page) => chooseAccount(page, emailPicker(page), NEW_EMAIL),
    outcome: says('Falha de conexão. Tente novamente.'),
    // A server that answers counts the address as free; the creation asks again.
    byFault: { '500': emailFree, '403': emailFree },
  },
  {
    page: 'sign-up',
    call: 'account creation (users)',
    method: 'POST',
    path: rows('users'),
    limitMs: REQUEST_LIMIT_MS,
    // The e-mail check and the creation share a path, but only POST is failed. The form can thus
    // be filled normally, and after a 'wrong shape' answer the login's GET still reaches the real
    // table, where no account was stored.
    before: async (page) => {
      await openSignUp(page);
      await chooseAccount(page, emailPicker(page), NEW_EMAIL);
      await page.getByRole('button', { name: 'AVANÇAR' }).click();
      await page.getByRole('textbox', { name: 'Seu nome de usuário' }).fill('Nova Pessoa');
      // Typed key by key, so the field gets key and input events for each digit, where `fill`
      // would set the value in one go. The eleven digits fill the pattern: two for the area code
      // and nine for the number.
      await page
        .getByRole('textbox', { name: '(DDD) 90000-0000' })
        .pressSequentially('11987654321');
      await page.getByLabel('Crie uma senha').fill('minha-senha-1');
    },
    act: (page) => page.getByRole('button', { name: 'FINALIZAR CADASTRO' }).click(),
    outcome: says('Falha de conexão. Tente novamente.', alert),
    byFault: {
      hang: says('Falha de conexão com o servidor.', alert),
      drop: says('Falha de conexão com o servidor.', alert),
      'not JSON': says('Resposta inválida do servidor.', alert),
      // Taken as created; the login that follows finds no such account.
      'wrong shape': says('Email ou senha inválidos.', alert),
    },
  },
  {
    page: 'password reset',
    call: 'account lookup (users)',
    method: 'GET',
    path: rows('users'),
    limitMs: REQUEST_LIMIT_MS,
    before: openReset,
    act: (page) => chooseAccount(page, emailPicker(page), DEMO.email),
    outcome: says('Não foi possível buscar as contas.'),
  },
  {
    page: 'password reset',
    call: 'password update (users)',
    method: 'PATCH',
    path: rows('users'),
    limitMs: REQUEST_LIMIT_MS,
    // The lookup has to succeed first. It is a GET on the same path, so the fault on PATCH leaves
    // it alone.
    before: async (page) => {
      await openReset(page);
      await chooseAccount(page, emailPicker(page), DEMO.email);
      // Waits for the lookup's answer, so that the account is known before the new password is
      // submitted.
      await expect(page.getByRole('img', { name: 'E-mail encontrado' })).toBeVisible();
      await page.getByLabel('Digite sua nova senha').fill('redefinida-77');
    },
    act: (page) => page.getByRole('button', { name: 'REDEFINIR SENHA' }).click(),
    outcome: bar('Não foi possível redefinir a senha. Tente novamente.'),
    // A 200 with a JSON object is Baserow's success for a PATCH.
    byFault: { 'wrong shape': and(bar('Senha redefinida com sucesso!'), loginPage) },
  },
  {
    page: 'session checks',
    call: 'user row re-read',
    method: 'GET',
    path: oneRow('users'),
    limitMs: REQUEST_LIMIT_MS,
    before: openApp,
    // The path asks for a row id because the login's own lookup is a GET on the same table. The
    // bare prefix would fail that lookup first, and the home would never be reached.
    act: (page) => logIn(page, DEMO.email, DEMO.password),
    outcome: homeShown,
  },
  {
    page: 'session checks',
    call: 'device list write at login (users PATCH)',
    method: 'PATCH',
    path: rows('users'),
    limitMs: REQUEST_LIMIT_MS,
    before: openApp,
    act: (page) => logIn(page, DEMO.email, DEMO.password),
    // A device the row does not list yet is not logged in without it.
    outcome: says('Falha de conexão. Tente novamente.', alert),
    byFault: {
      // Any JSON object with a 200 counts as written; the re-read then does not list
      // this device, and the check that follows ends the session.
      'wrong shape': and(
        says('Este dispositivo foi desconectado. Por favor, faça login novamente para continuar.'),
        state('"Fazer Login"', async (page) => {
          await expect(page.getByRole('button', { name: 'Fazer Login' })).toBeVisible();
        }),
      ),
    },
  },
  {
    page: 'session checks',
    call: 'IP echo',
    path: '/ip',
    limitMs: REQUEST_LIMIT_MS,
    before: openApp,
    act: (page) => logIn(page, DEMO.email, DEMO.password),
    outcome: homeShown,
  },
  {
    page: 'home',
    call: 'sections',
    method: 'GET',
    path: rows('sections'),
    limitMs: REQUEST_LIMIT_MS,
    limitInWorker: true,
    before: openApp,
    // The page's clock does not drive timers in a worker, so a hang here lasts the full limit in
    // real time. The spec raises the test's timeout to the limit plus 60 s: a limit of 20 s gives
    // 80 s.
    act: (page) => logIn(page, DEMO.email, DEMO.password),
    outcome: and(
      says('Falha na conexão. Verifique sua internet.'),
      state('"Tentar Novamente"', async (page) => {
        await expect(home(page).getByRole('button', { name: 'Tentar Novamente' })).toBeVisible();
      }),
    ),
  },
  {
    page: 'home',
    call: 'categories',
    method: 'GET',
    path: rows('categories'),
    limitMs: REQUEST_LIMIT_MS,
    limitInWorker: true,
    before: openApp,
    act: (page) => logIn(page, DEMO.email, DEMO.password),
    outcome: says('Falha na conexão. Verifique sua internet.'),
  },
  {
    page: 'category grid',
    call: 'one grid page (content)',
    method: 'GET',
    path: `^${rows('content')}\\?.*size=57`,
    limitMs: REQUEST_LIMIT_MS,
    before: logInToHome,
    // `size=57` picks the grid's request out from other reads of the content table. `exact` keeps
    // the step from matching a longer category name that contains "Drama".
    act: (page) =>
      explorar(page)
        .getByRole('navigation', { name: 'Categorias' })
        .getByRole('button', { name: 'Drama', exact: true })
        .click(),
    outcome: connectionFailure,
    byFault: {
      '500': says('Erro ao carregar dados: 500'),
      '403': says('Erro ao carregar dados: 403'),
    },
  },
  {
    page: 'search',
    call: 'search (content)',
    method: 'GET',
    path: `^${rows('content')}\\?.*search=`,
    limitMs: REQUEST_LIMIT_MS,
    before: async (page) => {
      await logInToHome(page);
      await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    },
    // Filling the box is enough to send the search, so the search page is opened beforehand and
    // the fault is set in between.
    act: (page) =>
      onPage('SearchPage')(page).getByRole('searchbox', { name: 'Buscar' }).fill('Horizonte'),
    outcome: says('Ocorreu um erro ao buscar.'),
  },
  {
    page: 'film page',
    call: 'related titles (content)',
    method: 'GET',
    path: `^${rows('content')}\\?user_field_names=true&size=10&filter__field_`,
    limitMs: REQUEST_LIMIT_MS,
    before: logInToHome,
    // A failed call reads the same as an empty result. The pattern depends on the order of the
    // query's parameters and on `size=10`; the series page asks for 20, which keeps the two rows
    // apart.
    act: (page) => openFromHome(page, FILM),
    outcome: says('Nenhum conteúdo relacionado encontrado.', onPage('DetailPage')),
  },
  {
    page: 'film page',
    call: 'TMDB age rating and keywords',
    path: '/tmdb/3/movie/',
    limitMs: REQUEST_LIMIT_MS,
    before: logInToHome,
    act: (page) => openFromHome(page, FILM),
    outcome: state('the page without rating or warning chips', async (page) => {
      const film = onPage('DetailPage')(page);
      const facts = film.getByRole('list', { name: 'Informações do título' });
      // Finding the release date as the first fact shows that the page has drawn and that no
      // rating stands ahead of it. The check for missing warnings after it then means something.
      await expect(facts.getByRole('listitem').first()).toHaveText('Lançamento: 14/03/2021');
      await expect(film.getByRole('list', { name: 'Avisos de conteúdo' })).toHaveCount(0);
    }),
  },
  {
    page: 'film page',
    call: 'view count (content PATCH)',
    method: 'PATCH',
    path: rows('content'),
    limitMs: REQUEST_LIMIT_MS,
    before: async (page) => {
      await logInToHome(page);
      await openFromHome(page, FILM);
    },
    act: (page) => page.getByRole('button', { name: 'Assistir Agora' }).click(),
    outcome: state('the player', async (page) => {
      // The video element has to exist, not to be visible or playing: the point is that a failed
      // view count does not hold the player back.
      await expect(page.locator('[data-page="PlayerPage"] video')).toBeAttached();
    }),
  },
  {
    page: 'series page',
    call: 'related titles (content)',
    method: 'GET',
    path: `^${rows('content')}\\?user_field_names=true&size=20&filter__field_`,
    limitMs: REQUEST_LIMIT_MS,
    before: logInToHome,
    act: (page) => openFromHome(page, SERIES),
    outcome: says('Nenhum conteúdo relacionado encontrado.', onPage('SeriesDetailPage')),
  },
  {
    page: 'series page',
    call: 'TMDB age rating and keywords',
    path: '/tmdb/3/tv/',
    limitMs: REQUEST_LIMIT_MS,
    before: logInToHome,
    act: async (page) => {
      await openFromHome(page, SERIES);
      await expect(onPage('SeriesDetailPage')(page)).toBeVisible();
    },
    outcome: noRating,
  },
  {
    page: 'series page',
    call: 'episodes',
    method: 'GET',
    path: rows('episodes'),
    limitMs: REQUEST_LIMIT_MS,
    before: logInToHome,
    act: (page) => openFromHome(page, SERIES),
    outcome: says('Nenhum episódio encontrado.', onPage('SeriesDetailPage')),
  },
  {
    page: 'player',
    call: 'signed CDN video',
    path: '/videos/',
    // hls.js's own limit for a playlist, tried three times, after the player's head start.
    limitMs: HLS_LOAD_LIMIT_MS,
    hangAttempts: 4,
    viewport: { width: 915, height: 412 },
    before: async (page) => {
      await logInToHome(page);
      await openFromHome(page, FILM);
    },
    // On a hang the spec waits for one, two, three and then four unanswered sends, moving the
    // page's clock on by 20 s after each, 80 s in all. With fewer steps the loader would still be
    // trying when the message is looked for.
    act: (page) => page.getByRole('button', { name: 'Assistir Agora' }).click(),
    outcome: and(
      says('Não foi possível carregar o vídeo.', undefined, 30_000),
      state('"Tentar Novamente"', async (page) => {
        await expect(page.getByRole('button', { name: 'Tentar Novamente' })).toBeVisible();
      }),
    ),
    byFault: { '403': says('Acesso negado. Tente reabrir o vídeo.', undefined, 30_000) },
  },
  {
    page: 'TV',
    call: 'categories',
    method: 'GET',
    path: rows('tvCategories'),
    limitMs: TV_REQUEST_LIMIT_MS,
    before: logInToHome,
    // Opening the tab loads both the categories and the channels, so this row and the next share
    // the step. Where the server answered, the message ends in "categorias" or "canais" and tells
    // which of them failed.
    act: (page) => bottomTab(page, 'TV').click(),
    outcome: says(/^Exception: \S/, (page) => page.getByRole('navigation', { name: 'Categorias' })),
    byFault: {
      '500': says('Exception: Falha no servidor (500) ao carregar categorias'),
      '403': says('Exception: Falha no servidor (403) ao carregar categorias'),
      hang: says('Exception: Tempo limite esgotado. Verifique sua conexão.'),
      drop: says('Exception: Sem conexão com a internet.'),
      'not JSON': says('Exception: Resposta inválida do servidor ao carregar categorias'),
      'wrong shape': says('Exception: Resposta inválida do servidor ao carregar categorias'),
    },
  },
  {
    page: 'TV',
    call: 'channels of a category',
    method: 'GET',
    path: rows('channels'),
    limitMs: TV_REQUEST_LIMIT_MS,
    before: logInToHome,
    act: (page) => bottomTab(page, 'TV').click(),
    outcome: says(/^Exception: \S/),
    byFault: {
      '500': says('Exception: Falha no servidor (500) ao carregar canais'),
      '403': says('Exception: Falha no servidor (403) ao carregar canais'),
      hang: says('Exception: Tempo limite esgotado. Verifique sua conexão.'),
      drop: says('Exception: Sem conexão com a internet.'),
      'not JSON': says('Exception: Resposta inválida do servidor ao carregar canais'),
      'wrong shape': says('Exception: Resposta inválida do servidor ao carregar canais'),
    },
  },
  {
    page: 'TV',
    call: 'live stream',
    path: '/live/',
    limitMs: HLS_LOAD_LIMIT_MS,
    hangAttempts: 3,
    before: async (page) => {
      await openTv(page);
      await expect(page.getByRole('button', { name: CHANNEL })).toBeVisible();
    },
    // Three sends are awaited on a hang, so the page's clock moves on by 60 s before the error is
    // looked for inside the player.
    act: (page) => page.getByRole('button', { name: CHANNEL }).click(),
    outcome: says('Erro ao reproduzir canal', (page) => page.getByTestId('tv-player'), 30_000),
  },
  {
    page: 'TV',
    call: 'channel search',
    method: 'GET',
    path: `^${rows('channels')}\\?.*filter__Nome__contains`,
    limitMs: TV_REQUEST_LIMIT_MS,
    // The channels shown on opening come from the same table. Waiting for one gets that load out
    // of the way, and the name filter in the path keeps the fault to the search.
    before: async (page) => {
      await openTv(page);
      await expect(page.getByRole('button', { name: CHANNEL })).toBeVisible();
    },
    act: (page) => page.getByRole('searchbox', { name: 'Buscar canais...' }).fill('Canal'),
    outcome: says(/^Exception: \S/),
    byFault: {
      '500': says('Exception: Falha no servidor (500) ao buscar canais'),
      '403': says('Exception: Falha no servidor (403) ao buscar canais'),
      hang: says('Exception: Tempo limite esgotado. Verifique sua conexão.'),
      drop: says('Exception: Sem conexão com a internet.'),
      'not JSON': says('Exception: Resposta inválida do servidor ao buscar canais'),
      'wrong shape': says('Exception: Resposta inválida do servidor ao buscar canais'),
    },
  },
  {
    page: 'devices',
    call: 'device list sync (user row)',
    method: 'GET',
    path: oneRow('users'),
    limitMs: REQUEST_LIMIT_MS,
    before: async (page) => {
      await logInToHome(page);
      await bottomTab(page, 'Perfil').click();
    },
    // 'hang', 'drop' and 'not JSON' take the general outcome, the bar together with the list. The
    // login has read the user row before this, so the fault is set only once the profile is open.
    act: (page) => page.getByRole('button', { name: 'Gerenciar Dispositivos' }).click(),
    outcome: and(bar('Não foi possível sincronizar. Verifique sua conexão.'), storedDevices),
    // The server answered: the stored list is shown without a word.
    byFault: { '500': storedDevices, '403': storedDevices, 'wrong shape': storedDevices },
  },
  {
    page: 'devices',
    call: 'disconnection (users PATCH)',
    method: 'PATCH',
    path: rows('users'),
    limitMs: REQUEST_LIMIT_MS,
    // The order matters: the login writes this device, the second one is added behind it, and the
    // devices page is opened last so that it loads a list holding both.
    before: async (page, stack) => {
      await logInToHome(page);
      await addLaterDevice(stack);
      await bottomTab(page, 'Perfil').click();
      await page.getByRole('button', { name: 'Gerenciar Dispositivos' }).click();
    },
    // The first button only opens the dialog; confirming there sends the PATCH. Playwright's
    // `click` needs exactly one match, so just one device may offer the button, and the second
    // search stays inside the dialog because "Desconectar" is also part of the first button's
    // name.
    act: async (page) => {
      await page.getByRole('button', { name: 'Desconectar dispositivo' }).click();
      await page
        .getByRole('dialog', { name: 'Confirmar Desconexão' })
        .getByRole('button', { name: 'Desconectar' })
        .click();
    },
    outcome: bar('Erro de conexão. Verifique sua internet.'),
    byFault: {
      '500': bar('Erro ao desconectar. Tente novamente.'),
      '403': bar('Erro ao desconectar. Tente novamente.'),
      // A 200 with a JSON object is Baserow's success for a PATCH.
      'wrong shape': state('the other device gone', async (page) => {
        // Checked first because the other device would also be missing from a page that shows no
        // list at all.
        await expect(onPage('DevicesPage')(page).getByText('(Este dispositivo)')).toBeVisible();
        await expect(onPage('DevicesPage')(page).getByText('Moto G')).toHaveCount(0);
      }),
    },
  },
  {
    page: 'profile',
    call: 'support contact',
    method: 'GET',
    path: rows('support'),
    limitMs: REQUEST_LIMIT_MS,
    // The spec passes the stack as a second argument; the arrow hands on the page alone.
    before: (page) => openProfile(page),
    // 'hang', 'drop' and 'not JSON' end on the general bar, which must give a reason after its
    // colon. In the 'wrong shape' body `results` is an object and not a list, so there is no
    // contact to read.
    act: (page) =>
      profile(page)
        .getByRole('navigation', { name: 'Opções da conta' })
        .getByRole('button', { name: 'Suporte' })
        .click(),
    outcome: bar(/^Erro ao conectar com o suporte: \S/),
    byFault: {
      '500': bar('Erro ao buscar informações de suporte.'),
      '403': bar('Erro ao buscar informações de suporte.'),
      'wrong shape': bar('Dados de suporte não encontrados.'),
    },
  },
  {
    page: 'profile',
    call: 'logout (device list update)',
    method: 'PATCH',
    path: rows('users'),
    limitMs: REQUEST_LIMIT_MS,
    before: (page) => openProfile(page),
    // The page and the dialog both have a "Sair" button, so the second click is kept to the
    // dialog. Whatever happens to the device update, the user must end up logged out.
    act: async (page) => {
      await profile(page).getByRole('button', { name: 'Sair' }).click();
      await page
        .getByRole('dialog', { name: 'Confirmar Saída' })
        .getByRole('button', { name: 'Sair' })
        .click();
    },
    outcome: loginPage,
  },
  {
    page: 'notifications',
    call: 'badge check (OneSignal)',
    path: '^/onesignal/api/v1/notifications\\?.*limit=1\\b',
    limitMs: REQUEST_LIMIT_MS,
    before: openApp,
    // The `\b` in the path ends the number: `limit=1&` matches, while `limit=10` and the history's
    // `limit=50` do not.
    act: (page) => logIn(page, DEMO.email, DEMO.password),
    outcome: state('the home without the new-notifications dot', async (page) => {
      // Reuses the home check first, since the dot would also be absent from a home that never
      // appeared.
      await homeShown.check(page);
      await expect(home(page).getByRole('img', { name: 'Novas notificações' })).toHaveCount(0);
    }),
  },
  {
    page: 'notifications',
    call: 'history (OneSignal)',
    path: '^/onesignal/api/v1/notifications\\?.*limit=50',
    limitMs: REQUEST_LIMIT_MS,
    before: logInToHome,
    act: (page) => home(page).getByRole('button', { name: 'Notificações', exact: true }).click(),
    outcome: and(
      says('Falha ao carregar as notificações.', (page) => page.getByRole('alert')),
      state('"Tentar Novamente"', async (page) => {
        // Looked for inside the notifications screen, because the home has a retry button of the
        // same name.
        await expect(
          onPage('NotificationsScreen')(page).getByRole('button', { name: 'Tentar Novamente' }),
        ).toBeVisible();
      }),
    ),
  },
  {
    page: 'adult catalogue',
    call: 'one grid page (adult)',
    method: 'GET',
    path: rows('adult'),
    limitMs: REQUEST_LIMIT_MS,
    // The switch is clicked before the PIN is typed, and both come ahead of the fault, so the step
    // under test is just the opening of the catalogue.
    before: async (page) => {
      await openProfile(page);
      await adultSwitch(page).click();
      await typePin(page, ADULT_PIN);
    },
    act: (page) =>
      profile(page)
        .getByRole('button', { name: /FILMES ADULTO/ })
        .click(),
    outcome: connectionFailure,
    byFault: {
      '500': says('Erro ao carregar dados: 500'),
      '403': says('Erro ao carregar dados: 403'),
    },
  },
  {
    page: 'requests',
    call: 'TMDB popular films',
    path: '/tmdb/3/movie/popular',
    limitMs: REQUEST_LIMIT_MS,
    before: (page) => openProfile(page),
    // The films load as soon as the page opens, so the click belongs here. `openPedidos` would not
    // do as `before`: it waits for the very list this row makes fail.
    act: (page) => profile(page).getByRole('button', { name: 'Pedir conteúdo' }).click(),
    outcome: bar(/^Falha de conexão com o TMDB/),
    byFault: {
      '500': bar('Falha ao carregar populares TMDB (500)'),
      '403': bar('Falha ao carregar populares TMDB (403)'),
      'not JSON': bar('Resposta inválida do TMDB.'),
      'wrong shape': bar('Resposta inválida do TMDB.'),
    },
  },
  {
    page: 'requests',
    call: 'TMDB search',
    path: '/tmdb/3/search/movie',
    limitMs: REQUEST_LIMIT_MS,
    before: openPedidos,
    // Typing sends the search without a button. With an answer of 500 or 403 the bar says
    // "pesquisar" rather than "carregar populares", which tells this call from the list loaded
    // earlier.
    act: (page) =>
      onPage('PedidosPage')(page)
        .getByRole('textbox', { name: 'Pesquisar no TMDB' })
        .fill('Horizonte'),
    outcome: bar(/^Falha de conexão com o TMDB/),
    byFault: {
      '500': bar('Falha ao pesquisar no TMDB (500)'),
      '403': bar('Falha ao pesquisar no TMDB (403)'),
      'not JSON': bar('Resposta inválida do TMDB.'),
      'wrong shape': bar('Resposta inválida do TMDB.'),
    },
  },
  {
    page: 'requests',
    call: 'duplicate check (requests)',
    method: 'GET',
    path: rows('requests'),
    limitMs: REQUEST_LIMIT_MS,
    before: openRequestSheet,
    act: askFor,
    // Taken as no duplicate: the request is stored.
    outcome: requestSent,
  },
  {
    page: 'requests',
    call: 'storing the request (requests)',
    method: 'POST',
    path: rows('requests'),
    limitMs: REQUEST_LIMIT_MS,
    before: openRequestSheet,
    act: askFor,
    outcome: bar('Falha de conexão com o servidor.'),
    byFault: {
      // The server's own `detail`.
      '500': bar('Falha interna'),
      '403': bar('Proibido'),
      hang: bar(/^Tempo esgotado após 20 s\./),
      'not JSON': bar('Resposta inválida do servidor.'),
      // A 200 with a JSON object is Baserow's success for a POST.
      'wrong shape': requestSent,
    },
  },
];
