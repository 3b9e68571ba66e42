/** Ionic's priority for closing overlays with the system back action. */
const OVERLAY_BACK_PRIORITY = 100;
const OVERLAY_TAGS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/** Whether the overlay is the topmost one: overlays are appended in the order they are presented. */
function isTopOverlay(overlay: HTMLElement, doc: Document): boolean {
  const shown = Array.from(doc.querySelectorAll<HTMLElement>(OVERLAY_TAGS)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  return shown[shown.length - 1] === overlay;
}

/**
 * Lets the system back action close an overlay that a barrier tap must not close (Ionic closes only
 * those that a barrier tap closes). Returns the function that removes the hook.
 */
export function closeOnBackAction(overlay: HTMLElement, close: () => void, doc: Document = document): () => void {
  const listener = (event: Event) => {
    if (!isTopOverlay(overlay, doc)) return;
    (event as CustomEvent<BackButtonEventDetail>).detail.register(OVERLAY_BACK_PRIORITY, () => close());
  };
  doc.addEventListener('ionBackButton', listener);
  return () => doc.removeEventListener('ionBackButton', listener);
}
