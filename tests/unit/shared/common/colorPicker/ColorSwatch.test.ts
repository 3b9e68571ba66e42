/*
 * Checks how a swatch is built from one colour and which colours it counts as its own. `primaryOf`
 * yields ten opaque shades with the given colour at index 5, and `contains` then compares a colour
 * with those shades.
 */
import { describe, expect, it } from 'vitest';
import { ColorSwatch } from '@/shared/common/colorPicker/ColorSwatch';
import { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';

const hex = ColorUtil.hexToColor;
/**
 * An unweighted sum of the channels, which is enough to compare shades of one colour.
 */
const luminance = (c: Color) => c.red + c.green + c.blue;

describe('ColorSwatch.primaryOf', () => {
  it.each(['#d6a78b', '#1b75ac', '#f06292', '#000000', '#ffffff'])('%s: ten shades from light to dark around it', (text) => {
    const swatch = ColorSwatch.primaryOf(hex(text));
    expect(ColorUtil.colorToHex(swatch.primary)).toBe(text);
    expect(swatch.shades).toHaveLength(10);
    expect(ColorUtil.colorToHex(swatch.shades[5])).toBe(text);
    for (let i = 1; i < swatch.shades.length; i += 1) {
      // Equal neighbours are allowed, because shades of pure black or white can run out of room.
      expect(luminance(swatch.shades[i])).toBeLessThanOrEqual(luminance(swatch.shades[i - 1]));
    }
    expect(swatch.shades.every((shade) => shade.alpha === 0xff)).toBe(true);
  });

  // Alpha comes first in the text: 80 is replaced by ff and 4d8aa8 stays.
  it('makes a translucent colour opaque', () => {
    expect(ColorSwatch.primaryOf(hex('#804d8aa8')).primary.value).toBe(0xff4d8aa8);
  });
});

describe('ColorSwatch.contains', () => {
  const swatch = ColorSwatch.primaryOf(hex('#4d8aa8'));
  // Alpha is ignored, but a single step in blue, a8 to a9, is already another colour.
  it.each([
    ['its colour', hex('#4d8aa8'), true],
    ['its colour with another alpha', hex('#204d8aa8'), true],
    ['its lightest shade', swatch.shades[0], true],
    ['its darkest shade', swatch.shades[9], true],
    ['a colour near it', hex('#4d8aa9'), false],
  ])('%s: %s', (_name, color, contained) => {
    expect(swatch.contains(color)).toBe(contained);
  });
});
