/*
 * Renders a skeleton of 20 shapes and steps through fake animation frames to see the sweeps start
 * in batches.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shimmer, Skeleton } from './shimmer';

describe('Skeleton', () => {
  afterEach(() => vi.useRealTimers());

  it('is announced once as loading, its shapes sweeping a few per frame after they show', () => {
    // Must come before the render, whose effects request the first animation frame.
    vi.useFakeTimers();
    const { container } = render(
      <Skeleton>
        {Array.from({ length: 20 }, (_, i) => (
          <Shimmer key={i} width={150} height={220} />
        ))}
      </Skeleton>,
    );
    const group = screen.getByRole('progressbar', { name: 'Carregando' }).firstElementChild;
    expect(group).toHaveAttribute('aria-hidden', 'true');
    const sweeping = () => container.querySelectorAll('span[data-sweeping]').length;
    expect(sweeping()).toBe(0);

    act(() => void vi.advanceTimersToNextFrame());
    expect(sweeping()).toBe(8);
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
    });
    // The second frame brings the count to 16, and the third starts the 4 left.
    expect(sweeping()).toBe(20);
  });
});
