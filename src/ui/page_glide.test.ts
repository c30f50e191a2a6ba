/*
 * Exercises `glideToPage` on a hand-built page view and reads back what it leaves behind: the
 * track's inline transition, the jump asked of embla and the handlers still registered. Nothing
 * here waits on time. A test starts a glide, then ends it itself by dispatching `transitionend` or
 * by running the registered handlers.
 */
import type { EmblaCarouselType } from 'embla-carousel';
import { describe, expect, it, vi } from 'vitest';
import { glideToPage } from './page_glide';

/** The little of embla the glide uses, on a real track element (jsdom runs no transitions). */
function pageView(selected = 0) {
  const track = document.createElement('div');
  const page = track.appendChild(document.createElement('div'));
  const handlers = new Set<() => void>();
  const view = {
    selectedScrollSnap: () => selected,
    containerNode: () => track,
    scrollTo: vi.fn(),
    // The event name is ignored, so `pointerDown` below runs whatever was registered, under any
    // name.
    on: (_event: string, handler: () => void) => handlers.add(handler),
    off: (_event: string, handler: () => void) => handlers.delete(handler),
  };
  // Bubbling lets an event fired on `page` reach the listener on `track`; without it the test of
  // inner transitions would pass without reaching the target check.
  const end = (target: Element, propertyName: string) =>
    target.dispatchEvent(new TransitionEvent('transitionend', { bubbles: true, propertyName }));
  const pointerDown = () => [...handlers].forEach((handler) => handler());
  return {
    view: view as unknown as EmblaCarouselType,
    scrollTo: view.scrollTo,
    track,
    page,
    end,
    pointerDown,
    handlers,
  };
}

describe('glideToPage', () => {
  it("jumps embla to the page while the track's transform transitions", () => {
    const { view, scrollTo, track } = pageView();
    glideToPage(view, 4);
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(4, true);
    expect(track.style.transition).toBe('transform 300ms ease-in-out');
  });

  it.each([
    ["the track's transform ends", (v: ReturnType<typeof pageView>) => v.end(v.track, 'transform')],
    ['a drag starts', (v: ReturnType<typeof pageView>) => v.pointerDown()],
  ])('drops the transition once %s', (_, settle) => {
    const glide = pageView();
    glideToPage(glide.view, 2);
    settle(glide);
    expect(glide.track.style.transition).toBe('');
    expect(glide.handlers.size).toBe(0);
  });

  it('keeps it through transitions inside the pages', () => {
    const glide = pageView();
    glideToPage(glide.view, 2);
    // Each event meets only half of the condition: the first has the right property but the wrong
    // target, the second the reverse.
    glide.end(glide.page, 'transform');
    glide.end(glide.track, 'opacity');
    expect(glide.track.style.transition).not.toBe('');
  });

  it('leaves the page view alone for the page it shows', () => {
    const { view, scrollTo, track } = pageView(3);
    glideToPage(view, 3);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(track.style.transition).toBe('');
  });
});
