/**
 * `RedefinirSenhaPage`: sets a new password for an account picked from the
 * device's e-mail accounts (no address is typed). Pushed from the login page
 * and from the profile; its state lives in `useRedefinirSenhaPageState`.
 */
import CancelIcon from '@material-design-icons/svg/round/cancel.svg?react';
import CheckCircleIcon from '@material-design-icons/svg/round/check_circle.svg?react';
import LockResetIcon from '@material-design-icons/svg/round/lock_reset.svg?react';
import TouchAppIcon from '@material-design-icons/svg/round/touch_app.svg?react';
import type { ReactNode } from 'react';
import { FilledButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { Spinner } from '../ui/spinner';
import { PasswordField } from '../ui/text_field';
import { AccountAppBar, AccountForm, EmailPickerField } from './account_chrome';
import { useRedefinirSenhaPageState, type EmailStatus } from './redefinirsenha_page_state';
import frame from './account_page.module.css';
import styles from './redefinirsenha_page.module.css';

/**
 * Keyed by `EmailStatus`, so adding a status without a mark fails to compile. Only the two outcome
 * icons carry a label, which gives them an accessible name to be found by; the tests rely on those
 * names.
 */
const STATUS_MARK: Record<EmailStatus, ReactNode> = {
  initial: <Icon icon={TouchAppIcon} size={24} color="var(--color-leading-icon)" />,
  checking: <Spinner size={20} stroke={2} />,
  found: <Icon icon={CheckCircleIcon} size={24} color="#4CAF50" label="E-mail encontrado" />,
  notFound: <Icon icon={CancelIcon} size={24} color="#F44336" label="E-mail não encontrado" />,
};

/**
 * Everything shown follows from `state.status`: the mark in the e-mail field, whether the password
 * field exists, and, together with `loading`, whether the button works. The password field is
 * mounted only for `found`, but its text lives in the hook, so leaving `found` removes the input
 * and not the typed text. If a later address is found, the field comes back with that text.
 */
export function RedefinirSenhaPage() {
  const state = useRedefinirSenhaPageState();

  return (
    <div className={frame.page}>
      <AccountAppBar title="Redefinir Senha" onBack={state._close} />
      <main className={frame.scrollUnderAppBar}>
        <AccountForm
          className={frame.content}
          onSubmit={() => {
            // Repeats the button's `disabled` condition for submits that do not come from the
            // button. `_handlePasswordReset` checks the length and the row id but not `loading`,
            // so this test is what stops a second reset while one is running. The promise can be
            // dropped because the handler reports its own failures.
            if (state.canReset) void state._handlePasswordReset();
          }}
        >
          <div className={frame.centered}>
            <Icon icon={LockResetIcon} size={70} color="var(--color-accent)" />
          </div>
          <div className={frame.heading}>
            <h2 className={styles.title}>Recupere seu acesso</h2>
            <p className={styles.subtitle}>
              Clique abaixo para selecionar seu e-mail e criar uma nova senha.
            </p>
          </div>
          <EmailPickerField
            value={state.email}
            onPick={() => void state._pickAndCheckEmail()}
            trailing={STATUS_MARK[state.status]}
          />
          {state.message && <p className={frame.error}>{state.message}</p>}
          {state.status === 'found' && (
            <PasswordField
              hint="Digite sua nova senha"
              autoComplete="new-password"
              value={state.newPassword}
              onChange={(event) => state.setNewPassword(event.target.value)}
              error={state.passwordError}
            />
          )}
          <FilledButton block type="submit" loading={state.loading} disabled={!state.canReset}>
            REDEFINIR SENHA
          </FilledButton>
        </AccountForm>
      </main>
    </div>
  );
}
