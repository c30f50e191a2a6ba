/**
 * Swaps one view for another with a cross-fade: when `viewKey` changes, the
 * view that was shown stays on top of the new one, inert and hidden from
 * assistive technology, and fades out while the new one fades in. Both fill
 * the container; with reduced motion the swap is immediate.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './cross_fade.module.css';

interface ShownView {
  readonly key: string;
  readonly node: ReactNode;
}

export interface CrossFadeProps {
  readonly viewKey: string;
  readonly durationMs: number;
  readonly children: ReactNode;
  readonly className?: string;
}

export function CrossFade({ viewKey, durationMs, children, className }: CrossFadeProps) {
  const shown = useRef<ShownView | null>(null);
  const [leaving, setLeaving] = useState<ShownView | null>(null);
  // Before the paint that first shows the new view, so the old one never blinks out.
  useLayoutEffect(() => {
    const previous = shown.current;
    shown.current = { key: viewKey, node: children };
    if (previous && previous.key !== viewKey) setLeaving(previous);
  }, [viewKey, children]);

  const duration = { '--fade-duration': `${durationMs}ms` } as CSSProperties;
  return (
    <div className={className ? `${styles.frame} ${className}` : styles.frame} style={duration}>
      <div key={viewKey} className={`${styles.view} ${styles.entering}`}>
        {children}
      </div>
      {leaving && leaving.key !== viewKey && (
        <div
          key={`leaving:${leaving.key}`}
          className={`${styles.view} ${styles.leaving}`}
          inert
          aria-hidden="true"
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) setLeaving(null);
          }}
        >
          {leaving.node}
        </div>
      )}
    </div>
  );
}
