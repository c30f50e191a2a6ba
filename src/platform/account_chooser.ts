/**
 * The account (e-mail) chooser. Android: the system account picker, through
 * our own plugin (no maintained one offers it), which lists only the accounts
 * on the phone. Web: a sheet that lists the e-mail addresses saved on this
 * device (under `device_accounts`, apart from the app's preferences), lets the
 * user add one, and answers the chosen address, or null when the sheet is
 * closed; this module holds the sheet's state, and `chooseAccount()` opens the
 * sheet that `PlatformHost` shows.
 */
import { debugLog } from '../base/debug_log';
import type { AccountChooser, Preferences } from './types';
import type { VeltranoNativePlugin } from './veltrano_native';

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

/**
 * Android's system picker. Its account types are Google's, whose names are
 * e-mail addresses; a name that is not one is refused rather than passed on.
 */
export function createSystemAccountChooser(
  pick: VeltranoNativePlugin['chooseAccount'],
): AccountChooser {
  return {
    async chooseAccount() {
      let accountName: string | null;
      try {
        ({ accountName } = await pick());
      } catch (error) {
        debugLog(`AccountChooser: seletor de contas falhou: ${String(error)}`);
        throw new Error('Não foi possível abrir as contas do aparelho.', { cause: error });
      }
      if (accountName === null) return null;
      if (!isEmailAddress(accountName)) throw new Error('A conta escolhida não é um e-mail.');
      return accountName.trim();
    },
  } satisfies AccountChooser;
}
