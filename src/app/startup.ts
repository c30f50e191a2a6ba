/**
 * The start-up sequence before the first page: configuration, the account
 * service's settings, then the push SDK (neither of its calls is waited for).
 */
import { AuthService } from '../account/auth_service';
import { debugLog } from '../backend/debug_log';
import { config, ConfigurationError, loadConfig, platform } from '../platform';

export type StartupResult =
  { readonly ok: true } | { readonly ok: false; readonly message: string };

/**
 * Configuration has to load first, since the later steps depend on its values. A failed read or a
 * ConfigurationError comes back as a message for the caller to show; other errors from the account
 * service are rethrown.
 */
export async function runStartup(): Promise<StartupResult> {
  try {
    await loadConfig(platform.configReader);
  } catch (error) {
    debugLog(`Configuração: não foi possível ler o arquivo .env: ${String(error)}`);
    return { ok: false, message: 'Não foi possível ler o arquivo de configuração (.env).' };
  }
  try {
    AuthService.initialize();
  } catch (error) {
    if (error instanceof ConfigurationError) return { ok: false, message: error.message };
    throw error;
  }
  startPush();
  return { ok: true };
}

/**
 * An absent or empty app id skips push without failing start-up.
 */
function startPush(): void {
  const appId = config.get('ONESIGNAL_APP_ID');
  if (!appId) {
    debugLog('AVISO: ONESIGNAL_APP_ID não encontrado no .env');
    return;
  }
  // Takes the step's name and returns the handler for catch, so a rejected push call ends in the
  // log instead of as an unhandled rejection.
  const report = (step: string) => (error: unknown) =>
    debugLog(`OneSignal: falha ao ${step}: ${String(error)}`);
  platform.push.initialize(appId).catch(report('inicializar'));
  platform.push.requestPermission().catch(report('pedir permissão'));
}
