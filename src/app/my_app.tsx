/**
 * The application root: the page stack starting at the splash screen, the
 * hosts of the root-level overlays (account chooser, message bars), and the
 * pages other subsystems open by role.
 */
import { lazy, Suspense, useEffect } from 'react';
import { LoginPage } from '../account/login_page';
import { PlatformHost } from '../platform/platform_host';
import { registerAppRoutes } from '../ui/app_routes';
import { MessageBarHost } from '../ui/message_bar';
import { Navigator } from '../ui/navigator';
import { SplashScreen } from './splash_screen';

// The main screen is its own chunk: the splash and login must not wait for it.
const loadHomePage = () => import('./home_page');
const HomePage = lazy(() => loadHomePage().then((m) => ({ default: m.HomePage })));

registerAppRoutes({
  home: (userRecord) => (
    <Suspense fallback={null}>
      <HomePage userRecord={userRecord} />
    </Suspense>
  ),
  login: () => <LoginPage />,
  prefetchHome: () => void loadHomePage().catch(() => undefined),
});

export function MyApp() {
  useEffect(() => {
    document.title = 'Veltrano';
  }, []);
  return (
    <>
      <Navigator initialPage={<SplashScreen />} initialPageName="splash" />
      <PlatformHost />
      <MessageBarHost />
    </>
  );
}
