/**
 * `LoginPage`: the first page without a session. One page, two views that
 * cross-fade: the login view (e-mail, password, "ENTRAR") and the first
 * sign-up step, where the user picks an address from the accounts on the
 * device and the page checks it is free before `CadastroPage` takes over.
 * Its state lives in `useLoginPageState`.
 */
import { useId, type ReactNode } from 'react';
import AlternateEmailIcon from '@material-design-icons/svg/round/alternate_email.svg?react';
import ArrowForwardIcon from '@material-design-icons/svg/round/arrow_forward.svg?react';
import CancelIcon from '@material-design-icons/svg/round/cancel.svg?react';
import CheckCircleIcon from '@material-design-icons/svg/round/check_circle.svg?react';
import ErrorIcon from '@material-design-icons/svg/round/error_outline.svg?react';
import { FilledButton, OutlinedButton, TextButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { useNavigator } from '../ui/navigator';
import { Spinner } from '../ui/spinner';
import { PasswordField, TextField } from '../ui/text_field';
import { AccountAppBar, AccountForm, AppLogo, EmailPickerField } from './account_chrome';
import { useLoginPageState, type LoginPageState } from './login_page_state';
import { RedefinirSenhaPage } from './redefinirsenha_page';
import frame from './account_page.module.css';
import styles from './login_page.module.css';

/**
 * Both forms stay mounted and only their visibility changes, which is what makes the cross-fade
 * possible. The error box and the main button exist once, outside both forms, and follow the
 * active view.
 */
export function LoginPage() {
  const state = useLoginPageState();
  const navigator = useNavigator();
  // The main button is not inside either form, so it needs an id to submit one through its `form`
  // attribute. `useId` keeps the ids unique in the document and stable between renders.
  const loginFormId = useId();
  const signUpFormId = useId();

  // Called as a plain function, not used as a component: a component created anew on each render
  // would remount its fields and lose the focus at every key press. The reset page is opened
  // without handing over the typed address.
  const _buildLoginForm = () => (
    <AccountForm
      id={loginFormId}
      className={styles.form}
      onSubmit={() => void state._handleLogin()}
    >
      <TextField
        hint="Email"
        type="email"
        inputMode="email"
        autoComplete="email"
        leadingIcon={AlternateEmailIcon}
        value={state.email}
        onChange={(event) => state.setEmail(event.target.value)}
        error={state.loginErrors.email}
      />
      <PasswordField
        hint="Senha"
        value={state.password}
        onChange={(event) => state.setPassword(event.target.value)}
        error={state.loginErrors.password}
      />
      <div className={styles.forgot}>
        <TextButton
          color="var(--color-muted-text)"
          onClick={() => void navigator.push(<RedefinirSenhaPage />)}
        >
          Esqueceu a senha?
        </TextButton>
      </div>
    </AccountForm>
  );

  // Picking an address and submitting are separate steps: the pick starts the availability check,
  // whose result appears as the trailing mark, and only the submit leads to the second step.
  const _buildSignUpForm = () => (
    <AccountForm id={signUpFormId} className={styles.form} onSubmit={state._handleNextStep}>
      <EmailPickerField
        value={state.signUpEmail}
        onPick={() => void state._pickEmailForSignup()}
        trailing={availabilityMark(state)}
        error={state.signUpError}
      />
      {state.availabilityNote && <p className={styles.note}>{state.availabilityNote}</p>}
    </AccountForm>
  );

  // Without a message this answers the falsy value itself, which React renders as nothing. The box
  // is shared by both views, so changing the view has to clear the message in the state.
  const _buildErrorMessage = () =>
    state.errorMessage && (
      <div role="alert" className={styles.errorBox}>
        <Icon icon={ErrorIcon} size={22} />
        <span>{state.errorMessage}</span>
      </div>
    );

  // The app bar exists only in the sign-up view, and its arrow goes back to the login view instead
  // of closing the page. The main button's label, target form and lock change together with the
  // view: signing up also needs `canGoToNextStep`, while the login form can be submitted
  // incomplete and then shows its field errors.
  return (
    <div className={frame.page}>
      {!state.isLoginView && <AccountAppBar onBack={state._showLoginView} />}
      <main className={styles.scroll}>
        <div className={frame.content}>
          <div className={styles.logo}>
            <AppLogo height={150} />
          </div>
          {state.isLoginView ? (
            <h1 className={styles.loginTitle}>Login</h1>
          ) : (
            <h1 className={styles.signUpTitle}>Para começar, selecione seu e-mail.</h1>
          )}
          <div className={styles.views}>
            <View active={state.isLoginView}>{_buildLoginForm()}</View>
            <View active={!state.isLoginView}>{_buildSignUpForm()}</View>
          </div>
          {_buildErrorMessage()}
          <FilledButton
            block
            type="submit"
            form={state.isLoginView ? loginFormId : signUpFormId}
            loading={state.loading}
            disabled={!state.isLoginView && !state.canGoToNextStep}
          >
            {state.isLoginView ? 'ENTRAR' : 'AVANÇAR'}
          </FilledButton>
          {state.isLoginView && (
            <OutlinedButton block disabled={state.loading} onClick={state._showSignUpView}>
              <span className={styles.withTrailingIcon}>
                CRIAR NOVA CONTA
                <Icon icon={ArrowForwardIcon} size={20} />
              </span>
            </OutlinedButton>
          )}
        </div>
      </main>
    </div>
  );
}

/** One of the two stacked views; the hidden one fades out and leaves the accessibility tree. */
function View({ active, children }: { readonly active: boolean; readonly children: ReactNode }) {
  // `undefined` removes an attribute, whereas false would be written out as "false" and still
  // match a selector that only tests for `data-active`. `inert` keeps focus and clicks away from
  // the hidden view, which matters because its fields are still in the page.
  return (
    <div
      className={styles.view}
      data-active={active || undefined}
      inert={!active}
      aria-hidden={!active || undefined}
    >
      {children}
    </div>
  );
}

function availabilityMark(state: LoginPageState) {
  // A running check comes first, so no earlier result is shown while the answer is still open.
  if (state.checkingEmail) return <Spinner size={20} stroke={2} />;
  // Null means there is no answer to show and is kept apart from false. Testing only for a falsy
  // value would mark an address without an answer as unavailable.
  if (state.signUpEmail === '' || state.emailAvailable === null) return null;
  // The mark's label is its only text for a screen reader. If the service reports that the address
  // exists, `emailAvailable` is false and the label reads "E-mail indisponível".
  return state.emailAvailable ? (
    <Icon icon={CheckCircleIcon} size={24} color="#4CAF50" label="E-mail disponível" />
  ) : (
    <Icon icon={CancelIcon} size={24} color="#F44336" label="E-mail indisponível" />
  );
}
