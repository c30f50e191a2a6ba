/**
 * Every page, sheet and dialog against devstack, each reached as a user
 * reaches it: axe finds no critical or serious WCAG 2.1 A/AA violation, every
 * control is named in Portuguese, and a sheet or dialog the user may dismiss
 * closes with Escape and hands the focus back to the page.
 */
import type { Page } from '@playwright/test';
import { table } from '../devstack/src/baserow/schema';
import { expectAccessiblePage } from './support/accessibility';
import { chooseAccount, DEMO, deviceId, expectLoginPage, logIn } from './support/accounts';
import { expect, test, type StackControl } from './support/devstack';
import { explorar, openFromHome } from './support/home';
import { storePreferenceList } from './support/preferences';
import {
  ADULT_PIN,
  adultSwitch,
  bottomTab,
  openProfile,
  profile,
  typePin,
} from './support/profile';

/**
 * Titles found by their visible text on the home, so they must match what devstack serves. FILM is
 * also the name written into the stored favourite further down.
 */
const FILM = 'Horizonte de Aço';
const SERIES = 'Sombras do Cerrado';
/**
 * One case is built from each name, which serves both as the accessible name of the tab to click
 * and of the tabpanel that must then show.
 */
const HOME_PAGES = ['Explorar', 'Filmes', 'Séries', 'Kids', 'Novelas', 'Animes'];

/**
 * Scoping a query to one data-page keeps it from also matching a control with the same role and
 * name elsewhere in the document, which Playwright's strict mode would reject on a click.
 */
const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/**
 * Ends only when a heading of the home's content is visible, so the steps that follow it act on a
 * rendered home and not on the login still in progress.
 */
async function logInToHome(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expect(explorar(page).getByRole('heading', { name: 'Top 10 Filmes' })).toBeVisible();
}

async function openSearch(page: Page): Promise<void> {
  await logInToHome(page);
  // Names given as strings match by substring unless exact is set, so without it a button whose
  // longer name merely contains "Buscar" would match too.
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  // Waiting for focus, not just visibility, means the page has finished handing the keyboard to
  // the search box before anything is typed or checked.
  await expect(onPage(page, 'SearchPage').getByRole('searchbox', { name: 'Buscar' })).toBeFocused();
}

/**
 * Stops at the click and does not wait for the sheet. The test waits for the dialog by its name,
 * and the cast case waits through its next click on a button.
 */
async function openSeriesSheet(page: Page): Promise<void> {
  await logInToHome(page);
  await openFromHome(page, SERIES);
  // The regex fixes only the start of the list's name, because what follows "página" may vary. The
  // first episode stands for the rest.
  await onPage(page, 'SeriesDetailPage')
    .getByRole('list', { name: /^Episódios, página/ })
    .getByRole('button')
    .first()
    .click();
}

async function openNotifications(page: Page): Promise<void> {
  await logInToHome(page);
  await page
    .locator('[data-page="home"]')
    .getByRole('button', { name: 'Notificações', exact: true })
    .click();
  // The heading shows that the screen has opened, not that its list has loaded, so the list case
  // adds a wait for a first entry.
  await expect(
    onPage(page, 'NotificationsScreen').getByRole('heading', { name: 'Notificações de Hoje' }),
  ).toBeVisible();
}

/**
 * The wait for the "Populares" list matters to the detail sheet case, which clicks the first entry
 * of that same list.
 */
async function openPedidos(page: Page): Promise<void> {
  await openProfile(page);
  await profile(page).getByRole('button', { name: 'Pedir conteúdo' }).click();
  await expect(onPage(page, 'PedidosPage').getByRole('list', { name: 'Populares' })).toBeVisible();
}

/**
 * Logs in before writing the row: deviceId reads from the page, and the login itself registers
 * this device. The PATCH then replaces the whole Device list with two known entries.
 */
async function openDevices(page: Page, stack: StackControl): Promise<void> {
  await logInToHome(page);
  const users = table('users').id;
  const found = await stack.baserow(
    'GET',
    `${users}/?user_field_names=true&filter__Email__equal=${encodeURIComponent(DEMO.email)}`,
  );
  // The filter asks for an equal e-mail, so the first result is taken as the demo account's row
  // and its id goes into the PATCH address.
  const [row] = ((await found.json()) as { results: { id: number }[] }).results;
  // This device first, so it may disconnect the other.
  await stack.baserow('PATCH', `${users}/${row?.id}/?user_field_names=true`, {
    Device: JSON.stringify([
      {
        deviceId: await deviceId(page),
        deviceModel: 'Linux Chrome',
        lastLogin: '2024-01-01T08:00:00Z',
      },
      { deviceId: 'tv-1', deviceModel: 'Samsung Smart TV', lastLogin: '2024-03-05T22:10:00Z' },
    ]),
  });
  // The devices page is opened after the PATCH, so that the list it shows holds both entries.
  await bottomTab(page, 'Perfil').click();
  await page.getByRole('button', { name: 'Gerenciar Dispositivos' }).click();
  // Two items mean that both stored devices were parsed and drawn, which the disconnect case
  // depends on.
  await expect(onPage(page, 'DevicesPage').getByRole('listitem')).toHaveCount(2);
}

/**
 * Leaves the film playing with its controls on screen, since controls that are hidden would not be
 * judged as a user sees them.
 */
async function playFilm(page: Page): Promise<void> {
  await logInToHome(page);
  await openFromHome(page, FILM);
  await page.getByRole('button', { name: 'Assistir Agora' }).click();
  const video = onPage(page, 'PlayerPage').locator('video');
  // A currentTime beyond half a second shows that playback is really advancing; a visible video
  // element alone would also pass while still loading.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.5);
  const overlay = page.getByTestId('player-overlay');
  // getAttribute gives null when the attribute is absent and an empty string when it is present
  // without a value, hence the comparison with null. The stage is clicked only if the overlay is
  // hidden, as a click on shown controls could hide them again.
  if ((await overlay.getAttribute('data-hidden')) !== null) {
    await page.getByTestId('player-stage').click({ position: { x: 200, y: 120 } });
  }
  // This assertion retries, so it also covers the moment between the click and the overlay's
  // return.
  await expect(overlay).not.toHaveAttribute('data-hidden');
}

/**
 * One row of the table below. A new page or dialog gets its test by adding an entry; the checks
 * themselves live in the loop at the end.
 */
interface PageCase {
  readonly name: string;
  /**
   * Must return with the wanted state on screen, or about to be if `dialog` is set, because the
   * test then waits for that dialog itself.
   */
  readonly reach: (page: Page, stack: StackControl) => Promise<void>;
  /** The dialog or sheet that is open, closed by Escape once checked. */
  readonly dialog?: string | RegExp;
}

/**
 * Each entry becomes a separate test, so its `reach` starts from a page that has not been opened
 * yet and repeats the login where it needs one. The order of entries carries no meaning.
 */
const PAGES: PageCase[] = [
  {
    name: 'the splash while it probes',
    reach: async (page, stack) => {
      // Set before goto, since the probe goes out while the app starts. With the request left
      // hanging, the splash stays up long enough to be checked.
      await stack.fault({ path: '/probe', hang: true });
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'Veltrano' })).toBeVisible();
      // The computed opacity is polled until it reaches 1. Half-faded text has a weaker contrast,
      // which axe could report although the finished page is fine.
      await expect(page.locator('[data-page="splash"] [data-visible]')).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'the splash offline',
    reach: async (page, stack) => {
      // Unlike the hanging probe, a dropped connection gives the app a failure to act on, and the
      // splash answers with its retry button.
      await stack.fault({ path: '/probe', dropConnection: true });
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Tentar Novamente' })).toBeVisible();
      // Checked once faded in, which starts a moment after the page shows.
      await expect(page.locator('[data-page="splash"] [data-visible]')).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'the startup error page',
    reach: async (page) => {
      // The route has to be in place before goto, because the configuration file is fetched during
      // startup. It is answered in the browser, so devstack itself goes on serving the file.
      await page.route('**/assets/.env', (route) => route.fulfill({ status: 404, body: '' }));
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Erro de configuração' })).toBeVisible();
    },
  },
  {
    name: 'the login page',
    reach: async (page) => {
      await page.goto('/');
      await expectLoginPage(page);
    },
  },
  {
    name: 'the login page with its error',
    reach: async (page) => {
      await page.goto('/');
      await logIn(page, DEMO.email, 'senha-errada');
      // Waiting for the alert puts the error text into the page that axe examines; without it the
      // check could run on the plain login form.
      await expect(page.getByRole('alert')).toHaveText('Email ou senha inválidos.');
    },
  },
  {
    name: 'the sign-up page',
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'CRIAR NOVA CONTA' }).click();
      await expect(
        page.getByRole('textbox', { name: 'Clique para selecionar seu e-mail' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the account chooser sheet',
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'CRIAR NOVA CONTA' }).click();
      // Clicking this textbox opens the account chooser instead of taking typed text. The sheet is
      // awaited by the test through `dialog`.
      await page.getByRole('textbox', { name: 'Clique para selecionar seu e-mail' }).click();
    },
    dialog: 'Escolha uma conta',
  },
  {
    name: 'the sign-up form',
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'CRIAR NOVA CONTA' }).click();
      const field = page.getByRole('textbox', { name: 'Clique para selecionar seu e-mail' });
      // The address must not belong to an account yet: one already in use leaves "AVANÇAR"
      // disabled and the second step out of reach.
      await chooseAccount(page, field, 'nova.pessoa@exemplo.com');
      await page.getByRole('button', { name: 'AVANÇAR' }).click();
      await expect(page.getByRole('heading', { name: 'Falta pouco!' })).toBeVisible();
    },
  },
  {
    name: 'the password reset page',
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
      await expect(page.getByRole('heading', { name: 'Redefinir Senha' })).toBeVisible();
    },
  },
  ...HOME_PAGES.map((name): PageCase => ({
    name: `the home's ${name} page`,
    reach: async (page) => {
      await logInToHome(page);
      await page
        .getByRole('tablist', { name: 'Páginas da home' })
        .getByRole('tab', { name })
        .click();
      // The tabpanel carries the name of its tab, so for "Kids" this waits for a heading inside
      // the Kids panel and cannot be satisfied by one on the page just left.
      await expect(page.getByRole('tabpanel', { name }).getByRole('heading').first()).toBeVisible();
    },
  })),
  { name: 'the search page, empty', reach: openSearch },
  {
    name: 'the search page with results',
    reach: async (page) => {
      await openSearch(page);
      await page.getByRole('searchbox', { name: 'Buscar' }).fill('Horizonte');
      // A first result is awaited so that the check covers the filled list and not the moment
      // before the answer arrives.
      await expect(
        page.getByRole('list', { name: 'Resultados da busca' }).getByRole('button').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'the category grid',
    reach: async (page) => {
      await logInToHome(page);
      // Takes whichever category comes first; the case is about the grid, not about a certain
      // category.
      await explorar(page)
        .getByRole('navigation', { name: 'Categorias' })
        .getByRole('button')
        .first()
        .click();
      await expect(
        onPage(page, 'CategoryPage').getByRole('list').getByRole('button').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'the film page',
    reach: async (page) => {
      await logInToHome(page);
      await openFromHome(page, FILM);
      // The wait is for a title in the related region, so that this part of the page is in the
      // document too when axe runs.
      await expect(
        onPage(page, 'DetailPage')
          .getByRole('region', { name: 'Você também pode gostar' })
          .getByRole('button')
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'the series page',
    reach: async (page) => {
      await logInToHome(page);
      await openFromHome(page, SERIES);
      await expect(
        onPage(page, 'SeriesDetailPage').getByRole('button', { name: 'Temporada 1' }),
      ).toBeVisible();
    },
  },
  { name: "the series page's episode sheet", reach: openSeriesSheet, dialog: /^Temporada 1 - EP/ },
  {
    name: 'the cast app dialog',
    // Builds on the episode sheet. The dialog's name then tells the two apart, so the Escape check
    // follows the cast dialog and not the sheet it was opened from.
    reach: async (page) => {
      await openSeriesSheet(page);
      await page.getByRole('button', { name: 'Espelhar na TV' }).click();
    },
    dialog: 'Aplicativo de Cast Necessário',
  },
  { name: 'the player with its controls shown', reach: playFilm },
  {
    name: 'the favourites tab',
    reach: async (page) => {
      await logInToHome(page);
      // The list holds JSON strings, not objects, so the entry is serialised here. It is stored
      // after the login and before the tab opens, and the count of one confirms that the tab shows
      // it.
      await storePreferenceList(page, 'favorite_media_list', [
        JSON.stringify({ id: 1, Nome: FILM, Tipo: 'Filmes' }),
      ]);
      await bottomTab(page, 'Favoritos').click();
      await expect(
        page.getByRole('list', { name: 'Meus Favoritos' }).getByRole('button'),
      ).toHaveCount(1);
    },
  },
  {
    name: 'the history page',
    reach: async (page, stack) => {
      await logInToHome(page);
      // The stored history entry embeds the media row, so the real row is fetched from devstack
      // rather than written out by hand.
      const film = await stack.baserow('GET', `${table('content').id}/1/?user_field_names=true`);
      // 60,000 of 120,000 ms places the film at half its length, which is neither unstarted nor
      // finished.
      await storePreferenceList(page, 'continue_watching_list', [
        JSON.stringify({
          media: await film.json(),
          episode: null,
          lastPositionMillis: 60_000,
          totalDurationMillis: 120_000,
        }),
      ]);
      await bottomTab(page, 'Explorar').click();
      await page.getByRole('button', { name: 'Ver histórico' }).click();
      await expect(page.getByRole('list', { name: 'Histórico' }).getByRole('button')).toHaveCount(
        1,
      );
    },
  },
  {
    name: 'the TV tab with a channel playing',
    reach: async (page) => {
      await logInToHome(page);
      await bottomTab(page, 'TV').click();
      await page
        .getByRole('navigation', { name: 'Categorias' })
        .getByRole('button', { name: 'Notícias' })
        .click();
      await page
        .getByRole('list', { name: 'Canais da categoria' })
        .getByRole('button', { name: '001 TV Litoral' })
        .click();
      const video = page.getByTestId('tv-player').locator('video');
      // Gives the channel its own limit of 15 seconds to start; as with the film, an advancing
      // currentTime is the proof that it plays.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
        .toBeGreaterThan(0.5);
      const overlay = page.getByTestId('tv-overlay');
      // The overlay may have hidden itself while the video was starting, so it is brought back by
      // a click only in that case.
      if ((await overlay.getAttribute('data-hidden')) !== null) {
        await page.getByTestId('tv-player').click({ position: { x: 40, y: 100 } });
      }
      await expect(overlay).not.toHaveAttribute('data-hidden');
    },
  },
  { name: 'the profile tab', reach: (page) => openProfile(page) },
  {
    name: "the profile's PIN dialog",
    reach: async (page) => {
      await openProfile(page);
      // The switch does not turn on at once: the click asks for the PIN, and this case stops
      // there, with nothing typed.
      await adultSwitch(page).click();
    },
    dialog: 'Área Restrita',
  },
  {
    name: "the profile's photo sheet",
    reach: async (page) => {
      await openProfile(page);
      await profile(page).getByRole('button', { name: 'Alterar foto do perfil' }).click();
      // This button identifies the sheet, because the `dialog` pattern /./ accepts any name that
      // is not empty. The pattern still demands that the sheet has a name.
      await expect(page.getByRole('button', { name: 'Escolher da Galeria' })).toBeVisible();
    },
    dialog: /./,
  },
  {
    name: "the profile's logout dialog",
    reach: async (page) => {
      await openProfile(page);
      await profile(page).getByRole('button', { name: 'Sair' }).click();
    },
    dialog: 'Confirmar Saída',
  },
  { name: 'the devices page', reach: (page, stack) => openDevices(page, stack) },
  {
    name: "the devices page's disconnect dialog",
    reach: async (page, stack) => {
      await openDevices(page, stack);
      // A click needs exactly one match, so it also requires that just one of the two listed
      // devices offers to be disconnected.
      await page.getByRole('button', { name: 'Desconectar dispositivo' }).click();
    },
    dialog: 'Confirmar Desconexão',
  },
  {
    name: 'the notifications list',
    reach: async (page) => {
      await openNotifications(page);
      await expect(
        onPage(page, 'NotificationsScreen')
          .getByRole('list', { name: 'Notificações' })
          .getByRole('button')
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: "a notification's detail sheet",
    reach: async (page) => {
      await openNotifications(page);
      // The first entry must be the new episode of the series, as the expected dialog name is that
      // notification's title.
      await onPage(page, 'NotificationsScreen')
        .getByRole('list', { name: 'Notificações' })
        .getByRole('button')
        .first()
        .click();
    },
    dialog: 'Novo episódio de Sombras do Cerrado',
  },
  {
    name: 'the adult catalogue',
    reach: async (page) => {
      await openProfile(page);
      await adultSwitch(page).click();
      // The card clicked next appears in the profile only after the PIN has been accepted, so this
      // step cannot be left out.
      await typePin(page, ADULT_PIN);
      await profile(page)
        .getByRole('button', { name: /FILMES ADULTO/ })
        .click();
      await expect(
        onPage(page, 'AdultoPage').getByRole('list').getByRole('button').first(),
      ).toBeVisible();
    },
  },
  { name: 'the requests grid', reach: (page) => openPedidos(page) },
  {
    name: "a request's detail sheet",
    reach: async (page) => {
      await openPedidos(page);
      // The sheet's expected name ties this case to the order of the list: the first popular
      // request has to be "Horizonte Vermelho".
      await onPage(page, 'PedidosPage')
        .getByRole('list', { name: 'Populares' })
        .getByRole('button')
        .first()
        .click();
    },
    dialog: 'Horizonte Vermelho',
  },
  {
    name: 'the session-ended dialog',
    reach: async (page, stack) => {
      await logInToHome(page);
      const users = table('users').id;
      const found = await stack.baserow(
        'GET',
        `${users}/?user_field_names=true&filter__Email__equal=${encodeURIComponent(DEMO.email)}`,
      );
      const [row] = ((await found.json()) as { results: { id: number }[] }).results;
      // Replaces the stored password while the browser keeps its saved session, as if it had been
      // changed on another device.
      await stack.baserow('PATCH', `${users}/${row?.id}/?user_field_names=true`, {
        Senha: 'pbkdf2_sha256$600000$AAAAAAAAAAAAAAAAAAAAAA==$changed-elsewhere',
      });
      // The reload starts the app again from the saved session, which no longer agrees with the
      // row.
      await page.reload();
      // The dialog is awaited here and not given as `dialog`, so the test leaves out the Escape
      // step, which is meant for dialogs the user may dismiss.
      await expect(page.getByRole('dialog', { name: 'Sessão Encerrada' })).toBeVisible();
    },
  },
];

// Reaches the state, lets it settle, checks it and then closes it if there is something to close.
// Endless animations are left out of the settling, as their `finished` promise would not resolve,
// and a cancelled one rejects, which the catch absorbs.
for (const { name, reach, dialog } of PAGES) {
  test(`${name}: no grave axe violation, every control named in Portuguese`, async ({
    page,
    stack,
  }) => {
    await reach(page, stack);
    // A locator is looked up anew at each use, so the same `open` can first prove that the dialog
    // is visible and later that it is gone.
    const open = dialog === undefined ? undefined : page.getByRole('dialog', { name: dialog });
    if (open) await expect(open).toBeVisible();
    // Pages, sheets and dialogs slide and fade in; the check runs once they have
    // settled (a second at most: a poster's sweep may run on).
    await page.evaluate(() =>
      Promise.race([
        new Promise((resolve) => setTimeout(resolve, 1000)),
        Promise.all(
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            )
            .map((animation) => animation.finished.catch(() => undefined)),
        ),
      ]),
    );
    // Must come before Escape, while the sheet or dialog is still part of what is being checked.
    await expectAccessiblePage(page);
    if (open) {
      await page.keyboard.press('Escape');
      // Passes both when the dialog is hidden and when it is removed from the document.
      await expect(open).toBeHidden();
      // When focus is lost it falls back to the body, which `:focus` does not match. A count of
      // zero therefore means that closing left the keyboard user nowhere.
      await expect(page.locator(':focus')).not.toHaveCount(0);
    }
  });
}
