/**
 * Loading placeholders: grey shapes with a light sweeping across them. The
 * sweep is a transformed gradient layer, so it runs on the compositor; with
 * reduced motion the shapes stay plain grey. Compose a skeleton from
 * `<Shimmer>` shapes inside one `<Skeleton>`, which tells assistive
 * technology once that the content is loading.
 *
 *   <Skeleton className={styles.row}>
 *     <Shimmer width={200} height={24} radius={4} />
 *     {cards.map((i) => <Shimmer key={i} width={150} height={220} radius={12} />)}
 *   </Skeleton>
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './shimmer.module.css';

type Length = number | string;

export interface ShimmerProps {
  readonly width?: Length;
  readonly height?: Length;
  /** Corner radius; ignored for a circle. */
  readonly radius?: Length;
  readonly circle?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function Shimmer({
  width = '100%',
  height = 16,
  radius = 4,
  circle = false,
  className,
  style,
}: ShimmerProps) {
  return (
    <span
      className={className ? `${styles.shape} ${className}` : styles.shape}
      style={{ width, height, borderRadius: circle ? '50%' : radius, ...style }}
    />
  );
}

export interface SkeletonProps {
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A group of shapes announced as one "Carregando"; the shapes themselves are hidden from assistive technology. */
export function Skeleton({ children, className, style }: SkeletonProps) {
  // The sweep starts a frame after the shapes: starting one animation per shape
  // was most of the work of the frame that first shows a full-page skeleton.
  const [sweeping, setSweeping] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSweeping(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div role="progressbar" aria-label="Carregando" className={className} style={style}>
      <div aria-hidden="true" className={styles.group} data-sweeping={sweeping || undefined}>
        {children}
      </div>
    </div>
  );
}
