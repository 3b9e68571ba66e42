/*
 * Checks the conversion between packed colours and hue, saturation and value in both directions.
 * Fixed pairs pin down each direction, and round trips then show that no colour channel shifts by
 * rounding. Alpha is not part of HSV, so a colour that comes back is opaque.
 */
import { describe, expect, it } from 'vitest';
import { colorToHsv, hsvToColor, normalizeHue } from '@/shared/common/colorPicker/hsv';
import { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';

describe('hsvToColor', () => {
  // Hues outside the circle are folded, so -60 equals 300. Saturation and value are held between 0
  // and 1, so 2 and -1 act as 1 and 0. Channels are rounded: 0.5 * 255 = 127.5 becomes 128, hex
  // 80.
  it.each([
    [0, 1, 1, '#ff0000'],
    [60, 1, 1, '#ffff00'],
    [120, 1, 1, '#00ff00'],
    [180, 1, 1, '#00ffff'],
    [240, 1, 1, '#0000ff'],
    [300, 1, 1, '#ff00ff'],
    [360, 1, 1, '#ff0000'],
    [-60, 1, 1, '#ff00ff'],
    [30, 1, 1, '#ff8000'],
    [200, 0, 1, '#ffffff'],
    [200, 0, 0.5, '#808080'],
    [200, 1, 0, '#000000'],
    [210, 0.5, 0.8, '#6699cc'],
    [0, 2, -1, '#000000'],
  ])('hue %d, saturation %d, value %d is %s, opaque', (hue, saturation, value, hex) => {
    const color = hsvToColor({ hue, saturation, value });
    expect(ColorUtil.colorToHex(color)).toBe(hex);
    expect(color.alpha).toBe(0xff);
  });
});

describe('colorToHsv', () => {
  // For #6699cc the largest channel is 204 and the smallest 102: value 204 / 255 = 0.8, saturation
  // 102 / 204 = 0.5. Greys have no hue and report 0.
  it.each([
    ['#ff0000', 0, 1, 1],
    ['#00ff00', 120, 1, 1],
    ['#0000ff', 240, 1, 1],
    ['#ff00ff', 300, 1, 1],
    ['#6699cc', 210, 0.5, 0.8],
    ['#808080', 0, 0, 128 / 255],
    ['#000000', 0, 0, 0],
  ])('%s', (hex, hue, saturation, value) => {
    const hsv = colorToHsv(ColorUtil.hexToColor(hex));
    expect(hsv.hue).toBeCloseTo(hue, 9);
    expect(hsv.saturation).toBeCloseTo(saturation, 9);
    expect(hsv.value).toBeCloseTo(value, 9);
  });

  it.each(['#d6a78b', '#4d8aa8', '#1b75ac', '#f06292', '#000001', '#fefefe', '#010000', '#ff0001', '#7f007f'])(
    '%s comes back unchanged through HSV, alpha dropped',
    (hex) => {
      const withAlpha = ColorUtil.hexToColor(`#40${hex.slice(1)}`);
      const back = hsvToColor(colorToHsv(withAlpha));
      expect(ColorUtil.colorToHex(back)).toBe(hex);
      expect(back.alpha).toBe(0xff);
    },
  );

  it('every grey and every channel step round-trips', () => {
    for (let c = 0; c < 256; c += 1) {
      for (const color of [Color.fromARGB(255, c, c, c), Color.fromARGB(255, c, 255 - c, 17), Color.fromARGB(255, 3, c, 250)]) {
        // Compares the whole packed number, so a channel off by one fails. The input is opaque,
        // which makes alpha match too.
        expect(hsvToColor(colorToHsv(color)).value).toBe(color.value);
      }
    }
  });
});

describe('normalizeHue', () => {
  // The result lies from 0 up to but not including 360: 725 loses two turns and becomes 5, -90
  // gains one.
  it.each([
    [0, 0],
    [359.5, 359.5],
    [360, 0],
    [725, 5],
    [-90, 270],
  ])('%d is %d', (hue, folded) => {
    expect(normalizeHue(hue)).toBe(folded);
  });
});
