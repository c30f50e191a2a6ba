/**
 * The themed bottom sheet over vaul: a drag handle, a title and free content,
 * sliding up from the bottom edge; drag down, a tap outside or back closes it.
 *
 *   <BottomSheet open={open} onOpenChange={setOpen} title="Pedir conteúdo">…</BottomSheet>
 */
import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useDismissOnBack } from './navigator';
import { useReturnFocus } from './return_focus';
import styles from './bottom_sheet.module.css';

export interface BottomSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** Names the sheet; shown as its heading unless `hideTitle`. */
  readonly title: string;
  readonly hideTitle?: boolean;
  readonly children: ReactNode;
}

export function BottomSheet({ open, onOpenChange, title, hideTitle, children }: BottomSheetProps) {
  useDismissOnBack(open, () => onOpenChange(false));
  const returnFocus = useReturnFocus(open);
  return (
    // autoFocus: the focus goes into the sheet, where it is kept; vaul leaves
    // it on the page behind by default, which the sheet hides from assistive technology.
    <Drawer.Root open={open} onOpenChange={onOpenChange} autoFocus>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={styles.content}
          aria-describedby={undefined}
          onCloseAutoFocus={returnFocus}
        >
          <div className={styles.handle} aria-hidden="true" />
          <Drawer.Title className={hideTitle ? styles.hiddenTitle : styles.title}>
            {title}
          </Drawer.Title>
          <div className={styles.body}>{children}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
