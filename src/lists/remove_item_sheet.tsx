/**
 * The remove sheet of the personal lists: the title's poster, name and one
 * line about it, then "remove" and "Cancelar". Either entry closes the sheet;
 * the removal runs once it is closed.
 */
import CancelIcon from '@material-design-icons/svg/round/cancel.svg?react';
import type { ReactNode } from 'react';
import { BottomSheet } from '../ui/bottom_sheet';
import { Icon, type SvgIcon } from '../ui/icon';
import { ImageTile } from '../ui/image_tile';
import styles from './remove_item_sheet.module.css';

export interface RemoveItemSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly poster: string;
  readonly name: string;
  /** The line under the name; nothing when absent. */
  readonly detail?: ReactNode;
  readonly removeIcon: SvgIcon;
  readonly removeLabel: string;
  readonly onRemove: () => void;
}

export function RemoveItemSheet({
  open,
  onOpenChange,
  poster,
  name,
  detail,
  removeIcon,
  removeLabel,
  onRemove,
}: RemoveItemSheetProps) {
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={name} hideTitle>
      <div className={styles.header}>
        <ImageTile src={poster} alt="" width={80} height={120} radius={8} fallbackIconSize={32} />
        <div className={styles.texts}>
          <p className={styles.name}>{name}</p>
          {detail !== undefined && <p className={styles.detail}>{detail}</p>}
        </div>
      </div>
      <hr className={styles.divider} />
      <button
        type="button"
        className={`${styles.entry} ${styles.remove}`}
        onClick={() => {
          onOpenChange(false);
          onRemove();
        }}
      >
        <Icon icon={removeIcon} />
        {removeLabel}
      </button>
      <button type="button" className={styles.entry} onClick={() => onOpenChange(false)}>
        <Icon icon={CancelIcon} />
        Cancelar
      </button>
    </BottomSheet>
  );
}
