/**
 * Reads the `.env` asset. The browser build fetches it beside the app
 * (devstack serves a demo copy that matches its ports); the Android build
 * bundles the same file in its web assets and reads it the same way.
 */
import type { ConfigAssetReader } from './types';

/** Start-up waits no longer than this for the file: a silent server would leave a blank page. */
export const CONFIG_READ_LIMIT_MS = 20_000;

export const assetConfigReader = {
  async readEnvAsset(): Promise<string> {
    const address = new URL('assets/.env', document.baseURI);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), CONFIG_READ_LIMIT_MS);
    try {
      const response = await fetch(address, { cache: 'no-store', signal: controller.signal });
      if (!response.ok) {
        throw new Error(`Não foi possível ler a configuração (.env): HTTP ${response.status}`);
      }
      return await response.text();
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies ConfigAssetReader;
