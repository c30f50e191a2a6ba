/*
 * Exercises the idle chunk helper through a small screen that shows one of three texts: hidden,
 * loading or the page itself. A counting `load` function stands in for the dynamic import, so the
 * tests can tell when a fetch starts and how often. Fake timers drive the idle wait, while the
 * tests of a wanted chunk and of a failed fetch run on real ones.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleChunk, useIdleChunk, type IdleChunk } from './idle_chunk';

const Page = () => <p>página</p>;

interface ScreenProps {
  readonly chunk: IdleChunk<object>;
  readonly wanted: boolean;
  readonly fetchable?: boolean;
}

function Screen({ chunk, wanted, fetchable }: ScreenProps) {
  const ready = useIdleChunk(chunk, wanted, fetchable);
  return ready ? (
    <Suspense fallback={<p>carregando</p>}>
      <chunk.Component />
    </Suspense>
  ) : (
    <p>oculta</p>
  );
}

describe('idle chunks', () => {
  // Without this, fake timers would leak into the later tests, where `findByText` relies on real
  // time to poll.
  afterEach(() => vi.useRealTimers());

  it('fetches in an idle moment, not in the render, and renders once it is in', async () => {
    vi.useFakeTimers();
    const load = vi.fn(async () => Page);
    render(<Screen chunk={idleChunk(load)} wanted={false} />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('oculta')).toBeInTheDocument();

    // Running the timers inside an async `act` lets the idle callback, the load promise and the
    // resulting React update all settle before the assertions.
    await act(async () => void (await vi.runAllTimersAsync()));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('página')).toBeInTheDocument();
  });

  it('waits to fetch until it may, however idle the page is', async () => {
    vi.useFakeTimers();
    const load = vi.fn(async () => Page);
    // Created outside the JSX so that both renders share one chunk and its fetch state.
    const chunk = idleChunk(load);
    const { rerender } = render(<Screen chunk={chunk} wanted={false} fetchable={false} />);
    await act(async () => void (await vi.runAllTimersAsync()));
    expect(load).not.toHaveBeenCalled();

    rerender(<Screen chunk={chunk} wanted={false} fetchable />);
    await act(async () => void (await vi.runAllTimersAsync()));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('página')).toBeInTheDocument();
  });

  it('renders at once when wanted first, and fetches once', async () => {
    const load = vi.fn(async () => Page);
    const chunk = idleChunk(load);
    const { rerender } = render(<Screen chunk={chunk} wanted />);
    expect(await screen.findByText('página')).toBeInTheDocument();
    // No longer wanted: it stays, as a kept-alive tab does.
    rerender(<Screen chunk={chunk} wanted={false} />);
    // Readiness outlasts `wanted`: dropping back to hidden here would unmount the page and lose
    // its state.
    expect(screen.getByText('página')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The first call rejects and the second resolves, so this passes only if a rejected promise is
  // not kept for later callers.
  it('tries a failed download again on the next call', async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const chunk = idleChunk(load);
    await expect(chunk.fetch()).rejects.toThrow('offline');
    await expect(chunk.fetch()).resolves.toBe(Page);
  });
});
