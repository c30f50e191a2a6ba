/**
 * `DetailPage`: one film, with its facts, warnings, play and secondary
 * actions, synopsis and related films. It is given the `Media` itself and asks
 * Baserow only for related films and the view counter; a related film
 * switches this same page to it.
 */
import type { ReactNode } from 'react';
import CastIcon from '@material-design-icons/svg/round/cast.svg?react';
import CheckCircleIcon from '@material-design-icons/svg/round/check_circle.svg?react';
import CheckCircleOutlineIcon from '@material-design-icons/svg/round/check_circle_outline.svg?react';
import FavoriteIcon from '@material-design-icons/svg/round/favorite.svg?react';
import FavoriteBorderIcon from '@material-design-icons/svg/round/favorite_border.svg?react';
import PlayArrowIcon from '@material-design-icons/svg/round/play_arrow.svg?react';
import { Media } from '../backend/media_model';
import { Icon, type SvgIcon } from '../ui/icon';
import { _buildAgeRatingChip, _buildMetadataRow, commonInfoChips, dateChip } from './title_facts';
import { DetailsConfigError, Synopsis, TitleDetailsLayout } from './title_details_layout';
import { useDetailPageState } from './use_detail_page_state';
import styles from './filmes_detail.module.css';

/**
 * Must match, letter for letter, the text `_formatarData` gives for a missing date, because
 * `filmFacts` compares against it to leave the chip out.
 */
const NO_DATE = 'Data não informada';
/**
 * A synopsis equal to this text is treated like an empty one, so the section is hidden instead of
 * showing the placeholder.
 */
const NO_SYNOPSIS = 'Sinopse indisponível.';

/** The release date as the film page shows it: ISO dates as dd/MM/yyyy, other texts unchanged. */
export const _formatarData = Media._formatarDataCampo;

/** The film's facts: rating, date (when known), then category, IMDb and views. */
export function filmFacts(media: Media, ageRating: string): ReactNode[] {
  // Text already in dd/MM/yyyy form passes through unchanged, so formatting it again does no harm.
  // When the date is unknown, the list below holds `false` in the chip's place, and the row shows
  // nothing for it.
  const date = _formatarData(media.dataLancamentoFormatada);
  return [
    _buildAgeRatingChip(ageRating),
    date !== NO_DATE && dateChip(date),
    ...commonInfoChips(media),
  ];
}

export function DetailPage({ media }: { readonly media: Media }) {
  // Runs before the early return below because React needs the same hooks called in the same order
  // on each render.
  const state = useDetailPageState(media);
  if (state.settings.status === 'error')
    return <DetailsConfigError message={state.settings.message} />;
  // Everything below reads this film and not the `media` prop. After `_updatePage` switches to a
  // related film the prop still holds the one the page was opened with.
  const film = state.currentMedia;
  // When the section is shown, the film's id is its `key`, so switching films mounts a fresh
  // `Synopsis` rather than reusing the previous film's.
  const hasSynopsis = film.sinopse !== '' && film.sinopse !== NO_SYNOPSIS;
  return (
    <TitleDetailsLayout
      scrollRef={state.scrollRef}
      pictures={[film.capaDeFundo, film.capa]}
      title={film.nome}
      facts={_buildMetadataRow(filmFacts(film, state.ageRating))}
      warnings={state.warnings}
      related={state.related}
      relatedLoading={state.relatedLoading}
      onRelatedSelected={state._updatePage}
    >
      {_buildActionButtons(state)}
      {hasSynopsis && (
        <Synopsis
          key={film.id}
          text={film.sinopse}
          expanded={state.synopsisExpanded}
          onToggle={state.toggleSynopsis}
          arrowSize={24}
        />
      )}
    </TitleDetailsLayout>
  );
}

type DetailPageState = ReturnType<typeof useDetailPageState>;

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks itself; what
 * it needs comes in through `state`.
 */
function _buildActionButtons(state: DetailPageState): ReactNode {
  return (
    <div className={styles.actions}>
      <button type="button" className={styles.play} onClick={() => void state._play()}>
        <Icon icon={PlayArrowIcon} size={28} />
        Assistir Agora
      </button>
      <div className={styles.secondaryRow}>
        {_buildSecondaryActionButton({
          icon: state.favorite ? FavoriteIcon : FavoriteBorderIcon,
          label: 'Favoritos',
          color: state.favorite ? '#E50914' : '#FFFFFF',
          pressed: state.favorite,
          // `void` drops the promise, since a click handler has no use for it. The button changes
          // when `state.favorite` does.
          onClick: () => void state._toggleFavorite(),
        })}
        {_buildSecondaryActionButton({
          icon: state.seen ? CheckCircleIcon : CheckCircleOutlineIcon,
          label: state.seen ? 'Assistido' : 'Já assisti?',
          color: state.seen ? '#4CAF50' : '#FFFFFF',
          // This toggle passes no `pressed`, because its label already changes between "Já
          // assisti?" and "Assistido".
          onClick: () => void state._toggleWatchedStatus(),
        })}
        {_buildSecondaryActionButton({
          icon: CastIcon,
          label: 'Espelhar',
          color: '#FFFFFF',
          onClick: state._cast,
        })}
      </div>
    </div>
  );
}

interface SecondaryAction {
  readonly icon: SvgIcon;
  readonly label: string;
  /**
   * A CSS colour, set as an inline style on the button.
   */
  readonly color: string;
  /** For a toggle whose label stays the same: whether it is on. */
  readonly pressed?: boolean;
  readonly onClick: () => void;
}

/**
 * When `pressed` is undefined React leaves `aria-pressed` out entirely, so the button is not
 * announced as a toggle. `false` is different: it writes the attribute as "false", meaning a
 * toggle that is off.
 */
function _buildSecondaryActionButton({ icon, label, color, pressed, onClick }: SecondaryAction) {
  return (
    <button
      type="button"
      className={styles.secondary}
      style={{ color }}
      aria-pressed={pressed}
      onClick={onClick}
    >
      <Icon icon={icon} size={28} />
      <span>{label}</span>
    </button>
  );
}
