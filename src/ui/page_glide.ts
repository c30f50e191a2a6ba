/**
 * A page view's move to a page in one eased glide. Embla's own animated
 * scroll is a spring (its `duration` is no time) that took about a second to
 * settle; here embla jumps to the page, so its selected page and its events
 * are the new page's at once, while a CSS transition carries the track there.
 * The transition goes when it ends, or when a drag starts: a drag follows the
 * finger.
 */
import type { EmblaCarouselType } from 'embla-carousel';

const GLIDE = 'transform 300ms ease-in-out';

export function glideToPage(pageView: EmblaCarouselType, index: number): void {
  if (index === pageView.selectedScrollSnap()) return;
  const track = pageView.containerNode();
  const stop = () => {
    track.style.transition = '';
    track.removeEventListener('transitionend', onEnd);
    pageView.off('pointerDown', stop);
  };
  // Transitions inside the pages end here too.
  const onEnd = (event: TransitionEvent) => {
    if (event.target === track && event.propertyName === 'transform') stop();
  };
  track.addEventListener('transitionend', onEnd);
  pageView.on('pointerDown', stop);
  track.style.transition = GLIDE;
  pageView.scrollTo(index, true);
}
