/*
 * Drives `PosterCell` with synthetic pointer events on a fake clock and counts which of its two
 * callbacks ran. Each test gets a freshly rendered cell and emptied mocks; `press` replays one
 * whole gesture, and the assertions compare taps with long presses. The fake timers go in before
 * the render, so no press waits in real time.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PosterCell } from './poster_grid';

const onTap = vi.fn();
const onLongPress = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  onTap.mockReset();
  onLongPress.mockReset();
  render(
    <PosterCell name="Duna" onTap={onTap} onLongPress={onLongPress}>
      poster
    </PosterCell>,
  );
});

afterEach(() => vi.useRealTimers());

const cell = () => screen.getByRole('button', { name: 'Duna' });

/** A left-button press at `y`, held for `holdMs`, released at `releaseY`, and the click after it. */
function press(holdMs: number, releaseY = 0) {
  fireEvent.pointerDown(cell(), { button: 0, clientX: 0, clientY: 0 });
  // The move comes before the clock advances: 40 px is beyond the 10 px tolerance, so the timer is
  // cancelled and even 800 ms brings no long press.
  if (releaseY !== 0) fireEvent.pointerMove(cell(), { clientX: 0, clientY: releaseY });
  vi.advanceTimersByTime(holdMs);
  fireEvent.pointerUp(cell());
  // `fireEvent` derives no click from the pointer events, so it is sent by hand, even after a
  // move; that is why the scroll case still counts one tap.
  fireEvent.click(cell());
}

describe('PosterCell presses', () => {
  it.each([
    ['a short press', 100, 0, { taps: 1, longPresses: 0 }],
    ['a held press', 500, 0, { taps: 0, longPresses: 1 }],
    ['a held press that moved (a scroll)', 800, 40, { taps: 1, longPresses: 0 }],
  ])('%s', (_case, holdMs, releaseY, expected) => {
    press(holdMs, releaseY);
    expect({ taps: onTap.mock.calls.length, longPresses: onLongPress.mock.calls.length }).toEqual(
      expected,
    );
  });

  it('only swallows the click of the press that was long', () => {
    press(500);
    press(100);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes the context-menu gesture (keyboard, right click) as a long press', () => {
    fireEvent.contextMenu(cell());
    // No pointer was down during the context-menu event, so nothing was left to swallow and this
    // click counts as a tap.
    fireEvent.click(cell()); // a later keyboard activation
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
