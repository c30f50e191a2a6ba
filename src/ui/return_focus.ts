/**
 * Radix hands the focus back to a dialog's Trigger when it closes; the app's
 * dialogs open from state, with no Trigger, so the focus fell to the document
 * and a keyboard user started again from the top. This remembers what had the
 * focus as `open` turns true and gives it back as the dialog closes (to the
 * page on top when that element has gone).
 *
 *   const returnFocus = useReturnFocus(open);
 *   <RadixDialog.Content onCloseAutoFocus={returnFocus}>…
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

export function useReturnFocus(open: boolean): (event: Event) => void {
  const opener = useRef<HTMLElement | null>(null);
  // Before the dialog's own effects move the focus inside it.
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }, [open]);
  return useCallback((event: Event) => {
    const element = opener.current?.isConnected ? opener.current : shownPage();
    opener.current = null;
    if (!element) return;
    event.preventDefault();
    element.focus({ preventScroll: true });
  }, []);
}

/** The page on top, for a dialog opened with nothing focused or whose opener has gone. */
function shownPage(): HTMLElement | null {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-page]')];
  return pages.reverse().find((page) => !page.closest('[inert], [hidden]')) ?? null;
}
