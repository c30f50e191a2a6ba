/** The first page: background, logo and the connectivity status while start-up routes. */
import { useState } from 'react';
import MovieFilterIcon from '@material-design-icons/svg/round/movie_filter.svg?react';
import RefreshIcon from '@material-design-icons/svg/round/refresh.svg?react';
import WifiOffIcon from '@material-design-icons/svg/round/wifi_off.svg?react';
import { FilledButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { Spinner } from '../ui/spinner';
import styles from './splash_screen.module.css';
import { useSplashScreenState, type ConnectivityStatus } from './use_splash_screen_state';

/**
 * Neither path has a leading slash, so the browser resolves both against the document's base
 * address.
 */
const BACKGROUND_SRC = 'assets/image/wallpeper.png';
const LOGO_SRC = 'assets/image/Logoapp.png';

/**
 * Swaps to an icon once the image fails to load. The flag lives in this component, which is
 * unmounted while the offline panel shows, so a retry mounts it afresh and requests the image
 * again.
 */
function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed) return <Icon icon={MovieFilterIcon} size={100} color="var(--color-accent)" />;
  return (
    <img
      className={styles.logo}
      src={LOGO_SRC}
      alt="Veltrano"
      height={150}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Checking and connected both give the spinner, so passing from one to the other changes nothing
 * on screen. The alert role lets screen readers announce the panel when it appears.
 */
function _buildStatusWidget(status: ConnectivityStatus, retry: () => void) {
  if (status !== 'disconnected') return <Spinner stroke={3} />;
  return (
    <div className={styles.offline} role="alert">
      <Icon icon={WifiOffIcon} size={48} color="#757575" />
      <p className={styles.offlineTitle}>Sem conexão com a internet</p>
      <p className={styles.offlineHint}>Verifique sua rede e tente novamente.</p>
      <FilledButton icon={RefreshIcon} onClick={retry}>
        Tentar Novamente
      </FilledButton>
    </div>
  );
}

export function SplashScreen() {
  const { _contentVisible, _connectivityStatus, retry } = useSplashScreenState();
  // Held by the page itself, unlike the logo's flag: a background that failed stays out through
  // later retries.
  const [backgroundFailed, setBackgroundFailed] = useState(false);
  const offline = _connectivityStatus === 'disconnected';

  // React would write a false data attribute as the text "false", which a selector testing only
  // for the attribute's presence still matches; turning false into undefined leaves the attribute
  // out until the content may show.
  return (
    <main className={styles.splash} aria-busy={!offline}>
      {!backgroundFailed && (
        <img
          className={styles.background}
          src={BACKGROUND_SRC}
          alt=""
          onError={() => setBackgroundFailed(true)}
        />
      )}
      <div className={styles.shade} />
      <div className={styles.content} data-visible={_contentVisible || undefined}>
        {!offline && (
          <>
            <Logo />
            <div className={styles.gap} />
          </>
        )}
        {_buildStatusWidget(_connectivityStatus, retry)}
      </div>
    </main>
  );
}
