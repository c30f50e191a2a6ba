/**
 * `SeriesDetailPage`: one series, with its facts, warnings and synopsis, the
 * season chips, the chosen season's episodes ten at a time (numbered squares
 * with watched check and progress bar), the watch-options sheet of an episode,
 * and related series. Opening the page counts a view; a related title
 * replaces the page.
 */
import type { ReactNode } from 'react';
import ArrowBackIosIcon from '@material-design-icons/svg/round/arrow_back_ios.svg?react';
import ArrowForwardIosIcon from '@material-design-icons/svg/round/arrow_forward_ios.svg?react';
import CastIcon from '@material-design-icons/svg/round/cast.svg?react';
import CheckIcon from '@material-design-icons/svg/round/check.svg?react';
import CheckCircleIcon from '@material-design-icons/svg/round/check_circle.svg?react';
import FavoriteIcon from '@material-design-icons/svg/round/favorite.svg?react';
import FavoriteBorderIcon from '@material-design-icons/svg/round/favorite_border.svg?react';
import MovieIcon from '@material-design-icons/svg/round/movie.svg?react';
import PlayCircleIcon from '@material-design-icons/svg/round/play_circle.svg?react';
import { debugLog } from '../base/debug_log';
import type { Episode } from '../backend/episode_model';
import type { Media } from '../backend/media_model';
import type { ProgressData } from '../backend/personal_store';
import { BottomSheet } from '../ui/bottom_sheet';
import { IconButton } from '../ui/button';
import { Icon } from '../ui/icon';
import { listKey } from '../ui/list_key';
import { Shimmer, Skeleton } from '../ui/shimmer';
import type { EpisodeData } from './episode_page';
import {
  _buildAgeRatingChip,
  _buildInfoChip,
  _buildMetadataRow,
  commonInfoChips,
  dateChip,
} from './title_facts';
import { DetailsConfigError, Synopsis, TitleDetailsLayout } from './title_details_layout';
import { useSeriesDetailPageState, type LoadDetailsPage } from './use_series_detail_page_state';
import styles from './series_detail_page.module.css';

/** More seasons than a series has; a larger `temporadas` is a typo that would build as many chips. */
export const MAX_SEASONS = 100;

/**
 * Series whose excess has already been logged. `seasonCount` runs twice per render, for the facts
 * and for the chips, so without this the same message would repeat each time. Entries go by object
 * and are held weakly: a copy, such as the one made when the new view count arrives, is logged
 * once more.
 */
const reportedOverLimit = new WeakSet<Media>();

/** Seasons to list: 0 when `temporadas` is missing or not above 0, at most `MAX_SEASONS`. */
export function seasonCount(media: Media): number {
  // A missing or negative count becomes 0, which hides both the seasons chip and the episodes
  // section. 250 passes here and is cut to 100 below.
  const seasons = Math.max(media.temporadas ?? 0, 0);
  if (seasons <= MAX_SEASONS) return seasons;
  if (!reportedOverLimit.has(media)) {
    reportedOverLimit.add(media);
    debugLog(`Série ${media.id}: Temporadas ${seasons} acima do limite; mostrando ${MAX_SEASONS}.`);
  }
  return MAX_SEASONS;
}

/** The series' facts: rating, year (or the whole date text), seasons, then category, IMDb and views. */
export function seriesFacts(media: Media, ageRating: string): ReactNode[] {
  const seasons = seasonCount(media);
  // Entries may be false or null; `_buildMetadataRow` skips those. The date is cut at its last
  // slash: "12/05/2019" gives "2019", and a text without a slash stays whole.
  return [
    _buildAgeRatingChip(ageRating),
    dateChip(media.dataLancamentoFormatada.split('/').at(-1) ?? ''),
    seasons > 0 && _buildInfoChip(MovieIcon, `${seasons} Temporadas`, 'Temporadas'),
    ...commonInfoChips(media),
  ];
}

/** How far the bar of an episode is filled (0 to 1), or null when it shows no bar. */
export function episodeProgressFraction(progress: ProgressData, episode: Episode): number | null {
  const entry = progress.entries.get(String(episode.id));
  // A duration under 1 counts as no progress, which also keeps zero out of the division below.
  if (!entry || entry.duration < 1) return null;
  const fraction = entry.position / entry.duration;
  // Position 300 of 1200 gives 0.25, and 1300 of 1200 is capped at 1 so the fill stays inside its
  // track. Zero, negative and NaN results fail the comparison and give null, so no empty track is
  // drawn.
  return fraction > 0 ? Math.min(fraction, 1) : null;
}

/**
 * Derived from the hook's return value, so the builders below follow its members without a second
 * declaration.
 */
type SeriesPageState = ReturnType<typeof useSeriesDetailPageState>;

interface SeriesDetailPageProps {
  /**
   * The first loads run once per mounted page, so a related title must go through `_updatePage`,
   * which replaces the page, rather than arrive here as a changed prop.
   */
  readonly media: Media;
  /** Opens a related title in this page's place. */
  readonly loadDetailsPage: LoadDetailsPage;
}

export function SeriesDetailPage({ media, loadDetailsPage }: SeriesDetailPageProps) {
  const state = useSeriesDetailPageState(media, loadDetailsPage);
  // The hook starts its loads only when the settings are ready, so nothing has been requested when
  // this branch shows the reason.
  if (state.settings.status === 'error') {
    return <DetailsConfigError message={state.settings.message} />;
  }
  // Read from the state and not from the prop, because the state's copy receives the new view
  // count once it has been stored.
  const series = state.currentMedia;
  // The label names what a tap will do, not the present state. Both branches put an `IconButton`
  // in the same place, so React keeps one instance when the mark flips.
  const heart = state.favorite ? (
    <IconButton
      icon={FavoriteIcon}
      label="Remover dos favoritos"
      size={28}
      color="#E50914"
      onClick={() => void state._toggleFavorite()}
    />
  ) : (
    <IconButton
      icon={FavoriteBorderIcon}
      label="Adicionar aos favoritos"
      size={28}
      onClick={() => void state._toggleFavorite()}
    />
  );
  // The cover is passed only when the backdrop address is empty, so the header has a single
  // candidate. The sheet sits beside the layout, outside the scroller whose touch listeners zoom
  // the picture.
  return (
    <>
      <TitleDetailsLayout
        scrollRef={state.scrollRef}
        pictures={[series.capaDeFundo === '' ? series.capa : series.capaDeFundo]}
        headerAction={heart}
        title={series.nome}
        facts={_buildMetadataRow(seriesFacts(series, state.ageRating))}
        warnings={state.warnings}
        related={state.related}
        relatedLoading={state.relatedLoading}
        onRelatedSelected={(other) => void state._updatePage(other)}
      >
        <Synopsis
          text={series.sinopse}
          expanded={state.synopsisExpanded}
          onToggle={state.toggleSynopsis}
          arrowSize={20}
        />
        {_buildSeasonsAndEpisodesSliver(state)}
      </TitleDetailsLayout>
      <WatchOptionsSheet state={state} />
    </>
  );
}

function _buildSeasonsAndEpisodesSliver(state: SeriesPageState): ReactNode {
  const seasons = seasonCount(state.currentMedia);
  // Without a season count the episodes are left out too, whatever the hook has loaded for season
  // 1.
  if (seasons === 0) return null;
  return (
    <section className={styles.seasons} aria-label="Temporadas e episódios">
      <h2 className={styles.seasonsTitle}>Temporadas</h2>
      <div className={styles.seasonChips}>
        {Array.from({ length: seasons }, (_, index) => index + 1).map((season) => {
          // `_onSeasonSelected` sets the season before its request starts, so the check moves at
          // once while the squares are still a skeleton.
          const selected = season === state.selectedSeason;
          return (
            <button
              key={season}
              type="button"
              className={styles.seasonChip}
              aria-pressed={selected}
              onClick={() => state._onSeasonSelected(season)}
            >
              {selected && <Icon icon={CheckIcon} size={18} />}
              Temporada {season}
            </button>
          );
        })}
      </div>
      <h3 className={styles.episodesTitle}>Episódios</h3>
      {_buildEpisodes(state)}
    </section>
  );
}

const EPISODE_SKELETON_COUNT = 8;

function _buildEpisodesSkeleton(): ReactNode {
  // Uses the row and cell classes of the real squares, so the placeholders take the same layout.
  return (
    <Skeleton className={styles.episodeRow}>
      {Array.from({ length: EPISODE_SKELETON_COUNT }, (_, index) => (
        <Shimmer key={index} className={styles.episodeCell} width={60} height={60} radius={4} />
      ))}
    </Skeleton>
  );
}

function _buildEpisodes(state: SeriesPageState): ReactNode {
  // Must come before the empty check: a request for page 1 publishes an empty list while it loads,
  // and the "no episodes" text would flash otherwise.
  if (state.episodesLoading) return _buildEpisodesSkeleton();
  const { episodes } = state.episodeData;
  // A failed request also ends as an empty list, so this text covers both cases, and the page
  // arrows go with the squares.
  if (episodes.length === 0) {
    return <p className={styles.noEpisodes}>Nenhum episódio encontrado.</p>;
  }
  return (
    <>
      <ul className={styles.episodeRow} aria-label={`Episódios, página ${state.currentPage}`}>
        {episodes.map((episode, index) => (
          <li key={listKey(episode.id, index)} className={styles.episodeCell}>
            {_buildHorizontalEpisodeCard(episode, state)}
          </li>
        ))}
      </ul>
      {_buildPaginationControls(state.episodeData, state)}
    </>
  );
}

function _buildHorizontalEpisodeCard(episode: Episode, state: SeriesPageState): ReactNode {
  const watched = state.progress.watched.has(String(episode.id));
  const fraction = episodeProgressFraction(state.progress, episode);
  // Being watched takes precedence in the spoken label, although the check and the bar can both be
  // visible. A fraction of 0.256 is read as "26% assistido", while the bar keeps the unrounded
  // width.
  const status = watched
    ? ', assistido'
    : fraction !== null
      ? `, ${Math.round(fraction * 100)}% assistido`
      : '';
  return (
    <button
      type="button"
      className={styles.episode}
      aria-label={`Episódio ${episode.episodio}${status}`}
      onClick={() => state._showWatchOptionsBottomSheet(episode)}
    >
      {episode.episodio}
      {watched && <Icon icon={CheckCircleIcon} size={16} className={styles.watchedCheck} />}
      {fraction !== null && (
        <span className={styles.progressTrack} data-testid="episode-progress">
          <span className={styles.progressFill} style={{ width: `${fraction * 100}%` }} />
        </span>
      )}
    </button>
  );
}

function _buildPaginationControls(data: EpisodeData, state: SeriesPageState): ReactNode {
  // `previous` and `next` serve here only as null tests; the handlers work out the page from
  // `currentPage`. With both null there is a single page and no controls.
  if (data.previous === null && data.next === null) return null;
  // The handlers check no range, so the disabled arrows are what stop a step past either end. On
  // the first of three pages, a null `previous` greys out the back arrow.
  return (
    <nav className={styles.pagination} aria-label="Páginas de episódios">
      <IconButton
        icon={ArrowBackIosIcon}
        label="Página anterior"
        disabled={data.previous === null}
        color={data.previous === null ? '#757575' : '#FFFFFF'}
        onClick={state._showPreviousPage}
      />
      <span className={styles.pageNumber}>Página {state.currentPage}</span>
      <IconButton
        icon={ArrowForwardIosIcon}
        label="Próxima página"
        disabled={data.next === null}
        color={data.next === null ? '#757575' : '#FFFFFF'}
        onClick={state._showNextPage}
      />
    </nav>
  );
}

/** `_showWatchOptionsBottomSheet`'s sheet: play the episode or hand it to the cast app. */
function WatchOptionsSheet({ state }: { readonly state: SeriesPageState }) {
  // The episode doubles as the open flag: null means closed. `_playEpisode` clears it first, so
  // the sheet closes before the player or the cast app is opened.
  const episode = state.sheetEpisode;
  const heading = episode ? `Temporada ${episode.temporada} - EP ${episode.episodio}` : '';
  // The visible heading is hidden from assistive technology because the sheet's title carries the
  // same text. Playing rereads the progress of the squares afterwards; casting does not.
  return (
    <BottomSheet
      open={episode !== null}
      onOpenChange={(open) => {
        // Opening needs an episode, which only a tap on a square supplies, so just the closing
        // report is acted on.
        if (!open) state.closeWatchOptions();
      }}
      title={heading}
      hideTitle
    >
      {episode && (
        <div className={styles.sheet}>
          <p className={styles.sheetHeading} aria-hidden="true">
            {heading}
          </p>
          <p className={styles.sheetSeries}>{state.currentMedia.nome}</p>
          <div className={styles.sheetOptions}>
            <button
              type="button"
              className={styles.sheetOption}
              onClick={() => void state._playEpisode(episode)}
            >
              <Icon icon={PlayCircleIcon} size={30} />
              Assistir
            </button>
            <button
              type="button"
              className={styles.sheetOption}
              onClick={() => void state._playEpisode(episode, { isCasting: true })}
            >
              <Icon icon={CastIcon} size={30} />
              Espelhar na TV
            </button>
          </div>
        </div>
      )}
    </BottomSheet>
  );
}
