/**
 * The views a paged poster grid shares (state: paged_grid.ts): the loading
 * grid of 57 placeholders, the error or empty message, the total badge of the
 * app bar and the page bar with "Anterior", the page number and "Próxima".
 */
import ArrowBackIcon from '@material-design-icons/svg/round/arrow_back.svg?react';
import ArrowForwardIcon from '@material-design-icons/svg/round/arrow_forward.svg?react';
import ErrorOutlineIcon from '@material-design-icons/svg/round/error_outline.svg?react';
import SearchOffIcon from '@material-design-icons/svg/round/search_off.svg?react';
import { TextButton } from './button';
import { Icon } from './icon';
import { GRID_PAGE_SIZE, type PagedGridState } from './paged_grid';
import { Skeleton } from './shimmer';
import styles from './paged_grid.module.css';

/** The grid of placeholders that stands still while a page loads; `rings` adds a small ring to each cell. */
export function PagedGridLoading({ rings = false }: { readonly rings?: boolean }) {
  const cell = rings ? `${styles.placeholder} ${styles.ring} ${styles.faint}` : styles.placeholder;
  return (
    <Skeleton className={`${styles.grid} ${styles.still} ${styles.sweep}`}>
      {Array.from({ length: GRID_PAGE_SIZE }, (_, index) => (
        <span key={index} className={`${styles.tile} ${cell}`} />
      ))}
    </Skeleton>
  );
}

/** A failure (error icon, announced) or an empty page (search-off icon), centred. */
export function PagedGridMessage({
  message,
  isError,
}: {
  readonly message: string;
  readonly isError: boolean;
}) {
  return (
    <div className={styles.message}>
      <Icon icon={isError ? ErrorOutlineIcon : SearchOffIcon} size={80} />
      <p role={isError ? 'alert' : undefined} className={styles.messageText}>
        {message}
      </p>
    </div>
  );
}

/** The app bar's pill: the label, then the count. */
export function CountBadge({ label, count }: { readonly label: string; readonly count: number }) {
  return (
    <span className={styles.badge}>
      <span className={styles.badgeLabel}>{label}</span>
      <span className={styles.badgeCount}>{count}</span>
    </span>
  );
}

/** The bottom bar, only while there is a page before or after this one. */
export function PaginationControls<T>({ state }: { readonly state: PagedGridState<T> }) {
  if (!state._hasNextPage && !state._hasPreviousPage) return null;
  return (
    <nav className={styles.pageBar} aria-label="Páginas">
      <TextButton
        icon={ArrowBackIcon}
        iconSize={16}
        disabled={!state._hasPreviousPage}
        onClick={state._goToPreviousPage}
      >
        Anterior
      </TextButton>
      <span className={styles.pageNumber} aria-live="polite">
        Página {state._currentPage}
      </span>
      <TextButton
        disabled={!state._hasNextPage}
        onClick={state._goToNextPage}
        className={styles.next}
      >
        Próxima
        <Icon icon={ArrowForwardIcon} size={16} />
      </TextButton>
    </nav>
  );
}
