/**
 * `CadastroPage`: the second sign-up step, pushed by the login page with the
 * address the user picked there. Collects name, WhatsApp number (masked as
 * typed) and password; its state lives in `useCadastroPageState`.
 */
import { useLayoutEffect, useRef } from 'react';
import ContactPhoneIcon from '@material-design-icons/svg/round/contact_phone.svg?react';
import LockIcon from '@material-design-icons/svg/round/lock.svg?react';
import PersonIcon from '@material-design-icons/svg/round/person.svg?react';
import { FilledButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { PasswordField, TextField } from '../ui/text_field';
import { AccountAppBar, AccountForm, AppLogo } from './account_chrome';
import { useCadastroPageState } from './cadastro_page_state';
import frame from './account_page.module.css';
import styles from './cadastro_page.module.css';

/**
 * The page offers no field to change the address; it goes unchanged into both the registration and
 * the login.
 */
export interface CadastroPageProps {
  /** The address chosen on the login page, already trimmed. */
  readonly email: string;
}

/**
 * Rendering and the WhatsApp cursor are handled here; values, validation and requests come from
 * the state hook. Field errors appear at their fields, while a failed request fills the alert
 * above the button. That alert is cleared only by a later submit that passes validation.
 */
export function CadastroPage({ email }: CadastroPageProps) {
  const state = useCadastroPageState(email);
  const whatsappInput = useRef<HTMLInputElement>(null);
  // Cursor position waiting to be applied, or null when there is none. It is a ref because writing
  // it must not cause a render of its own.
  const whatsappCursor = useRef<number | null>(null);

  // The mask may add or drop characters; the cursor then goes to the end of the new text.
  useLayoutEffect(() => {
    // A layout effect runs after React has put the masked text into the input and before the
    // browser paints, so the cursor is not seen jumping. Setting it in the change handler would be
    // too early, as the new value is not in the input yet.
    const cursor = whatsappCursor.current;
    const input = whatsappInput.current;
    // The cursor is touched only while the user is in this field. On an early return a waiting
    // position stays in the ref until the next edit overwrites it.
    if (cursor === null || !input || document.activeElement !== input) return;
    input.setSelectionRange(cursor, cursor);
    // Clearing marks the position as used, so it is applied once per edit.
    whatsappCursor.current = null;
  }, [state.whatsapp]);

  return (
    <div className={frame.page}>
      <AccountAppBar onBack={state._close} />
      <main className={frame.scrollUnderAppBar}>
        <AccountForm className={frame.content} onSubmit={() => void state._handleCadastro()}>
          <div className={frame.centered}>
            <AppLogo height={100} />
          </div>
          <div className={frame.heading}>
            <h1 className={styles.title}>Falta pouco!</h1>
            <p className={styles.subtitle}>Preencha os dados abaixo para finalizar seu cadastro.</p>
          </div>
          <TextField
            hint="Seu nome de usuário"
            autoComplete="name"
            leadingIcon={PersonIcon}
            value={state.name}
            onChange={(event) => state.setName(event.target.value)}
            error={state.errors.name}
          />
          <TextField
            ref={whatsappInput}
            hint="(DDD) 90000-0000"
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            leadingIcon={ContactPhoneIcon}
            value={state.whatsapp}
            onChange={(event) => {
              // `editWhatsapp` does two things: it stores the masked text and answers where the
              // cursor belongs. The ref is filled before the render that follows, so the effect
              // finds it. For the digits 119876543 the text becomes "(11) 98765-43", whose end is
              // position 13.
              whatsappCursor.current = state.editWhatsapp(event.target.value);
            }}
            error={state.errors.whatsapp}
          />
          <PasswordField
            hint="Crie uma senha"
            autoComplete="new-password"
            value={state.password}
            onChange={(event) => state.setPassword(event.target.value)}
            error={state.errors.password}
          />
          {state.errorMessage && (
            <p role="alert" className={frame.error}>
              {state.errorMessage}
            </p>
          )}
          <FilledButton block type="submit" loading={state.loading}>
            FINALIZAR CADASTRO
          </FilledButton>
          <p className={styles.footer}>
            <Icon icon={LockIcon} size={14} />
            Seus dados estão 100% protegidos
          </p>
        </AccountForm>
      </main>
    </div>
  );
}
