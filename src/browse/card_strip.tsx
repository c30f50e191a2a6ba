/**
 * A strip of cards that builds only the cards scrolled to so far: a row
 * enters the page with the few cards a screen shows (plus one), and the rest
 * stand as blank room until the strip is scrolled sideways or a card takes the
 * keyboard focus. The room is exact for cards of one width (the title rows);
 * for cards of varied width (the category chips) `cardExtent` is the least a
 * card takes, so enough are always built and the strip grows as it scrolls.
 * A phone scrolling down the home mounts a row every few frames; building ten
 * cards each time, with their posters, made those frames several times longer
 * than building four. Inside `StaggerNewStrips` (a page scrolling, with its
 * first screen built) a new strip builds two cards in its first frame and the
 * others in a frame of their own (its turn in the scroller's queue of deferred
 * builds), so that no frame lays out and paints a whole row of posters.
 */
import {
  createContext,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { ScrollSpeedContext } from '../ui/scroll_speed';
import { usePaintedOnceReady } from './deferred_build';
import { HorizontalList, useRowMemory } from './horizontal_list';
import styles from './card_strip.module.css';

/** Cards built beyond the last one the strip shows. */
const CARDS_AHEAD = 1;
/** What a strip entering at its start builds in its first frame. */
export const FIRST_FRAME_CARDS = 2;

function subscribeToResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The strips span the screen; the window's width stands for theirs without a layout read. */
const useScreenWidth = () => useSyncExternalStore(subscribeToResize, () => window.innerWidth);

/** How many cards cover the strip from its start to `left + width`, and the ones ahead. */
function cardsReaching(left: number, width: number, cardExtent: number): number {
  return Math.ceil((left + width) / cardExtent) + CARDS_AHEAD;
}

/** True where new strips build in two frames. */
export const StaggerNewStrips = createContext(false);

interface CardStripProps {
  /** The page item's key: where the scroll position is remembered. */
  readonly memoryKey: string;
  readonly className?: string;
  /** A card's width plus its side margins (or the least of them), in CSS pixels. */
  readonly cardExtent: number;
  readonly cards: readonly ReactElement[];
}

export function CardStrip({ memoryKey, className, cardExtent, cards }: CardStripProps) {
  const memory = useRowMemory();
  const screenWidth = useScreenWidth();
  // Cards the furthest sideways scroll so far needed; a strip comes back at a remembered place.
  const [scrolledCards, setScrolledCards] = useState(() =>
    cardsReaching(memory?.get(memoryKey) ?? 0, screenWidth, cardExtent),
  );
  const [focused, setFocused] = useState(false);
  // One that comes back at a remembered place shows cards further along: it builds them at once.
  const staggerWanted = useContext(StaggerNewStrips);
  const [staggered] = useState(() => staggerWanted && !memory?.get(memoryKey));
  const painted = usePaintedOnceReady(staggered, useContext(ScrollSpeedContext));
  const built = focused
    ? cards.length
    : staggered && !painted
      ? FIRST_FRAME_CARDS
      : Math.max(scrolledCards, cardsReaching(0, screenWidth, cardExtent));
  const room = Math.max(cards.length - built, 0) * cardExtent;

  return (
    <HorizontalList
      memoryKey={memoryKey}
      className={className}
      onScrolledTo={(left) => {
        // Only a scroll that needs more cards renders.
        const needed = cardsReaching(left, screenWidth, cardExtent);
        if (needed > built && built < cards.length) setScrolledCards(needed);
      }}
      // Tabbing goes card by card: every card must be there to be reached.
      onFocus={() => setFocused(true)}
    >
      {cards.slice(0, built)}
      {room > 0 && <span aria-hidden="true" className={styles.room} style={{ flexBasis: room }} />}
    </HorizontalList>
  );
}
