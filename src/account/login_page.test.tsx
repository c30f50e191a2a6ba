/*
 * Drives the rendered `LoginPage` by its roles, labels and visible texts, with the `AuthService`
 * calls replaced by spies and the account chooser and protected store by fakes. The login tests
 * follow the path from form validation through the request to the saved session and the main
 * screen. The sign-up tests queue answers for the chooser, click the address field and watch how
 * the availability check governs the next button. Where an in-between state matters, a deferred
 * promise holds the request open until the test settles it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageStack } from '../ui/navigator';
import { renderPage } from '../ui/navigator_testing';
import { deferred, demoRecord, setUpAccountPages } from './account_pages.test_support';
import { AuthService, SESSION_RECORD_KEY } from './auth_service';
import { LoginPage } from './login_page';

/**
 * Read through `current` at the moment of use, so helpers and tests reach the fakes in place at
 * that time.
 */
const fakes = setUpAccountPages();

// `AuthService` is one object shared by the tests, so a mocked `login` or `checkEmailExists` would
// otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Every call makes a new user-event session; tests with several linked actions keep one in `u`.
 * The queries below are functions too, so they look at the page as it is when called.
 */
const user = () => userEvent.setup();
const emailField = () => screen.getByRole('textbox', { name: 'Email' });
/**
 * Found by label because a password input has no ARIA role. The label also still finds it after
 * its type changes to text.
 */
const passwordField = () => screen.getByLabelText('Senha');

/** Types the demo address and `password`; answers the user for the tap that follows. */
async function typeCredentials(password: string) {
  const u = user();
  await u.type(emailField(), 'demo@veltrano.app');
  await u.type(passwordField(), password);
  return u;
}
const signUpField = () =>
  screen.getByRole('textbox', { name: 'Clique para selecionar seu e-mail' });
const nextButton = () => screen.getByRole('button', { name: 'AVANÇAR' });

/**
 * Leaves the page in the sign-up view and proves it by the heading, so a later failure in a test
 * is not caused by a view that never opened.
 */
async function openSignUpView() {
  const rendered = renderPage(<LoginPage />);
  await user().click(screen.getByRole('button', { name: 'CRIAR NOVA CONTA' }));
  expect(
    screen.getByRole('heading', { name: 'Para começar, selecione seu e-mail.' }),
  ).toBeVisible();
  return rendered;
}

describe('login view', () => {
  // Each row breaks one rule and satisfies the other, so the message can come from that rule
  // alone.
  it.each([
    ['an e-mail without "@"', 'demo.veltrano.app', 'demo1234', 'Insira um email válido.'],
    ['an empty password', 'demo@veltrano.app', '', 'Insira sua senha.'],
  ])('refuses %s before any request', async (_, email, password, message) => {
    const login = vi.spyOn(AuthService, 'login');
    renderPage(<LoginPage />);
    const u = user();
    await u.type(emailField(), email);
    if (password) await u.type(passwordField(), password);
    await u.click(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(login).not.toHaveBeenCalled();
  });

  it('logs in, saves the session record and replaces itself with the main screen', async () => {
    const login = vi.spyOn(AuthService, 'login').mockResolvedValue(demoRecord);
    const { navigator } = renderPage(<LoginPage />);
    const u = await typeCredentials('demo1234');
    await u.click(screen.getByRole('button', { name: 'ENTRAR' }));

    // The main screen is awaited first: the page saves the session before it replaces itself, so
    // once this heading appears the store can be read directly.
    expect(
      await screen.findByRole('heading', { name: 'Tela principal de Maria Demo' }),
    ).toBeVisible();
    expect(login).toHaveBeenCalledWith('demo@veltrano.app', 'demo1234');
    // One entry means the login page was replaced, not covered, so going back cannot return to it.
    expect(navigator.getStack()).toHaveLength(1);
    expect(JSON.parse(fakes.current.protectedStore.values.get(SESSION_RECORD_KEY) ?? '')).toEqual(
      demoRecord,
    );
  });

  it('starts one login for a double tap', async () => {
    // This promise never settles, so the first login is still running when the second click
    // arrives.
    const login = vi.spyOn(AuthService, 'login').mockReturnValue(deferred<never>().promise);
    renderPage(<LoginPage />);
    const u = await typeCredentials('demo1234');
    await u.dblClick(screen.getByRole('button', { name: 'ENTRAR' }));

    // The page yields to the browser before it sets `loading`, so the button is not necessarily
    // disabled right after the click. Both clicks can land in that gap, where a ref, not the
    // disabled button, stops the second login.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ENTRAR' })).toBeDisabled());
    expect(login).toHaveBeenCalledOnce();
  });

  it('shows a spinner while the login runs, then the failure in the error box, saving nothing', async () => {
    // Typed `never` because this login can end in rejection alone; until then the busy state stays
    // open for inspection.
    const answer = deferred<never>();
    vi.spyOn(AuthService, 'login').mockReturnValue(answer.promise);
    renderPage(<LoginPage />);
    const u = await typeCredentials('errada');
    await u.click(screen.getByRole('button', { name: 'ENTRAR' }));

    await waitFor(() => expect(screen.getByRole('button', { name: 'ENTRAR' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'CRIAR NOVA CONTA' })).toBeDisabled();
    // Rejecting inside `act` lets the page's `catch` and `finally` updates render, so the checks
    // after it need no waiting.
    await act(async () => answer.reject(new Error('Email ou senha inválidos.')));

    expect(screen.getByRole('alert')).toHaveTextContent('Email ou senha inválidos.');
    expect(screen.getByRole('button', { name: 'ENTRAR' })).toBeEnabled();
    // The rejection skips the save that follows `login`, so the store must still be empty.
    expect(fakes.current.protectedStore.values.size).toBe(0);
  });

  it('toggles the password between hidden and shown', async () => {
    renderPage(<LoginPage />);
    expect(passwordField()).toHaveAttribute('type', 'password');
    await user().click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Ocultar senha' })).toBeVisible();
  });

  it('opens the password reset page on top', async () => {
    const { navigator } = renderPage(<LoginPage />);
    await user().click(screen.getByRole('button', { name: 'Esqueceu a senha?' }));
    // The stack is listed from bottom to top: the login page stays beneath, ready to return to.
    expect(navigator.getStack().map((entry) => entry.name)).toEqual([
      'LoginPage',
      'RedefinirSenhaPage',
    ]);
  });
});

describe('sign-up view', () => {
  it('checks a picked address once, even when it is picked again', async () => {
    const check = vi.spyOn(AuthService, 'checkEmailExists').mockResolvedValue(false);
    // One answer is used per pick, so the same address is queued twice.
    fakes.current.accountChooser.answers.push('nova@exemplo.com', 'nova@exemplo.com');
    await openSignUpView();
    const u = user();
    await u.click(signUpField());
    expect(await screen.findByRole('img', { name: 'E-mail disponível' })).toBeVisible();
    await u.click(signUpField());

    // Waits until the chooser was asked a second time. Counting the checks earlier could pass
    // before the second pick had any chance to start one.
    await waitFor(() => expect(fakes.current.accountChooser.requests).toBe(2));
    expect(check).toHaveBeenCalledOnce();
    expect(signUpField()).toHaveValue('nova@exemplo.com');
    expect(nextButton()).toBeEnabled();
  });

  it('keeps the next step disabled while checking and after a failed check, and checks the same address again', async () => {
    // The first check is held open and then rejected; the second, for the same address, answers
    // that it is free.
    const answer = deferred<boolean>();
    const check = vi
      .spyOn(AuthService, 'checkEmailExists')
      .mockReturnValueOnce(answer.promise)
      .mockResolvedValueOnce(false);
    fakes.current.accountChooser.answers.push('nova@exemplo.com', 'nova@exemplo.com');
    await openSignUpView();
    const u = user();
    await u.click(signUpField());

    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(nextButton()).toBeDisabled();
    // A failed check clears the remembered address. Without that, the second pick below would be
    // taken as already checked and ignored.
    await act(async () => answer.reject(new Error('Falha de conexão. Tente novamente.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Falha de conexão. Tente novamente.');
    expect(nextButton()).toBeDisabled();

    // The second pick uses the keyboard, so this also covers opening the chooser with Enter on the
    // focused field.
    signUpField().focus();
    await u.keyboard('{Enter}');
    expect(await screen.findByRole('img', { name: 'E-mail disponível' })).toBeVisible();
    expect(check).toHaveBeenCalledTimes(2);
    expect(check).toHaveBeenLastCalledWith('nova@exemplo.com');
    // Starting a new check clears the previous error, so the box from the first attempt must be
    // gone.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(nextButton()).toBeEnabled();
  });

  it('marks an address in use and refuses it', async () => {
    vi.spyOn(AuthService, 'checkEmailExists').mockResolvedValue(true);
    fakes.current.accountChooser.answers.push('demo@veltrano.app');
    await openSignUpView();
    await user().click(signUpField());

    expect(await screen.findByRole('img', { name: 'E-mail indisponível' })).toBeVisible();
    // Two texts appear for one cause: this one is the note set by the finished check, and the next
    // is the field's own validation, active because a pick marks the field as used.
    expect(screen.getByText('Este e-mail já está em uso.')).toBeVisible();
    expect(screen.getByText('Este e-mail não está disponível.')).toBeVisible();
    expect(nextButton()).toBeDisabled();
  });

  it('opens the second step with the free address', async () => {
    vi.spyOn(AuthService, 'checkEmailExists').mockResolvedValue(false);
    fakes.current.accountChooser.answers.push('nova@exemplo.com');
    const { navigator } = await openSignUpView();
    const u = user();
    await u.click(signUpField());
    await u.click(await screen.findByRole('button', { name: 'AVANÇAR' }));

    // The second step is pushed on top, so the login page remains below it.
    expect(navigator.getStack().map((entry) => entry.name)).toEqual(['LoginPage', 'CadastroPage']);
    expect(await screen.findByRole('heading', { name: 'Falta pouco!' })).toBeVisible();
  });

  it('shows a message bar when the accounts cannot be listed', async () => {
    // An `Error` in the queue makes the chooser call fail. The pick then stops before any
    // availability check and reports in a message bar, not in the error box.
    fakes.current.accountChooser.answers.push(new Error('sem contas'));
    await openSignUpView();
    await user().click(signUpField());
    expect(await screen.findByRole('status')).toHaveTextContent('Não foi possível obter contas.');
  });

  // Each row supplies its own way back and the same checks follow. For the system back,
  // `handleBack()` must return true, meaning the page used the action itself.
  it.each<[string, (navigator: PageStack) => Promise<unknown>]>([
    ['its back arrow', () => user().click(screen.getByRole('button', { name: 'Voltar' }))],
    [
      'the system back, which the page keeps',
      async (navigator) => act(() => void expect(navigator.handleBack()).toBe(true)),
    ],
  ])('returns to the login view with %s, clearing the error', async (_, goBack) => {
    // A failing check puts an error on screen, giving the return to the login view something to
    // clear.
    vi.spyOn(AuthService, 'checkEmailExists').mockRejectedValue(
      new Error('Falha de conexão. Tente novamente.'),
    );
    fakes.current.accountChooser.answers.push('nova@exemplo.com');
    const { navigator } = await openSignUpView();
    await user().click(signUpField());
    // The alert must be present before going back; otherwise its absence afterwards would prove
    // nothing.
    await screen.findByRole('alert');

    await goBack(navigator);

    expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Still one entry: the two views are states of the same page, so switching between them does
    // not navigate.
    expect(navigator.getStack()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Voltar' })).not.toBeInTheDocument();
    // From the login view the back action is no longer kept by the page.
    expect(navigator.handleBack()).toBe(false);
  });
});
