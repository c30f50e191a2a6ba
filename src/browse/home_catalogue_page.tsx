/**
 * `HomeCataloguePage`: the vertically scrolling content of one of the six home
 * pages — banners, category chips, the continue-watching row and the title rows
 * — built from the `_buildPageContent` items by a virtualised list, so only the
 * items near the viewport exist; a page off screen builds later
 * (deferred_build). Item keys are stable across data refreshes, and each page
 * remembers its rows' sideways scroll, so neither a refresh nor scrolling a row
 * out of the list and back loses a row's place.
 *
 * The home screen owns the data, the continue-watching list and the pages this
 * one opens; this view only calls back.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { HOME_FILTERS, type HomeFilter } from './home_filter';
import type { ContinueWatchingItem } from '../backend/continue_watching_model';
import type { Media } from '../backend/media_model';
import { BannersSection } from './banners_section';
import { CategoryChips } from './category_chips';
import { StaggerNewStrips } from './card_strip';
import { CategoryRowWidget } from './category_row_widget';
import { PostersAtOnce } from './build_image';
import {
  useDeferredBuild,
  usePainted,
  usePaintedOnceReady,
  useStartWhenSeen,
} from './deferred_build';
import { ContinueWatchingRow } from './continue_watching_row';
import type { ParsedHomeData } from './home_parse';
import { KIND_OF_FILTER, type PageType } from './home_navigation';
import { RowMemoryProvider } from './horizontal_list';
import { usePacedItems } from '../ui/paced_items';
import { ScrollSpeedContext, useScrollSpeed, type ScrollSpeed } from '../ui/scroll_speed';
import { useSlicedVirtualizer } from '../ui/sliced_virtualizer';
import { _buildPageContent, rowSettingsOf, type PageItem } from './page_content';
import styles from './home_catalogue_page.module.css';

export interface HomeCataloguePageProps {
  readonly filter: HomeFilter;
  readonly data: ParsedHomeData;
  readonly continueWatching: readonly ContinueWatchingItem[];
  /** A title was tapped: open its film or series page (`opensSeriesPage`). */
  readonly onOpenTitle: (media: Media) => void;
  /** A row's arrow or a chip: open the category grid with these three values. */
  readonly onOpenCategory: (title: string, pageType: PageType, kind: string | null) => void;
  /** The continue-watching row's arrow: open the history. */
  readonly onOpenHistory: () => void;
}

const SPACING_HEIGHT = 24;
/**
 * The items a page builds before its rows: the banners first, the category
 * chips a frame later. Together they were the largest frame of a home start.
 */
const FIRST_FRAME_ITEMS = 1;
const WITH_CHIPS_ITEMS = 2;
const ROW_HEIGHT = 220;
const HEADER_HEIGHT = 32 + 8;

/** First guesses at the items' heights; the list measures each one once it is built. */
function estimateItemHeight(item: PageItem | undefined, pageWidth: number): number {
  switch (item?.type) {
    case 'banners_section':
      return 24 + Math.min(pageWidth * 0.45, 480) + 16 + 6;
    case 'chips':
      return 58;
    case 'continue':
      return 24 + HEADER_HEIGHT + ROW_HEIGHT;
    case 'static_row':
    case 'session_row':
      return (rowSettingsOf(item).isFirstRow ? 8 : 24) + HEADER_HEIGHT + ROW_HEIGHT;
    default:
      return SPACING_HEIGHT;
  }
}

export function HomeCataloguePage(props: HomeCataloguePageProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The home page view opens on the first page: it is on screen from the start.
  const opening = props.filter === HOME_FILTERS[0];
  const built = useDeferredBuild(scrollRef, opening);
  const seen = useStartWhenSeen(scrollRef, !opening) || opening;
  const speed = useScrollSpeed(scrollRef);
  return (
    <RowMemoryProvider>
      <PostersAtOnce value={seen}>
        <ScrollSpeedContext value={speed}>
          <div ref={scrollRef} className={styles.page}>
            {built && <PageContent {...props} scrollRef={scrollRef} speed={speed} />}
          </div>
        </ScrollSpeedContext>
      </PostersAtOnce>
    </RowMemoryProvider>
  );
}

function PageContent(
  props: HomeCataloguePageProps & {
    readonly scrollRef: RefObject<HTMLDivElement | null>;
    readonly speed: ScrollSpeed;
  },
) {
  const { filter, data, continueWatching, scrollRef, speed } = props;
  const items = useMemo(
    () => _buildPageContent(filter, data, continueWatching.length > 0),
    [filter, data, continueWatching.length],
  );

  // The rows are memoised; stable handlers keep a new callback from the home
  // screen from re-rendering every row.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const handlers = useMemo(
    () => ({
      _navigateToDetails: (media: Media) => latest.current.onOpenTitle(media),
      _navigateToCategoryPage: (title: string, pageType: PageType, kind: string | null) =>
        latest.current.onOpenCategory(title, pageType, kind),
      openChip: (name: string) =>
        latest.current.onOpenCategory(name, 'category', KIND_OF_FILTER[latest.current.filter]),
      openHistory: () => latest.current.onOpenHistory(),
    }),
    [],
  );

  // Read while rendering, before the commit changes the DOM: reading a size later
  // would force a layout of the page being built.
  const [windowSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // Until the first paint the list lays itself out from the window's size alone.
  // Then it takes its scroller, which reads the scroller's layout: in a commit
  // of its own, before the rows arrive, so that reading finds a finished layout.
  const attached = usePainted();
  // The chips come a frame after that commit: its read of the scroller would lay them out inside it.
  const chipsShown = usePaintedOnceReady(attached);
  const rowsShown = usePaintedOnceReady(chipsShown);
  // The rows below the screen are built ahead only after the ones on it have painted.
  const buildAhead = usePaintedOnceReady(rowsShown);
  // The list lays out every item again whenever the key function changes: it
  // must change only with the items, not on each render a scroll brings.
  const getItemKey = useCallback((index: number) => items[index]?.key ?? index, [items]);
  const estimateSize = useCallback(
    (index: number) => estimateItemHeight(items[index], windowSize.width),
    [items, windowSize.width],
  );
  const virtualizer = useSlicedVirtualizer({
    count: items.length,
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize,
    getItemKey,
    // Lets the first paint show the top of the page before the list has measured itself.
    initialRect: windowSize,
    // Sizes come from the resize observer, after layout: reading them while the
    // list is being built would force a layout in the middle of the commit.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
        instance.options.estimateSize(index)
      );
    },
    // Two rows built ahead: with one, a row was built in the very frame the row
    // above it came into view and had its cards laid out (measured: about half
    // the long frames of a fast scroll); with three, more rows stay built.
    overscan: buildAhead ? 2 : 0,
  });

  const renderItem = (item: PageItem) => {
    switch (item.type) {
      case 'banners_section':
        return (
          <BannersSection
            banners={item.data}
            memoryKey={item.key}
            eager={filter === 'explorar'}
            onMediaTap={handlers._navigateToDetails}
          />
        );
      case 'chips':
        return (
          <CategoryChips
            categories={data.categories}
            memoryKey={item.key}
            onOpenCategory={handlers.openChip}
          />
        );
      case 'continue':
        return (
          <ContinueWatchingRow
            items={continueWatching}
            memoryKey={item.key}
            onOpenTitle={handlers._navigateToDetails}
            onOpenHistory={handlers.openHistory}
          />
        );
      case 'static_row':
      case 'session_row':
        return (
          <CategoryRowWidget
            {...rowSettingsOf(item)}
            memoryKey={item.key}
            onMediaTap={handlers._navigateToDetails}
            onSeeMore={handlers._navigateToCategoryPage}
          />
        );
      case 'spacing':
        return <div style={{ height: SPACING_HEIGHT }} />;
    }
  };

  // The first frames show the top of the page only; the rows follow a frame later.
  const virtualItems = virtualizer.getVirtualItems();
  const topItems = chipsShown ? WITH_CHIPS_ITEMS : FIRST_FRAME_ITEMS;
  // Rows built ahead of the scroll come one per frame, and (once the first
  // screen is up) each new row builds its cards in two frames: however far
  // the list falls behind a fast scroll, a frame takes on about half a row.
  // Those frames are the scroller's queue of deferred builds, which the rows
  // that came in mid-fling share, so no two of them fall in one frame.
  const top = virtualizer.scrollOffset ?? 0;
  const shownItems = usePacedItems(
    rowsShown ? virtualItems : virtualItems.slice(0, topItems),
    { top, bottom: top + (virtualizer.scrollRect?.height ?? windowSize.height) },
    (virtualItem) => items[virtualItem.index]?.type === 'spacing',
    speed,
  );
  return (
    <div className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
      <StaggerNewStrips value={buildAhead}>
        {shownItems.map((virtualItem) => {
          const item = items[virtualItem.index];
          return (
            item && (
              <div
                key={virtualItem.key}
                ref={virtualizer.measureElement}
                data-index={virtualItem.index}
                className={styles.item}
                style={{ transform: `translateY(${virtualItem.start}px)` }}
              >
                {renderItem(item)}
              </div>
            )
          );
        })}
      </StaggerNewStrips>
    </div>
  );
}
