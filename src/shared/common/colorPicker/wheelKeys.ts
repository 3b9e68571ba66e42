import { type Hsv, normalizeHue } from './hsv';

/** Degrees of hue an arrow key turns the ring by, and a page key. */
const HUE_STEP = 1;
const HUE_PAGE_STEP = 10;
/** Saturation or value an arrow key moves the square's thumb by, and a page key (both 0 to 1). */
const SQUARE_STEP = 0.01;
const SQUARE_PAGE_STEP = 0.1;

const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);
/** Kept on whole steps, so that repeated keys land on round values. */
const onStep = (x: number) => Math.round(x * 100) / 100;

/**
 * The colour a key gives on the hue ring: the right and up arrows turn it on by a degree, the left and down
 * arrows back, Page Up and Page Down by ten, round the ring past 0; Home and End go to 0 and 359 degrees.
 * Null for a key that does not move it.
 */
export function hueKeyStep(key: string, hsv: Hsv): Hsv | null {
  const hue = Math.round(hsv.hue);
  const next: Readonly<Record<string, number>> = {
    ArrowRight: hue + HUE_STEP,
    ArrowUp: hue + HUE_STEP,
    ArrowLeft: hue - HUE_STEP,
    ArrowDown: hue - HUE_STEP,
    PageUp: hue + HUE_PAGE_STEP,
    PageDown: hue - HUE_PAGE_STEP,
    Home: 0,
    End: 359,
  };
  return key in next ? { ...hsv, hue: normalizeHue(next[key]!) } : null;
}

/**
 * The colour a key gives on the saturation-and-value square, which keys move as a finger would move its
 * thumb: the left and right arrows change the saturation, the up and down arrows the value (brightness),
 * Page Up and Page Down the value by ten steps, Home and End the saturation to its ends. The square has
 * edges, so the values stop at 0 and 1. Null for a key that does not move it.
 */
export function squareKeyStep(key: string, hsv: Hsv): Hsv | null {
  const { saturation, value } = hsv;
  const next: Readonly<Record<string, Partial<Hsv>>> = {
    ArrowRight: { saturation: saturation + SQUARE_STEP },
    ArrowLeft: { saturation: saturation - SQUARE_STEP },
    ArrowUp: { value: value + SQUARE_STEP },
    ArrowDown: { value: value - SQUARE_STEP },
    PageUp: { value: value + SQUARE_PAGE_STEP },
    PageDown: { value: value - SQUARE_PAGE_STEP },
    Home: { saturation: 0 },
    End: { saturation: 1 },
  };
  const change = next[key];
  if (change === undefined) return null;
  return {
    hue: hsv.hue,
    saturation: clamp01(onStep(change.saturation ?? saturation)),
    value: clamp01(onStep(change.value ?? value)),
  };
}
