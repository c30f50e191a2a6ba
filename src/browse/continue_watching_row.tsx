/**
 * The "Continue Assistindo" row: the first ten titles the viewer left half
 * watched, each with how far playback got. A card opens the title's page (not
 * the player); the header's arrow opens the whole history. The list itself is
 * the home screen's state; this row only shows it.
 */
import { memo } from 'react';
import PlayCircleOutlineIcon from '@material-design-icons/svg/round/play_circle_outline.svg?react';
import { ContinueWatchingItem } from '../backend/continue_watching_model';
import type { Media } from '../backend/media_model';
import { Icon } from '../ui/icon';
import type { ShownSize } from '../ui/image_tile';
import { _buildImage } from './build_image';
import { CARD_WIDTH, CONTINUE_POSTER_HEIGHT } from './home_layout';
import { TitledRow } from './titled_row';
import styles from './continue_watching_row.module.css';

const ROW_LIMIT = 10;
const POSTER_SIZE: ShownSize = { width: CARD_WIDTH, height: CONTINUE_POSTER_HEIGHT };

/** Over a picture only: over the fallback it would cover the film reel. */
const PLAY_OVERLAY = (
  <>
    <span className={styles.dim} />
    <Icon icon={PlayCircleOutlineIcon} size={50} className={styles.play} />
  </>
);

/** Share of the video already played, 0 to 1; 0 when the length is unknown. */
export function continueProgress(item: ContinueWatchingItem): number {
  if (item.totalDurationMillis < 1) return 0;
  return Math.min(Math.max(item.lastPositionMillis / item.totalDurationMillis, 0), 1);
}

/** A film's name, or an episode's place in its series ("T1 E3"). */
export function continueLabel(item: ContinueWatchingItem): string {
  const { episode } = item;
  return episode === null ? item.media.nome : `T${episode.temporada} E${episode.episodio}`;
}

function _buildContinueWatchingCard(
  item: ContinueWatchingItem,
  onOpenTitle: (media: Media) => void,
) {
  const label = continueLabel(item);
  return (
    <button
      key={ContinueWatchingItem.uniqueId(item)}
      type="button"
      className={styles.card}
      aria-label={item.episode === null ? label : `${item.media.nome}, ${label}`}
      onClick={() => onOpenTitle(item.media)}
    >
      <span className={styles.poster}>
        {_buildImage(item.media.capa, POSTER_SIZE, { overlay: PLAY_OVERLAY })}
      </span>
      <span className={styles.track}>
        <span className={styles.fill} style={{ width: `${continueProgress(item) * 100}%` }} />
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

interface ContinueWatchingRowProps {
  readonly items: readonly ContinueWatchingItem[];
  readonly memoryKey: string;
  readonly onOpenTitle: (media: Media) => void;
  readonly onOpenHistory: () => void;
}

/** `_buildContinueWatchingSection`: nothing when the list is empty. */
export const ContinueWatchingRow = memo(function ContinueWatchingRow({
  items,
  memoryKey,
  onOpenTitle,
  onOpenHistory,
}: ContinueWatchingRowProps) {
  if (items.length === 0) return null;
  return (
    <TitledRow
      title="Continue Assistindo"
      arrowLabel="Ver histórico"
      onArrow={onOpenHistory}
      memoryKey={memoryKey}
      cards={items.slice(0, ROW_LIMIT).map((item) => _buildContinueWatchingCard(item, onOpenTitle))}
    />
  );
});
