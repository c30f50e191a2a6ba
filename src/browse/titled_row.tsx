/**
 * `TitledRow`: the frame every sideways row of the home pages shares — its
 * title, the arrow that opens the row's whole list, and the strip of cards
 * under them. The title rows and the continue-watching row fill it with their
 * own cards; the cards themselves compose `card` from titled_row.module.css.
 */
import type { ReactElement } from 'react';
import ArrowForwardIcon from '@material-design-icons/svg/round/arrow_forward_ios.svg?react';
import { Icon } from '../ui/icon';
import { CardStrip } from './card_strip';
import { CARD_SIDE_MARGIN, CARD_WIDTH } from './home_layout';
import styles from './titled_row.module.css';

export interface TitledRowProps {
  readonly title: string;
  /** The arrow's accessible name. */
  readonly arrowLabel: string;
  readonly onArrow: () => void;
  /** The page's first row sits closer to what is above it. */
  readonly isFirstRow?: boolean;
  /** The page item's key, under which the strip's sideways scroll is remembered. */
  readonly memoryKey: string;
  readonly cards: readonly ReactElement[];
}

export function TitledRow({
  title,
  arrowLabel,
  onArrow,
  isFirstRow = false,
  memoryKey,
  cards,
}: TitledRowProps) {
  return (
    <section className={styles.row} aria-label={title}>
      <div className={isFirstRow ? `${styles.header} ${styles.first}` : styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.arrow} aria-label={arrowLabel} onClick={onArrow}>
          <Icon icon={ArrowForwardIcon} size={16} />
        </button>
      </div>
      <CardStrip
        memoryKey={memoryKey}
        className={styles.cards}
        cardExtent={CARD_WIDTH + 2 * CARD_SIDE_MARGIN}
        cards={cards}
      />
    </section>
  );
}
