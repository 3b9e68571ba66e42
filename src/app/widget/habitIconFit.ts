/**
 * Fits the text of habit icons to their tiles, all icons of a frame together: every width is read
 * first and every new size written after, so fifty cards mounting at once cost one layout, not
 * one per icon. A tile that has no width yet (inside a sheet that has not appeared) is fitted again
 * when it gets one.
 */

export interface FitTarget {
  text: HTMLElement;
  /** The current font size in design text units. */
  size: number;
  apply(size: number): void;
}

/** The headline size the text starts at, and the smallest it may shrink to (design text units). */
export const HEADLINE_SIZE = 28;
export const MIN_SIZE = 8;

const pending = new Set<FitTarget>();
const byBox = new WeakMap<Element, FitTarget>();
let frameRequested = false;
let observer: ResizeObserver | null = null;

function room(box: HTMLElement): number {
  const style = getComputedStyle(box);
  return box.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}

/** The largest whole size up to the headline size at which a text of `width` (at `size`) fits. */
export function fittedSize(size: number, width: number, space: number): number {
  if (width <= 0) return HEADLINE_SIZE;
  return Math.max(MIN_SIZE, Math.min(HEADLINE_SIZE, Math.floor((size * space) / width)));
}

function fitPending(): void {
  frameRequested = false;
  const batch = [...pending].filter((target) => target.text.isConnected && target.text.parentElement !== null);
  pending.clear();
  // Reads first, for every icon of the frame.
  const measured = batch.map((target) => ({ target, space: room(target.text.parentElement!), width: target.text.scrollWidth }));
  const changed: { target: FitTarget; space: number }[] = [];
  for (const { target, space, width } of measured) {
    if (space <= 0) continue;
    const size = fittedSize(target.size, width, space);
    if (size !== target.size) {
      target.apply(size);
      changed.push({ target, space });
    }
  }
  // Widths do not scale exactly with the size: step down where the estimate still overflows. Each round
  // reads every width before it writes any size, so a round costs one layout for all icons, not one each.
  let overflowing = changed;
  while (overflowing.length > 0) {
    overflowing = overflowing.filter(({ target, space }) => target.size > MIN_SIZE && target.text.scrollWidth > space);
    for (const { target } of overflowing) target.apply(target.size - 1);
  }
}

function schedule(): void {
  if (frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(fitPending);
}

/** Fits the target's text at the next frame. */
export function requestFit(target: FitTarget): void {
  pending.add(target);
  schedule();
}

/** Fits the target again whenever its tile changes size; returns the stop function. */
export function observeTile(target: FitTarget): () => void {
  const box = target.text.parentElement;
  if (box === null || typeof ResizeObserver === 'undefined') return () => undefined;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const found = byBox.get(entry.target);
      if (found !== undefined) requestFit(found);
    }
  });
  byBox.set(box, target);
  observer.observe(box);
  return () => {
    observer?.unobserve(box);
    byBox.delete(box);
    pending.delete(target);
  };
}
