/**
 * The body of a list whose rows TanStack Virtual places: a box as tall as all
 * the rows, and only the rows near the viewport, each placed at its offset
 * and measured once built.
 */
import type { Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import styles from './virtual_list_body.module.css';

export interface VirtualListBodyProps {
  readonly rows: Virtualizer<HTMLDivElement, Element>;
  /** Names the list for assistive technology. */
  readonly label: string;
  /** The row's own look (its grid, its gaps); the placing is this body's. */
  readonly rowClassName: string | undefined;
  readonly renderRow: (index: number) => ReactNode;
}

export function VirtualListBody({ rows, label, rowClassName, renderRow }: VirtualListBodyProps) {
  return (
    <div
      role="list"
      aria-label={label}
      className={styles.body}
      style={{ height: rows.getTotalSize() }}
    >
      {rows.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={rows.measureElement}
          data-index={row.index}
          className={[styles.row, rowClassName].filter(Boolean).join(' ')}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
