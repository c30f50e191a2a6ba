/**
 * Keeps an item of a sideways scroller in sight, as a tab bar keeps its
 * selected tab: the scroller moves only as far as it must for the whole item
 * to show, clear of the scroller's inline padding.
 */

export interface SidewaysView {
  readonly scrollLeft: number;
  readonly width: number;
}

/** An item's extent in the scroller's content, in CSS pixels from the content's left edge. */
export interface Extent {
  readonly start: number;
  readonly end: number;
}

/**
 * The scroll offset that shows `item` whole with `margin` to spare on each
 * side: `view.scrollLeft` when it already shows so, the nearest offset that
 * does otherwise. An item wider than the view shows from its start.
 */
export function offsetToReveal(view: SidewaysView, item: Extent, margin: number): number {
  const leftmost = Math.max(item.start - margin, 0);
  const rightmost = item.end + margin - view.width;
  if (leftmost < view.scrollLeft) return leftmost;
  if (rightmost > view.scrollLeft) return Math.min(rightmost, leftmost);
  return view.scrollLeft;
}

/** Scrolls `scroller` smoothly until `item`, one of its descendants, shows whole. */
export function revealSideways(scroller: HTMLElement, item: HTMLElement): void {
  const viewBox = scroller.getBoundingClientRect();
  const itemBox = item.getBoundingClientRect();
  const start = itemBox.left - viewBox.left - scroller.clientLeft + scroller.scrollLeft;
  const margin = Number.parseFloat(getComputedStyle(scroller).paddingInlineStart) || 0;
  const view = { scrollLeft: scroller.scrollLeft, width: scroller.clientWidth };
  const left = offsetToReveal(view, { start, end: start + itemBox.width }, margin);
  if (left !== view.scrollLeft) scroller.scrollTo({ left, behavior: 'smooth' });
}
