import { Color } from '@/shared/util/Color';

/** How far each lighter shade is mixed towards white, and each darker one towards black. */
const LIGHTER_STEPS = [0.9, 0.75, 0.58, 0.4, 0.2];
const DARKER_STEPS = [0.12, 0.26, 0.4, 0.55];

/** A colour with the set of lighter and darker shades around it that the picker offers for it. */
export class ColorSwatch {
  /** The swatch's own colour, opaque. */
  readonly primary: Color;
  /** All shades from lightest to darkest, the primary colour among them. */
  readonly shades: readonly Color[];

  constructor(primary: Color, shades: readonly Color[]) {
    this.primary = opaque(primary);
    this.shades = shades.map(opaque);
  }

  /** The swatch built around a colour: five lighter shades, the colour, four darker shades. */
  static primaryOf(color: Color): ColorSwatch {
    const base = opaque(color);
    const lighter = LIGHTER_STEPS.map((amount) => mix(base, 255, amount));
    const darker = DARKER_STEPS.map((amount) => mix(base, 0, amount));
    return new ColorSwatch(base, [...lighter, base, ...darker]);
  }

  /** Whether the colour (its alpha aside) is this swatch's colour or one of its shades. */
  contains(color: Color): boolean {
    return sameRgb(this.primary, color) || this.shades.some((shade) => sameRgb(shade, color));
  }
}

/** Red, green and blue equal; the picker deals in opaque colours only. */
export function sameRgb(a: Color, b: Color): boolean {
  return (a.value & 0xffffff) === (b.value & 0xffffff);
}

export function opaque(color: Color): Color {
  return new Color((color.value | 0xff000000) >>> 0);
}

function mix(color: Color, target: number, amount: number): Color {
  const channel = (c: number) => Math.round(c + (target - c) * amount);
  return Color.fromARGB(0xff, channel(color.red), channel(color.green), channel(color.blue));
}
