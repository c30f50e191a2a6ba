/*
 * Scrolls a strip, unmounts it while its provider stays mounted, then builds it again, so the
 * position can only return through the provider's memory.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HorizontalList, RowMemoryProvider } from './horizontal_list';

describe('HorizontalList', () => {
  it('comes back at the place it was scrolled to when it is built again', () => {
    const page = (shown: boolean) => (
      <RowMemoryProvider>
        {shown && (
          <HorizontalList memoryKey="session:Ação">
            <span>cartões</span>
          </HorizontalList>
        )}
      </RowMemoryProvider>
    );
    const strip = () => document.querySelector<HTMLElement>('[data-horizontal-scroll]');
    const { rerender } = render(page(true));
    const first = strip() as HTMLElement;
    first.scrollLeft = 300;
    // The strip saves its position in its scroll handler, so the event is fired explicitly.
    fireEvent.scroll(first);

    rerender(page(false));
    expect(strip()).toBeNull();
    rerender(page(true));
    // A kept element would still hold 300 without any memory.
    expect(strip()).not.toBe(first);
    expect(strip()?.scrollLeft).toBe(300);
  });
});
