/**
 * The app bar of a page: a bold title on black, a back arrow when the page was
 * pushed, and on the right a "clear all" action while there is something to
 * clear (the personal lists) or whatever else the page puts there.
 */
import ArrowBackIcon from '@material-design-icons/svg/round/arrow_back.svg?react';
import DeleteSweepIcon from '@material-design-icons/svg/round/delete_sweep.svg?react';
import type { ReactNode } from 'react';
import { IconButton } from './button';
import styles from './page_app_bar.module.css';

export interface PageAppBarProps {
  readonly title: ReactNode;
  readonly onBack?: () => void;
  /** The clear-all action's tooltip and accessible name; no action when absent. */
  readonly clearLabel?: string;
  readonly onClear?: () => void;
  /** Shown on the right, after the clear-all action. */
  readonly trailing?: ReactNode;
}

export function PageAppBar({ title, onBack, clearLabel, onClear, trailing }: PageAppBarProps) {
  return (
    <header className={styles.bar}>
      {onBack && <IconButton icon={ArrowBackIcon} label="Voltar" onClick={onBack} />}
      <h1 className={styles.title}>{title}</h1>
      {clearLabel && onClear && (
        <IconButton icon={DeleteSweepIcon} label={clearLabel} onClick={onClear} />
      )}
      {trailing}
    </header>
  );
}
