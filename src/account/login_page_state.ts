/**
 * The state of `LoginPage` and its operations: the login view (e-mail and
 * password) and the first sign-up step (pick an address on the device and
 * check that no account uses it). The component only renders what this hook
 * holds.
 */
import { createElement, useRef, useState } from 'react';
import { isEmailAddress } from '../platform/account_chooser';
import { platform } from '../platform';
import { appRoutes } from '../ui/app_routes';
import { MessageBarColors, showMessageBar } from '../ui/message_bar';
import { useBackHandler, useNavigator, usePage } from '../ui/navigator';
import { yieldToBrowser } from '../ui/yield_to_browser';
import { failureText } from './account_chrome';
import { AuthService, saveSessionRecord } from './auth_service';
import { CadastroPage } from './cadastro_page';

export interface LoginFormErrors {
  readonly email: string | null;
  readonly password: string | null;
}

const NO_ERRORS: LoginFormErrors = { email: null, password: null };

function validateLoginForm(email: string, password: string): LoginFormErrors {
  return {
    email: isEmailAddress(email) ? null : 'Insira um email válido.',
    password: password.trim() === '' ? 'Insira sua senha.' : null,
  };
}

/** The sign-up field's own validation, shown once the user has used the field. */
function signUpFieldError(email: string, available: boolean | null): string | null {
  if (email.trim() === '') return 'É necessário selecionar um e-mail.';
  if (available === false) return 'Este e-mail não está disponível.';
  return null;
}

export function useLoginPageState() {
  const navigator = useNavigator();
  const page = usePage();

  const [isLoginView, setIsLoginView] = useState(true);
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loginErrors, setLoginErrors] = useState<LoginFormErrors>(NO_ERRORS);
  const [signUpEmail, setSignUpEmail] = useState('');
  const [signUpTouched, setSignUpTouched] = useState(false);
  const [checkingEmail, setCheckingEmail] = useState(false);
  const [emailAvailable, setEmailAvailable] = useState<boolean | null>(null);
  const [availabilityNote, setAvailabilityNote] = useState<string | null>(null);
  // The address whose availability is known or being checked (read by the
  // picker after its await; a failed check clears it so the same address can
  // be checked again), and the latest check, so a slower earlier answer never
  // overwrites a later one.
  const checkedEmailRef = useRef('');
  const checkRun = useRef(0);
  const loginRunning = useRef(false);

  const showView = (loginView: boolean) => {
    setIsLoginView(loginView);
    setErrorMessage(null);
  };

  // The system back in the sign-up view returns to the login view instead of leaving.
  useBackHandler(() => {
    if (isLoginView) return false;
    showView(true);
    return true;
  });

  const _showError = (text: string) => {
    setErrorMessage(text);
    setLoading(false);
  };

  const _checkEmail = async (address: string) => {
    const run = ++checkRun.current;
    const isLatest = () => page.isShown() && run === checkRun.current;
    checkedEmailRef.current = address;
    setCheckingEmail(true);
    setEmailAvailable(null);
    setAvailabilityNote(null);
    setErrorMessage(null);
    try {
      const exists = await AuthService.checkEmailExists(address);
      if (!isLatest()) return;
      setEmailAvailable(!exists);
      setAvailabilityNote(exists ? 'Este e-mail já está em uso.' : null);
    } catch (error) {
      if (!isLatest()) return;
      checkedEmailRef.current = '';
      _showError(failureText(error));
    } finally {
      if (isLatest()) setCheckingEmail(false);
    }
  };

  const _pickEmailForSignup = async () => {
    let chosen: string | null;
    try {
      chosen = await platform.accountChooser.chooseAccount();
    } catch {
      if (page.isShown()) {
        showMessageBar({
          text: 'Não foi possível obter contas.',
          color: MessageBarColors.orange,
          durationMs: 4000,
        });
      }
      return;
    }
    if (!page.isShown()) return;
    setSignUpTouched(true);
    // The same address picked again is not checked again, unless its check failed.
    if (chosen === null || chosen === checkedEmailRef.current) return;
    setSignUpEmail(chosen);
    await _checkEmail(chosen);
  };

  const canGoToNextStep = emailAvailable === true && !checkingEmail && !loading;

  const _handleNextStep = () => {
    setSignUpTouched(true);
    if (signUpFieldError(signUpEmail, emailAvailable) !== null || !canGoToNextStep) return;
    void navigator.push(createElement(CadastroPage, { email: signUpEmail.trim() }));
  };

  const _handleLogin = async () => {
    // Set at once: a second tap before the spinner shows starts no second login.
    if (loginRunning.current) return;
    loginRunning.current = true;
    try {
      // The tap's frame is drawn first; on a slow phone it waited for the steps below.
      await yieldToBrowser();
      const errors = validateLoginForm(email, password);
      setLoginErrors(errors);
      if (errors.email !== null || errors.password !== null) return;
      setLoading(true);
      setErrorMessage(null);
      const record = await AuthService.login(email, password);
      await saveSessionRecord(record);
      if (page.isShown()) void navigator.replace(appRoutes().home(record), { name: 'home' });
    } catch (error) {
      if (page.isShown()) _showError(failureText(error));
    } finally {
      loginRunning.current = false;
      if (page.isShown()) setLoading(false);
    }
  };

  return {
    isLoginView,
    loading,
    errorMessage,
    email,
    password,
    loginErrors,
    signUpEmail,
    signUpError: signUpTouched ? signUpFieldError(signUpEmail, emailAvailable) : null,
    checkingEmail,
    emailAvailable,
    availabilityNote,
    canGoToNextStep,
    setEmail: (text: string) => {
      setEmail(text);
      setLoginErrors((errors) => ({ ...errors, email: null }));
    },
    setPassword: (text: string) => {
      setPassword(text);
      setLoginErrors((errors) => ({ ...errors, password: null }));
    },
    _showLoginView: () => showView(true),
    _showSignUpView: () => showView(false),
    _showError,
    _checkEmail,
    _pickEmailForSignup,
    _handleNextStep,
    _handleLogin,
  };
}

export type LoginPageState = ReturnType<typeof useLoginPageState>;
