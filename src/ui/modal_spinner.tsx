/**
 * A modal spinner over the page while a step the user must wait for runs
 * (support lookup, logout): nothing under it can be reached, and neither a
 * tap outside, Escape nor back closes it; its owner does when the step ends.
 */
import * as RadixDialog from '@radix-ui/react-dialog';
import { useDismissOnBack } from './navigator';
import { Spinner } from './spinner';
import { useReturnFocus } from './return_focus';
import styles from './modal_spinner.module.css';

export function ModalSpinner({ open }: { readonly open: boolean }) {
  // Claims back while open, so back does not leave the page under the wait.
  useDismissOnBack(open, () => undefined);
  const returnFocus = useReturnFocus(open);
  const stay = (event: Event) => event.preventDefault();
  return (
    <RadixDialog.Root open={open}>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className={styles.overlay} />
        <RadixDialog.Content
          className={styles.content}
          aria-describedby={undefined}
          onEscapeKeyDown={stay}
          onInteractOutside={stay}
          onCloseAutoFocus={returnFocus}
        >
          {/* The spinner names the dialog: "Carregando". */}
          <RadixDialog.Title asChild>
            <span>
              <Spinner color="var(--color-accent)" />
            </span>
          </RadixDialog.Title>
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}
