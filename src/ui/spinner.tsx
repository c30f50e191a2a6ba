/**
 * The circular progress indicator: an accent-coloured arc turning on a
 * transparent track, drawn in SVG so it stays crisp at any size.
 */
import type { CSSProperties } from 'react';
import styles from './spinner.module.css';

export interface SpinnerProps {
  /** Diameter in CSS pixels. */
  readonly size?: number;
  /** Line width in CSS pixels. */
  readonly stroke?: number;
  /** Any CSS colour; the accent by default. */
  readonly color?: string;
  /** Inside a control that already says it is busy (a loading button), the spinner is only decoration. */
  readonly decorative?: boolean;
  readonly className?: string;
}

export function Spinner({ size = 36, stroke = 4, color, decorative, className }: SpinnerProps) {
  const radius = (size - stroke) / 2;
  const style = { width: size, height: size, '--spinner-color': color } as CSSProperties;
  const semantics = decorative
    ? ({ 'aria-hidden': true } as const)
    : ({ role: 'progressbar', 'aria-label': 'Carregando' } as const);
  return (
    <span
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      style={style}
      {...semantics}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size}>
        <circle
          className={styles.arc}
          cx={size / 2}
          cy={size / 2}
          r={radius}
          strokeWidth={stroke}
          pathLength={100}
        />
      </svg>
    </span>
  );
}
