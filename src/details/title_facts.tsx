/**
 * The facts both detail pages show under the title: the horizontally
 * scrolling row of info chips (age rating first, then date, seasons,
 * category, IMDb score and views) and the wrapping row of red content-warning
 * chips. The pages decide which facts apply; this module only draws them.
 */
import type { ReactNode } from 'react';
import CalendarIcon from '@material-design-icons/svg/round/calendar_today.svg?react';
import CategoryIcon from '@material-design-icons/svg/round/category.svg?react';
import EighteenUpIcon from '@material-design-icons/svg/round/18_up_rating.svg?react';
import InfoIcon from '@material-design-icons/svg/round/info.svg?react';
import SmokingIcon from '@material-design-icons/svg/round/smoking_rooms.svg?react';
import StarOutlineIcon from '@material-design-icons/svg/round/star_outline.svg?react';
import VisibilityIcon from '@material-design-icons/svg/round/visibility.svg?react';
import WarningIcon from '@material-design-icons/svg/round/warning.svg?react';
import type { Media } from '../backend/media_model';
import { Icon, type SvgIcon } from '../ui/icon';
import type { WarningLabel } from './age_rating';
import styles from './title_facts.module.css';

/** The first of the comma-separated categories, trimmed; empty when there is none. */
export function firstCategory(categoria: string): string {
  return (categoria.split(',')[0] ?? '').trim();
}

/** IMDb score worth a chip: neither empty nor the record's "N/A". */
export function shownImdb(imdb: string): string | null {
  return imdb === '' || imdb === 'N/A' ? null : imdb;
}

/** The outlined age-rating box; nothing while the rating is empty. */
export function _buildAgeRatingChip(rating: string): ReactNode {
  if (rating === '') return null;
  return (
    <span className={styles.ageRating}>
      <span className={styles.visuallyHidden}>Classificação indicativa: </span>
      {rating}
    </span>
  );
}

/** A rounded pill with a grey icon and text; `what` says what the text is, for assistive technology. */
export function _buildInfoChip(icon: SvgIcon, text: string, what: string): ReactNode {
  return (
    <span className={styles.infoChip}>
      <Icon icon={icon} size={16} />
      <span>
        <span className={styles.visuallyHidden}>{what}: </span>
        {text}
      </span>
    </span>
  );
}

export const dateChip = (text: string): ReactNode =>
  _buildInfoChip(CalendarIcon, text, 'Lançamento');

/** The chips every title ends its row with: category and IMDb when known, views always. */
export function commonInfoChips(media: Media): ReactNode[] {
  const category = firstCategory(media.categoria);
  const imdb = shownImdb(media.imdb);
  return [
    category !== '' && _buildInfoChip(CategoryIcon, category, 'Categoria'),
    imdb !== null && _buildInfoChip(StarOutlineIcon, imdb, 'IMDb'),
    _buildInfoChip(VisibilityIcon, String(media.views), 'Visualizações'),
  ];
}

/** The facts row: the chips that apply (false and null are skipped), scrolling sideways. */
export function _buildMetadataRow(chips: readonly ReactNode[]): ReactNode {
  return (
    // Focusable, so that a keyboard can scroll to the chips past the edge.
    <ul className={styles.metadataRow} aria-label="Informações do título" tabIndex={0}>
      {chips.map((chip, index) =>
        chip === null || chip === false ? null : <li key={index}>{chip}</li>,
      )}
    </ul>
  );
}

const WARNING_ICONS: Record<WarningLabel, SvgIcon> = {
  Violência: WarningIcon,
  Sexo: EighteenUpIcon,
  Drogas: SmokingIcon,
};

const warningIcon = (label: string): SvgIcon =>
  (WARNING_ICONS as Partial<Record<string, SvgIcon>>)[label] ?? InfoIcon;

/** The red warning chips in a wrapping row; nothing while the list is empty. */
export function _buildContentWarnings(warnings: readonly string[]): ReactNode {
  if (warnings.length === 0) return null;
  return (
    <ul className={styles.warnings} aria-label="Avisos de conteúdo">
      {warnings.map((label) => (
        <li key={label} className={styles.warningChip}>
          <Icon icon={warningIcon(label)} size={16} />
          <span>{label}</span>
        </li>
      ))}
    </ul>
  );
}
