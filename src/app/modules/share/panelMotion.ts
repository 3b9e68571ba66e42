/** The panel's slide between its ends, in milliseconds for the whole way. */
export const PANEL_SLIDE_MS = 300;

/** Decelerating: fast at first, settling at the end. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** Where a released drag settles: a flick decides by its direction, a slow release by the nearer end. */
export function settleEnd(position: number, velocityPerMs: number): 'open' | 'closed' {
  const FLICK = 0.002; // of the whole travel per millisecond
  if (velocityPerMs > FLICK) return 'open';
  if (velocityPerMs < -FLICK) return 'closed';
  return position >= 0.5 ? 'open' : 'closed';
}

/** The position after dragging `deltaPx` upwards from `startPosition` over a travel of `travelPx`. */
export function draggedPosition(startPosition: number, deltaPx: number, travelPx: number): number {
  if (travelPx <= 0) return startPosition;
  return Math.min(1, Math.max(0, startPosition + deltaPx / travelPx));
}
