import { fireEvent } from '@testing-library/react';

/** Scrolls every strip on screen to its end, as a viewer does to reach a row's last cards. */
export function scrollStripsToEnd() {
  for (const strip of document.querySelectorAll<HTMLElement>('[data-horizontal-scroll]')) {
    fireEvent.scroll(strip, { target: { scrollLeft: 100_000 } });
  }
}
