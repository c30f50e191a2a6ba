/**
 * The app bar of the personal lists: a title on black, a back arrow when the
 * list is a page of its own, and the "clear all" action while there is
 * something to clear (or whatever else the page puts on the right).
 */
import ArrowBackIcon from '@material-design-icons/svg/round/arrow_back.svg?react';
import DeleteSweepIcon from '@material-design-icons/svg/round/delete_sweep.svg?react';
import type { ReactNode } from 'react';
import { IconButton } from '../ui/button';
import styles from './list_app_bar.module.css';

export interface ListAppBarProps {
  readonly title: ReactNode;
  readonly onBack?: () => void;
  /** The clear-all action's tooltip and accessible name; no action when absent. */
  readonly clearLabel?: string;
  readonly onClear?: () => void;
  /** Shown on the right, after the clear-all action. */
  readonly trailing?: ReactNode;
}

export function ListAppBar({ title, onBack, clearLabel, onClear, trailing }: ListAppBarProps) {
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
