/**
 * The account (e-mail) chooser. Android has no maintained plugin for the
 * system account picker, so both platforms use this sheet for now: it lists
 * the e-mail addresses saved on this device (under `device_accounts`, apart
 * from the app's preferences), lets the user add one, and answers the chosen address, or
 * null when the sheet is closed. `chooseAccount()` opens the sheet shown by
 * `AccountChooserHost`, which the app root mounts once.
 */
import { useEffect, useState, useSyncExternalStore, type FormEvent } from 'react';
import { Drawer } from 'vaul';
import AccountIcon from '@material-design-icons/svg/round/account_circle.svg?react';
import AddIcon from '@material-design-icons/svg/round/person_add.svg?react';
import type { AccountChooser, Preferences } from './types';
import styles from './account_chooser.module.css';

export const DEVICE_ACCOUNTS_KEY = 'device_accounts';

/** The same rule as the login form's e-mail field. */
export const isEmailAddress = (text: string) => text.trim().includes('@');

export interface AccountSheetState {
  readonly open: boolean;
  readonly accounts: readonly string[];
  /** Counts the openings, so that each one starts with a fresh form. */
  readonly opening: number;
}

export interface SheetAccountChooser extends AccountChooser {
  subscribe(listener: () => void): () => void;
  getState(): AccountSheetState;
  /** Adds the address to this device's list (once; letter case ignored) and keeps it. */
  saveAccount(address: string): Promise<void>;
  /** Closes the sheet, answering the pending request. */
  answer(address: string | null): void;
  /** Called by the host while mounted; without a host the chooser cannot open. */
  attachHost(): () => void;
}

export function createSheetAccountChooser(preferences: Preferences): SheetAccountChooser {
  let state: AccountSheetState = { open: false, accounts: [], opening: 0 };
  let pending: ((address: string | null) => void) | undefined;
  let hosts = 0;
  const listeners = new Set<() => void>();

  const update = (next: Partial<AccountSheetState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };

  return {
    async chooseAccount() {
      if (hosts === 0) throw new Error('Seletor de contas indisponível.');
      let accounts: string[];
      try {
        accounts = (await preferences.getStringList(DEVICE_ACCOUNTS_KEY)) ?? [];
      } catch {
        throw new Error('Não foi possível ler as contas salvas neste aparelho.');
      }
      // A newer request takes the sheet over; the older one is answered as closed.
      pending?.(null);
      return new Promise<string | null>((resolve) => {
        pending = resolve;
        update({ open: true, accounts, opening: state.opening + 1 });
      });
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    getState: () => state,

    async saveAccount(address) {
      const trimmed = address.trim();
      const known = state.accounts.some((saved) => saved.toLowerCase() === trimmed.toLowerCase());
      if (known) return;
      const accounts = [...state.accounts, trimmed];
      try {
        await preferences.setStringList(DEVICE_ACCOUNTS_KEY, accounts);
      } catch {
        throw new Error('Não foi possível salvar a conta.');
      }
      update({ accounts });
    },

    answer(address) {
      const resolve = pending;
      pending = undefined;
      if (state.open) update({ open: false });
      resolve?.(address);
    },

    attachHost() {
      hosts += 1;
      return () => {
        hosts -= 1;
      };
    },
  } satisfies SheetAccountChooser;
}

function AddAccountForm({ onSave }: { onSave: (address: string) => Promise<void> }) {
  const [draft, setDraft] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (!isEmailAddress(draft)) {
      setError('Insira um email válido.');
      return;
    }
    setSaving(true);
    try {
      await onSave(draft);
    } catch (caught) {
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

function AccountSheetBody({
  chooser,
  state,
}: {
  chooser: SheetAccountChooser;
  state: AccountSheetState;
}) {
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
            await chooser.saveAccount(address);
            setAdding(false);
          }}
        />
      )}
    </>
  );
}

export function AccountChooserHost({ chooser }: { chooser: SheetAccountChooser }) {
  const state = useSyncExternalStore(chooser.subscribe, chooser.getState);
  useEffect(() => chooser.attachHost(), [chooser]);
  return (
    // Dragged by its handle only: the rows and the field take taps and scrolls as they are.
    <Drawer.Root
      handleOnly
      open={state.open}
      onOpenChange={(open) => {
        if (!open) chooser.answer(null);
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content className={styles.sheet} aria-describedby={undefined}>
          <Drawer.Handle className={styles.handle} />
          <Drawer.Title className={styles.title}>Escolha uma conta</Drawer.Title>
          <AccountSheetBody key={state.opening} chooser={chooser} state={state} />
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
