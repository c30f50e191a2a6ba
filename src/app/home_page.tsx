/**
 * `HomePage`, the main screen after the splash or a login: the app bar with
 * avatar, greeting, search and notifications, the filter bar over the six
 * swipeable home pages, and the bottom tabs, all kept alive in one stack. It
 * shows the full-page skeleton until the home data is there, and the error
 * page when the first load fails. State and operations: use_home_page_state.ts.
 */
import ExploreOutlinedIcon from '@material-design-icons/svg/outlined/explore.svg?react';
import LiveTvOutlinedIcon from '@material-design-icons/svg/outlined/live_tv.svg?react';
import FavoriteBorderIcon from '@material-design-icons/svg/round/favorite_border.svg?react';
import FavoriteIcon from '@material-design-icons/svg/round/favorite.svg?react';
import LiveTvIcon from '@material-design-icons/svg/round/live_tv.svg?react';
import NotificationsIcon from '@material-design-icons/svg/round/notifications.svg?react';
import PersonOutlineIcon from '@material-design-icons/svg/round/person_outline.svg?react';
import PersonIcon from '@material-design-icons/svg/round/person.svg?react';
import RefreshIcon from '@material-design-icons/svg/round/refresh.svg?react';
import SearchIcon from '@material-design-icons/svg/round/search.svg?react';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { HomeCataloguePage } from '../browse/home_catalogue_page';
import { HOME_FILTERS, type HomeFilter } from '../browse/home_filter';
import { usePlayerPrefetchWhenIdle } from '../player/prefetch_player';
import { FilledButton, IconButton } from '../ui/button';
import { Icon, type SvgIcon } from '../ui/icon';
import { useRefAfterPaint } from '../ui/ref_after_paint';
import { revealSideways } from '../ui/reveal_sideways';
import { HomeSkeleton } from './home_skeleton';
import { takeSavedHomeAhead } from './saved_home_ahead';
import { useHomePageState, type HomePageState, type HomeTab } from './use_home_page_state';
import styles from './home_page.module.css';

// Chunks of their own, fetched when first shown: all are hidden at first.
const FavoritesPage = lazy(() =>
  import('../lists/favorites_page').then((m) => ({ default: m.FavoritesPage })),
);
const TvHomeScreen = lazy(() => import('../tv/tv_screen'));
const ProfilePage = lazy(() => import('../profile/profile_page'));
const SessionEndedDialog = lazy(() =>
  import('../account/session_ended_dialog').then((m) => ({ default: m.SessionEndedDialog })),
);

export interface HomePageProps {
  /** The signed-in user's record, as saved in the session record. */
  readonly userRecord: Record<string, unknown>;
}

export function HomePage({ userRecord }: HomePageProps) {
  const [savedHome] = useState(takeSavedHomeAhead);
  const state = useHomePageState(userRecord, undefined, savedHome);
  // The page view, like each banner carousel, starts after the first frame: started
  // in the commit that built the saved home, the two measured the whole screen in
  // the route's task (bench warm start at 4× CPU: longest task 148 → 83 ms).
  const pageViewRef = useRefAfterPaint(state.pageViewRef);
  const favoritesShown = useHeldOnce(state.selectedTab === 'favoritos');
  const tvShown = useHeldOnce(state.selectedTab === 'tv');
  // Built at its first showing, after the session checks have saved the account's e-mail it reads.
  const profileShown = useHeldOnce(state.selectedTab === 'perfil');
  const dialogShown = useHeldOnce(state.sessionEnded);
  usePlayerPrefetchWhenIdle(!state.home.isLoading && state.home.loadError === null);
  return (
    <>
      {_buildBody(
        state,
        { favoritos: favoritesShown, tv: tvShown, perfil: profileShown },
        pageViewRef,
      )}
      {dialogShown && (
        <Suspense>
          <SessionEndedDialog open={state.sessionEnded} onLogin={() => void state._logout()} />
        </Suspense>
      )}
    </>
  );
}

export default HomePage;
export { readSavedHomeAhead } from './saved_home_ahead';

/** True from the first render where `value` holds: what was shown once stays built. */
function useHeldOnce(value: boolean): boolean {
  const [held, setHeld] = useState(value);
  if (value && !held) setHeld(true);
  return held || value;
}

const FILTER_LABELS: Record<HomeFilter, string> = {
  explorar: 'Explorar',
  filmes: 'Filmes',
  series: 'Séries',
  kids: 'Kids',
  novelas: 'Novelas',
  animes: 'Animes',
};

interface TabSpec {
  readonly label: string;
  readonly icon: SvgIcon;
  readonly activeIcon: SvgIcon;
}

const TABS: Record<HomeTab, TabSpec> = {
  explorar: { label: 'Explorar', icon: ExploreOutlinedIcon, activeIcon: ExploreOutlinedIcon },
  favoritos: { label: 'Favoritos', icon: FavoriteBorderIcon, activeIcon: FavoriteIcon },
  tv: { label: 'TV', icon: LiveTvOutlinedIcon, activeIcon: LiveTvIcon },
  perfil: { label: 'Perfil', icon: PersonOutlineIcon, activeIcon: PersonIcon },
};

type PageViewRef = (element: HTMLDivElement | null) => void;

/** Which of the tabs built at their first showing have been shown. */
interface LateTabs {
  readonly favoritos: boolean;
  readonly tv: boolean;
  readonly perfil: boolean;
}

function _buildBody(state: HomePageState, lateTabs: LateTabs, pageViewRef: PageViewRef) {
  // Also while the saved home is read: the screen's first frame is never blank.
  if (state.home.isLoading) return <HomeSkeleton />;
  if (state.home.loadError !== null) return _buildErrorBody(state, state.home.loadError);
  return (
    <div className={styles.screen}>
      {state.selectedTab === 'explorar' && !state.isTvFullScreen && _buildHomePageAppBar(state)}
      <div className={styles.tabStack}>
        {state.tabs.map((tab) => (
          <section
            key={tab}
            className={styles.tab}
            aria-label={TABS[tab].label}
            hidden={tab !== state.selectedTab}
          >
            {tab === 'explorar' && _buildHomeTab(state, pageViewRef)}
            {tab === 'favoritos' && lateTabs.favoritos && (
              <Suspense>
                <FavoritesPage ref={state.favoritesKey} />
              </Suspense>
            )}
            {tab === 'tv' && lateTabs.tv && (
              <Suspense>
                <TvHomeScreen
                  ref={state.tvKey}
                  onFullScreenToggle={state._handleFullScreenToggle}
                />
              </Suspense>
            )}
            {tab === 'perfil' && lateTabs.perfil && (
              <Suspense>
                <ProfilePage
                  userRecord={state.currentUserData}
                  onUserRecordChange={state._replaceCurrentUserData}
                />
              </Suspense>
            )}
          </section>
        ))}
      </div>
      {!state.isTvFullScreen && _buildBottomNavigation(state)}
    </div>
  );
}

function _buildErrorBody(state: HomePageState, message: string) {
  return (
    <div className={styles.errorBody}>
      <p role="alert" className={styles.errorText}>
        {message}
      </p>
      <FilledButton
        icon={RefreshIcon}
        color="#D32F2F"
        onClick={() => void state._loadDataWithCache()}
      >
        Tentar Novamente
      </FilledButton>
    </div>
  );
}

function _buildHomePageAppBar(state: HomePageState) {
  const { firstName, initial } = state.greeting;
  return (
    <header className={styles.appBar}>
      <div className={styles.toolbar}>
        <Avatar path={state.profileImage} initial={initial} />
        <p className={styles.greeting}>
          Olá, <strong>{firstName}</strong>
          <span className={styles.wave} aria-hidden="true">
            👋
          </span>
        </p>
        <IconButton icon={SearchIcon} label="Buscar" size={28} onClick={state._openSearch} />
        <span className={styles.bell}>
          <IconButton
            icon={NotificationsIcon}
            label="Notificações"
            size={28}
            aria-describedby={state.hasNewNotification ? 'home-new-notifications' : undefined}
            onClick={() => void state._handleNotificationTap()}
          />
          {state.hasNewNotification && (
            <span
              id="home-new-notifications"
              role="img"
              aria-label="Novas notificações"
              className={styles.badge}
            />
          )}
        </span>
      </div>
      {_buildFilterOptions(state)}
    </header>
  );
}

/** The profile photo when one is saved and loads; otherwise the first name's initial. */
function Avatar({ path, initial }: { readonly path: string | null; readonly initial: string }) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const showPhoto = path !== null && path !== failedPath;
  return (
    <span className={styles.avatar} aria-hidden="true">
      {showPhoto ? <img src={path} alt="" onError={() => setFailedPath(path)} /> : initial}
    </span>
  );
}

function _buildFilterOptions(state: HomePageState) {
  return <FilterOptions state={state} />;
}

/** The filter bar; it scrolls to keep the selected page's label in sight, however it was chosen. */
function FilterOptions({ state }: { readonly state: HomePageState }) {
  const barRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const bar = barRef.current;
    const selected = bar?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (bar && selected) revealSideways(bar, selected);
  }, [state.currentFilter]);
  return (
    <div ref={barRef} role="tablist" aria-label="Páginas da home" className={styles.filterBar}>
      {HOME_FILTERS.map((filter) => _buildFilterChip(state, FILTER_LABELS[filter], filter))}
    </div>
  );
}

function _buildFilterChip(state: HomePageState, label: string, filter: HomeFilter) {
  const selected = filter === state.currentFilter;
  return (
    <button
      key={filter}
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.filterChip}
      onClick={() => state._showFilter(filter)}
    >
      {label}
    </button>
  );
}

function _buildHomeTab(state: HomePageState, pageViewRef: PageViewRef) {
  return (
    <div className={styles.pageView} ref={pageViewRef}>
      <div className={styles.pageTrack}>
        {HOME_FILTERS.map((filter) => (
          <div
            key={filter}
            role="tabpanel"
            aria-label={FILTER_LABELS[filter]}
            className={styles.homePage}
          >
            <HomeCataloguePage
              filter={filter}
              isCurrent={filter === state.currentFilter}
              data={state.home.data}
              continueWatching={state.continueWatching}
              onOpenTitle={state._navigateToDetails}
              onOpenCategory={state._navigateToCategoryPage}
              onOpenHistory={state._openHistory}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

function _buildBottomNavigation(state: HomePageState) {
  return (
    <nav aria-label="Navegação principal" className={styles.bottomBar}>
      {state.tabs.map((tab, index) => {
        const selected = index === state.selectedIndex;
        const spec = TABS[tab];
        return (
          <button
            key={tab}
            type="button"
            className={styles.navItem}
            aria-current={selected ? 'page' : undefined}
            onClick={() => state._onItemTapped(index)}
          >
            <Icon icon={selected ? spec.activeIcon : spec.icon} size={24} />
            <span>{spec.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
