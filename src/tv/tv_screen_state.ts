/**
 * The state of `TvHomeScreen`: the category column, the channel pane (a
 * category's channels or search results), the favourites tab, the channel in
 * the player and the full-screen layout, with the screen's operations under
 * their own names. The screen owns one `BaserowService` and calls nothing
 * else on the network.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeFailure } from '../backend/baserow';
import { debugLog } from '../base/debug_log';
import { platform } from '../platform';
import { useBackHandler, usePage } from '../ui/navigator';
import { isAdultCategory, isAdultChannel, readAdultSwitch, withoutAdult } from './adult_filter';
import { BaserowService } from './baserow_service';
import { isHeldInLandscape, useHeldInLandscape } from './held_in_landscape';
import { readTvFavorites, toggleTvFavorite } from './tv_favorites';
import type { Channel, TvCategory } from './tv_records';

export type TvState = 'idle' | 'loading' | 'error';

/** Only a pause this long in typing sends a search. */
export const SEARCH_DEBOUNCE_MS = 500;

/** What the main screen calls on the TV tab. */
export interface TvHomeScreenHandle {
  pauseVideo(): void;
  _checkAdultContentUpdate(): void;
}

/** The failure as the screen shows it: a directory failure reads "Exception: " and its message. */
const failureText = (error: unknown): string => String(error);

const ignore = () => undefined;

export function useTvScreenState(onFullScreenToggle: (on: boolean) => void) {
  const { isShown } = usePage();
  const service = useRef<BaserowService | null>(null);
  // Made on first use, inside the start step's loads, so a configuration error shows in the column.
  const directory = () => (service.current ??= new BaserowService());

  const [categories, setCategories] = useState<readonly TvCategory[]>([]);
  const [channels, setChannels] = useState<readonly Channel[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<TvCategory | null>(null);
  const [currentChannel, setCurrentChannelState] = useState<Channel | null>(null);
  const currentChannelRef = useRef<Channel | null>(null);
  const [categoriesState, setCategoriesState] = useState<TvState>('loading');
  const [channelsState, setChannelsState] = useState<TvState>('loading');
  const [errorMessage, setErrorMessage] = useState('');
  const [favoriteChannels, setFavoriteChannels] = useState<readonly Channel[]>([]);
  const [favoritesState, setFavoritesState] = useState<TvState>('loading');
  const [isFullScreen, setIsFullScreenState] = useState(false);
  const isFullScreenRef = useRef(false);
  const [searchText, setSearchTextState] = useState('');
  const searchTextRef = useRef('');
  const [searchResults, setSearchResults] = useState<readonly Channel[]>([]);
  const [isSearching, setIsSearchingState] = useState(false);
  const isSearchingRef = useRef(false);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const adultSwitchAtLoad = useRef(false);
  // Only the latest category load and the latest search show their answer.
  const categoryRequest = useRef(0);
  const searchRequest = useRef(0);

  const setCurrentChannel = (channel: Channel | null) => {
    currentChannelRef.current = channel;
    setCurrentChannelState(channel);
  };
  const setIsSearching = (on: boolean) => {
    isSearchingRef.current = on;
    setIsSearchingState(on);
  };
  const setSearchText = (text: string) => {
    searchTextRef.current = text;
    setSearchTextState(text);
  };
  const setIsFullScreen = (on: boolean) => {
    isFullScreenRef.current = on;
    setIsFullScreenState(on);
  };

  const _proceedWithCategorySelection = async (category: TvCategory): Promise<void> => {
    // The field is emptied without starting a search.
    clearTimeout(debounceTimer.current);
    setSearchText('');
    setSelectedCategory(category);
    setChannelsState('loading');
    setIsSearching(false);
    setSearchResults([]);
    const request = ++categoryRequest.current;
    const isLatest = () => isShown() && request === categoryRequest.current;
    try {
      const loaded = await directory().fetchChannelsByCategory(category.categoria);
      if (!isLatest()) return;
      // Unfiltered: adult channels are kept away through their categories.
      setChannels(loaded);
      if (!isSearchingRef.current) setChannelsState('idle');
    } catch (error) {
      if (!isLatest() || isSearchingRef.current) return;
      setChannelsState('error');
      setErrorMessage(failureText(error));
    }
  };

  const selectCategory = (category: TvCategory) => _proceedWithCategorySelection(category);

  const loadCategories = async (): Promise<void> => {
    setCategoriesState('loading');
    try {
      const showAdult = await readAdultSwitch();
      adultSwitchAtLoad.current = showAdult;
      const loaded = await directory().fetchCategories();
      if (!isShown()) return;
      const shown = withoutAdult(loaded, isAdultCategory, showAdult);
      setCategories(shown);
      setCategoriesState('idle');
      const first = shown[0];
      if (first) {
        setSelectedCategory(first);
        await selectCategory(first);
      }
    } catch (error) {
      if (!isShown()) return;
      setCategoriesState('error');
      setErrorMessage(failureText(error));
    }
  };

  const _loadFavorites = async (): Promise<void> => {
    setFavoritesState('loading');
    try {
      const stored = await readTvFavorites();
      const showAdult = await readAdultSwitch();
      if (!isShown()) return;
      setFavoriteChannels(withoutAdult(stored, isAdultChannel, showAdult));
      setFavoritesState('idle');
    } catch (error) {
      debugLog(`TV: falha ao carregar os favoritos: ${describeFailure(error)}`);
      if (isShown()) setFavoritesState('error');
    }
  };

  const _toggleFavorite = async (channel: Channel): Promise<void> => {
    try {
      await toggleTvFavorite(channel);
    } catch (error) {
      // Not reported: the store and the list keep what they had.
      debugLog(`TV: falha ao alterar os favoritos: ${describeFailure(error)}`);
      return;
    }
    await _loadFavorites();
  };

  const _performSearch = async (): Promise<void> => {
    const text = searchTextRef.current.trim();
    const request = ++searchRequest.current;
    if (text === '') {
      if (!isSearchingRef.current) return;
      setIsSearching(false);
      setSearchResults([]);
      setChannelsState('idle');
      return;
    }
    setIsSearching(true);
    setChannelsState('loading');
    const isLatest = () => isShown() && request === searchRequest.current && isSearchingRef.current;
    try {
      const found = await directory().searchChannels(text);
      const showAdult = await readAdultSwitch();
      if (!isLatest()) return;
      setSearchResults(withoutAdult(found, isAdultChannel, showAdult));
      setChannelsState('idle');
    } catch (error) {
      if (!isLatest()) return;
      setChannelsState('error');
      setErrorMessage(failureText(error));
    }
  };

  const _onSearchChanged = (text: string) => {
    setSearchText(text);
    clearTimeout(debounceTimer.current);
    debounceTimer.current = setTimeout(() => void _performSearch(), SEARCH_DEBOUNCE_MS);
  };

  const selectChannel = (channel: Channel) => setCurrentChannel(channel);

  const pauseVideo = () => {
    void platform.wakeLock.release().catch(ignore);
    setCurrentChannel(null);
  };

  const _checkAdultContentUpdate = async (): Promise<void> => {
    let showAdult: boolean;
    try {
      showAdult = await readAdultSwitch();
    } catch (error) {
      debugLog(`TV: falha ao ler o conteúdo adulto: ${describeFailure(error)}`);
      return;
    }
    if (!isShown() || showAdult === adultSwitchAtLoad.current) return;
    const playing = currentChannelRef.current;
    if (!showAdult && playing && isAdultChannel(playing)) pauseVideo();
    void loadCategories();
    void _loadFavorites();
  };

  const _enterFullScreen = () => {
    void platform.screenMode.enterLandscapeImmersive().catch(ignore);
    setIsFullScreen(true);
    onFullScreenToggle(true);
  };

  const _exitFullScreen = () => {
    void platform.screenMode.exitToPortrait().catch(ignore);
    setIsFullScreen(false);
    onFullScreenToggle(false);
  };

  // Back leaves full screen first (also a phone held in landscape on any tab).
  const heldInLandscape = useHeldInLandscape();
  const _onWillPop = (): boolean => {
    if (!isHeldInLandscape() && !isFullScreenRef.current) return false;
    _exitFullScreen();
    return true;
  };
  useBackHandler(_onWillPop, isFullScreen || heldInLandscape);

  // The browser's own way out of full screen (Esc) leaves the layout too.
  const onFullscreenChange = useCallback(() => {
    if (!document.fullscreenElement && isFullScreenRef.current) _exitFullScreen();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads only refs and stable setters
  }, []);
  useEffect(() => {
    document.addEventListener('fullscreenchange', onFullscreenChange);
    return () => document.removeEventListener('fullscreenchange', onFullscreenChange);
  }, [onFullscreenChange]);

  // Start: both loads, not waited for. Disposal: timer, wake lock, portrait again.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void loadCategories();
      void _loadFavorites();
    }
    return () => {
      clearTimeout(debounceTimer.current);
      void platform.wakeLock.release().catch(ignore);
      if (isFullScreenRef.current) void platform.screenMode.exitToPortrait().catch(ignore);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start step runs once
  }, []);

  return {
    categories,
    channels,
    selectedCategory,
    currentChannel,
    categoriesState,
    channelsState,
    errorMessage,
    favoriteChannels,
    favoritesState,
    isFullScreen,
    searchText,
    searchResults,
    isSearching,
    loadCategories,
    selectCategory,
    selectChannel,
    _onSearchChanged,
    _loadFavorites,
    _toggleFavorite,
    _enterFullScreen,
    _exitFullScreen,
    pauseVideo,
    _checkAdultContentUpdate,
  };
}

export type TvScreenState = ReturnType<typeof useTvScreenState>;
