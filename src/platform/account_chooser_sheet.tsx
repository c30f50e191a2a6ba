/**
 * The account chooser's sheet. Loaded only when the chooser first opens, so
 * the sheet's code stays out of the first screen's bundle.
 */
import { useState, type FormEvent } from 'react';
import { Drawer } from 'vaul';
import AccountIcon from '@material-design-icons/svg/round/account_circle.svg?react';
import AddIcon from '@material-design-icons/svg/round/person_add.svg?react';
import {
  isEmailAddress,
  type AccountSheetState,
  type SheetAccountChooser,
} from './account_chooser';
import { useReturnFocus } from '../ui/return_focus';
import styles from './account_chooser.module.css';

/**
 * Validates one address and hands it to `onSave`, whose promise decides what happens next. On
 * success the parent stops rendering this form, so nothing here is reset; on rejection the form
 * stays with the draft intact for another try.
 */
function AddAccountForm({ onSave }: { onSave: (address: string) => Promise<void> }) {
  const [draft, setDraft] = useState('');
  // Null means no error: the same value drives both the alert paragraph and `aria-invalid` on the
  // field.
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (!isEmailAddress(draft)) {
      setError('Insira um email válido.');
      return;
    }
    // Disables the button until `onSave` settles, so one address cannot be submitted twice while
    // the first save is pending.
    setSaving(true);
    try {
      await onSave(draft);
    } catch (caught) {
      // Only an Error carries a message that can be shown; any other thrown value gets the generic
      // text. `saving` is cleared here alone, because after a success the form is gone.
      setError(caught instanceof Error ? caught.message : 'Não foi possível salvar a conta.');
      setSaving(false);
    }
  }

  return (
    <form className={styles.form} onSubmit={submit} noValidate>
      <input
        className={styles.field}
        type="email"
        inputMode="email"
        autoComplete="email"
        aria-label="E-mail"
        placeholder="nome@exemplo.com"
        value={draft}
        onChange={(event) => {
          setDraft(event.target.value);
          // The message refers to the text as submitted, so the first edit withdraws it.
          setError(null);
        }}
        aria-invalid={error !== null}
        autoFocus
      />
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <button className={styles.save} type="submit" disabled={saving}>
        Salvar conta
      </button>
    </form>
  );
}

/**
 * The sheet's content: a tap on a saved address answers the chooser at once, while adding one goes
 * through `saveAccount` instead. Addresses serve as React keys, so `state.accounts` must not hold
 * duplicates.
 */
function AccountSheetBody({
  chooser,
  state,
}: {
  chooser: SheetAccountChooser;
  state: AccountSheetState;
}) {
  // Starts closed on each opening: the parent keys this component by `state.opening`, and a
  // changed key remounts it, dropping this flag along with the form's draft and error.
  const [adding, setAdding] = useState(false);
  return (
    <>
      {state.accounts.length === 0 && (
        <p className={styles.empty}>Nenhuma conta salva neste aparelho.</p>
      )}
      <ul className={styles.list}>
        {state.accounts.map((address) => (
          <li key={address}>
            <button type="button" className={styles.row} onClick={() => chooser.answer(address)}>
              <AccountIcon className={styles.icon} aria-hidden="true" />
              <span className={styles.address}>{address}</span>
            </button>
          </li>
        ))}
        <li>
          <button
            type="button"
            className={`${styles.row} ${styles.addRow}`}
            aria-expanded={adding}
            onClick={() => setAdding(true)}
          >
            <AddIcon className={styles.icon} aria-hidden="true" />
            <span>Adicionar conta</span>
          </button>
        </li>
      </ul>
      {adding && (
        <AddAccountForm
          onSave={async (address) => {
            // Awaited so that a rejection reaches the catch in `submit`; the form is then kept
            // open, since the line that closes it is skipped.
            await chooser.saveAccount(address);
            setAdding(false);
          }}
        />
      )}
    </>
  );
}

export interface AccountChooserSheetProps {
  readonly chooser: SheetAccountChooser;
  readonly state: AccountSheetState;
}

export function AccountChooserSheet({ chooser, state }: AccountChooserSheetProps) {
  // The callback goes to the drawer's `onCloseAutoFocus`, which runs at the point where focus
  // leaves the closing sheet.
  const returnFocus = useReturnFocus(state.open);
  return (
    // Dragged by its handle only: the rows and the field take taps and scrolls as they are.
    // autoFocus: the focus goes into the sheet, as in the app's other sheets.
    <Drawer.Root
      handleOnly
      autoFocus
      open={state.open}
      onOpenChange={(open) => {
        // A dismissal answers null, meaning no account was picked. `open` is controlled by
        // `state.open`, so the drawer closes when the chooser's state changes and not through this
        // handler alone.
        if (!open) chooser.answer(null);
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={styles.sheet}
          aria-describedby={undefined}
          onCloseAutoFocus={returnFocus}
        >
          <Drawer.Handle className={styles.handle} />
          <Drawer.Title className={styles.title}>Escolha uma conta</Drawer.Title>
          <AccountSheetBody key={state.opening} chooser={chooser} state={state} />
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
