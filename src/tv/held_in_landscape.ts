/**
 * Whether the device is held in landscape: a touch screen wider than high.
 * The TV's full-screen button and the back action go by this shape; a
 * desktop window is usually wider than high without being "held" any way,
 * so only a coarse (touch) pointer counts.
 */
import { useSyncExternalStore } from 'react';

const QUERY = '(orientation: landscape) and (pointer: coarse)';

const query = (): MediaQueryList | null =>
  typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;

export function isHeldInLandscape(): boolean {
  return query()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

export function useHeldInLandscape(): boolean {
  return useSyncExternalStore(subscribe, isHeldInLandscape, () => false);
}
