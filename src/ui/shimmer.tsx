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

/** Sweeps started per frame, from the first frame after their shapes. */
const SWEEPS_PER_FRAME = 8;
const waitingSweeps: (() => void)[] = [];
let sweepFrame = 0;

function startWaitingSweeps() {
  sweepFrame = 0;
  for (const start of waitingSweeps.splice(0, SWEEPS_PER_FRAME)) start();
  if (waitingSweeps.length > 0) sweepFrame = requestAnimationFrame(startWaitingSweeps);
}

/**
 * False until this shape's turn to start its sweep. Starting an animation per
 * shape all in one frame was most of the work of the frame that first shows a
 * full-page skeleton; a few per frame, the shapes show at once and their
 * sweeps follow within a few frames.
 */
function useSweepStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const start = () => setStarted(true);
    waitingSweeps.push(start);
    if (sweepFrame === 0) sweepFrame = requestAnimationFrame(startWaitingSweeps);
    return () => {
      const index = waitingSweeps.indexOf(start);
      if (index >= 0) waitingSweeps.splice(index, 1);
    };
  }, []);
  return started;
}

export function Shimmer({
  width = '100%',
  height = 16,
  radius = 4,
  circle = false,
  className,
  style,
}: ShimmerProps) {
  const sweeping = useSweepStarted();
  return (
    <span
      className={className ? `${styles.shape} ${className}` : styles.shape}
      style={{ width, height, borderRadius: circle ? '50%' : radius, ...style }}
      data-sweeping={sweeping || undefined}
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
  return (
    <div role="progressbar" aria-label="Carregando" className={className} style={style}>
      <div aria-hidden="true" className={styles.group}>
        {children}
      </div>
    </div>
  );
}
