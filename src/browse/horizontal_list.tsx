/**
 * Sideways-scrolling strips of the home pages, and the memory that lets them
 * keep their place. The page's vertical list is virtualised, so a row scrolled
 * far away is unmounted; each page owns one `RowMemoryProvider`, and a strip
 * (or a carousel, for its banner) writes its position there under its item key
 * and reads it back when it is built again.
 *
 * Every strip carries `data-horizontal-scroll`: the home page view ignores drags
 * that start inside one, so a sideways swipe on a row scrolls the row instead of
 * changing the page.
 */
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import styles from './horizontal_list.module.css';

const RowMemoryContext = createContext<Map<string, number> | null>(null);

export function RowMemoryProvider({ children }: { readonly children: ReactNode }) {
  const [memory] = useState(() => new Map<string, number>());
  return <RowMemoryContext value={memory}>{children}</RowMemoryContext>;
}

/** The page's row memory; null outside a provider (nothing is remembered). */
export function useRowMemory(): Map<string, number> | null {
  return useContext(RowMemoryContext);
}

interface HorizontalListProps {
  /** The page item's key: where the scroll position is remembered. */
  readonly memoryKey: string;
  readonly className?: string;
  /** Told the strip's new scroll position after each sideways scroll. */
  readonly onScrolledTo?: (left: number) => void;
  readonly onFocus?: () => void;
  readonly children: ReactNode;
}

export function HorizontalList({
  memoryKey,
  className,
  onScrolledTo,
  onFocus,
  children,
}: HorizontalListProps) {
  const memory = useRowMemory();
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const saved = memory?.get(memoryKey);
    if (saved !== undefined && ref.current) ref.current.scrollLeft = saved;
  }, [memory, memoryKey]);

  return (
    <div
      ref={ref}
      data-horizontal-scroll=""
      className={className ? `${styles.strip} ${className}` : styles.strip}
      onScroll={(event) => {
        const left = event.currentTarget.scrollLeft;
        memory?.set(memoryKey, left);
        onScrolledTo?.(left);
      }}
      onFocus={onFocus}
    >
      {children}
    </div>
  );
}
