/**
 * How the app draws Material icons. Icons come from the `round` set of
 * @material-design-icons/svg as React components (vite-plugin-svgr's `?react`
 * import), so only the icons in use are bundled and no icon name ever shows as
 * text. `<Icon>` sizes one, paints it in the current text colour and hides it
 * from assistive technology unless it is given a label.
 *
 *   import MovieIcon from '@material-design-icons/svg/round/movie.svg?react';
 *   <Icon icon={MovieIcon} size={48} />
 */
import type { ComponentType, CSSProperties, SVGProps } from 'react';
import styles from './icon.module.css';

/** The component an `?react` SVG import gives. */
export type SvgIcon = ComponentType<SVGProps<SVGSVGElement>>;

export interface IconProps {
  readonly icon: SvgIcon;
  /** Width and height in CSS pixels. */
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour by default. */
  readonly color?: string;
  /** Only for an icon that carries meaning on its own; decorative icons stay hidden. */
  readonly label?: string;
  readonly className?: string;
}

export function Icon({ icon: Svg, size = 24, color, label, className }: IconProps) {
  const style: CSSProperties | undefined = color ? { color } : undefined;
  const semantics = label
    ? ({ role: 'img', 'aria-label': label } as const)
    : ({ 'aria-hidden': true, focusable: false } as const);
  return (
    <Svg
      width={size}
      height={size}
      fill="currentColor"
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={style}
      {...semantics}
    />
  );
}
