/*
 * Runs the start-up sequence against a fake platform and compares its answer with what the fake
 * push service recorded. Each case passes the text of the configuration, or an Error to make
 * reading it fail, and gets back the result and the fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Configuration and the account service's settings are once per process:
// each case gets fresh modules.
async function startWith(envText: string | Error) {
  const platformModule = await import('../platform');
  const fakes = platformModule.installFakePlatform();
  if (envText instanceof Error) fakes.configReader.readEnvAsset = () => Promise.reject(envText);
  else fakes.configReader.text = envText;
  // Imported after the fakes are installed and from the same fresh module registry, so start-up
  // sees this case's platform; a static import would keep an instance from before the reset.
  const { runStartup } = await import('./startup');
  return { result: await runStartup(), fakes };
}

const REQUIRED = 'BASEROW_API_URL=http://x\nBASEROW_TOKEN=t\nBASEROW_TABLE_USUARIOS=601\n';

describe('runStartup', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  // The last row keeps the key but leaves its value empty, which must stop start-up just as an
  // absent key does.
  it.each([
    ['BASEROW_API_URL', 'BASEROW_TOKEN=t\nBASEROW_TABLE_USUARIOS=601'],
    ['BASEROW_TOKEN', 'BASEROW_API_URL=http://x\nBASEROW_TABLE_USUARIOS=601'],
    ['BASEROW_TABLE_USUARIOS', 'BASEROW_API_URL=http://x\nBASEROW_TOKEN=t'],
    ['BASEROW_TOKEN', 'BASEROW_API_URL=http://x\nBASEROW_TOKEN=\nBASEROW_TABLE_USUARIOS=601'],
  ])('stops with a message naming a missing %s', async (key, text) => {
    const { result, fakes } = await startWith(text);
    expect(result).toEqual({
      ok: false,
      title: 'Erro de configuração',
      message: expect.stringContaining(key),
    });
    // Push comes after the account settings, so a configuration failure must leave it untouched.
    expect(fakes.push.initializedWith).toEqual([]);
  });

  it('stops with a message when the asset cannot be read', async () => {
    const { result } = await startWith(new Error('404'));
    expect(result).toEqual({
      ok: false,
      title: 'Erro de configuração',
      message: expect.stringContaining('.env'),
    });
  });

  it.each([
    ['without push when ONESIGNAL_APP_ID is absent', REQUIRED, []],
    ['with push started from ONESIGNAL_APP_ID', `${REQUIRED}ONESIGNAL_APP_ID=app-1`, ['app-1']],
  ])('starts %s', async (_case, text, appIds) => {
    const { result, fakes } = await startWith(text);
    expect(result).toEqual({ ok: true });
    expect(fakes.push.initializedWith).toEqual(appIds);
    // One request per started app id: 0 for the empty list, 1 for `app-1`.
    expect(fakes.push.permissionRequests).toBe(appIds.length);
  });
});
