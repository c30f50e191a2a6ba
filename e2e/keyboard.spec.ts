/**
 * The main journeys with the keyboard alone against devstack: every stop
 * shows its focus ring and the stops follow the layout. Login → home → a
 * film → play, with every player control reached and the hidden controls
 * brought back by a key; the adult switch and its PIN in the profile; sheets
 * and dialogs closed with Escape, giving the focus back to what opened them.
 */
import type { Page } from '@playwright/test';
import {
  expectReadingOrder,
  expectRinged,
  named,
  tab,
  tabTo,
  type FocusStop,
} from './support/accessibility';
import { DEMO, expectLoginPage, logIn } from './support/accounts';
import { expect, test } from './support/devstack';
import { explorar, openFromHome } from './support/home';
import { ADULT_PIN, adultSwitch, profile } from './support/profile';

const FILM = 'Horizonte de Aço';
const SERIES = 'Sombras do Cerrado';

const names = (stops: readonly FocusStop[]) => stops.map((stop) => stop.name);
/**
 * Looked up again at each use, so it follows the focus as it moves.
 */
const focused = (page: Page) => page.locator(':focus');

async function logInToHome(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, DEMO.email, DEMO.password);
  await expect(explorar(page).getByRole('heading', { name: 'Top 10 Filmes' })).toBeVisible();
}

/** From the home, the profile tab through the bottom bar, which comes last. */
async function openProfileByKeyboard(page: Page): Promise<void> {
  // Going backwards reaches the bottom bar without passing through all the rows of the home.
  await tabTo(page, named('Perfil', 'button'), { key: 'Shift+Tab' });
  await page.keyboard.press('Enter');
  await expect(profile(page).getByRole('heading', { name: 'Perfil' })).toBeVisible();
}

test('login, home, a film and its player, by keyboard alone', async ({ page }) => {
  await page.goto('/');
  await expectLoginPage(page);
  const login = await tabTo(page, named('CRIAR NOVA CONTA'));
  // `tabTo` hands back the stops it passed, the target included, so this list pins both the order
  // and the absence of further stops.
  expect(names(login)).toEqual([
    'Email',
    'Senha',
    'Mostrar senha',
    'Esqueceu a senha?',
    'ENTRAR',
    'CRIAR NOVA CONTA',
  ]);
  expectRinged(login);
  expectReadingOrder(login);

  // Email lies before the current stop, so tabbing forward has to run past the end of the page and
  // start again from the top.
  await tabTo(page, named('Email'));
  await page.keyboard.type(DEMO.email);
  // Relies on the order checked above: the stop after Email is Senha, and Enter there submits the
  // form.
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(explorar(page).getByRole('heading', { name: 'Top 10 Filmes' })).toBeVisible();

  // The app bar, the page chips, the banners, the category chips, then the rows.
  const home = await tabTo(page, named(FILM, 'button'), { limit: 150 });
  // Only the first four names are fixed; the stops after them depend on the banners and titles of
  // the catalogue.
  expect(names(home).slice(0, 4)).toEqual(['Buscar', 'Notificações', 'Explorar', 'Filmes']);
  expectRinged(home);
  expectReadingOrder(home);
  await page.keyboard.press('Enter');
  const film = page.locator('[data-page="DetailPage"]');
  await expect(film.getByRole('heading', { level: 1, name: FILM })).toBeVisible();

  const detail = await tabTo(page, named('Assistir Agora'));
  expect(names(detail)).toEqual(['Voltar', 'Informações do título', 'Assistir Agora']);
  expectRinged(detail);
  await page.keyboard.press('Enter');
  const video = page.locator('[data-page="PlayerPage"] video');
  // Waits for real playback, so that the middle button is in its `Pausar` state when the controls
  // are listed.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.5);

  const controls = await tabTo(page, named('Audio'));
  // Some names carry the current setting, so the list also states the starting values: a `Normal`
  // picture at `1.0x`.
  expect(names(controls)).toEqual([
    'Voltar',
    'Brilho',
    'Voltar 10 segundos',
    'Pausar',
    'Avançar 10 segundos',
    'Volume',
    'Posição do vídeo',
    'Ajuste da imagem: Normal',
    'Velocidade: 1.0x',
    'Bloquear',
    'Audio',
  ]);
  expectRinged(controls);
  // The focus is on Audio, the last in the list; Pausar is seven stops back.
  await tabTo(page, named('Pausar'), { key: 'Shift+Tab' });
  await page.keyboard.press('Enter');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // The button changes its name but must keep the focus, because the next Enter is sent to
  // whatever holds it and has to resume the video.
  await expect(focused(page)).toHaveAccessibleName('Reproduzir');
  await page.keyboard.press('Enter');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  // Hidden after its 5 s, the overlay comes back with the next key.
  const overlay = page.getByTestId('player-overlay');
  // Waits 8 s at most, which leaves 3 s of slack. The video has to be playing again by now, hence
  // the second Enter above.
  await expect(overlay).toHaveAttribute('data-hidden', { timeout: 8000 });
  // One Tab does two things: it shows the overlay and lands on its first control, so the Enter
  // that follows leaves the player.
  const back = await tab(page);
  await expect(overlay).not.toHaveAttribute('data-hidden');
  expect(back.name).toBe('Voltar');
  await page.keyboard.press('Enter');
  await expect(film.getByRole('button', { name: 'Assistir Agora' })).toBeVisible();
});

test('the adult switch and its PIN, by keyboard alone', async ({ page }) => {
  await logInToHome(page);
  await openProfileByKeyboard(page);
  const stops = await tabTo(page, named('Conteúdo Adulto', 'switch'));
  // Earlier stops are left out of the comparison; the last four show that the switch comes right
  // after the profile's other options.
  expect(names(stops).slice(-4)).toEqual([
    'Alterar foto do perfil',
    'Gerenciar Dispositivos',
    'Alterar Senha',
    'Conteúdo Adulto',
  ]);
  expectRinged(stops);
  expectReadingOrder(stops);

  await page.keyboard.press('Space');
  const dialog = page.getByRole('dialog', { name: 'Área Restrita' });
  await expect(dialog.getByLabel('Senha de acesso (4 dígitos)')).toBeFocused();
  // Escape leaves the switch off, with the focus on it.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(adultSwitch(page)).toBeFocused();
  await expect(adultSwitch(page)).not.toBeChecked();

  await page.keyboard.press('Space');
  await expect(dialog.getByLabel('Senha de acesso (4 dígitos)')).toBeFocused();
  // No Enter follows: the dialog closes by itself once the PIN is complete.
  await page.keyboard.type(ADULT_PIN);
  await expect(dialog).toBeHidden();
  await expect(adultSwitch(page)).toBeChecked();
  await expect(adultSwitch(page)).toBeFocused();
  // The catalogue's card comes in above the options.
  await tabTo(page, (stop) => stop.name.startsWith('FILMES ADULTO'), { key: 'Shift+Tab' });
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-page="AdultoPage"]')).toBeVisible();
});

interface EscapeCase {
  readonly name: string;
  /** Reaches the page, with the opener focused; answers the opener's name. */
  readonly reach: (page: Page) => Promise<string>;
  /**
   * A text matches any accessible name containing it; a pattern serves where the name has a
   * variable part, such as the episode number.
   */
  readonly dialog: string | RegExp;
}

/**
 * Each `reach` must leave the focus on the opener, because the shared test's next key is Enter.
 * The name it returns is compared with the focused element at the end.
 */
const ESCAPES: EscapeCase[] = [
  {
    name: "the profile's photo sheet",
    reach: async (page) => {
      await openProfileByKeyboard(page);
      await tabTo(page, named('Alterar foto do perfil'));
      return 'Alterar foto do perfil';
    },
    dialog: /foto/i,
  },
  {
    name: "the profile's logout dialog",
    reach: async (page) => {
      await openProfileByKeyboard(page);
      await tabTo(page, named('Sair'));
      return 'Sair';
    },
    dialog: 'Confirmar Saída',
  },
  {
    name: "a series episode's sheet",
    reach: async (page) => {
      await openFromHome(page, SERIES);
      const first = page
        .locator('[data-page="SeriesDetailPage"]')
        .getByRole('list', { name: /^Episódios, página/ })
        .getByRole('button')
        .first();
      // Focused directly, since this case is about the sheet and not about the way to the episode.
      await first.focus();
      // The visible text stands in when there is no `aria-label`, as it does for a button's
      // accessible name.
      return (await first.getAttribute('aria-label')) ?? (await first.innerText());
    },
    dialog: /^Temporada 1 - EP/,
  },
];

for (const { name, reach, dialog } of ESCAPES) {
  test(`${name} opens with Enter, keeps the focus inside, and Escape gives it back`, async ({
    page,
  }) => {
    await logInToHome(page);
    const opener = await reach(page);
    await page.keyboard.press('Enter');
    const open = page.getByRole('dialog', { name: dialog });
    await expect(open).toBeVisible();
    // Tabbing goes round inside it.
    for (let press = 0; press < 4; press += 1) {
      const stop = await tab(page);
      expect(stop.ringed).toBe(true);
      // `closest` starts with the element itself, so focus on the dialog's own box counts as
      // inside.
      expect(await focused(page).evaluate((element) => !!element.closest('[role="dialog"]'))).toBe(
        true,
      );
    }
    await page.keyboard.press('Escape');
    await expect(open).toBeHidden();
    // The name must match in full. Focus that fell back to the page's body would fail here.
    await expect(focused(page)).toHaveAccessibleName(opener);
  });
}
