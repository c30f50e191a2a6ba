/**
 * A ref callback that hands its element on to `ref` only after the frame that
 * first shows it. A carousel measures its slides as it takes its element; in
 * the commit that built them, that measure forces the layout of the whole
 * screen inside the same task (home_page.tsx gives the figure).
 */
import { useCallback } from 'react';
import { afterNextPaint } from './after_next_paint';

export function useRefAfterPaint<T extends Element>(
  ref: (element: T | null) => void,
): (element: T | null) => void {
  return useCallback(
    (element: T | null) => {
      if (!element) {
        ref(null);
        return;
      }
      afterNextPaint(() => {
        if (element.isConnected) ref(element);
      });
    },
    [ref],
  );
}
