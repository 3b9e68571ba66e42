import { normalizeHue } from './hsv';

/**
 * The colour wheel in design units: a hue ring 60 % of the design width across and 20 units wide, and inside
 * it the largest square that fits the ring's hole, less 8 units of padding. Everything scales with the
 * drawn size, so the views place it in percentages and pointers are mapped by `pointInWheel`.
 */
export const WHEEL_DIAMETER = 0.6 * 430;
export const RING_WIDTH = 20;
export const SQUARE_PADDING = 8;
export const SQUARE_RADIUS = 12;

export const OUTER_RADIUS = WHEEL_DIAMETER / 2;
export const INNER_RADIUS = OUTER_RADIUS - RING_WIDTH;
export const SQUARE_SIDE = INNER_RADIUS * Math.SQRT2 - 2 * SQUARE_PADDING;
/** Distance of the square's left and top edges from the wheel's left and top edges. */
export const SQUARE_INSET = OUTER_RADIUS - SQUARE_SIDE / 2;

/** Slack outside the ring a finger may land in and still take the ring. */
const RING_SLACK = RING_WIDTH / 2;

export interface WheelPoint {
  /** From the wheel's left edge, in design units. */
  readonly x: number;
  /** From the wheel's top edge, in design units. */
  readonly y: number;
}

export type WheelZone = 'ring' | 'square';

/** A pointer position in the page mapped into the wheel drawn in a box of the page. */
export function pointInWheel(
  clientX: number,
  clientY: number,
  box: { left: number; top: number; width: number },
): WheelPoint {
  const scale = box.width > 0 ? WHEEL_DIAMETER / box.width : 1;
  return { x: (clientX - box.left) * scale, y: (clientY - box.top) * scale };
}

/** Which part a drag that starts at the point moves: the ring, the square, or nothing. */
export function wheelZoneAt(point: WheelPoint): WheelZone | null {
  const distance = Math.hypot(point.x - OUTER_RADIUS, point.y - OUTER_RADIUS);
  if (distance >= INNER_RADIUS && distance <= OUTER_RADIUS + RING_SLACK) return 'ring';
  const inSquare = (c: number) => c >= SQUARE_INSET && c <= SQUARE_INSET + SQUARE_SIDE;
  return inSquare(point.x) && inSquare(point.y) ? 'square' : null;
}

/**
 * Hue at a point: its angle around the centre, 0 at the right, growing clockwise on the screen. The centre
 * itself gives 0.
 */
export function hueAtPoint(point: WheelPoint): number {
  const dx = point.x - OUTER_RADIUS;
  const dy = point.y - OUTER_RADIUS;
  if (dx === 0 && dy === 0) return 0;
  return normalizeHue((Math.atan2(dy, dx) * 180) / Math.PI);
}

/** Where the ring's marker for a hue sits: in the middle of the ring's width. */
export function ringPointOfHue(hue: number): WheelPoint {
  const angle = (normalizeHue(hue) * Math.PI) / 180;
  const radius = OUTER_RADIUS - RING_WIDTH / 2;
  return { x: OUTER_RADIUS + radius * Math.cos(angle), y: OUTER_RADIUS + radius * Math.sin(angle) };
}

/**
 * Saturation grows to the right and value towards the top of the square; a point beyond an edge counts as on
 * it, so a drag that leaves the square keeps following the finger along the edge.
 */
export function saturationValueAtPoint(point: WheelPoint): { saturation: number; value: number } {
  const fraction = (c: number) => Math.min(Math.max((c - SQUARE_INSET) / SQUARE_SIDE, 0), 1);
  return { saturation: fraction(point.x), value: 1 - fraction(point.y) };
}

/** Where the square's marker for a saturation and value sits. */
export function squarePointOf(saturation: number, value: number): WheelPoint {
  return { x: SQUARE_INSET + saturation * SQUARE_SIDE, y: SQUARE_INSET + (1 - value) * SQUARE_SIDE };
}
