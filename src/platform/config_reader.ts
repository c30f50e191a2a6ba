/**
 * Reads the `.env` asset. The browser build fetches it beside the app
 * (devstack serves a demo copy that matches its ports); the Android build
 * bundles the same file in its web assets and reads it the same way.
 */
import type { ConfigAssetReader } from './types';

export const assetConfigReader = {
  async readEnvAsset(): Promise<string> {
    const address = new URL('assets/.env', document.baseURI);
    const response = await fetch(address, { cache: 'no-store' });
    if (!response.ok) {
      throw new Error(`Não foi possível ler a configuração (.env): HTTP ${response.status}`);
    }
    return response.text();
  },
} satisfies ConfigAssetReader;
