/*
 * Drives the rendered profile page through its buttons, switch and dialogs, and checks both what
 * the user sees and what ends up in the fake platform. The configuration and the fakes are set up
 * anew before each test, so a test must fill preferences, stored files and picker answers in time:
 * stored values go in before the page is rendered, because the page reads them once, when it is
 * mounted. The last group needs no page and calls the logout's device list function directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, setConfigForTests } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { renderPage } from '../ui/navigator_testing';
import { PIN_CHECK_DELAY_MS } from './adult_pin_dialog';
import { ProfilePage } from './profile_page';
import { SHOW_ADULT_CONTENT_KEY } from './profile_page_state';
import { withoutDevice } from './profile_logout';

/**
 * The name starts in lower case on purpose: the expected initial "M" then also proves the
 * upper-casing.
 */
const record = { id: 7, Nome: 'maria Demo', Email: 'demo@veltrano.app', Device: '[]' };
const CONFIG = {
  BASEROW_API_URL: 'https://db.example',
  BASEROW_TOKEN: 'tok',
  BASEROW_TABLE_USUARIOS: '601',
  CONTATO: '610',
  ADULT_CONTENT_PIN: '1818',
  REVIEW_ACCOUNT_EMAILS: 'revisao1@veltrano.app,revisao2@veltrano.app',
};

/**
 * Assigned anew before each test. Code that runs while the tests are being collected, such as an
 * `it.each` table, must not read it directly.
 */
let fakes: FakePlatform;

beforeAll(() => {
  // sonner captures the pointer for swipe-to-dismiss; jsdom has none.
  Element.prototype.setPointerCapture ??= () => {};
});

beforeEach(() => {
  // Set again each time because the support test swaps in a configuration without `CONTATO`.
  setConfigForTests(CONFIG);
  fakes = installFakePlatform();
});

/**
 * The heading is there from the first render, so its arrival does not mean the preferences have
 * been read. Tests that depend on stored values wait for a further sign of them.
 */
async function showProfile(userRecord: Record<string, unknown> = record) {
  renderPage(<ProfilePage userRecord={userRecord} onUserRecordChange={() => undefined} />);
  await screen.findByRole('heading', { name: 'Perfil' });
}

/**
 * A function rather than an element, so each call looks at the current page; null when the row is
 * absent.
 */
const adultSwitch = () => screen.queryByRole('switch', { name: 'Conteúdo Adulto' });
const messageBar = (text: string) => screen.findByText(text);

describe('the header', () => {
  // The second record has neither `Nome` nor `Email`, so both fallbacks appear and the initial
  // comes from the fallback name: "Usuário" gives "U".
  it.each([
    ['the record as it is', record, 'maria Demo', 'demo@veltrano.app', 'M'],
    ['no name and no e-mail', { id: 1 }, 'Usuário', 'usuario@exemplo.com', 'U'],
  ])('shows %s', async (_case, userRecord, name, email, initial) => {
    await showProfile(userRecord);
    expect(screen.getByText(name)).toBeInTheDocument();
    expect(screen.getByText(email)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Alterar foto do perfil' })).toHaveTextContent(
      initial,
    );
  });
});

describe('the adult content switch', () => {
  it('is absent for a review account, even with the switch stored on', async () => {
    await fakes.preferences.setString('user_email', 'revisao2@veltrano.app');
    await fakes.preferences.setBool(SHOW_ADULT_CONTENT_KEY, true);
    await showProfile();
    // The switch is on the page until the stored e-mail has been read, hence the wait for it to go
    // rather than a single look.
    await waitFor(() => expect(adultSwitch()).not.toBeInTheDocument());
    expect(screen.queryByText('FILMES ADULTO')).not.toBeInTheDocument();
    // Shows that the options are still rendered, so the switch is not missing merely because the
    // whole list is.
    expect(screen.getByRole('button', { name: 'Suporte' })).toBeInTheDocument();
  });

  // `stored` is null for the wrong PIN because nothing may be written then, which differs from a
  // stored false.
  it.each([
    ['the right PIN', '1818', true, 'Conteúdo adulto ativado com sucesso!'],
    ['a wrong PIN', '1819', null, 'Senha incorreta.'],
  ])('with %s, after the pause', async (_case, pin, stored, message) => {
    // The fake clock also moves along with real time; otherwise the polling of the `find` and
    // `waitFor` helpers could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await showProfile();
      fireEvent.click(adultSwitch()!);
      const field = await screen.findByLabelText('Senha de acesso (4 dígitos)');
      fireEvent.change(field, { target: { value: pin } });
      // Nothing is compared before the pause ends.
      expect(screen.getByRole('dialog', { name: 'Área Restrita' })).toBeInTheDocument();
      // Wrapped in `act` so that the state changes made by the timer are rendered before the next
      // assertion.
      await act(() => vi.advanceTimersByTimeAsync(PIN_CHECK_DELAY_MS));
      expect(await messageBar(message)).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(adultSwitch()).toHaveAttribute('aria-checked', String(stored === true));
      expect(await fakes.preferences.getBool(SHOW_ADULT_CONTENT_KEY)).toBe(stored);
    } finally {
      // In `finally`, so a failed assertion does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('keeps only digits, four at most', async () => {
    await showProfile();
    fireEvent.click(adultSwitch()!);
    const field = await screen.findByLabelText('Senha de acesso (4 dígitos)');
    // The letter is dropped and the digits around it close up: "1a2" becomes "12".
    fireEvent.change(field, { target: { value: '1a2' } });
    expect(field).toHaveValue('12');
  });

  it('turns off at once without asking, and the card goes', async () => {
    await fakes.preferences.setBool(SHOW_ADULT_CONTENT_KEY, true);
    await showProfile();
    // The card shows that the stored value has been applied. A click before that would find the
    // switch off and ask for the PIN instead.
    await screen.findByText('FILMES ADULTO');
    await userEvent.click(adultSwitch()!);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(adultSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByText('FILMES ADULTO')).not.toBeInTheDocument();
    expect(await fakes.preferences.getBool(SHOW_ADULT_CONTENT_KEY)).toBe(false);
  });
});

describe('the photo', () => {
  const photo = { fileName: 'eu.jpg', source: new Blob(['jpeg']) };

  // Takes the user's way: the avatar opens the sheet, and the gallery entry calls the picker,
  // which takes the next queued answer.
  async function pick() {
    await userEvent.click(screen.getByRole('button', { name: 'Alterar foto do perfil' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Escolher da Galeria' }));
  }

  it('is kept, shown and its path saved; picking the same name again replaces it', async () => {
    // Same file name, different content: the path stays the same, so only the stored object tells
    // whether the second pick replaced the first.
    const again = { ...photo, source: new Blob(['outra']) };
    fakes.imagePicker.answers.push(photo, again);
    await showProfile();
    await pick();
    expect(await screen.findByRole('img', { name: 'Foto do perfil' })).toHaveAttribute(
      'src',
      'blob:fake/documents/eu.jpg',
    );
    expect(await fakes.preferences.getString('profile_image_path')).toBe('/documents/eu.jpg');
    expect(fakes.imagePicker.qualities).toEqual([80]);
    await pick();
    await waitFor(() => expect(fakes.imagePicker.qualities).toHaveLength(2));
    expect([...fakes.photoStorage.files]).toEqual([['/documents/eu.jpg', again]]);
  });

  // The arrangements are functions because `fakes` is not yet assigned when this table is built.
  // The picker's own message is shown as it is, while a failed copy gets the page's general text.
  it.each([
    [
      'the picker refuses the file',
      () => fakes.imagePicker.answers.push(new Error('O arquivo escolhido não é uma imagem.')),
      'O arquivo escolhido não é uma imagem.',
    ],
    [
      'the copy cannot be kept',
      () => {
        fakes.imagePicker.answers.push(photo);
        fakes.photoStorage.failure = new DOMException('QuotaExceededError');
      },
      'Não foi possível usar esta imagem.',
    ],
  ])('when %s, says so and keeps the photo it had', async (_case, arrange, message) => {
    await fakes.photoStorage.keep({ fileName: 'antiga.jpg', source: new Blob(['x']) });
    await fakes.preferences.setString('profile_image_path', '/documents/antiga.jpg');
    await showProfile();
    await screen.findByRole('img', { name: 'Foto do perfil' });
    // Only now, with the old photo on screen, is the failure prepared, so the test can tell that
    // the photo survived it.
    arrange();
    await pick();
    expect(await messageBar(message)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Foto do perfil' })).toHaveAttribute(
      'src',
      'blob:fake/documents/antiga.jpg',
    );
    expect(await fakes.preferences.getString('profile_image_path')).toBe('/documents/antiga.jpg');
  });

  it('a cancelled pick changes nothing and offers no removal without a photo', async () => {
    await showProfile();
    await pick();
    // No answer was queued, which stands for a cancelled pick. The recorded quality proves that
    // the picker was reached before the checks for "nothing changed" run.
    await waitFor(() => expect(fakes.imagePicker.qualities).toEqual([80]));
    expect(screen.queryByRole('img', { name: 'Foto do perfil' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Alterar foto do perfil' }));
    const sheet = await screen.findByRole('dialog', { name: 'Foto do perfil' });
    expect(within(sheet).queryByRole('button', { name: 'Remover Foto Atual' })).toBeNull();
  });
});

describe('support', () => {
  it('without the support table in the configuration says so without a request', async () => {
    // Copies the rest into a new object, leaving the shared `CONFIG` whole for the other tests.
    const { CONTATO: _absent, ...withoutSupport } = CONFIG;
    setConfigForTests(withoutSupport);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await showProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Suporte' }));
    expect(await messageBar('Configuração de suporte não encontrada.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Carregando' })).not.toBeInTheDocument();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});

describe('the device list a logout leaves', () => {
  // With "eu" as this device, the first list loses its first entry by id and "x" and 7 for not
  // being objects, so one of four remains. Absent, empty or malformed input gives an empty list
  // instead of an error.
  it.each([
    [
      'this device and non-objects gone',
      '[{"deviceId":"eu"},"x",7,{"deviceId":"outro"}]',
      [{ deviceId: 'outro' }],
    ],
    ['an absent list', undefined, []],
    ['an empty text', '', []],
    ['a text that is not JSON', '{oops', []],
    ['a list that is not a list', '{"deviceId":"outro"}', []],
  ])('%s', (_case, stored, kept) => {
    expect(withoutDevice(stored, 'eu')).toEqual(kept);
  });
});
