/*
 * Exercises `RedefinirSenhaPage` from picking an address to storing a new password. The first
 * group controls the answer of `findUserByEmail` and checks which lookup states show the password
 * field and enable the button. The second group starts from a found account and follows the change
 * to refusal, success or failure. Most tests replace the service methods with spies, while the
 * success test replaces `fetch`, so the real update code produces the value it inspects.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../ui/navigator_testing';
import { deferred, demoRecord, setUpAccountPages } from './account_pages.test_support';
import { _AuthApiService, type UserRecord } from './auth_service';
import { verifyPassword } from './password_hash';
import { RedefinirSenhaPage } from './redefinirsenha_page';

const fakes = setUpAccountPages();

// Restoring mocks does not undo `stubGlobal`, so the replaced `fetch` needs its own reset.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const emailField = () => screen.getByRole('textbox', { name: 'Clique para selecionar seu e-mail' });
/**
 * A query that returns null when nothing matches, because several tests assert that this field is
 * absent; a `getBy` query would throw instead.
 */
const newPassword = () => screen.queryByLabelText('Digite sua nova senha');
const resetButton = () => screen.getByRole('button', { name: 'REDEFINIR SENHA' });

/**
 * The answer is queued before the click, since the click is what makes the page ask the chooser.
 */
async function pick(address: string) {
  fakes.current.accountChooser.answers.push(address);
  await userEvent.setup().click(emailField());
}

describe('RedefinirSenhaPage lookup states', () => {
  it('starts with no password field and the button disabled', () => {
    renderPage(<RedefinirSenhaPage />);
    expect(newPassword()).not.toBeInTheDocument();
    expect(resetButton()).toBeDisabled();
  });

  it('goes from checking to found, showing the password field', async () => {
    // Keeps the lookup pending so the checking state can be examined before the account is found.
    const lookup = deferred<UserRecord | null>();
    vi.spyOn(_AuthApiService, 'findUserByEmail').mockReturnValue(lookup.promise);
    renderPage(<RedefinirSenhaPage />);
    await pick('demo@veltrano.app');

    expect(emailField()).toHaveValue('demo@veltrano.app');
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(resetButton()).toBeDisabled();
    // Resolving inside `act` renders the found state, so the following checks can run at once.
    await act(async () => lookup.resolve(demoRecord));
    expect(screen.getByRole('img', { name: 'E-mail encontrado' })).toBeVisible();
    expect(newPassword()).toBeVisible();
    expect(resetButton()).toBeEnabled();
  });

  it('shows notFound for an unknown address, keeping the button disabled', async () => {
    // Null is the service's answer for an address without an account, as distinct from a failed
    // request.
    vi.spyOn(_AuthApiService, 'findUserByEmail').mockResolvedValue(null);
    renderPage(<RedefinirSenhaPage />);
    await pick('ninguem@exemplo.com');

    expect(await screen.findByText('Este e-mail não está cadastrado.')).toBeVisible();
    expect(screen.getByRole('img', { name: 'E-mail não encontrado' })).toBeVisible();
    expect(newPassword()).not.toBeInTheDocument();
    expect(resetButton()).toBeDisabled();
  });

  it('hides the password field while a newly picked address is looked up', async () => {
    // The first lookup answers at once and the second is held, which exposes the moment between
    // the two addresses.
    const second = deferred<UserRecord | null>();
    vi.spyOn(_AuthApiService, 'findUserByEmail')
      .mockResolvedValueOnce(demoRecord)
      .mockReturnValueOnce(second.promise);
    renderPage(<RedefinirSenhaPage />);
    await pick('demo@veltrano.app');
    // The field has to be visible first, so that its absence after the second pick shows it was
    // hidden and not merely never displayed.
    expect(await screen.findByLabelText('Digite sua nova senha')).toBeVisible();

    await pick('outra@exemplo.com');
    expect(newPassword()).not.toBeInTheDocument();
    expect(resetButton()).toBeDisabled();
    await act(async () => second.resolve(null));
    expect(screen.getByText('Este e-mail não está cadastrado.')).toBeVisible();
  });

  it('goes back to initial when the accounts cannot be listed', async () => {
    // The chooser fails before any address is known, so no lookup is mocked here.
    fakes.current.accountChooser.answers.push(new Error('sem contas'));
    renderPage(<RedefinirSenhaPage />);
    await userEvent.setup().click(emailField());
    expect(await screen.findByText('Não foi possível buscar as contas.')).toBeVisible();
    expect(resetButton()).toBeDisabled();
  });
});

describe('RedefinirSenhaPage password change', () => {
  // Brings the page to the found state for the tests below. The `<p>login</p>` page lies
  // underneath, so the stack holds two entries while this page is open and one after it closes.
  async function openFound() {
    vi.spyOn(_AuthApiService, 'findUserByEmail').mockResolvedValue(demoRecord);
    const rendered = renderPage(<RedefinirSenhaPage />, <p>login</p>);
    await pick('demo@veltrano.app');
    await screen.findByLabelText('Digite sua nova senha');
    return rendered;
  }

  it('refuses 5 characters as they are typed and accepts 6', async () => {
    const update = vi.spyOn(_AuthApiService, 'updatePassword').mockResolvedValue(undefined);
    await openFound();
    const user = userEvent.setup();
    // 'abcde' has 5 characters, one below the minimum, and the error appears without pressing the
    // button. The `f` typed later is appended, giving exactly 6 and clearing it.
    await user.type(newPassword()!, 'abcde');
    expect(screen.getByText('A senha deve ter no mínimo 6 caracteres.')).toBeVisible();
    await user.click(resetButton());
    // The click after the error must not reach the service, whether the button is disabled or the
    // page refuses.
    expect(update).not.toHaveBeenCalled();

    await user.type(newPassword()!, 'f');
    expect(screen.queryByText('A senha deve ter no mínimo 6 caracteres.')).not.toBeInTheDocument();
  });

  it('stores the trimmed password, confirms and closes', async () => {
    const patches: Record<string, unknown>[] = [];
    // `updatePassword` stays real here, so trimming and hashing run and the test captures the body
    // of the PATCH request.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init?: RequestInit) => {
        // The lookup of rows sharing the address finds the one row.
        if (init?.method !== 'PATCH') {
          const page = { count: 1, next: null, previous: null, results: [demoRecord] };
          return new Response(JSON.stringify(page), { status: 200 });
        }
        patches.push(JSON.parse(String(init.body)));
        return new Response('{}', { status: 200 });
      }),
    );
    const { navigator } = await openFound();
    const user = userEvent.setup();
    // The surrounding spaces are the point of the input: what gets stored must match 'nova-senha'
    // without them.
    await user.type(newPassword()!, '  nova-senha  ');
    await user.click(resetButton());

    expect(await screen.findByRole('status')).toHaveTextContent('Senha redefinida com sucesso!');
    expect(navigator.getStack()).toHaveLength(1);
    const stored = String(patches[0]?.Senha);
    // Succeeds just if the value was made from the trimmed text, because the spaces would change
    // the derived key.
    expect((await verifyPassword('nova-senha', stored)).ok).toBe(true);
    // Needed beside the check above: `verifyPassword` also accepts a stored plain password, so a
    // match alone would not prove that it was hashed.
    expect(stored).not.toContain('nova-senha');
  });

  it('stays open with the failure in a message bar', async () => {
    vi.spyOn(_AuthApiService, 'updatePassword').mockRejectedValue(
      new Error('Não foi possível redefinir a senha. Tente novamente.'),
    );
    const { navigator } = await openFound();
    const user = userEvent.setup();
    await user.type(newPassword()!, 'abcdef');
    await user.click(resetButton());

    expect(await screen.findByRole('status')).toHaveTextContent(
      'Não foi possível redefinir a senha. Tente novamente.',
    );
    // The failure bar and the end of the busy state may not render together, so the button is
    // awaited.
    await waitFor(() => expect(resetButton()).toBeEnabled());
    // Both entries remain, so the user can try again on the same page.
    expect(navigator.getStack()).toHaveLength(2);
  });
});
