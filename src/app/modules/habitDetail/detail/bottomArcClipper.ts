/** Depth of the header's lower arc: the sides end this far above the bottom, the curve's control point as far below it. */
const ARC_DEPTH = 50;

/**
 * The outline of the header box of width `w` and height `h`: the top edge, down the right side to
 * `h - 50`, a quadratic curve through the control point (w / 2, h + 50) back to the left side, closed.
 */
export function bottomArcPath(w: number, h: number): string {
  return `M0 0 L${w} 0 L${w} ${h - ARC_DEPTH} Q${w / 2} ${h + ARC_DEPTH} 0 ${h - ARC_DEPTH} Z`;
}
