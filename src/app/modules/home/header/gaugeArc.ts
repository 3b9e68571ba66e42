/** The gauges' ring: 110 units wide, a stroke of 10, an arc of 270 degrees opening at the bottom. */
export const GAUGE_SIZE = 110;
export const GAUGE_STROKE = 10;
export const GAUGE_SWEEP_DEGREES = 270;
export const GAUGE_RADIUS = (GAUGE_SIZE - GAUGE_STROKE) / 2;
export const GAUGE_CIRCUMFERENCE = 2 * Math.PI * GAUGE_RADIUS;
/** The arc starts at 225 degrees clockwise from twelve o'clock (lower left); SVG angles start at three o'clock. */
export const GAUGE_START_ROTATION = 225 - 90;

/**
 * The foreground's sweep in degrees for `progress` of `maximum`: none without a maximum, and never past the
 * full arc, whatever the counts (duplicate day rows can count more completions than the day's target).
 */
export function gaugeSweep(progress: number, maximum: number): number {
  if (!(maximum > 0) || !(progress > 0)) return 0;
  return GAUGE_SWEEP_DEGREES * Math.min(1, progress / maximum);
}

/** The arc's length along the ring for a sweep in degrees. */
export function arcLength(sweepDegrees: number): number {
  return (GAUGE_CIRCUMFERENCE * sweepDegrees) / 360;
}

/** The rate gauge's text: "0%" for no completions, else the rate rounded to a whole number. */
export function rateText(rate: number): string {
  return rate === 0 ? '0%' : `${Math.round(rate)}%`;
}
