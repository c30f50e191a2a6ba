/*
 * Drags a rendered area by touch and by mouse, then checks when the refresh callback runs, when
 * the spinner shows and whether a click gets through. The drag helpers play a whole gesture from
 * press to release, so a test only picks its two heights.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

type Drag = (area: HTMLElement, fromY: number, toY: number) => void;

const touchDrag: Drag = (area, fromY, toY) => {
  fireEvent.touchStart(area, { touches: [{ clientY: fromY }] });
  fireEvent.touchMove(area, { touches: [{ clientY: (fromY + toY) / 2 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: toY }] });
  fireEvent.touchEnd(area, { touches: [] });
};

/**
 * The move and the release go to the window, where the component listens for them; only the press
 * must land in the area.
 */
const mouseDrag: Drag = (area, fromY, toY) => {
  fireEvent.mouseDown(area, { button: 0, clientY: fromY });
  fireEvent.mouseMove(window, { clientY: toY });
  fireEvent.mouseUp(window, { clientY: toY });
};

function renderArea(onRefresh: () => Promise<unknown>, enabled = true) {
  render(
    <PullToRefresh onRefresh={onRefresh} enabled={enabled}>
      <p>conteúdo</p>
    </PullToRefresh>,
  );
  return screen.getByText('conteúdo').parentElement as HTMLElement;
}

describe('PullToRefresh', () => {
  it.each([
    ['touch', touchDrag],
    ['mouse', mouseDrag],
  ])('a long %s pull from the top refreshes once, a short one does not', async (_, drag) => {
    // Replaced when onRefresh is called, so the refresh stays pending until the test settles it.
    let settle = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const area = renderArea(onRefresh);

    // 50 down moves the circle 25, short of the 64 that refreshes; 300 down would make 150, capped
    // at 96.
    drag(area, 100, 150);
    expect(onRefresh).not.toHaveBeenCalled();

    drag(area, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    // A second pull while refreshing is no second refresh.
    drag(area, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The spinner goes in a state update after the promise settles, which act flushes before the
    // check.
    await act(async () => settle());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it.each([
    ['disabled', false, 0],
    ['scrolled away from its top', true, 120],
  ])('does nothing while %s', (_, enabled, scrollTop) => {
    const onRefresh = vi.fn(async () => undefined);
    const area = renderArea(onRefresh, enabled);
    area.scrollTop = scrollTop;
    touchDrag(area, 100, 400);
    mouseDrag(area, 100, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // To 300 the circle reaches 96 and the click is swallowed; to 104 it moves 2, under the slop of
  // 4.
  it.each([
    ['a pull that ends on it does not click it', 300, 0],
    ['a click that wobbles a little still clicks it', 104, 1],
  ])('over a button, %s', (_, toY, clicks) => {
    const onClick = vi.fn();
    render(
      <PullToRefresh onRefresh={async () => undefined}>
        <button type="button" onClick={onClick}>
          cartão
        </button>
      </PullToRefresh>,
    );
    const button = screen.getByRole('button', { name: 'cartão' });
    mouseDrag(button, 100, toY);
    // Fired mouse events produce no click by themselves, so the one a browser would send is fired
    // here.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });
});
