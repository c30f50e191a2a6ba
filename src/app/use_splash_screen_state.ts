/**
 * The splash screen's state and steps: probe the network, let the store run a
 * pending update, pause, then route by the saved session record. Every step
 * after an await checks that the page is still shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { readSessionRecord } from '../account/auth_service';
import { debugLog } from '../base/debug_log';
import { platform } from '../platform';
import { appRoutes } from '../ui/app_routes';
import { useNavigator, usePage } from '../ui/navigator';
import { checkInternetConnection } from './check_internet';

export type ConnectivityStatus = 'checking' | 'connected' | 'disconnected';

const FADE_IN_DELAY_MS = 100;
const ROUTING_PAUSE_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function _checkForUpdates(): Promise<void> {
  debugLog('Splash: Verificando atualizações na Play Store...');
  try {
    if (await platform.storeUpdate.isUpdateAvailable()) {
      debugLog('Splash: Atualização disponível. Iniciando ImmediateUpdate.');
      await platform.storeUpdate.performImmediateUpdate();
    } else {
      debugLog('Splash: Nenhuma atualização disponível.');
    }
  } catch (error) {
    debugLog(
      `Splash: Erro ao verificar atualização (pode ser ignorado em emulador): ${String(error)}`,
    );
  }
}

export function useSplashScreenState() {
  const page = usePage();
  const navigator = useNavigator();
  const [_contentVisible, setContentVisible] = useState(false);
  const [_connectivityStatus, setConnectivityStatus] = useState<ConnectivityStatus>('checking');
  const started = useRef(false);

  const homeAhead = useRef<Promise<void>>(Promise.resolve());

  const _navigateUser = useCallback(async () => {
    if (!page.isShown()) return;
    const record = await readSessionRecord();
    // The main screen opens on the saved home itself, never on a blank page.
    if (record) await homeAhead.current;
    if (!page.isShown()) return;
    const routes = appRoutes();
    void navigator.replace(record ? routes.home(record) : routes.login(), {
      name: record ? 'home' : 'login',
    });
  }, [page, navigator]);

  const _initializeAppAndNavigate = useCallback(async () => {
    const online = await checkInternetConnection(platform.connectivity);
    if (!page.isShown()) return;
    if (!online) {
      setConnectivityStatus('disconnected');
      return;
    }
    setConnectivityStatus('connected');
    // Whether a session is saved or a login comes first, the main screen is next:
    // its code arrives during the pause instead of after it.
    homeAhead.current = appRoutes().prefetchHome();
    await _checkForUpdates();
    await sleep(ROUTING_PAUSE_MS);
    await _navigateUser();
  }, [page, _navigateUser]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (page.isShown()) setContentVisible(true);
    }, FADE_IN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [page]);

  useEffect(() => {
    // Once per page, after the first frame has been drawn.
    if (started.current) return;
    started.current = true;
    requestAnimationFrame(() => void _initializeAppAndNavigate());
  }, [_initializeAppAndNavigate]);

  const retry = useCallback(() => {
    setConnectivityStatus('checking');
    void _initializeAppAndNavigate();
  }, [_initializeAppAndNavigate]);

  return { _contentVisible, _connectivityStatus, retry };
}
