/*
 * Pins the conversions between hex texts and colours, the brightness adjustment with its limits,
 * and the CSS form, using fixed values without shared state.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';

/**
 * Padding restores the zeros lost when the alpha is small: 0x004D8AA8 prints as "4D8AA8" and
 * becomes "004D8AA8".
 */
const hex = (color: Color) => color.value.toString(16).toUpperCase().padStart(8, '0');

describe('ColorUtil', () => {
  it.each([
    ['#4D8AA8', 'FF4D8AA8'],
    ['#4d8aa8', 'FF4D8AA8'],
    ['#000000', 'FF000000'],
    ['#804D8AA8', '804D8AA8'],
    ['#004D8AA8', '004D8AA8'],
  ])('hexToColor(%s) is %s', (text, argb) => {
    expect(hex(ColorUtil.hexToColor(text))).toBe(argb);
  });

  it('keeps the alpha of a nine-character text apart from the channels', () => {
    const color = ColorUtil.hexToColor('#804D8AA8');
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0x4d, 0x8a, 0xa8]);
  });

  it.each([
    [0xffff0000, '#ff0000'],
    [0xff00ab0c, '#00ab0c'],
    [0x80000001, '#000001'],
  ])('colorToHex(%s) is %s, without the alpha', (value, text) => {
    expect(ColorUtil.colorToHex(new Color(value))).toBe(text);
  });

  // A factor of 0.5 changes nothing. At 0.6 the channel 0x43, or 67, moves a fifth of the way to
  // 255: 67 + 37 = 104, or 0x68. The alpha stays as given.
  it.each([
    ['#434343', 0.6, 'FF686868'],
    ['#434343', 0.4, 'FF363636'],
    ['#808080', 0.5, 'FF808080'],
    ['#808080', 1.0, 'FFFFFFFF'],
    ['#808080', 0.0, 'FF000000'],
    ['#4D8AA8', 0.75, 'FFA6C4D3'],
    ['#804D8AA8', 0.5, '804D8AA8'],
  ])('adjustColorBrightness(%s, %s) is %s', (text, factor, argb) => {
    expect(hex(ColorUtil.adjustColorBrightness(text, factor))).toBe(argb);
  });

  // NaN fails every comparison, so testing only for "below 0 or above 1" would let it through.
  it.each([-0.1, 1.01, Number.NaN])('refuses the factor %s', (factor) => {
    expect(() => ColorUtil.adjustColorBrightness('#434343', factor)).toThrow('Factor must be between 0.0 and 1.0');
  });

  // parseInt would accept the sign, the leading space and the digits before "zz", so these texts
  // need a stricter check.
  it.each(['#12zz56', '', 'x', '#-12345', '# 12345'])('fails on the text %j that is no colour', (text) => {
    expect(() => ColorUtil.hexToColor(text)).toThrow(SyntaxError);
    expect(() => ColorUtil.adjustColorBrightness(text, 0.5)).toThrow(SyntaxError);
  });

  it('gives style bindings the colour with its opacity', () => {
    expect(ColorUtil.hexToColor('#4D8AA8').toCss()).toBe('rgb(77, 138, 168)');
    // 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(ColorUtil.hexToColor('#804D8AA8').toCss()).toBe('rgba(77, 138, 168, 0.502)');
  });
});
