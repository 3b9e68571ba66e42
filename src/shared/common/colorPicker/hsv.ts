import { Color } from '@/shared/util/Color';

/** A colour as hue (degrees, 0 up to 360), saturation and value (both 0 to 1). */
export interface Hsv {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);

/** Hue folded into 0 up to 360, so a full turn and more around the ring stays one hue. */
export function normalizeHue(hue: number): number {
  const folded = hue % 360;
  return folded < 0 ? folded + 360 : folded;
}

/** The opaque colour of an HSV triple; channels are rounded to the nearest step. */
export function hsvToColor(hsv: Hsv): Color {
  const hue = normalizeHue(hsv.hue);
  const saturation = clamp01(hsv.saturation);
  const value = clamp01(hsv.value);
  const chroma = value * saturation;
  const sector = hue / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1 ? [chroma, second, 0]
    : sector < 2 ? [second, chroma, 0]
    : sector < 3 ? [0, chroma, second]
    : sector < 4 ? [0, second, chroma]
    : sector < 5 ? [second, 0, chroma]
    : [chroma, 0, second];
  const base = value - chroma;
  const channel = (x: number) => Math.round((x + base) * 255);
  return Color.fromARGB(0xff, channel(r), channel(g), channel(b));
}

/** HSV of a colour, ignoring its alpha. A grey has hue 0 and saturation 0; black has saturation 0. */
export function colorToHsv(color: Color): Hsv {
  const r = color.red / 255;
  const g = color.green / 255;
  const b = color.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  return { hue: normalizeHue(hue), saturation: max === 0 ? 0 : delta / max, value: max };
}
