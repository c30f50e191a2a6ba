/**
 * Swaps one view for another with a cross-fade: when `viewKey` changes, the
 * view that was shown stays beneath the new one, inert and hidden from
 * assistive technology, and fades out while the new one fades in. Both fill
 * the container; with reduced motion the swap is immediate. The leaving view
 * keeps its place in the tree, so it is neither built again nor re-rendered.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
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
  const [shown, setShown] = useState<ShownView>({ key: viewKey, node: children });
  const [leaving, setLeaving] = useState<ShownView | null>(null);
  // Kept during render, so the view that leaves is the one last drawn.
  if (shown.key !== viewKey) {
    setLeaving(shown);
    setShown({ key: viewKey, node: children });
  } else if (shown.node !== children) {
    setShown({ key: viewKey, node: children });
  }

  const duration = { '--fade-duration': `${durationMs}ms` } as CSSProperties;
  return (
    <div className={className ? `${styles.frame} ${className}` : styles.frame} style={duration}>
      {leaving && (
        <div
          key={leaving.key}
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
      <div key={viewKey} className={`${styles.view} ${styles.entering}`}>
        {children}
      </div>
    </div>
  );
}
