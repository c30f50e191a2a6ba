/*
 * Drives createScrollSpeed by firing scroll events on a detached div while a fake clock supplies
 * the time between them. Speed is the change of offset over the change of clock since the previous
 * event, so the tests pick pixels and milliseconds that land above or below 1024 px/s. Steps
 * queued with onceSlow are then watched as frames are advanced by hand.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScrollSpeed } from './scroll_speed';

// jsdom's window is 1024 × 768 at a pixel ratio of 1: fast is over 1024 px/s.
function scroller() {
  const element = document.createElement('div');
  const speed = createScrollSpeed();
  const stop = speed.watch(element);
  const scrollBy = (px: number, afterMs: number) => {
    // The clock and the offset must change before the event, because the listener reads both when
    // it fires.
    vi.advanceTimersByTime(afterMs);
    element.scrollTop += px;
    fireEvent.scroll(element);
  };
  // The first event only tells where the scroll starts.
  scrollBy(0, 0);
  const nextFrame = () => {
    // Going 1 ms past the animation frame lets work queued for after the paint run too.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  };
  return { speed, stop, scrollBy, nextFrame };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('createScrollSpeed', () => {
  // In px/s these are 500, 5000 and 500: the last jump is long, but spread over 10 s.
  it.each([
    ['a slow scroll', 50, 100, false],
    ['a fling', 500, 100, true],
    ['a jump after a long pause', 5000, 10_000, false],
  ])('tells %s', (_, px, afterMs, fast) => {
    const { speed, scrollBy } = scroller();
    scrollBy(px, afterMs);
    expect(speed.isFast()).toBe(fast);
  });

  it('takes the first scroll event as the start, so a place set right after mounting is no fling', () => {
    const element = document.createElement('div');
    const speed = createScrollSpeed();
    speed.watch(element);
    // Had mounting counted as the start, this would be 5000 px in 1 ms.
    vi.advanceTimersByTime(1);
    element.scrollTop = 5000;
    fireEvent.scroll(element);
    expect(speed.isFast()).toBe(false);
  });

  it('runs what waits once the scroll slows down, or once it stops', () => {
    const { speed, scrollBy } = scroller();
    const run = vi.fn();
    scrollBy(400, 16);
    speed.onceSlow(run);
    scrollBy(400, 16);
    expect(run).not.toHaveBeenCalled();
    // 4 px in 16 ms is 250 px/s, and this event releases the step synchronously.
    scrollBy(4, 16);
    expect(run).toHaveBeenCalledOnce();

    const afterStop = vi.fn();
    scrollBy(400, 16);
    speed.onceSlow(afterStop);
    // No event marks a stop: a 100 ms timer, restarted by each fast event, does.
    vi.advanceTimersByTime(99);
    expect(afterStop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(afterStop).toHaveBeenCalledOnce();
  });

  it('lets what waits go one per frame, in order, and holds the rest if the scroll turns fast', () => {
    const { speed, scrollBy, nextFrame } = scroller();
    scrollBy(400, 16);
    const order: number[] = [];
    for (const n of [1, 2, 3, 4]) speed.onceSlow(() => void order.push(n));
    scrollBy(4, 16);
    expect(order).toEqual([1]);
    nextFrame();
    expect(order).toEqual([1, 2]);
    // nextFrame has already moved the clock; with no time elapsed, the event would be ignored.
    scrollBy(400, 0);
    nextFrame();
    expect(order).toEqual([1, 2]);
    // The pending release found the scroll fast and gave up, so the stop has to start it again,
    // with 3.
    vi.advanceTimersByTime(100);
    nextFrame();
    expect(order).toEqual([1, 2, 3, 4]);
  });

  it("takes a step's next step a frame later, before what waited after it, and cancels both", () => {
    const { speed, scrollBy, nextFrame } = scroller();
    scrollBy(400, 16);
    const order: string[] = [];
    const inTwo = (name: string) => () => {
      order.push(`${name}1`);
      return () => void order.push(`${name}2`);
    };
    speed.onceSlow(inTwo('a'));
    const cancelB = speed.onceSlow(inTwo('b'));
    speed.onceSlow(inTwo('c'));
    scrollBy(4, 16);
    nextFrame();
    expect(order).toEqual(['a1', 'a2']);
    nextFrame();
    // After b1, b still holds its place for b2; cancelling drops that and c moves up.
    cancelB();
    nextFrame();
    nextFrame();
    nextFrame();
    expect(order).toEqual(['a1', 'a2', 'b1', 'c1', 'c2']);

    // While slow, a new one takes the frame after the next paint.
    speed.onceSlow(inTwo('d'));
    expect(order).toHaveLength(5);
    nextFrame();
    expect(order.at(-1)).toBe('d1');
  });

  it('runs after the next paint when not fast, never once cancelled or once the watch ends', () => {
    const { speed, scrollBy, stop, nextFrame } = scroller();
    const soon = vi.fn();
    speed.onceSlow(soon);
    expect(soon).not.toHaveBeenCalled();
    nextFrame();
    expect(soon).toHaveBeenCalledOnce();

    scrollBy(400, 16);
    const cancelled = vi.fn();
    speed.onceSlow(cancelled)();
    const dropped = vi.fn();
    speed.onceSlow(dropped);
    stop();
    // Runs well past the stop delay and several frames, so a timer left behind would show.
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
    expect(dropped).not.toHaveBeenCalled();
    expect(speed.isFast()).toBe(false);
  });
});
