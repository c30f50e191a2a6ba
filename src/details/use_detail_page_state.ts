/**
 * The state of the film page `DetailPage` and its operations: the film shown
 * (switched in place when a related film is chosen), its related films, the
 * favourite and seen marks, the age rating and warnings, and the actions
 * (play, cast, marks). Each title switch starts a new load generation: answers
 * that arrive for a previous film are dropped, so its marks, chips or related
 * films never show on the next one.
 */
import { useEffect, useRef, useState } from 'react';
import { describeFailure } from '../backend/baserow';
import { debugLog } from '../base/debug_log';
import type { Media } from '../backend/media_model';
import { loadWatchedStatus, setWatchedStatus } from '../backend/personal_store';
import { openPlayer, prefetchPlayer } from '../player/open_player';
import { castToExternalApp } from './cast_handoff';
import { filmDetailsConfig } from './details_config';
import { countView, useTitlePage, type IsCurrent } from './use_title_details';

const LOG = 'DetailPage';

export function useDetailPageState(input: Media) {
  const title = useTitlePage(input, filmDetailsConfig, { related: 'Filmes', tmdb: 'movie' }, LOG);
  const { navigator, page, settings, setCurrentMedia, relatedTitles, favoriteMark, rating } = title;
  const [seen, setSeen] = useState(false);

  // The latest load's number and film, read after every await; the seen mark
  // as last shown, so quick repeated taps each flip the newest state.
  const generation = useRef(0);
  const mediaRef = useRef(input);
  const seenRef = useRef(false);

  const showSeen = (value: boolean) => {
    seenRef.current = value;
    setSeen(value);
  };

  /** Whether answers for the film of load `run` still belong on screen. */
  const isCurrentLoad =
    (run: number): IsCurrent =>
    () =>
      page.isShown() && run === generation.current;

  const _loadWatchedStatus = async (media: Media, isCurrent: IsCurrent) => {
    try {
      const value = await loadWatchedStatus(media.id);
      if (isCurrent()) showSeen(value);
    } catch (error) {
      debugLog(`${LOG}: marca de assistido não lida: ${describeFailure(error)}`);
    }
  };

  /** Starts every load for `media`, none waited for; the per-title state must already be reset. */
  const startLoads = (media: Media) => {
    const isCurrent = isCurrentLoad(++generation.current);
    mediaRef.current = media;
    if (settings.status !== 'ready') return;
    void relatedTitles._fetchRelatedMedia(settings.config, media, isCurrent);
    void favoriteMark._loadFavoriteStatus(media, isCurrent);
    void _loadWatchedStatus(media, isCurrent);
    void rating._fetchAgeRating(media, isCurrent);
  };

  const _loadInitialData = (media: Media) => {
    relatedTitles.reset();
    title.setSynopsisExpanded(false);
    favoriteMark.reset();
    showSeen(false);
    rating.reset();
    startLoads(media);
  };

  const started = useRef(false);
  useEffect(() => {
    // Once per page, also under StrictMode's second effect run.
    if (started.current) return;
    started.current = true;
    startLoads(input);
    prefetchPlayer();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first film's loads start once
  }, []);

  const isCurrentFilm = (media: Media): IsCurrent => {
    return () => page.isShown() && mediaRef.current.id === media.id;
  };

  const _toggleFavorite = () => {
    const media = mediaRef.current;
    return favoriteMark._toggleFavorite(media, isCurrentFilm(media));
  };

  const _toggleWatchedStatus = async () => {
    const media = mediaRef.current;
    const nowSeen = !seenRef.current;
    showSeen(nowSeen);
    try {
      await setWatchedStatus(media.id, nowSeen);
    } catch (error) {
      debugLog(`${LOG}: marca de assistido não gravada: ${describeFailure(error)}`);
      if (isCurrentFilm(media)()) showSeen(!nowSeen);
    }
  };

  const _incrementViewCount = async () => {
    if (settings.status !== 'ready') return;
    const media = mediaRef.current;
    const views = await countView(settings.config, media, LOG);
    if (views === null || !isCurrentFilm(media)()) return;
    mediaRef.current = { ...mediaRef.current, views };
    setCurrentMedia(mediaRef.current);
  };

  const _play = async () => {
    void _incrementViewCount();
    const media = mediaRef.current;
    const isCurrent = isCurrentLoad(generation.current);
    await openPlayer(navigator, { media, episode: null, saveProgress: true });
    // The player may have changed the mark; a switch meanwhile loaded its own.
    if (isCurrent()) void _loadWatchedStatus(media, isCurrent);
  };

  /** Casting counts as watching: the seen mark is set first when it is not. */
  const _launchCasterWithAdvancedOptions = () => {
    if (!seenRef.current) void _toggleWatchedStatus();
    void castToExternalApp(navigator, mediaRef.current);
  };

  const _cast = () => {
    void _incrementViewCount();
    _launchCasterWithAdvancedOptions();
  };

  const _updatePage = (media: Media) => {
    setCurrentMedia(media);
    title.shown.scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
    _loadInitialData(media);
  };

  return {
    ...title.shown,
    seen,
    _toggleFavorite,
    _toggleWatchedStatus,
    _play,
    _cast,
    _updatePage,
  };
}
