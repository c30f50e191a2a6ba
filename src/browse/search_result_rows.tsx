/**
 * The scrolling list of the search results: the featured card, then the
 * grid's rows, scrolled as one. A short answer is drawn whole; a long one
 * (the search answers up to 100 titles) only near the viewport, so that
 * showing and scrolling it never builds dozens of posters in one task.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useState, type ReactNode } from 'react';
import { VirtualListBody } from '../ui/virtual_list_body';
import styles from './search_result_rows.module.css';

/** Up to this many rows (the card counts as one) the list is drawn whole. */
const VIRTUALISE_ABOVE = 8;
/** A first guess of a row's height on a phone, corrected by measuring. */
const ESTIMATED_ROW_PX = 200;

export interface SearchResultRowsProps {
  /** Names the list for assistive technology. */
  readonly label: string;
  readonly rowCount: number;
  /** Row 0 is the featured card; each row holds its own list items. */
  readonly renderRow: (index: number) => ReactNode;
}

export function SearchResultRows(props: SearchResultRowsProps) {
  if (props.rowCount > VIRTUALISE_ABOVE) return <VirtualRows {...props} />;
  return (
    <div className={styles.scroller}>
      <div role="list" aria-label={props.label}>
        {Array.from({ length: props.rowCount }, (_, index) => (
          <div key={index} data-index={index} className={styles.row}>
            {props.renderRow(index)}
          </div>
        ))}
      </div>
    </div>
  );
}

function VirtualRows({ label, rowCount, renderRow }: SearchResultRowsProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The virtualizer's functions are read fresh on every render, which is all this list needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_ROW_PX,
    // The rows on screen are built in the first render, not in a second one once the list is measured.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    overscan: 1,
  });
  return (
    <div ref={setScroller} className={styles.scroller}>
      <VirtualListBody rows={rows} label={label} rowClassName={styles.row} renderRow={renderRow} />
    </div>
  );
}
