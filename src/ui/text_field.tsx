/**
 * The themed text field: a filled, borderless box with an optional leading
 * icon and trailing element, its hint as the placeholder and its error text
 * underneath. It passes every input prop (and the ref) through, and the input
 * is always named: by its visible label, or by the hint when there is none.
 * `PasswordField` adds the show/hide toggle the account pages share.
 */
import { useId, useState, type ComponentPropsWithRef, type ReactNode } from 'react';
import VisibilityIcon from '@material-design-icons/svg/round/visibility.svg?react';
import VisibilityOffIcon from '@material-design-icons/svg/round/visibility_off.svg?react';
import LockIcon from '@material-design-icons/svg/round/lock.svg?react';
import { IconButton } from './button';
import { Icon, type SvgIcon } from './icon';
import styles from './text_field.module.css';

export interface TextFieldProps extends Omit<ComponentPropsWithRef<'input'>, 'placeholder'> {
  /** The placeholder; also the accessible name when there is no `label`. */
  readonly hint: string;
  /** A visible label above the field. */
  readonly label?: string;
  readonly leadingIcon?: SvgIcon;
  /** Shown at the end of the field, e.g. a visibility toggle or a status mark. */
  readonly trailing?: ReactNode;
  /** Validation text under the field; marks the input invalid. */
  readonly error?: string | null;
}

export function TextField({
  hint,
  label,
  leadingIcon,
  trailing,
  error,
  id,
  className,
  'aria-describedby': describedBy,
  ...inputProps
}: TextFieldProps) {
  const ownId = useId();
  const inputId = id ?? `${ownId}-input`;
  const errorId = `${ownId}-error`;
  const descriptions = [describedBy, error ? errorId : undefined].filter(Boolean).join(' ');

  return (
    <div className={className ? `${styles.field} ${className}` : styles.field}>
      {label && (
        <label className={styles.label} htmlFor={inputId}>
          {label}
        </label>
      )}
      <div className={styles.box} data-invalid={error ? true : undefined}>
        {leadingIcon && <Icon icon={leadingIcon} size={24} className={styles.leading} />}
        <input
          id={inputId}
          className={styles.input}
          placeholder={hint}
          aria-label={label ? undefined : hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={descriptions || undefined}
          {...inputProps}
        />
        {trailing && <span className={styles.trailing}>{trailing}</span>}
      </div>
      {error && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}

export type PasswordFieldProps = Omit<TextFieldProps, 'type' | 'trailing'>;

/** A password field with a lock icon and an eye button; the crossed eye shows while the text is hidden. */
export function PasswordField({ leadingIcon = LockIcon, ...props }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      {...props}
      type={hidden ? 'password' : 'text'}
      autoComplete={props.autoComplete ?? 'current-password'}
      leadingIcon={leadingIcon}
      trailing={
        <IconButton
          icon={hidden ? VisibilityOffIcon : VisibilityIcon}
          label={hidden ? 'Mostrar senha' : 'Ocultar senha'}
          color="var(--color-leading-icon)"
          onClick={() => setHidden((value) => !value)}
        />
      }
    />
  );
}
