/*
 * Checks the colours a habit is drawn in: a ramp of opacities for several completions per day, and
 * a single shade adjusted to the theme. generateColorSets is tested alone on a fixed base colour,
 * then getColorSets is tested for choosing the base and the brightness factor. Expected shades are
 * computed with ColorUtil, so these tests pin the factor chosen and not the colour arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { bgColorWithPrimaryColor, generateColorSets, getColorSets } from '@/app/utils/habitColors';
import { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';
import { habit } from '../../db/store/support';

const BLUE = '#336699';
const alphas = (sets: Map<number, Color>) => [...sets.values()].map((c) => c.alpha);

describe('generateColorSets', () => {
  // The ramp runs from 40% opacity (102 of 255) to full. The expected values fit an opacity
  // rounded to two decimals before scaling: with 8 completions the second is 0.4857, rounded to
  // 0.49, which gives 125, whereas the unrounded value would give 124.
  it.each([
    [2, [102, 255]],
    [3, [102, 179, 255]],
    [4, [102, 153, 204, 255]],
    [5, [102, 140, 179, 217, 255]],
    [6, [102, 133, 163, 194, 224, 255]],
    [7, [102, 128, 153, 179, 204, 230, 255]],
    [8, [102, 125, 145, 168, 189, 212, 232, 255]],
    [10, [102, 120, 135, 153, 171, 186, 204, 222, 237, 255]],
  ])('%i completions per day ramp up to full', (count, expected) => {
    const base = Color.fromARGB(255, 10, 20, 30);
    const sets = generateColorSets(count, base);
    // Keys run from 1 to the count, so a number of completions is looked up directly; the list
    // comparison also fixes their order.
    expect([...sets.keys()]).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(alphas(sets)).toEqual(expected);
    // Only the opacity may change along the ramp.
    expect([...sets.values()].every((c) => c.red === 10 && c.green === 20 && c.blue === 30)).toBe(true);
  });

  it.each([0, -3])('a count of %i gives no colours', (count) => {
    expect(generateColorSets(count, Color.fromARGB(255, 1, 2, 3)).size).toBe(0);
  });
});

describe('getColorSets', () => {
  it.each([
    ['dark', 0.5],
    ['light', 0.45],
  ] as const)('one completion per day in a %s theme: one opaque colour', (brightness, factor) => {
    const sets = getColorSets(habit({ bgColor: BLUE, completionPerDay: 1 }), brightness);
    expect([...sets]).toEqual([[1, ColorUtil.adjustColorBrightness(BLUE, factor)]]);
    expect(sets.get(1)!.alpha).toBe(255);
  });

  it('a row without a colour (an old import) is drawn in grey instead of failing', () => {
    // Both paths must end in the same grey. The factor 0.5 is passed here because the default for
    // a dark theme is 0.4, which would shift the shade.
    expect(ColorUtil.colorToHex(getColorSets(habit({ bgColor: null }), 'dark').get(1)!)).toBe('#9e9e9e');
    expect(ColorUtil.colorToHex(bgColorWithPrimaryColor({ habit: habit({ bgColor: null }), darkFactor: 0.5, brightness: 'dark' }))).toBe('#9e9e9e');
  });

  it('one completion per day in a dark theme is the habit colour unchanged', () => {
    expect(ColorUtil.colorToHex(getColorSets(habit({ bgColor: BLUE }), 'dark').get(1)!)).toBe(BLUE);
  });

  // The dark factor depends on the target: 0.6 here but 0.5 for one completion per day, while
  // light stays at 0.45.
  it.each([
    ['dark', 0.6],
    ['light', 0.45],
  ] as const)('two completions per day in a %s theme ramp on the adjusted colour', (brightness, factor) => {
    const base = ColorUtil.adjustColorBrightness(BLUE, factor);
    const sets = getColorSets(habit({ bgColor: BLUE, completionPerDay: 2 }), brightness);
    expect([...sets]).toEqual([
      [1, Color.fromARGB(102, base.red, base.green, base.blue)],
      [2, base],
    ]);
  });
});

describe('bgColorWithPrimaryColor', () => {
  // The first two rows pin the defaults, 0.4 and 0.6. The last two pass both factors, so the theme
  // must pick its own.
  it.each([
    ['dark', {}, 0.4],
    ['light', {}, 0.6],
    ['dark', { darkFactor: 0.2, lightFactor: 0.9 }, 0.2],
    ['light', { darkFactor: 0.2, lightFactor: 0.9 }, 0.9],
  ] as const)('in a %s theme with %o uses the factor %d', (brightness, factors, factor) => {
    expect(bgColorWithPrimaryColor({ habitColor: BLUE, brightness, ...factors })).toEqual(
      ColorUtil.adjustColorBrightness(BLUE, factor),
    );
  });

  it('takes the habit over the colour text', () => {
    // Black shows which source won, since a shade of BLUE could not give it.
    expect(bgColorWithPrimaryColor({ habit: habit({ bgColor: '#000000' }), habitColor: BLUE, brightness: 'dark' })).toEqual(
      Color.fromARGB(255, 0, 0, 0),
    );
  });

  it('refuses to guess without a colour', () => {
    expect(() => bgColorWithPrimaryColor({ brightness: 'light' })).toThrow(/habit or a habit colour/);
  });
});
