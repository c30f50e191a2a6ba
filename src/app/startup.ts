/**
 * The start-up sequence before the first page: a browser that offers
 * WebCrypto, configuration, the account service's settings, then the push SDK
 * (neither of its calls is waited for). A failure answers the title and text
 * of the page shown instead of the app.
 */
import { AuthService } from '../account/auth_service';
import { debugLog } from '../base/debug_log';
import { config, ConfigurationError, loadConfig, platform } from '../platform';
import { hasWebCrypto, INSECURE_CONTEXT_TITLE, insecureContextMessage } from './web_crypto_check';

export type StartupResult =
  { readonly ok: true } | { readonly ok: false; readonly title: string; readonly message: string };

const CONFIGURATION_ERROR = 'Erro de configuração';

export async function runStartup(): Promise<StartupResult> {
  if (!hasWebCrypto()) {
    debugLog('Início: WebCrypto indisponível (endereço sem https).');
    return {
      ok: false,
      title: INSECURE_CONTEXT_TITLE,
      message: insecureContextMessage(location.origin),
    };
  }
  try {
    await loadConfig(platform.configReader);
  } catch (error) {
    debugLog(`Configuração: não foi possível ler o arquivo .env: ${String(error)}`);
    return {
      ok: false,
      title: CONFIGURATION_ERROR,
      message: 'Não foi possível ler o arquivo de configuração (.env).',
    };
  }
  try {
    AuthService.initialize();
  } catch (error) {
    if (error instanceof ConfigurationError) {
      return { ok: false, title: CONFIGURATION_ERROR, message: error.message };
    }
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
