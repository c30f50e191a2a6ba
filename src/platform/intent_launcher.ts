/**
 * Starts Android activities from an intent (the external cast app). Android:
 * @capgo/capacitor-intent-launcher. A browser has no intents at all, so the
 * web layer always rejects and the caller takes its failure path.
 */
import type { AndroidIntent, IntentLauncher } from './types';

const NO_INTENTS = 'Intents do Android não estão disponíveis no navegador.';

export const webIntentLauncher = {
  startActivity: () => Promise.reject(new Error(NO_INTENTS)),
} satisfies IntentLauncher;

export const nativeIntentLauncher = {
  async startActivity({ action, data, type, packageName, extras }: AndroidIntent) {
    // The plugin settles only when the started activity returns; "no activity
    // found" (the app is not installed) comes back as a rejection at once.
    // Loaded on first use, so the browser bundle does not carry the plugin.
    const { IntentLauncher } = await import('@capgo/capacitor-intent-launcher');
    await IntentLauncher.startActivityAsync({
      action,
      data,
      type,
      packageName,
      extra: extras,
    });
  },
} satisfies IntentLauncher;
