/**
 * The state of `RedefinirSenhaPage`: the address picked from the device's
 * accounts, the lookup of its row (`EmailStatus`), and the new password that
 * `_handlePasswordReset` writes to the row's `Senha`.
 */
import { useRef, useState } from 'react';
import { platform } from '../platform';
import { MessageBarColors, showMessageBar } from '../ui/message_bar';
import { useNavigator, usePage } from '../ui/navigator';
import { failureText } from './account_chrome';
import { _AuthApiService } from './auth_service';
import { MIN_PASSWORD_LENGTH, SHORT_PASSWORD } from './cadastro_page_state';

export type EmailStatus = 'initial' | 'checking' | 'found' | 'notFound';

/**
 * Measures the trimmed text, so blanks do not count: `  abc  ` has 7 characters but is judged as 3
 * and refused. Null means the password is acceptable.
 */
const passwordError = (text: string) =>
  text.trim().length < MIN_PASSWORD_LENGTH ? SHORT_PASSWORD : null;

export function useRedefinirSenhaPageState() {
  const navigator = useNavigator();
  const page = usePage();

  const [email, setEmail] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // The field validates itself once the user has typed in it (or pressed the button).
  const [passwordTouched, setPasswordTouched] = useState(false);
  const [status, setStatus] = useState<EmailStatus>('initial');
  const [message, setMessage] = useState<string | null>(null);
  const [userId, setUserId] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  // Only the latest lookup may change the page: an earlier, slower one is dropped.
  const lookupRun = useRef(0);

  const _pickAndCheckEmail = async () => {
    const run = ++lookupRun.current;
    const isLatest = () => page.isShown() && run === lookupRun.current;
    try {
      const chosen = await platform.accountChooser.chooseAccount();
      if (chosen === null || !isLatest()) return;
      setEmail(chosen);
      setStatus('checking');
      setMessage(null);
      setUserId(null);
      const record = await _AuthApiService.findUserByEmail(chosen);
      if (!isLatest()) return;
      const id = record?.id;
      if (typeof id === 'number') {
        setStatus('found');
        setUserId(id);
      } else {
        setStatus('notFound');
        setMessage('Este e-mail não está cadastrado.');
      }
    } catch {
      if (!isLatest()) return;
      setStatus('initial');
      setMessage('Não foi possível buscar as contas.');
    }
  };

  const _handlePasswordReset = async () => {
    setPasswordTouched(true);
    if (passwordError(newPassword) !== null || userId === null) return;
    setLoading(true);
    try {
      await _AuthApiService.updatePassword(newPassword, userId, email);
      if (!page.isShown()) return;
      showMessageBar({
        text: 'Senha redefinida com sucesso!',
        color: MessageBarColors.green,
        durationMs: 4000,
      });
      navigator.pop();
    } catch (error) {
      if (page.isShown()) {
        showMessageBar({ text: failureText(error), color: MessageBarColors.redAccent });
      }
    } finally {
      if (page.isShown()) setLoading(false);
    }
  };

  return {
    email,
    newPassword,
    passwordError: passwordTouched ? passwordError(newPassword) : null,
    status,
    message,
    loading,
    canReset: status === 'found' && !loading,
    setNewPassword: (text: string) => {
      setNewPassword(text);
      setPasswordTouched(true);
    },
    _close: () => navigator.pop(),
    _pickAndCheckEmail,
    _handlePasswordReset,
  };
}
