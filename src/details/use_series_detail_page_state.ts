/**
 * The state of `SeriesDetailPage` and its operations: the series (which never
 * changes: another title replaces the whole page), its favourite mark, age
 * rating and warnings, related series, the chosen season and page of
 * episodes with their progress, and the watch-options sheet. Only the latest
 * episode request may publish, so a slow answer for an earlier season or
 * page never replaces the one asked for last.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { Episode } from '../backend/episode_model';
import type { Media } from '../backend/media_model';
import { EMPTY_PROGRESS, loadEpisodesProgress, type ProgressData } from '../backend/personal_store';
import { openPlayer, prefetchPlayer } from '../player/open_player';
import { castToExternalApp } from './cast_handoff';
import { seriesDetailsConfig, type SeriesDetailsConfig } from './details_config';
import { EMPTY_EPISODE_DATA, fetchEpisodePage, type EpisodeData } from './episode_page';
import { countView, useTitlePage } from './use_title_details';

const LOG = 'SeriesDetailPage';

/**
 * Builds the page of another title: a series page, or the film page for a
 * film. The opener gives it, as the one place that knows both pages.
 */
export type LoadDetailsPage = (
  media: Media,
) => Promise<{ readonly element: ReactElement; readonly name: string }>;

export function useSeriesDetailPageState(input: Media, loadDetailsPage: LoadDetailsPage) {
  const title = useTitlePage(input, seriesDetailsConfig, { related: 'Series', tmdb: 'tv' }, LOG);
  const { navigator, page, settings, setCurrentMedia, relatedTitles, favoriteMark, rating } = title;
  const isShown = () => page.isShown();
  const [selectedSeason, setSelectedSeason] = useState(1);
  const [currentPage, setCurrentPage] = useState(1);
  const [episodesLoading, setEpisodesLoading] = useState(true);
  const [episodeData, setEpisodeData] = useState<EpisodeData>(EMPTY_EPISODE_DATA);
  const [progress, setProgress] = useState<ProgressData>(EMPTY_PROGRESS);
  const [sheetEpisode, setSheetEpisode] = useState<Episode | null>(null);

  const episodeRequest = useRef(0);
  // The squares and progress as last published, for the refresh after the player.
  const progressRef = useRef<ProgressData>(EMPTY_PROGRESS);
  const showProgress = (value: ProgressData) => {
    progressRef.current = value;
    setProgress(value);
  };
  const shownEpisodesRef = useRef<readonly Episode[]>([]);
  const showEpisodes = (data: EpisodeData) => {
    shownEpisodesRef.current = data.episodes;
    setEpisodeData(data);
  };

  /** The skeleton shows while a page loads; page 1 (a new season) starts from no squares. */
  const _fetchEpisodes = async (pageNumber: number, season: number) => {
    if (settings.status !== 'ready') return;
    const request = ++episodeRequest.current;
    const isLatest = () => page.isShown() && request === episodeRequest.current;
    setEpisodesLoading(true);
    if (pageNumber === 1) {
      showEpisodes(EMPTY_EPISODE_DATA);
      showProgress(EMPTY_PROGRESS);
    }
    try {
      const data = await fetchEpisodePage(settings.config, input.nome, season, pageNumber);
      const pageProgress = await loadEpisodesProgress(data.episodes);
      if (isLatest()) {
        showProgress(pageProgress);
        setCurrentPage(pageNumber);
        showEpisodes(data);
      }
    } catch {
      // "Nenhum episódio encontrado." says it; there is nothing else to report.
      if (isLatest()) showEpisodes(EMPTY_EPISODE_DATA);
    }
    if (isLatest()) setEpisodesLoading(false);
  };

  /** One view per opening of the page, shown once Baserow took it. */
  const _incrementSeriesViewCount = (config: SeriesDetailsConfig) =>
    countView(config, input, LOG).then((views) => {
      if (views !== null && page.isShown()) setCurrentMedia((media) => ({ ...media, views }));
    });

  const started = useRef(false);
  useEffect(() => {
    // Once per page, also under StrictMode's second effect run: the view must count once.
    if (started.current) return;
    started.current = true;
    prefetchPlayer();
    if (settings.status !== 'ready') return;
    void _incrementSeriesViewCount(settings.config);
    void favoriteMark._loadFavoriteStatus(input, isShown);
    void relatedTitles._fetchRelatedMedia(settings.config, input, isShown);
    // The first page's resets equal the initial state, so they render nothing.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _fetchEpisodes(1, 1);
    void rating._fetchAgeRating(input, isShown);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the series' loads start once
  }, []);

  const _onSeasonSelected = (season: number) => {
    setSelectedSeason(season);
    setCurrentPage(1);
    void _fetchEpisodes(1, season);
  };

  const _showPreviousPage = () => void _fetchEpisodes(currentPage - 1, selectedSeason);
  const _showNextPage = () => void _fetchEpisodes(currentPage + 1, selectedSeason);

  const _playEpisode = async (episode: Episode, { isCasting = false } = {}) => {
    setSheetEpisode(null);
    if (isCasting) {
      await castToExternalApp(navigator, input, episode);
      return;
    }
    await openPlayer(navigator, { media: input, episode, saveProgress: true });
    if (!page.isShown()) return;
    // The player may have gone on through the next episodes: every square shown is read again.
    const before = progressRef.current;
    const refreshed = await loadEpisodesProgress(shownEpisodesRef.current).catch(() => before);
    // Dropped when another page of episodes arrived meanwhile.
    if (page.isShown() && progressRef.current === before) showProgress(refreshed);
  };

  /** Another title takes this page's place, without the slide-in; back returns past it. */
  const _updatePage = async (media: Media) => {
    const next = await loadDetailsPage(media).catch(() => null);
    if (next && page.isTop()) {
      void navigator.replace(next.element, { name: next.name, animate: false });
    }
  };

  return {
    ...title.shown,
    selectedSeason,
    currentPage,
    episodesLoading,
    episodeData,
    progress,
    sheetEpisode,
    _toggleFavorite: () => favoriteMark._toggleFavorite(input, isShown),
    _onSeasonSelected,
    _showPreviousPage,
    _showNextPage,
    _showWatchOptionsBottomSheet: (episode: Episode) => setSheetEpisode(episode),
    closeWatchOptions: () => setSheetEpisode(null),
    _playEpisode,
    _updatePage,
  };
}
