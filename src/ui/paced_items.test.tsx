/*
 * Drives usePacedItems through a bare hook and checks, by item key, which rows each commit lets
 * through. Rows are 100 px tall, so a viewport in pixels settles which are on screen and how far
 * off the others lie. The tests alternate a step of time with an exact list, because a row built
 * too early is as wrong as a missing one.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePacedItems, type PlacedItem, type Viewport } from './paced_items';
import { createScrollSpeed, type ScrollSpeed } from './scroll_speed';

interface Item extends PlacedItem {
  readonly light?: boolean;
}

/** Rows of 100 px, keyed by their index; `light` ones are spacers. */
const rows = (indexes: readonly number[], light: readonly number[] = []): Item[] =>
  indexes.map((i) => ({ key: i, start: i * 100, end: (i + 1) * 100, light: light.includes(i) }));

/**
 * The timeout set in the frame callback fires after that frame, and act applies the renders queued
 * meanwhile; the first test awaits this once per expected row.
 */
const afterPaint = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

function renderPaced(
  wanted: readonly Item[],
  viewport: Viewport,
  queue: ScrollSpeed | null = null,
) {
  const hook = renderHook(
    ({ wanted, viewport }) => usePacedItems(wanted, viewport, (item) => item.light === true, queue),
    { initialProps: { wanted, viewport } },
  );
  const keys = () => hook.result.current.map((item) => item.key);
  return { ...hook, keys };
}

describe('usePacedItems', () => {
  it('builds what is on screen at once, then the rest one per painted frame, nearest first', async () => {
    // On screen: 2 to 4; built ahead: 0 and 1 above, 5 and 6 below.
    const { keys } = renderPaced(rows([0, 1, 2, 3, 4, 5, 6]), { top: 250, bottom: 450 });
    expect(keys()).toEqual([2, 3, 4]);

    // Rows 1 and 5 both lie 50 px off screen, 0 and 6 both 150; on a tie the earlier in the list
    // wins, hence 1, 5, 0, 6.
    const expected = [
      [1, 2, 3, 4],
      [1, 2, 3, 4, 5],
      [0, 1, 2, 3, 4, 5],
      [0, 1, 2, 3, 4, 5, 6],
    ];
    for (const step of expected) {
      await afterPaint();
      expect(keys()).toEqual(step);
    }
  });

  it('keeps what it built, lets spacers through, and waits with a new row while one comes on screen', async () => {
    const { keys, rerender } = renderPaced(rows([0, 1]), { top: 0, bottom: 200 });
    expect(keys()).toEqual([0, 1]);

    // Scrolled down: 2 is a spacer, 3 comes on screen, 4 and 5 are ahead.
    rerender({ wanted: rows([1, 2, 3, 4, 5], [2]), viewport: { top: 150, bottom: 350 } });
    // Row 4 starts 50 px below the screen, but row 3 is new and visible, so 4 sits this commit
    // out.
    expect(keys()).toEqual([1, 2, 3]);
    await afterPaint();
    expect(keys()).toEqual([1, 2, 3, 4]);
  });

  it("waits in the scroller's queue: nothing ahead is built while the scroll is fast", async () => {
    const scroller = document.createElement('div');
    const queue = createScrollSpeed();
    queue.watch(scroller);
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };
    let top = 0;
    scrollTo(top);
    // Every frame the scroll moves on by a few screens.
    const flingOn = async () => {
      top += 5000;
      scrollTo(top);
      expect(queue.isFast()).toBe(true);
      await afterPaint();
    };
    await flingOn();

    const { keys } = renderPaced(rows([0, 1, 2]), { top: 0, bottom: 50 }, queue);
    await flingOn();
    await flingOn();
    expect(keys()).toEqual([0]);

    // The scroll stops: the row ahead takes the first frame after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // Row 2 is still missing: its turn is only requested in the effect after the commit that built
    // row 1.
    expect(keys()).toEqual([0, 1]);
    await afterPaint();
    expect(keys()).toEqual([0, 1, 2]);
  });
});
