/**
 * In-app updates from Google Play. Android: @capawesome/capacitor-app-update.
 * A browser has no store, so the web layer rejects and the caller's failure
 * path (log and go on) runs.
 */
import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
} from '@capawesome/capacitor-app-update';
import type { StoreUpdate } from './types';

const NO_STORE = 'Atualizações pela loja não estão disponíveis no navegador.';

export const webStoreUpdate = {
  isUpdateAvailable: () => Promise.reject(new Error(NO_STORE)),
  performImmediateUpdate: () => Promise.reject(new Error(NO_STORE)),
} satisfies StoreUpdate;

export const nativeStoreUpdate = {
  async isUpdateAvailable() {
    const info = await AppUpdate.getAppUpdateInfo();
    return (
      info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE &&
      info.immediateUpdateAllowed === true
    );
  },

  async performImmediateUpdate() {
    const { code } = await AppUpdate.performImmediateUpdate();
    if (code !== AppUpdateResultCode.OK) {
      throw new Error(`Atualização não concluída (${AppUpdateResultCode[code] ?? code}).`);
    }
  },
} satisfies StoreUpdate;
