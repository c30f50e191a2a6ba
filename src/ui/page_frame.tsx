/**
 * One frame for the four cases of every page: loading, error, empty and data.
 * A page keeps a `PageState<T>` and hands it here, so the compiler makes sure
 * each case is drawn and no page renders blank.
 *
 *   const state: PageState<Media[]> = loading ? { status: 'loading' }
 *     : error ? { status: 'error', message: error }
 *     : items.length === 0 ? { status: 'empty' } : { status: 'data', data: items };
 *   <PageFrame state={state} onRetry={_loadFavorites}
 *     empty={{ icon: FavoriteBorderIcon, text: 'Nenhum favorito ainda' }}>
 *     {(items) => <Grid items={items} />}
 *   </PageFrame>
 */
import type { ReactNode } from 'react';
import ErrorOutlineIcon from '@material-design-icons/svg/round/error_outline.svg?react';
import RefreshIcon from '@material-design-icons/svg/round/refresh.svg?react';
import { FilledButton } from './button';
import { Icon, type SvgIcon } from './icon';
import { Spinner } from './spinner';
import styles from './page_frame.module.css';

export type PageState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly message: string }
  | { readonly status: 'empty' }
  | { readonly status: 'data'; readonly data: T };

export interface EmptyContent {
  readonly icon?: SvgIcon;
  readonly text: ReactNode;
  readonly detail?: ReactNode;
}

export interface PageFrameProps<T> {
  readonly state: PageState<T>;
  readonly children: (data: T) => ReactNode;
  /** The loading view; a centred spinner by default. */
  readonly loading?: ReactNode;
  readonly empty?: EmptyContent;
  /** Shows the retry button in the error case. */
  readonly onRetry?: () => void;
  readonly retryLabel?: string;
  /** Background of the retry button; the accent by default. */
  readonly retryColor?: string;
  /** The error case's icon; null for none. */
  readonly errorIcon?: SvgIcon | null;
}

export function PageFrame<T>({
  state,
  children,
  loading,
  empty,
  onRetry,
  retryLabel = 'Tentar Novamente',
  retryColor,
  errorIcon = ErrorOutlineIcon,
}: PageFrameProps<T>) {
  switch (state.status) {
    case 'loading':
      return (
        loading ?? (
          <div className={styles.centred}>
            <Spinner />
          </div>
        )
      );
    case 'error':
      return (
        <div className={styles.centred}>
          {errorIcon && <Icon icon={errorIcon} size={48} className={styles.icon} />}
          <p role="alert" className={styles.message}>
            {state.message}
          </p>
          {onRetry && (
            <FilledButton
              icon={RefreshIcon}
              color={retryColor}
              onClick={onRetry}
              className={styles.retry}
            >
              {retryLabel}
            </FilledButton>
          )}
        </div>
      );
    case 'empty':
      return (
        <div className={styles.centred}>
          {empty?.icon && <Icon icon={empty.icon} size={64} className={styles.icon} />}
          <p className={styles.emptyText}>{empty?.text ?? 'Nada por aqui.'}</p>
          {empty?.detail && <p className={styles.detail}>{empty.detail}</p>}
        </div>
      );
    case 'data':
      return children(state.data);
  }
}
