/**
 * The start-up connectivity check. The platform's probe tells what happened;
 * this turns it into the yes/no the splash screen routes on, with its log lines.
 */
import { debugLog } from '../base/debug_log';
import type { ConnectivityProbe } from '../platform/types';

export async function checkInternetConnection(probe: ConnectivityProbe): Promise<boolean> {
  try {
    const outcome = await probe.probe();
    if (outcome.connected) {
      debugLog('checkInternetConnection: Conexão bem-sucedida.');
      return true;
    }
    const prefix = outcome.failure === 'socket' ? 'Sem internet' : 'Erro inesperado';
    debugLog(`checkInternetConnection: ${prefix}. Erro: ${outcome.error}`);
    return false;
  } catch (error) {
    debugLog(`checkInternetConnection: Erro inesperado. Erro: ${String(error)}`);
    return false;
  }
}
