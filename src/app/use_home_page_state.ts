/**
 * The state of `HomePage`, the main screen: the record in use, the selected
 * bottom tab and home page, the app-bar avatar, the home data and the
 * continue-watching row, and the session checks that run when the screen is
 * created. The component only renders what this hook holds.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  _performSelectiveLogout,
  PROFILE_IMAGE_PATH_KEY,
  startSessionChecks,
  type SessionCheckHost,
} from '../account/session_checks';
import type { UserRecord } from '../account/auth_service';
import { describeFailure } from '../backend/baserow';
import type { ContinueWatchingItem } from '../backend/continue_watching_model';
import { debugLog } from '../base/debug_log';
import { loadContinueWatching } from '../backend/personal_store';
import type { Media } from '../backend/media_model';
import { useHomeData } from '../browse/home_data';
import { HOME_FILTERS, type HomeFilter } from '../browse/home_filter';
import { openSearch } from '../browse/open_search';
import { openTitleDetails } from '../details/open_details';
import type { PageType } from '../browse/home_navigation';
import type { HomeLoader } from '../browse/home_load_client';
import type { ParsedHomeData } from '../browse/home_parse';
import { openCategory } from '../browse/open_category_page';
import { openHistory } from '../lists/open_history';
import { platform } from '../platform';
import { useNavigator, usePage } from '../ui/navigator';
import { glideToPage } from '../ui/page_glide';

export type HomeTab = 'explorar' | 'favoritos' | 'tv' | 'perfil';

/** The bottom tabs in order; review accounts have no TV tab. */
export function tabsFor(restricted: boolean): readonly HomeTab[] {
  return restricted
    ? ['explorar', 'favoritos', 'perfil']
    : ['explorar', 'favoritos', 'tv', 'perfil'];
}

/** What the main screen may call on the favourites tab once that page exists. */
export interface FavoritesTabHandle {
  _loadFavorites(): void;
}

/** What the main screen may call on the TV tab once that page exists. */
export interface TvTabHandle {
  _checkAdultContentUpdate(): void;
  pauseVideo(): void;
}

export interface Greeting {
  readonly firstName: string;
  /** The avatar's letter. */
  readonly initial: string;
}

/** The first blank-separated word of `Nome`, "Usuário" when there is none. */
export function greetingFor(record: UserRecord): Greeting {
  const name = typeof record.Nome === 'string' ? record.Nome.trim() : '';
  const firstName = name.split(/\s+/)[0] || 'Usuário';
  return { firstName, initial: (Array.from(firstName)[0] ?? '').toUpperCase() };
}

export function useHomePageState(
  userRecord: UserRecord,
  loader?: HomeLoader,
  savedHome?: ParsedHomeData,
) {
  const page = usePage();
  const navigator = useNavigator();
  const isShown = page.isShown;

  const [currentUserData, setCurrentUserDataState] = useState(userRecord);
  const currentUserRef = useRef(userRecord);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [currentFilter, setCurrentFilter] = useState<HomeFilter>('explorar');
  const [isTvFullScreen, setIsTvFullScreen] = useState(false);
  /** Address showing the profile photo saved by the profile tab; none shows the initial. */
  const [profileImage, setProfileImage] = useState<string | null>(null);
  const [hasNewNotification] = useState(false);
  const [restricted, setRestricted] = useState(false);
  const [sessionEnded, setSessionEnded] = useState(false);
  const [continueWatching, setContinueWatching] = useState<readonly ContinueWatchingItem[]>([]);
  const favoritesKey = useRef<FavoritesTabHandle | null>(null);
  const tvKey = useRef<TvTabHandle | null>(null);
  const home = useHomeData(isShown, loader, savedHome);

  // A drag that starts in a sideways row (or the banner carousel) moves that
  // row, never the page view.
  const [pageViewRef, pageController] = useEmblaCarousel({
    startIndex: 0,
    watchDrag: (_api, event) =>
      !(event.target instanceof Element && event.target.closest('[data-horizontal-scroll]')),
  });

  useEffect(() => {
    if (!pageController) return;
    const follow = () => {
      const filter = HOME_FILTERS[pageController.selectedScrollSnap()];
      if (filter) setCurrentFilter(filter);
    };
    pageController.on('select', follow);
    return () => void pageController.off('select', follow);
  }, [pageController]);

  const _showFilter = (filter: HomeFilter) => {
    if (pageController) glideToPage(pageController, HOME_FILTERS.indexOf(filter));
  };

  const _loadProfileImage = useCallback(async () => {
    try {
      const path = await platform.preferences.getString(PROFILE_IMAGE_PATH_KEY);
      const shown = path ? await platform.photoStorage.displayUrl(path) : null;
      if (isShown()) setProfileImage(shown);
    } catch (error) {
      debugLog(`Home: falha ao ler a foto do perfil: ${describeFailure(error)}`);
    }
  }, [isShown]);

  const _loadContinueWatching = useCallback(async () => {
    try {
      const items = await loadContinueWatching();
      if (isShown()) setContinueWatching(items);
    } catch (error) {
      // An element that does not decode: the row keeps what it showed.
      debugLog(`Home: falha ao carregar "Continue Assistindo": ${describeFailure(error)}`);
    }
  }, [isShown]);

  /** Replaces the record in use: the session checks' re-read, or a page the profile opened. */
  const _replaceCurrentUserData = useCallback((record: UserRecord) => {
    currentUserRef.current = record;
    setCurrentUserDataState(record);
  }, []);

  const { _loadDataWithCache } = home;
  const checksStarted = useRef(false);
  useEffect(() => {
    if (checksStarted.current) return;
    checksStarted.current = true;
    const host: SessionCheckHost = {
      isShown,
      openingRecord: userRecord,
      currentUserData: () => currentUserRef.current,
      setCurrentUserData: _replaceCurrentUserData,
      setRestricted: () => setRestricted(true),
      showDisconnectedPopup: () => setSessionEnded(true),
      onChecksPassed: () => {
        void _loadDataWithCache();
        void _loadProfileImage();
        void _loadContinueWatching();
      },
    };
    startSessionChecks(host);
  }, [
    isShown,
    userRecord,
    _replaceCurrentUserData,
    _loadDataWithCache,
    _loadProfileImage,
    _loadContinueWatching,
  ]);

  const tabs = tabsFor(restricted);

  const _onItemTapped = (index: number) => {
    const tapped = tabs[index];
    const selected = tabs[selectedIndex];
    if (!tapped) return;
    if (tapped === 'tv' && selected !== 'tv') tvKey.current?._checkAdultContentUpdate();
    else if (tapped !== 'tv' && selected === 'tv') tvKey.current?.pauseVideo();
    if (tapped === 'favoritos' && selected !== 'favoritos') favoritesKey.current?._loadFavorites();
    if (tapped === 'explorar') void _loadContinueWatching();
    if (tapped === 'explorar' || tapped === 'perfil') void _loadProfileImage();
    setSelectedIndex(index);
  };

  const _handleFullScreenToggle = (on: boolean) => {
    if (isShown()) setIsTvFullScreen(on);
  };

  const _openSearch = () => {
    void openSearch(navigator).then(_loadContinueWatching);
  };

  // A title's page may have played it or changed its marks: the continue row is
  // read again when it closes.
  const _navigateToDetails = (media: Media) => {
    void openTitleDetails(navigator, media).then(_loadContinueWatching);
  };
  const _navigateToCategoryPage = (title: string, pageType: PageType, kind: string | null) => {
    void openCategory(navigator, title, pageType, kind).then(_loadContinueWatching);
  };
  const _openHistory = () => {
    void openHistory(navigator, continueWatching).then(_loadContinueWatching);
  };

  const _logout = () => _performSelectiveLogout('sessionEnded', isShown);

  return {
    currentUserData,
    greeting: greetingFor(currentUserData),
    tabs,
    selectedTab: tabs[selectedIndex] ?? 'explorar',
    selectedIndex,
    currentFilter,
    isTvFullScreen,
    profileImage,
    hasNewNotification,
    sessionEnded,
    continueWatching,
    home: home.state,
    favoritesKey,
    tvKey,
    pageViewRef,
    _showFilter,
    _onItemTapped,
    _replaceCurrentUserData,
    _handleFullScreenToggle,
    _openSearch,
    _loadDataWithCache,
    _loadContinueWatching,
    _navigateToDetails,
    _navigateToCategoryPage,
    _openHistory,
    _logout,
  };
}

export type HomePageState = ReturnType<typeof useHomePageState>;
