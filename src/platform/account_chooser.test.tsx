/*
 * Exercises the two ways of choosing an account: the sheet, driven through its mounted host over
 * fake preferences, and the system picker, replaced by a stub. The sheet tests get a request that
 * is still pending, act on the dialog as a user would, then await the answer and look at what the
 * preferences kept. The picker tests render nothing and compare the stub's result with what the
 * chooser returns or throws.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  createSheetAccountChooser,
  createSystemAccountChooser,
  DEVICE_ACCOUNTS_KEY,
} from './account_chooser';
import { AccountChooserHost } from './platform_host';
import { createFakePreferences } from './fakes';

/**
 * The order matters: the list is read when the chooser opens, so it is saved first, and
 * chooseAccount rejects unless a host is already mounted.
 */
async function openChooser(saved: string[] = []) {
  const preferences = createFakePreferences();
  await preferences.setStringList(DEVICE_ACCOUNTS_KEY, saved);
  const chooser = createSheetAccountChooser(preferences);
  render(<AccountChooserHost chooser={chooser} />);
  let answer!: Promise<string | null>;
  // The promise is stored, not awaited: it settles only once the sheet is answered, so awaiting it
  // here would hang.
  await act(async () => {
    answer = chooser.chooseAccount();
  });
  await screen.findByRole('dialog', { name: 'Escolha uma conta' });
  // The pending promise travels inside an object; returned bare from an async function, it would
  // be awaited by the caller's await.
  return { answer, preferences, user: userEvent.setup() };
}

describe('account chooser sheet', () => {
  it('lists the saved addresses and answers the chosen one', async () => {
    const { answer, user } = await openChooser(['ana@exemplo.com', 'bia@exemplo.com']);
    expect(screen.getByRole('button', { name: 'ana@exemplo.com' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'bia@exemplo.com' }));
    await expect(answer).resolves.toBe('bia@exemplo.com');
    // The request is answered without waiting for the dialog to leave the page, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('answers null when closed', async () => {
    const { answer, user } = await openChooser(['ana@exemplo.com']);
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBeNull();
  });

  it('adds an address after checking it, keeps it on the device, and offers it', async () => {
    const { answer, preferences, user } = await openChooser();
    expect(screen.getByText('Nenhuma conta salva neste aparelho.')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Adicionar conta' }));
    const field = screen.getByPlaceholderText('nome@exemplo.com');
    // No "@" in the text, so the form shows its alert and the stored list stays empty.
    await user.type(field, 'sem-arroba');
    await user.click(screen.getByRole('button', { name: 'Salvar conta' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Insira um email válido.');
    await expect(preferences.getStringList(DEVICE_ACCOUNTS_KEY)).resolves.toEqual([]);

    await user.clear(field);
    // The spaces around the address are deliberate: the stored one must be trimmed.
    await user.type(field, ' nova@exemplo.com ');
    await user.click(screen.getByRole('button', { name: 'Salvar conta' }));
    await expect(preferences.getStringList(DEVICE_ACCOUNTS_KEY)).resolves.toEqual([
      'nova@exemplo.com',
    ]);
    expect(screen.queryByPlaceholderText('nome@exemplo.com')).not.toBeInTheDocument();

    // Saving does not answer the request; it stays pending until a row is clicked.
    await user.click(screen.getByRole('button', { name: 'nova@exemplo.com' }));
    await expect(answer).resolves.toBe('nova@exemplo.com');
  });

  it('fails visibly when the saved addresses cannot be read or no sheet is mounted', async () => {
    const preferences = createFakePreferences();
    // Never rendered, so its host count is zero and it rejects before reading the preferences.
    const unmounted = createSheetAccountChooser(preferences);
    await expect(unmounted.chooseAccount()).rejects.toThrow('Seletor de contas indisponível.');

    const broken = createSheetAccountChooser({
      ...preferences,
      // Only the read fails. The error comes before the state is set to open, so no dialog may
      // appear.
      getStringList: () => Promise.reject(new Error('disco cheio')),
    });
    render(<AccountChooserHost chooser={broken} />);
    await expect(broken.chooseAccount()).rejects.toThrow('Não foi possível ler as contas');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('system account picker (Android)', () => {
  // Takes a function, so a rejected promise is created when the picker is called, not while the
  // case tables are built.
  const chooserAnswering = (answer: () => Promise<{ accountName: string | null }>) =>
    createSystemAccountChooser(vi.fn(answer));

  it.each([
    ['the chosen address', ' ana@gmail.com ', 'ana@gmail.com'],
    ['null when the picker is closed', null, null],
  ])('answers %s', async (_name, accountName, expected) => {
    const chooser = chooserAnswering(async () => ({ accountName }));
    await expect(chooser.chooseAccount()).resolves.toBe(expected);
  });

  it.each([
    [
      'the picker cannot open',
      () => Promise.reject(new Error('No Activity found')),
      'Não foi possível abrir as contas do aparelho.',
    ],
    [
      'the account is not an e-mail',
      async () => ({ accountName: 'Ana Conceição' }),
      'A conta escolhida não é um e-mail.',
    ],
  ])('fails visibly when %s', async (_name, answer, message) => {
    // The picker's own error text is replaced by the Portuguese message; a name without "@" is
    // refused, not returned.
    await expect(chooserAnswering(answer).chooseAccount()).rejects.toThrow(message);
  });
});
