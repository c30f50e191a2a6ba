/**
 * The pieces the login, sign-up and password reset pages share: the app bar
 * with its back arrow, the app logo (with the film-filter icon when the image
 * cannot load, so the page never shows a broken picture), their forms, the
 * read-only field that picks an e-mail from the device's accounts, and the
 * text a failure shows.
 */
import { useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import AlternateEmailIcon from '@material-design-icons/svg/round/alternate_email.svg?react';
import ArrowBackIcon from '@material-design-icons/svg/round/arrow_back.svg?react';
import MovieFilterIcon from '@material-design-icons/svg/round/movie_filter.svg?react';
import { IconButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { TextField } from '../ui/text_field';
import styles from './account_chrome.module.css';

/** Relative to the document, so the app works under any base path. */
const LOGO_SRC = 'assets/image/Logoapp.png';

const FALLBACK_FAILURE = 'Falha de conexão. Tente novamente.';

/** Services throw the Portuguese text to show; anything without one gets the generic failure. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() === '' ? FALLBACK_FAILURE : text;
}

export function AppLogo({ height }: { readonly height: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <Icon icon={MovieFilterIcon} size={height * (2 / 3)} color="var(--color-accent)" />;
  }
  return (
    <img
      className={styles.logo}
      src={LOGO_SRC}
      alt="Veltrano"
      height={height}
      style={{ height }}
      onError={() => setFailed(true)}
    />
  );
}

export interface AccountAppBarProps {
  readonly onBack: () => void;
  readonly title?: string;
}

export function AccountAppBar({ onBack, title }: AccountAppBarProps) {
  return (
    <header className={styles.appBar}>
      <IconButton icon={ArrowBackIcon} label="Voltar" onClick={onBack} />
      {title && <h1 className={styles.appBarTitle}>{title}</h1>}
    </header>
  );
}

export interface AccountFormProps {
  readonly id?: string;
  readonly className?: string;
  /** Runs instead of the browser's own submission and validation. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

export function AccountForm({ id, className, onSubmit, children }: AccountFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form id={id} className={className} noValidate onSubmit={submit}>
      {children}
    </form>
  );
}

export interface EmailPickerFieldProps {
  readonly value: string;
  /** Opens the account chooser; a tap, Enter and Space all call it. */
  readonly onPick: () => void;
  /** The mark at the end of the field: the check's progress or outcome. */
  readonly trailing: ReactNode;
  readonly error?: string | null;
}

/** The address is never typed: the read-only field opens the device's account chooser. */
export function EmailPickerField({ value, onPick, trailing, error }: EmailPickerFieldProps) {
  return (
    <TextField
      hint="Clique para selecionar seu e-mail"
      readOnly
      leadingIcon={AlternateEmailIcon}
      value={value}
      onClick={onPick}
      onKeyDown={onActivateKey(onPick)}
      trailing={trailing}
      error={error}
      aria-haspopup="dialog"
    />
  );
}

/** Enter and Space open a read-only picker field, as a click does. */
function onActivateKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}
