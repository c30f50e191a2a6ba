/**
 * In-app updates from Google Play. Android: @capawesome/capacitor-app-update.
 * A browser has no store, so the web layer rejects and the caller's failure
 * path (log and go on) runs.
 */
import type { StoreUpdate } from './types';

const NO_STORE = 'Atualizações pela loja não estão disponíveis no navegador.';

export const webStoreUpdate = {
  isUpdateAvailable: () => Promise.reject(new Error(NO_STORE)),
  performImmediateUpdate: () => Promise.reject(new Error(NO_STORE)),
} satisfies StoreUpdate;

// Plugins load on first use, so the browser bundle does not carry them.
const appUpdate = async () => await import('@capawesome/capacitor-app-update');

export const nativeStoreUpdate = {
  async isUpdateAvailable() {
    const { AppUpdate, AppUpdateAvailability } = await appUpdate();
    const info = await AppUpdate.getAppUpdateInfo();
    // An immediate update left half-way (the app was closed during it) is taken up again.
    if (info.updateAvailability === AppUpdateAvailability.UPDATE_IN_PROGRESS) return true;
    return (
      info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE &&
      info.immediateUpdateAllowed === true
    );
  },

  async performImmediateUpdate() {
    const { AppUpdate, AppUpdateResultCode } = await appUpdate();
    const { code } = await AppUpdate.performImmediateUpdate();
    if (code !== AppUpdateResultCode.OK) {
      throw new Error(`Atualização não concluída (${AppUpdateResultCode[code] ?? code}).`);
    }
  },
} satisfies StoreUpdate;
