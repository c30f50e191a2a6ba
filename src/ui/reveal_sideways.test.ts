/*
 * Checks the scroll arithmetic on plain numbers, with no DOM: each row gives a view, an item's
 * extent and the offset expected back.
 */
import { describe, expect, it } from 'vitest';
import { offsetToReveal } from './reveal_sideways';

// A 412-wide bar with 16 of padding, scrolled to `scrollLeft`.
const view = (scrollLeft: number) => ({ scrollLeft, width: 412 });

describe('offsetToReveal', () => {
  // Cut off on the right, 440 + 16 - 412 gives 44. For the item wider than the view that sum is
  // 204, but its start less the margin, 84, is smaller and wins.
  it.each([
    ['shown whole: stays', view(0), { start: 100, end: 160 }, 0],
    ['exactly at the margins: stays', view(0), { start: 16, end: 396 }, 0],
    [
      'cut off on the right: scrolls until its end clears the margin',
      view(0),
      { start: 380, end: 440 },
      44,
    ],
    [
      'cut off on the left: scrolls back until its start clears the margin',
      view(44),
      { start: 16, end: 80 },
      0,
    ],
    ['left of the view: its start and margin come first', view(300), { start: 100, end: 160 }, 84],
    ['near the content start: never below 0', view(30), { start: 10, end: 60 }, 0],
    ['wider than the view: shows from its start', view(0), { start: 100, end: 600 }, 84],
  ])('%s', (_, shown, item, offset) => {
    expect(offsetToReveal(shown, item, 16)).toBe(offset);
  });
});
