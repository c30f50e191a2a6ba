/*
 * Drives the start hooks through two tiny components that print whether they have started. Time is
 * moved with fake timers and visibility with a stubbed observer, so idle starts and seen starts
 * can be told apart. The pause flag and the queue belong to the module and are shared by all the
 * tests.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pauseIdleBuilds, useStartWhenSeen, useStartWhenSeenOrIdle } from './deferred_build';
import { stubIntersections, usePhoneLayout } from './home_view.test_support';

function HiddenPage() {
  const ref = useRef<HTMLDivElement>(null);
  const started = useStartWhenSeenOrIdle(ref, true);
  return <div ref={ref}>{started ? 'built' : 'waiting'}</div>;
}

function Carousel() {
  const ref = useRef<HTMLDivElement>(null);
  const started = useStartWhenSeen(ref, true);
  return <div ref={ref}>{started ? 'started' : 'waiting'}</div>;
}

describe('idle builds', () => {
  usePhoneLayout();
  // The pause flag outlives a test, so it is cleared here; left set, it would hold back idle
  // builds in the next one.
  afterEach(() => {
    pauseIdleBuilds(false);
    vi.useRealTimers();
  });

  it('build a hidden page when the main thread is idle, but not while paused', async () => {
    vi.useFakeTimers();
    // Paused before the render, because mounting queues the build and asks for an idle moment at
    // once.
    pauseIdleBuilds(true);
    render(<HiddenPage />);
    // Five seconds is past both the two-second idle limit and the 50 ms fallback timer.
    await act(async () => void vi.advanceTimersByTime(5_000));
    expect(screen.getByText('waiting')).toBeInTheDocument();

    pauseIdleBuilds(false);
    await act(async () => void vi.advanceTimersByTime(5_000));
    expect(screen.getByText('built')).toBeInTheDocument();
  });

  it('start a carousel once it is seen, never in idle time', async () => {
    const intersections = stubIntersections();
    vi.useFakeTimers();
    render(<Carousel />);
    await act(async () => void vi.advanceTimersByTime(5_000));
    expect(screen.getByText('waiting')).toBeInTheDocument();

    act(() => intersections.bringIntoView());
    expect(screen.getByText('started')).toBeInTheDocument();
  });

  // The page beside the one on screen touches the screen's edge.
  it.each([
    ['a hidden page', HiddenPage],
    ['a carousel', Carousel],
  ])('do not count %s that only touches the screen as seen', (_, Watcher) => {
    const intersections = stubIntersections();
    // With idle builds paused, a start could come only from the observer.
    pauseIdleBuilds(true);
    render(<Watcher />);
    act(() => intersections.bringToEdge());
    expect(screen.getByText('waiting')).toBeInTheDocument();
  });
});
