/**
 * `HomeCataloguePage`: the vertically scrolling content of one of the six home
 * pages — banners, category chips, the continue-watching row and the title rows
 * — built from the `_buildPageContent` items by a virtualised list, so only the
 * items near the viewport exist, each measured once it is laid out. A page
 * builds its content the first time it is the page shown, in a transition.
 * Item keys are stable across data refreshes, and each page remembers its
 * rows' sideways scroll, so neither a refresh nor scrolling a row out of the
 * list and back loses a row's place.
 *
 * The home screen owns the data, the continue-watching list and the pages this
 * one opens; this view only calls back.
 */
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { HomeFilter } from './home_filter';
import type { ContinueWatchingItem } from '../backend/continue_watching_model';
import type { Media } from '../backend/media_model';
import { BannersSection } from './banners_section';
import { CategoryChips } from './category_chips';
import { CategoryRowWidget } from './category_row_widget';
import { ContinueWatchingRow } from './continue_watching_row';
import type { ParsedHomeData } from './home_parse';
import {
  bannersHeight,
  CHIPS_ITEM_HEIGHT,
  homeLayoutVariables,
  PAGE_END_SPACING,
  rowHeight,
} from './home_layout';
import { KIND_OF_FILTER, type PageType } from './home_navigation';
import { RowMemoryProvider } from './horizontal_list';
import { _buildPageContent, rowSettingsOf, type PageItem } from './page_content';
import styles from './home_catalogue_page.module.css';

export interface HomeCataloguePageProps {
  readonly filter: HomeFilter;
  /** This page is the one the home page view shows. */
  readonly isCurrent: boolean;
  readonly data: ParsedHomeData;
  readonly continueWatching: readonly ContinueWatchingItem[];
  /** A title was tapped: open its film or series page (`opensSeriesPage`). */
  readonly onOpenTitle: (media: Media) => void;
  /** A row's arrow or a chip: open the category grid with these three values. */
  readonly onOpenCategory: (title: string, pageType: PageType, kind: string | null) => void;
  /** The continue-watching row's arrow: open the history. */
  readonly onOpenHistory: () => void;
}

/**
 * Items built beyond the screen, above and below. One, not two: fewer rows wait for
 * the scroll to stop, so that build is shorter (bench scroll: long tasks 6-9 -> 2 per
 * run, the longest 61 -> 50 ms; frames over 25 ms unchanged).
 */
const OVERSCAN = 1;

/** First guesses at the items' heights; the list measures each one once it is built. */
function estimateItemHeight(item: PageItem | undefined, pageWidth: number): number {
  switch (item?.type) {
    case 'banners_section':
      return bannersHeight(pageWidth);
    case 'chips':
      return CHIPS_ITEM_HEIGHT;
    case 'continue':
      return rowHeight(false);
    case 'static_row':
    case 'session_row':
      return rowHeight(rowSettingsOf(item).isFirstRow);
    default:
      return PAGE_END_SPACING;
  }
}

/**
 * The scroller's size, from a resize observer only. The stock observer reads
 * the scroller's offset size as the list mounts (and the stock measure each
 * item's box), which forced a layout of the whole page inside its first commit:
 * 52 ms of a 160 ms task in the bench's cold load at 4× CPU. Until the
 * observer reports, the list uses its `initialRect`.
 */
function observeRectAfterLayout(
  instance: Virtualizer<HTMLDivElement, HTMLDivElement>,
  onRect: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  const observer = new ResizeObserver(([entry]) => {
    const box = entry?.borderBoxSize[0];
    if (box) onRect({ width: Math.round(box.inlineSize), height: Math.round(box.blockSize) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** An item's height as its resize observer reports it; until then, the size it had or its guess. */
function measureAfterLayout(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

/**
 * True from the first time `isCurrent` holds. The page on screen when the view
 * opens builds with it; a page shown later builds in a transition, so the
 * swipe or the chip's slide that shows it goes on while it is built.
 */
function useShownOnce(isCurrent: boolean): boolean {
  const [atMount] = useState(isCurrent);
  const [shownLater, setShownLater] = useState(false);
  useEffect(() => {
    if (isCurrent && !shownLater) startTransition(() => setShownLater(true));
  }, [isCurrent, shownLater]);
  return atMount || shownLater;
}

export function HomeCataloguePage(props: HomeCataloguePageProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const shown = useShownOnce(props.isCurrent);
  return (
    <RowMemoryProvider>
      <div ref={scrollRef} className={styles.page} style={homeLayoutVariables}>
        {shown && <PageContent {...props} scrollRef={scrollRef} />}
      </div>
    </RowMemoryProvider>
  );
}

function PageContent(
  props: HomeCataloguePageProps & { readonly scrollRef: RefObject<HTMLDivElement | null> },
) {
  const { filter, data, continueWatching, scrollRef } = props;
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

  // The page fills the window's width and most of its height: enough for the
  // first render to build the first screen before the list has measured itself.
  const [windowSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // The list lays out every item again whenever these change: only with the items.
  const getItemKey = useCallback((index: number) => items[index]?.key ?? index, [items]);
  const estimateSize = useCallback(
    (index: number) => estimateItemHeight(items[index], windowSize.width),
    [items, windowSize.width],
  );
  // The virtualiser's answers change under the same object: nothing here is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    initialRect: windowSize,
    observeElementRect: observeRectAfterLayout,
    measureElement: measureAfterLayout,
    overscan: OVERSCAN,
    // A scroll moves the built items itself; React renders only when the range changes.
    directDomUpdates: true,
    // By their top: a transform would give every item a compositor layer of its own to paint.
    directDomUpdatesMode: 'position',
    // The scroll event only schedules the render of a new range: rendered inside
    // it, the old range was built again synchronously, frame after frame.
    useFlushSync: false,
  });
  // Rows that come into view are built as a transition, in slices between
  // frames, while the scroll goes on: the scroll event's own render only
  // moves what is already built.
  const virtualItems = useDeferredValue(virtualizer.getVirtualItems());
  // A row that comes in mid-scroll shows its cards' shapes until the scroll stops.
  const isScrolling = useDeferredValue(virtualizer.isScrolling);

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
            isScrolling={isScrolling}
            onMediaTap={handlers._navigateToDetails}
            onSeeMore={handlers._navigateToCategoryPage}
          />
        );
      case 'spacing':
        return <div className={styles.spacing} />;
    }
  };

  return (
    <div ref={virtualizer.containerRef} className={styles.list}>
      {virtualItems.map((virtualItem) => {
        const item = items[virtualItem.index];
        return (
          item && (
            <div
              key={virtualItem.key}
              ref={virtualizer.measureElement}
              data-index={virtualItem.index}
              className={styles.item}
            >
              {renderItem(item)}
            </div>
          )
        );
      })}
    </div>
  );
}
