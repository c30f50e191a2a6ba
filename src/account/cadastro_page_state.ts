/**
 * The state of `CadastroPage`, the second sign-up step: name, WhatsApp number
 * and password for the address picked on the login page; `_handleCadastro`
 * creates the account, logs in (which registers this device) and opens the
 * main screen as the only page.
 */
import { useState } from 'react';
import { appRoutes } from '../ui/app_routes';
import { useNavigator, usePage } from '../ui/navigator';
import { failureText } from './account_chrome';
import { AuthService, saveSessionRecord } from './auth_service';
import { phoneDigits, TelefoneInputFormatter } from './telefone_input_formatter';

/** The shortest password accepted, on the text as it will be stored (trimmed). */
export const MIN_PASSWORD_LENGTH = 6;
export const SHORT_PASSWORD = 'A senha deve ter no mínimo 6 caracteres.';
const MIN_PHONE_DIGITS = 10;

export interface CadastroFormErrors {
  readonly name: string | null;
  readonly whatsapp: string | null;
  readonly password: string | null;
}

const NO_ERRORS: CadastroFormErrors = { name: null, whatsapp: null, password: null };

function validateCadastroForm(name: string, whatsapp: string, password: string) {
  const digits = phoneDigits(whatsapp);
  return {
    name: name.trim() === '' ? 'Insira seu nome.' : null,
    whatsapp:
      digits === ''
        ? 'Insira seu WhatsApp.'
        : digits.length < MIN_PHONE_DIGITS
          ? 'Número inválido.'
          : null,
    password: password.trim().length < MIN_PASSWORD_LENGTH ? SHORT_PASSWORD : null,
  } satisfies CadastroFormErrors;
}

export function useCadastroPageState(email: string) {
  const navigator = useNavigator();
  const page = usePage();

  const [name, setName] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<CadastroFormErrors>(NO_ERRORS);
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const _handleCadastro = async () => {
    const found = validateCadastroForm(name, whatsapp, password);
    setErrors(found);
    if (found.name !== null || found.whatsapp !== null || found.password !== null) return;
    setLoading(true);
    setErrorMessage(null);
    try {
      // After a failed login, a second tap comes back here: register finds the
      // row the first tap created and posts no second one.
      await AuthService.register(name, email, password, `+55${phoneDigits(whatsapp)}`);
      const record = await AuthService.login(email, password);
      await saveSessionRecord(record);
      // Back must not lead to the login or sign-up pages any more.
      if (page.isShown()) void navigator.resetTo(appRoutes().home(record), { name: 'home' });
    } catch (error) {
      if (page.isShown()) setErrorMessage(failureText(error));
    } finally {
      if (page.isShown()) setLoading(false);
    }
  };

  return {
    email,
    name,
    whatsapp,
    password,
    errors,
    loading,
    errorMessage,
    setName,
    /** Runs every edit of the WhatsApp field through the mask; answers the cursor position. */
    editWhatsapp: (text: string): number => {
      const masked = TelefoneInputFormatter.formatEditUpdate(
        { text: whatsapp, cursor: whatsapp.length },
        { text, cursor: text.length },
      );
      setWhatsapp(masked.text);
      return masked.cursor;
    },
    setPassword,
    _close: () => navigator.pop(),
    _handleCadastro,
  };
}
