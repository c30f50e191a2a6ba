/**
 * Whether an observed element shows on screen. IntersectionObserver counts an
 * element that only touches the root's edge as intersecting, with none of it
 * visible: the home page beside the one on screen is such an element.
 */
export function showsOnScreen(entry: IntersectionObserverEntry): boolean {
  return entry.isIntersecting && entry.intersectionRatio > 0;
}
