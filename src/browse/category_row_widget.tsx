/**
 * `CategoryRowWidget`: a titled sideways row of posters — a fixed row (Top 10,
 * recent titles) or a home section. Top 10 rows show every title with its rank
 * badge and no names; the others show at most ten titles with their names. The
 * header's arrow opens the row's titles in the category grid. A row that comes
 * into view in a fling shows only its cards' shapes until the scroll slows down,
 * then builds its cards over two frames.
 */
import { memo, useContext } from 'react';
import type { Media } from '../backend/media_model';
import type { ShownSize } from '../ui/image_tile';
import { listKey } from '../ui/list_key';
import { useSettledScroll } from '../ui/scroll_speed';
import { _buildImage, PostersAtOnce } from './build_image';
import { FIRST_FRAME_CARDS, StaggerNewStrips } from './card_strip';
import { seeMorePageType, type PageType } from './home_navigation';
import type { RowSettings } from './page_content';
import { TitledRow } from './titled_row';
import styles from './category_row_widget.module.css';

const ROW_LIMIT = 10;
/** A home card's poster: 150 wide and the row's full 220 high, always. */
export const CARD_POSTER_SIZE: ShownSize = { width: 150, height: 220 };

export type SeeMoreHandler = (title: string, pageType: PageType, kind: string | null) => void;

export interface CategoryRowWidgetProps extends RowSettings {
  /** The page item's key, under which the row's sideways scroll is remembered. */
  readonly memoryKey: string;
  readonly onMediaTap: (media: Media) => void;
  readonly onSeeMore: SeeMoreHandler;
}

/** `rank`: the position in a Top 10 row, from 1; null for a row that shows names instead. */
function _buildMediaCard(
  media: Media,
  index: number,
  rank: number | null,
  eager: boolean,
  onTap: (media: Media) => void,
) {
  return (
    <button
      key={listKey(media.id, index)}
      type="button"
      className={styles.card}
      aria-label={media.nome}
      onClick={() => onTap(media)}
    >
      {_buildImage(media.capa, CARD_POSTER_SIZE, { eager, exactSize: true })}
      {rank === null ? (
        <>
          <span className={styles.shade} />
          <span className={styles.name}>{media.nome}</span>
        </>
      ) : (
        <span className={styles.rank} aria-hidden="true">
          {rank}
        </span>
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
  onMediaTap,
  onSeeMore,
}: CategoryRowWidgetProps) {
  const eager = useContext(PostersAtOnce);
  // A row that waited builds its first cards in one frame and the rest in the next.
  const released = useSettledScroll(2);
  // Its shapes cost little: they come all at once, and never wait for a slow scroll.
  const stagger = useContext(StaggerNewStrips) && released > 0;
  if (mediaList.length === 0) return null;
  const shown = isTop10 ? mediaList : mediaList.slice(0, ROW_LIMIT);

  return (
    <StaggerNewStrips value={stagger}>
      <TitledRow
        title={title}
        arrowLabel={`Ver mais: ${title}`}
        onArrow={() => onSeeMore(title, seeMorePageType(title), tipo)}
        isFirstRow={isFirstRow}
        memoryKey={memoryKey}
        cards={shown.map((media, index) =>
          released === 2 || (released === 1 && index < FIRST_FRAME_CARDS) ? (
            _buildMediaCard(media, index, isTop10 ? index + 1 : null, eager, onMediaTap)
          ) : (
            <span
              key={listKey(media.id, index)}
              aria-hidden="true"
              className={styles.placeholder}
            />
          ),
        )}
      />
    </StaggerNewStrips>
  );
});
