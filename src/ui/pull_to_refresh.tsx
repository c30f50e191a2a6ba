/**
 * A scrolling area that refreshes when pulled down from its top: past a short
 * distance, letting go runs `onRefresh` and a white spinner on a dark circle
 * stays until it settles. Touch and mouse drags both pull (a desktop window
 * has no finger). It works even when the content is shorter than the area, so
 * an empty list can still be pulled.
 *
 *   <PullToRefresh onRefresh={_loadNotifications}>{list}</PullToRefresh>
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Spinner } from './spinner';
import styles from './pull_to_refresh.module.css';

/** How far the circle must come down (CSS px) for a release to refresh. */
const TRIGGER_DISTANCE = 64;
const MAX_DISTANCE = 96;
/** Below this the drag was a click that wobbled, and the click stands. */
const CLICK_SLOP = 4;
/** The circle follows the finger at half its speed, like the platform indicator. */
const DRAG_RATIO = 0.5;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  /** False while the content cannot be refreshed (it is loading, or shows an error). */
  readonly enabled?: boolean;
  readonly children: ReactNode;
  readonly className?: string;
}

export function PullToRefresh({
  onRefresh,
  enabled = true,
  children,
  className,
}: PullToRefreshProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The gesture lives in refs so the listeners, attached once, always see it current.
  const latest = useRef({ onRefresh, enabled, refreshing });
  useLayoutEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let startY: number | null = null;
    let pulled = 0;
    // A mouse pull that ends over the element it started on would click it.
    let swallowClick = false;

    const start = (y: number) => {
      const { enabled: on, refreshing: busy } = latest.current;
      swallowClick = false;
      startY = on && !busy && scroller.scrollTop <= 0 ? y : null;
    };
    /** True while the drag is a pull, so the page must not scroll as well. */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      if (scroller.scrollTop > 0) {
        // The drag scrolled the content first: a pull counts from where it is back at the top.
        startY = y;
        return false;
      }
      pulled = Math.min(Math.max((y - startY) * DRAG_RATIO, 0), MAX_DISTANCE);
      setDistance(pulled);
      return pulled > 0;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const release = pulled;
      pulled = 0;
      swallowClick = release >= CLICK_SLOP;
      setDistance(0);
      if (release < TRIGGER_DISTANCE) return;
      setRefreshing(true);
      void latest.current.onRefresh().finally(() => setRefreshing(false));
    };

    const onTouchStart = (event: TouchEvent) => start(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => {
      if (move(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) start(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => void move(event.clientY);
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', onMouseDown);
    scroller.addEventListener('click', onClick, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', onMouseDown);
      scroller.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const offset = refreshing ? TRIGGER_DISTANCE : distance;
  return (
    <div ref={scrollerRef} className={className ? `${styles.area} ${className}` : styles.area}>
      {offset > 0 && (
        <div
          className={styles.indicator}
          style={{
            transform: `translateY(${offset}px)`,
            opacity: Math.min(offset / TRIGGER_DISTANCE, 1),
          }}
        >
          <Spinner size={24} stroke={3} color="#ffffff" decorative={!refreshing} />
        </div>
      )}
      {children}
    </div>
  );
}
