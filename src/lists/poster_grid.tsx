/**
 * The poster grid of the personal lists (favourites, history): three columns
 * of 2 : 3 cells, each cell a button that opens on a tap and offers removal on
 * a long press. Short lists render as they are; long ones render only the rows
 * near the viewport, so a large list scrolls as lightly as a small one.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useState, type ReactNode } from 'react';
import { VirtualListBody } from '../ui/virtual_list_body';
import { useLongPress } from './use_long_press';
import styles from './poster_grid.module.css';

const COLUMNS = 3;
/** Up to this many cells the grid is drawn whole. */
const VIRTUALISE_ABOVE = 60;
/** A first guess of a row's height (a 360-wide phone), corrected by measuring. */
const ESTIMATED_ROW_PX = 180;

export interface PosterGridProps<T> {
  readonly items: readonly T[];
  /** Names the grid for assistive technology. */
  readonly label: string;
  readonly itemKey: (item: T, index: number) => string;
  readonly renderCell: (item: T) => ReactNode;
}

/** The grid fills its container and scrolls inside it. */
export function PosterGrid<T>(props: PosterGridProps<T>) {
  if (props.items.length > VIRTUALISE_ABOVE) return <VirtualPosterGrid {...props} />;
  return (
    <div className={styles.scroller}>
      <ul className={styles.grid} aria-label={props.label}>
        {props.items.map((item, index) => (
          <li key={props.itemKey(item, index)} className={styles.item}>
            {props.renderCell(item)}
          </li>
        ))}
      </ul>
    </div>
  );
}

function VirtualPosterGrid<T>({ items, label, itemKey, renderCell }: PosterGridProps<T>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The virtualizer's functions are read fresh on every render, which is all this grid needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: Math.ceil(items.length / COLUMNS),
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: 3,
  });
  return (
    <div ref={setScroller} className={`${styles.scroller} ${styles.virtualFrame}`}>
      <VirtualListBody
        rows={rows}
        label={label}
        rowClassName={styles.virtualRow}
        renderRow={(index) =>
          items.slice(index * COLUMNS, index * COLUMNS + COLUMNS).map((item, i) => (
            <div key={itemKey(item, index * COLUMNS + i)} role="listitem" className={styles.item}>
              {renderCell(item)}
            </div>
          ))
        }
      />
    </div>
  );
}

export interface PosterCellProps {
  /** The accessible name: the title's name. */
  readonly name: string;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
  readonly children: ReactNode;
  readonly className?: string;
}

/** One cell: a button filled by its poster (and whatever the page layers over it). */
export function PosterCell({ name, onTap, onLongPress, children, className }: PosterCellProps) {
  const press = useLongPress(onTap, onLongPress);
  return (
    <button
      type="button"
      aria-label={name}
      className={className ? `${styles.cell} ${className}` : styles.cell}
      {...press}
    >
      {children}
    </button>
  );
}
