import { act, fireEvent } from '@testing-library/react';

/** Scrolls every strip on screen to its end, as a viewer does to reach a row's last cards. */
export function scrollStripsToEnd() {
  for (const strip of document.querySelectorAll<HTMLElement>('[data-horizontal-scroll]')) {
    fireEvent.scroll(strip, { target: { scrollLeft: 100_000 } });
  }
}

/** Lets the first frame paint: a new strip then builds the cards after its first two. */
export function afterFirstPaint(): Promise<void> {
  return act(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
}
