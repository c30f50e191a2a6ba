/**
 * The themed bottom sheet over vaul: a drag handle, a title and free content,
 * sliding up from the bottom edge; drag down, a tap outside or back closes it.
 *
 *   <BottomSheet open={open} onOpenChange={setOpen} title="Pedir conteúdo">…</BottomSheet>
 */
import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useDismissOnBack } from './navigator';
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
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content className={styles.content} aria-describedby={undefined}>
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
