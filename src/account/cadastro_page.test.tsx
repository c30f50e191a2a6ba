/*
 * Renders the real sign-up page with its real state hook and drives it by typing and clicking,
 * with the two account requests replaced by spies. Values go from the fields through the mask and
 * the validation to `register`, then to `login`, and the returned record ends up in the fake
 * protected store. The spies must be in place before the submit click, because the requests start
 * from that click.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../ui/navigator_testing';
import { deferred, demoRecord, setUpAccountPages } from './account_pages.test_support';
import { AuthService, SESSION_RECORD_KEY } from './auth_service';
import { CadastroPage } from './cadastro_page';

const fakes = setUpAccountPages();

// `AuthService` is one shared object, so a spy left in place would carry its answer and its call
// count into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const nameField = () => screen.getByRole('textbox', { name: 'Seu nome de usuário' });
const phoneField = () => screen.getByRole('textbox', { name: '(DDD) 90000-0000' });
/**
 * A password input has no ARIA role, so it can only be found by its label.
 */
const passwordField = () => screen.getByLabelText('Crie uma senha');
const finish = () => screen.getByRole('button', { name: 'FINALIZAR CADASTRO' });

/**
 * The defaults make a valid form, so a test names just the field it is about. A falsy value skips
 * the typing and leaves that field as rendered. The submit click is part of the helper.
 */
async function fill({ name = 'Nova Pessoa', phone = '11987654321', password = 'segredo1' }) {
  const user = userEvent.setup();
  if (name) await user.type(nameField(), name);
  if (phone) await user.type(phoneField(), phone);
  if (password) await user.type(passwordField(), password);
  await user.click(finish());
  return user;
}

/**
 * Both requests succeed unless a test overrides one of the returned spies.
 */
function spyOnAccountCalls() {
  return {
    register: vi.spyOn(AuthService, 'register').mockResolvedValue(undefined),
    login: vi.spyOn(AuthService, 'login').mockResolvedValue(demoRecord),
  };
}

describe('CadastroPage form', () => {
  // Each row spoils one field and leaves the others valid. The phone row has 9 digits, one below
  // the minimum of 10; the six blanks have length 6 but trim to 0.
  it.each([
    ['no name', { name: '' }, 'Insira seu nome.'],
    ['no WhatsApp', { phone: '' }, 'Insira seu WhatsApp.'],
    ['9 digits', { phone: '119876543' }, 'Número inválido.'],
    ['a 5-character password', { password: 'abcde' }, 'A senha deve ter no mínimo 6 caracteres.'],
    ['6 blanks as password', { password: '      ' }, 'A senha deve ter no mínimo 6 caracteres.'],
  ])('refuses %s without a request', async (_, fields, message) => {
    const { register } = spyOnAccountCalls();
    renderPage(<CadastroPage email="nova@exemplo.com" />);
    await fill(fields);
    // No waiting is needed: the errors are set before the handler reaches its first `await`.
    expect(screen.getByText(message)).toBeVisible();
    expect(register).not.toHaveBeenCalled();
  });

  // These rows sit on the limits: 10 digits and 6 characters are just enough. Letters and blanks
  // are dropped and digits after the eleventh are cut, so "11 9x8765 43 21" is sent as "+55"
  // followed by 11987654321.
  it.each([
    ['10 digits and a 6-character password', '1198765432', 'abcdef', '+551198765432'],
    ['11 digits typed with letters and blanks', '11 9x8765 43 21', 'abcdef', '+5511987654321'],
    ['a paste of more than 11 digits', '119876543219999', 'abcdef', '+5511987654321'],
  ])('accepts %s', async (_, phone, password, contact) => {
    const { register } = spyOnAccountCalls();
    renderPage(<CadastroPage email="nova@exemplo.com" />);
    await fill({ phone, password });
    expect(register).toHaveBeenCalledWith('Nova Pessoa', 'nova@exemplo.com', password, contact);
  });

  it('masks the WhatsApp number as it is typed', async () => {
    renderPage(<CadastroPage email="nova@exemplo.com" />);
    const user = userEvent.setup();
    await user.type(phoneField(), '11');
    expect(phoneField()).toHaveValue('(11');
    // The letter is dropped, so the digits so far are 119876543, shown as "(11) 98765-43".
    await user.type(phoneField(), 'a9876543');
    expect(phoneField()).toHaveValue('(11) 98765-43');
    // "21" completes the 11 digits; the two nines have no room left and vanish.
    await user.type(phoneField(), '2199');
    expect(phoneField()).toHaveValue('(11) 98765-4321');
  });
});

describe('CadastroPage account creation', () => {
  it('creates the account, logs in and leaves the main screen as the only page', async () => {
    const { register, login } = spyOnAccountCalls();
    const { navigator } = renderPage(<CadastroPage email="nova@exemplo.com" />, <p>login</p>);
    await fill({});

    // Registering, logging in and saving are awaited one after the other, so the main screen
    // appears only some ticks after the click.
    expect(
      await screen.findByRole('heading', { name: 'Tela principal de Maria Demo' }),
    ).toBeVisible();
    expect(register).toHaveBeenCalledBefore(login);
    expect(login).toHaveBeenCalledWith('nova@exemplo.com', 'segredo1');
    // The stack began with a page under this one; a plain push or replace would leave it there for
    // the back action.
    expect(navigator.getStack().map((entry) => entry.name)).toEqual(['home']);
    expect(fakes.current.protectedStore.values.get(SESSION_RECORD_KEY)).toBe(
      JSON.stringify(demoRecord),
    );
  });

  it.each([
    ['the account is refused', 'register'],
    ['the login after it fails', 'login'],
  ] as const)('shows the failure and saves nothing when %s', async (_, failing) => {
    const calls = spyOnAccountCalls();
    // The promise stays pending until the test rejects it, which gives time to look at the loading
    // state.
    const answer = deferred<never>();
    // With `login` failing, `register` has already succeeded; the record is saved only after both,
    // so the store stays empty in either row.
    calls[failing].mockReturnValue(answer.promise);
    renderPage(<CadastroPage email="nova@exemplo.com" />);
    await fill({});

    expect(finish()).toBeDisabled();
    // `act` lets the page's `catch` and `finally` updates finish, so the message and the enabled
    // button can be checked at once.
    await act(async () => answer.reject(new Error('Falha de conexão. Tente novamente.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Falha de conexão. Tente novamente.');
    expect(finish()).toBeEnabled();
    expect(fakes.current.protectedStore.values.size).toBe(0);
  });

  it('closes with its back arrow', async () => {
    // The second argument puts a page underneath, so closing takes the stack from two entries to
    // one.
    const { navigator } = renderPage(<CadastroPage email="nova@exemplo.com" />, <p>login</p>);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.getStack()).toHaveLength(1);
  });
});
