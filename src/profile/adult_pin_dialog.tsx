/**
 * "Área Restrita": the four-digit PIN that turns the adult content on. The
 * digits go into one numeric field laid invisibly over the four boxes (so a
 * tap on the boxes focuses it); the boxes show how far the typing is. At the
 * fourth digit, after a short pause that lets the last box fill, the PIN is
 * handed over to be compared.
 */
import ArrowForwardIcon from '@material-design-icons/svg/round/arrow_forward.svg?react';
import LockIcon from '@material-design-icons/svg/round/lock.svg?react';
import * as RadixDialog from '@radix-ui/react-dialog';
import { useEffect, useState } from 'react';
import { FilledButton, TextButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { useDismissOnBack } from '../ui/navigator';
import { useReturnFocus } from '../ui/return_focus';
import styles from './adult_pin_dialog.module.css';

export const PIN_LENGTH = 4;
/** The pause between the fourth digit and the comparison. */
export const PIN_CHECK_DELAY_MS = 150;

export interface AdultPinDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Four digits typed; the dialog's owner compares them and closes it. */
  readonly onComplete: (pin: string) => void;
  /** "Solicitar senha +18". */
  readonly onRequestPin: () => void;
}

export function AdultPinDialog({ open, onClose, onComplete, onRequestPin }: AdultPinDialogProps) {
  useDismissOnBack(open, onClose);
  const returnFocus = useReturnFocus(open);
  return (
    <RadixDialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className={styles.barrier} />
        <RadixDialog.Content className={styles.card} onCloseAutoFocus={returnFocus}>
          {open && (
            <PinForm onClose={onClose} onComplete={onComplete} onRequestPin={onRequestPin} />
          )}
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}

/** The card's content; built afresh at each opening, so it starts with no digits. */
function PinForm({ onClose, onComplete, onRequestPin }: Omit<AdultPinDialogProps, 'open'>) {
  const [pin, setPin] = useState('');
  useEffect(() => {
    if (pin.length !== PIN_LENGTH) return;
    const timer = setTimeout(() => onComplete(pin), PIN_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pin, onComplete]);

  return (
    <>
      <span className={styles.lockBadge}>
        <Icon icon={LockIcon} size={36} color="var(--color-accent)" />
      </span>
      <RadixDialog.Title className={styles.title}>Área Restrita</RadixDialog.Title>
      <RadixDialog.Description className={styles.text}>
        Digite sua senha de acesso para
        <br />
        desbloquear o conteúdo adulto.
      </RadixDialog.Description>
      <div className={styles.boxes}>
        {Array.from({ length: PIN_LENGTH }, (_, position) => (
          <span
            key={position}
            className={styles.box}
            data-filled={position < pin.length || undefined}
            data-next={position === pin.length || undefined}
            aria-hidden="true"
          />
        ))}
        <input
          className={styles.field}
          type="password"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          maxLength={PIN_LENGTH}
          aria-label="Senha de acesso (4 dígitos)"
          autoFocus
          value={pin}
          onChange={(event) => setPin(event.target.value.replace(/\D/g, '').slice(0, PIN_LENGTH))}
        />
      </div>
      <TextButton
        color="var(--color-accent-text)"
        className={styles.request}
        onClick={onRequestPin}
      >
        <span className={styles.requestLabel}>
          Solicitar senha +18
          <Icon icon={ArrowForwardIcon} size={16} />
        </span>
      </TextButton>
      <FilledButton block color="#333333" onClick={onClose}>
        Cancelar
      </FilledButton>
    </>
  );
}
