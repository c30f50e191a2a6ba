/** Shown instead of the app when the configuration cannot start it: never a blank page. */
import ErrorIcon from '@material-design-icons/svg/round/error_outline.svg?react';
import { Icon } from '../ui/icon';
import styles from './config_error_page.module.css';

export function ConfigErrorPage({ message }: { readonly message: string }) {
  return (
    <main className={styles.page} role="alert">
      <Icon icon={ErrorIcon} size={56} color="var(--color-accent)" />
      <h1 className={styles.title}>Erro de configuração</h1>
      <p className={styles.message}>{message}</p>
    </main>
  );
}
