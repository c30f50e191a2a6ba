/**
 * The pieces the login, sign-up and password reset pages share: the app bar
 * with its back arrow, the app logo (with the film-filter icon when the image
 * cannot load, so the page never shows a broken picture), the keyboard
 * activation of the read-only picker fields and the text a failure shows.
 */
import { useState, type KeyboardEvent } from 'react';
import ArrowBackIcon from '@material-design-icons/svg/round/arrow_back.svg?react';
import MovieFilterIcon from '@material-design-icons/svg/round/movie_filter.svg?react';
import { IconButton } from '../ui/button';
import { Icon } from '../ui/icon';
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

/** Enter and Space open a read-only picker field, as a click does. */
export function onActivateKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}
