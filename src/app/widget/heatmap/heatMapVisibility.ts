/**
 * Which heat maps are on the screen: one observer for every calendar of the page, so that only a calendar
 * the user can see animates its changes. A calendar counts as off screen until the observer has seen it.
 */

const onScreen = new WeakSet<Element>();
let observer: IntersectionObserver | null = null;

function observerOf(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) onScreen.add(entry.target);
      else onScreen.delete(entry.target);
    }
  });
  return observer;
}

/** Follows the element's visibility; returns the function that stops following it. */
export function watchHeatMapVisibility(element: Element): () => void {
  const shared = observerOf();
  shared?.observe(element);
  return () => {
    shared?.unobserve(element);
    onScreen.delete(element);
  };
}

/** Whether the element is at least partly within the viewport, as last reported. */
export function isHeatMapOnScreen(element: Element): boolean {
  return onScreen.has(element);
}
