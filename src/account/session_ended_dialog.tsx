/**
 * The "Sessão Encerrada" dialog the session checks open when this device's
 * session has ended. It cannot be dismissed: its one button logs out.
 */
import WarningIcon from '@material-design-icons/svg/round/warning.svg?react';
import { FilledButton } from '../ui/button';
import { Dialog } from '../ui/dialog';
import { Icon } from '../ui/icon';
import styles from './session_ended_dialog.module.css';

export interface SessionEndedDialogProps {
  readonly open: boolean;
  /** "Fazer Login": the selective logout. */
  readonly onLogin: () => void;
}

export function SessionEndedDialog({ open, onLogin }: SessionEndedDialogProps) {
  return (
    <Dialog
      open={open}
      onOpenChange={() => undefined}
      dismissible={false}
      title={
        <span className={styles.heading}>
          <span className={styles.badge}>
            <Icon icon={WarningIcon} size={32} color="#ffffff" />
          </span>
          Sessão Encerrada
        </span>
      }
      actions={
        <FilledButton block color="var(--color-accent)" className={styles.login} onClick={onLogin}>
          Fazer Login
        </FilledButton>
      }
    >
      Este dispositivo foi desconectado. Por favor, faça login novamente para continuar.
    </Dialog>
  );
}
