/**
 * Shown instead of the app when start-up cannot go on (a configuration that
 * cannot start it, a browser without WebCrypto here): never a blank page and
 * never a raw error.
 */
import ErrorIcon from '@material-design-icons/svg/round/error_outline.svg?react';
import { Icon } from '../ui/icon';
import styles from './startup_error_page.module.css';

export function StartupErrorPage({
  title,
  message,
}: {
  readonly title: string;
  readonly message: string;
}) {
  return (
    <main className={styles.page} role="alert">
      <Icon icon={ErrorIcon} size={56} color="var(--color-accent)" />
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.message}>{message}</p>
    </main>
  );
}
