/**
 * The ratio an `AnimatedAspectRatio` box shows over time: constant at first, then, at each new target, a
 * transition from the ratio shown at that moment to the target, eased in and out. Times are milliseconds
 * on any one clock the caller keeps to (animation-frame timestamps in the view).
 */
export class RatioTransition {
  private from: number;
  private to: number;
  private startedAt = 0;

  constructor(
    ratio: number,
    private readonly duration: number,
  ) {
    this.from = ratio;
    this.to = ratio;
  }

  /** The ratio aimed at. */
  get target(): number {
    return this.to;
  }

  /** The ratio shown at `time`. */
  valueAt(time: number): number {
    const t = this.progressAt(time);
    if (t >= 1) return this.to;
    return this.from + (this.to - this.from) * easeInOut(t);
  }

  /** Whether a transition is still under way at `time`. */
  isRunningAt(time: number): boolean {
    return this.from !== this.to && this.progressAt(time) < 1;
  }

  /**
   * Aims at `ratio` from `time` on. An interrupted transition goes on from the ratio shown at `time`; the
   * ratio already aimed at changes nothing. Returns whether a transition started.
   */
  retarget(ratio: number, time: number): boolean {
    if (ratio === this.to) return false;
    this.from = this.valueAt(time);
    this.to = ratio;
    this.startedAt = time;
    return true;
  }

  private progressAt(time: number): number {
    if (this.duration <= 0) return 1;
    return Math.min(1, Math.max(0, (time - this.startedAt) / this.duration));
  }
}

// The standard ease-in-out: the cubic Bézier curve through (0, 0) and (1, 1) with controls (0.42, 0) and (0.58, 1).
const X1 = 0.42;
const X2 = 0.58;

function bezier(a: number, b: number, s: number): number {
  const u = 1 - s;
  return 3 * a * u * u * s + 3 * b * u * s * s + s * s * s;
}

/** The eased progress of `t` (0 to 1): the curve's y where its x is `t`, found by bisection. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 40; i++) {
    s = (low + high) / 2;
    if (bezier(X1, X2, s) < t) low = s;
    else high = s;
  }
  // The y controls are 0 and 1.
  return bezier(0, 1, s);
}
