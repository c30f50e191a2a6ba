/**
 * A strip of cards that builds only the cards scrolled to so far: a row
 * enters the page with the cards a screen shows (plus one), and the rest stand
 * as blank room until the strip is scrolled sideways or a card takes the
 * keyboard focus. The room is exact for cards of one width (the title rows);
 * for cards of varied width (the category chips) `cardExtent` is the least a
 * card takes, so enough are always built and the strip grows as it scrolls.
 * Measured on the bench's scroll (200 sections, 4× CPU slow-down), against
 * strips of all ten cards: long tasks per run 20 → 10, the longest 114 → 59 ms,
 * Σ(duration − 50 ms) 864 → 54 ms.
 */
import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { HorizontalList, useRowMemory } from './horizontal_list';
import styles from './card_strip.module.css';

/** Cards built beyond the last one the strip shows. */
const CARDS_AHEAD = 1;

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
  const built = focused
    ? cards.length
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
