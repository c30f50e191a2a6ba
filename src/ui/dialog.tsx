/**
 * The themed modal dialog over Radix Dialog: a title, content, and a row of
 * actions (real buttons). Focus is trapped inside while open and returns to
 * the opener on close; back (browser or Android) closes it first.
 *
 *   <Dialog open={open} onOpenChange={setOpen} title="Sair da conta?"
 *     actions={<><DialogAction onClick={close}>Cancelar</DialogAction>
 *               <DialogAction onClick={logout}>Sair</DialogAction></>}>
 *     Você precisará entrar novamente.
 *   </Dialog>
 */
import * as RadixDialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import { TextButton, type TextButtonProps } from './button';
import { useDismissOnBack } from './navigator';
import { useReturnFocus } from './return_focus';
import styles from './dialog.module.css';

export interface DialogProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly title: ReactNode;
  /** The body; plain text is read out as the dialog's description. */
  readonly children?: ReactNode;
  readonly actions?: ReactNode;
  /** Escape, a tap outside and back close the dialog; false for dialogs that must be answered. */
  readonly dismissible?: boolean;
  /** A dismissible dialog that a tap outside leaves open: only Escape and back close it. */
  readonly keepOnTapOutside?: boolean;
}

export function Dialog({
  open,
  onOpenChange,
  title,
  children,
  actions,
  dismissible = true,
  keepOnTapOutside = false,
}: DialogProps) {
  useDismissOnBack(open, () => {
    if (dismissible) onOpenChange(false);
  });
  const returnFocus = useReturnFocus(open);
  const describedByText = typeof children === 'string';
  const stayOpen = (event: Event) => {
    if (!dismissible) event.preventDefault();
  };
  const stayOpenOnTap = (event: Event) => {
    if (!dismissible || keepOnTapOutside) event.preventDefault();
  };

  return (
    <RadixDialog.Root open={open} onOpenChange={onOpenChange}>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className={styles.overlay} />
        <RadixDialog.Content
          className={styles.content}
          onEscapeKeyDown={stayOpen}
          onInteractOutside={stayOpenOnTap}
          onCloseAutoFocus={returnFocus}
          {...(describedByText ? {} : { 'aria-describedby': undefined })}
        >
          <RadixDialog.Title className={styles.title}>{title}</RadixDialog.Title>
          {describedByText ? (
            <RadixDialog.Description className={styles.body}>{children}</RadixDialog.Description>
          ) : (
            children && <div className={styles.body}>{children}</div>
          )}
          {actions && <div className={styles.actions}>{actions}</div>}
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}

/** A dialog's action button: a text button in the accent colour. */
export function DialogAction(props: TextButtonProps) {
  return <TextButton color="var(--color-accent-text)" {...props} />;
}
