import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAppLifecycle } from './app_lifecycle';

function setVisibility(state: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('web app lifecycle', () => {
  it('reports the page going hidden and being left, not coming back, and stops when asked', () => {
    const moments: string[] = [];
    const stop = createWebAppLifecycle().onBackground(() => moments.push('fora'));

    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    expect(moments).toEqual(['fora', 'fora']);

    stop();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(moments).toHaveLength(2);
  });
});
