/**
 * The app's buttons: the filled accent button and the outlined button of the
 * theme (same metrics), a plain text button, and the icon-only button, which
 * must be given an accessible name.
 */
import type { ComponentPropsWithRef, CSSProperties, ReactNode } from 'react';
import { Icon, type SvgIcon } from './icon';
import { Spinner } from './spinner';
import styles from './button.module.css';

type NativeButtonProps = Omit<ComponentPropsWithRef<'button'>, 'children'>;

export interface ButtonProps extends NativeButtonProps {
  readonly children: ReactNode;
  /** Shown before the label. */
  readonly icon?: SvgIcon;
  readonly iconSize?: number;
  /** Disables the button and shows a small spinner in place of the label (whose width it keeps). */
  readonly loading?: boolean;
  /** Stretch to the width of the container. */
  readonly block?: boolean;
}

export interface FilledButtonProps extends ButtonProps {
  /** Background instead of the accent, e.g. '#D32F2F' for retry buttons. */
  readonly color?: string;
}

export function FilledButton({ color, style, ...props }: FilledButtonProps) {
  const withColor = color ? ({ ...style, '--button-color': color } as CSSProperties) : style;
  return <LabelledButton variant={styles.filled} style={withColor} {...props} />;
}

export function OutlinedButton(props: ButtonProps) {
  return <LabelledButton variant={styles.outlined} {...props} />;
}

export interface TextButtonProps extends ButtonProps {
  /** Text colour; white by default. */
  readonly color?: string;
}

/** A button that is only its label, such as "Esqueceu a senha?" or dialog actions. */
export function TextButton({ color, style, ...props }: TextButtonProps) {
  const withColor = color ? ({ ...style, '--button-color': color } as CSSProperties) : style;
  return <LabelledButton variant={styles.text} style={withColor} {...props} />;
}

function LabelledButton({
  variant,
  children,
  icon,
  iconSize = 20,
  loading = false,
  block = false,
  disabled,
  className,
  type = 'button',
  ...rest
}: ButtonProps & { readonly variant: string | undefined }) {
  const classes = [styles.button, variant, block && styles.block, className].filter(Boolean);
  return (
    <button
      type={type}
      className={classes.join(' ')}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      {...rest}
    >
      <span className={styles.content} data-loading={loading || undefined}>
        {icon && <Icon icon={icon} size={iconSize} />}
        <span>{children}</span>
      </span>
      {loading && (
        <Spinner size={20} stroke={2} color="#ffffff" decorative className={styles.spinner} />
      )}
    </button>
  );
}

export interface IconButtonProps extends NativeButtonProps {
  readonly icon: SvgIcon;
  /** The accessible name, also shown as the tooltip. */
  readonly label: string;
  readonly size?: number;
  /** Icon colour; white by default. */
  readonly color?: string;
}

export function IconButton({
  icon,
  label,
  size = 24,
  color,
  className,
  type = 'button',
  ...rest
}: IconButtonProps) {
  return (
    <button
      type={type}
      aria-label={label}
      title={label}
      className={className ? `${styles.iconButton} ${className}` : styles.iconButton}
      {...rest}
    >
      <Icon icon={icon} size={size} color={color} />
    </button>
  );
}
