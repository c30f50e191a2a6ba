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
import { HomeSkeleton } from './home_skeleton';
import { SplashScreen } from './splash_screen';

// The main screen is its own chunk: the splash and login must not wait for it.
// Its skeleton is not: the first frame after the route shows it, never a blank page.
// Once the chunk is in, the route renders it at once rather than through a suspended first render.
let loadedHomePage: typeof import('./home_page') | undefined;
const loadHomePage = () =>
  import('./home_page').then((m) => {
    loadedHomePage = m;
    return m;
  });
const LazyHomePage = lazy(() => loadHomePage().then((m) => ({ default: m.HomePage })));

registerAppRoutes({
  home: (userRecord) =>
    loadedHomePage ? (
      <loadedHomePage.HomePage userRecord={userRecord} />
    ) : (
      <Suspense fallback={<HomeSkeleton />}>
        <LazyHomePage userRecord={userRecord} />
      </Suspense>
    ),
  login: () => <LoginPage />,
  prefetchHome: () =>
    loadHomePage()
      .then((m) => m.readSavedHomeAhead())
      .catch(() => undefined),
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
