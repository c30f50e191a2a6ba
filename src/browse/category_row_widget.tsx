/**
 * `CategoryRowWidget`: a titled sideways row of posters — a fixed row (Top 10,
 * recent titles) or a home section. Top 10 rows show every title with its rank
 * badge and no names; the others show at most ten titles with their names. The
 * header's arrow opens the row's titles in the category grid. A row that comes
 * into view while the page scrolls (the virtualiser's `isScrolling`) shows its
 * cards' shapes, and builds them once the scroll stops: on the bench's scroll
 * (200 sections, 4× CPU) frames over 25 ms went 209 → 106 per run, while the
 * rows built when a scroll stops brought long tasks from 1 to 10 (longest 59 ms).
 */
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import type { Media } from '../backend/media_model';
import type { ShownSize } from '../ui/image_tile';
import { listKey } from '../ui/list_key';
import { _buildImage } from './build_image';
import { CARD_WIDTH, STRIP_HEIGHT } from './home_layout';
import { seeMorePageType, type PageType } from './home_navigation';
import type { RowSettings } from './page_content';
import { TitledRow } from './titled_row';
import styles from './category_row_widget.module.css';

const ROW_LIMIT = 10;
/** A home card's poster: a card's width and the strip's full height, always. */
export const CARD_POSTER_SIZE: ShownSize = { width: CARD_WIDTH, height: STRIP_HEIGHT };

export type SeeMoreHandler = (title: string, pageType: PageType, kind: string | null) => void;

export interface CategoryRowWidgetProps extends RowSettings {
  /** The page item's key, under which the row's sideways scroll is remembered. */
  readonly memoryKey: string;
  /** The page is scrolling: a row that comes in now waits to build its cards. */
  readonly isScrolling?: boolean;
  readonly onMediaTap: (media: Media) => void;
  readonly onSeeMore: SeeMoreHandler;
}

/** `rank`: the position in a Top 10 row, from 1; null for a row that shows names instead. */
function _buildMediaCard(
  media: Media,
  index: number,
  rank: number | null,
  onTap: (media: Media) => void,
) {
  return (
    <button
      key={listKey(media.id, index)}
      type="button"
      className={rank === null ? `${styles.card} ${styles.shaded}` : styles.card}
      aria-label={media.nome}
      onClick={() => onTap(media)}
    >
      {_buildImage(media.capa, CARD_POSTER_SIZE, { exactSize: true })}
      {rank === null ? (
        <span className={styles.name}>{media.nome}</span>
      ) : (
        // Drawn from the attribute: the number is an ornament over the poster,
        // and as text it would be a visible label missing from the card's name.
        <span className={styles.rank} data-rank={rank} aria-hidden="true" />
      )}
    </button>
  );
}

export const CategoryRowWidget = memo(function CategoryRowWidget({
  title,
  mediaList,
  isTop10,
  tipo,
  isFirstRow,
  memoryKey,
  isScrolling = false,
  onMediaTap,
  onSeeMore,
}: CategoryRowWidgetProps) {
  const [waiting, setWaiting] = useState(isScrolling);
  useEffect(() => {
    if (waiting && !isScrolling) startTransition(() => setWaiting(false));
  }, [waiting, isScrolling]);
  // The same cards while only the scroll starts or stops: nothing built is built again.
  const cards = useMemo(
    () =>
      (isTop10 ? mediaList : mediaList.slice(0, ROW_LIMIT)).map((media, index) =>
        waiting ? (
          <span key={listKey(media.id, index)} aria-hidden="true" className={styles.shape} />
        ) : (
          _buildMediaCard(media, index, isTop10 ? index + 1 : null, onMediaTap)
        ),
      ),
    [mediaList, isTop10, waiting, onMediaTap],
  );
  if (mediaList.length === 0) return null;

  return (
    <TitledRow
      title={title}
      arrowLabel={`Ver mais: ${title}`}
      onArrow={() => onSeeMore(title, seeMorePageType(title), tipo)}
      isFirstRow={isFirstRow}
      memoryKey={memoryKey}
      cards={cards}
    />
  );
});
