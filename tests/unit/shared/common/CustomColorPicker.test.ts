// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { ColorSwatch } from '@/shared/common/colorPicker/ColorSwatch';
import {
  ringPointOfHue,
  squarePointOf,
  WHEEL_DIAMETER,
} from '@/shared/common/colorPicker/colorWheelGeometry';
import CustomColorPicker from '@/shared/common/CustomColorPicker.vue';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import type { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';

const hex = ColorUtil.hexToColor;
const palette = ['#d6a78b', '#4d8aa8', '#966f5d'].map((text) => ColorSwatch.primaryOf(hex(text)));
/**
 * Maps each swatch to its spoken name. The swatch objects themselves are the keys, and the order
 * of entry is the order in which the picker shows them.
 */
const swatches = new Map(palette.map((swatch, i) => [swatch, `Color ${i}`]));

function open(color: Color, customColorSwatches?: Map<ColorSwatch, string>) {
  const onColorChangeEnd = vi.fn<(color: Color) => void>();
  const picker = mount(CustomColorPicker, { props: { color, onColorChangeEnd, customColorSwatches } });
  // A function rather than a list, so each call reads the reports made up to that point, as hex
  // texts in order.
  const reported = () => onColorChangeEnd.mock.calls.map(([c]) => ColorUtil.colorToHex(c));
  return { picker, onColorChangeEnd, reported };
}

/** The wheel drawn at twice its design size, 10 px in from the page's corner. */
const SCALE = 2;
/**
 * Gives the wheel a box, as happy-dom computes no layout. It must be called while the wheel is on
 * screen, because it looks the element up straight away.
 */
function layOut(picker: VueWrapper) {
  const wheel = picker.get('.color-wheel');
  const element = wheel.element as HTMLElement;
  const size = WHEEL_DIAMETER * SCALE;
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 10, size, size));
  // Turns a point in design units into page coordinates: (1, 1) becomes 10 + 1 * 2, so (12, 12).
  // The picker has to undo both the offset and the scale to find the colour.
  const at = (point: { x: number; y: number }) => ({ clientX: 10 + point.x * SCALE, clientY: 10 + point.y * SCALE, pointerId: 1 });
  return { wheel, at };
}

describe('CustomColorPicker tabs', () => {
  it('offers "预设" and "自定义" with a palette and opens on the palette for a palette colour', () => {
    const { picker } = open(hex('#4d8aa8'), swatches);
    expect(picker.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['预设', '自定义']);
    expect(picker.get('[aria-selected="true"]').text()).toBe('预设');
    expect(picker.findAll('.swatch')).toHaveLength(3);
    expect(picker.find('.color-wheel').exists()).toBe(false);
  });

  it('opens on the wheel for a colour chosen on the wheel before, and switches by its tabs', async () => {
    // This colour belongs to no swatch in the palette, which is why the picker starts on the
    // second tab and later marks no swatch as selected.
    const { picker } = open(hex('#123456'), swatches);
    expect(picker.get('[aria-selected="true"]').text()).toBe('自定义');
    expect(picker.find('.color-wheel').exists()).toBe(true);
    await picker.findAll('[role="tab"]')[0].trigger('click');
    expect(picker.findAll('.swatch')).toHaveLength(3);
    expect(picker.find('.swatch.selected').exists()).toBe(false);
    await picker.findAll('[role="tab"]')[1].trigger('click');
    expect(picker.find('.color-wheel').exists()).toBe(true);
  });

  it.each([
    ['an empty palette', new Map<ColorSwatch, string>()],
    ['no palette', undefined],
  ])('with %s shows the wheel alone, without tabs', (_name, given) => {
    // The colour equals a swatch of the test palette, yet without a palette passed in there is
    // nothing to match it against.
    const { picker } = open(hex('#d6a78b'), given);
    expect(picker.find('[role="tablist"]').exists()).toBe(false);
    expect(picker.find('.swatch').exists()).toBe(false);
    expect(picker.find('.color-wheel').exists()).toBe(true);
  });
});

describe('CustomColorPicker presets', () => {
  it('marks the swatch of the colour and offers its shades; a tap reports the swatch colour', async () => {
    const { picker, reported } = open(hex('#4d8aa8'), swatches);
    const items = picker.findAll('.swatch');
    expect(items.map((item) => item.classes('selected'))).toEqual([false, true, false]);
    expect(items[1].find('.custom-svg-icon').exists()).toBe(true);
    // The ten shades belong to the selected swatch only; the other two offer none until chosen.
    expect(picker.findAll('.shade')).toHaveLength(10);
    // rgb(77, 138, 168) is #4d8aa8 in decimal, so the swatch's own colour is itself one of its
    // shades.
    expect(picker.get('.shade.selected').attributes('style')).toContain('rgb(77, 138, 168)');
    await items[2].trigger('click');
    expect(reported()).toEqual(['#966f5d']);
  });

  it('reports a tapped shade, opaque, and follows the colour the caller passes back', async () => {
    const { picker, onColorChangeEnd } = open(hex('#d6a78b'), swatches);
    await picker.findAll('.shade')[8].trigger('click');
    const shade = palette[0].shades[8];
    expect(onColorChangeEnd).toHaveBeenCalledTimes(1);
    expect(onColorChangeEnd.mock.calls[0][0].value).toBe(shade.value);
    expect(onColorChangeEnd.mock.calls[0][0].alpha).toBe(0xff);
    // Nothing moves until the caller rebuilds the picker with the new colour.
    expect(picker.findAll('.shade')[5].classes('selected')).toBe(true);
    await picker.setProps({ color: shade });
    // Exactly one shade is selected afterwards, and the row is still that of the first swatch: a
    // shade is recognised as part of its swatch.
    expect(picker.findAll('.shade').map((item) => item.classes('selected'))).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => i === 8),
    );
  });

  it.each([
    ['en', 'Color 1, shade 6 of 10'],
    ['ja', 'Color 1、色調 6/10'],
  ])('names every colour item for screen readers, a shade by its swatch and place (%s)', (languageCode, selectedShade) => {
    // The locale is shared static state, so it is set before mounting and put back to undefined at
    // the end to keep later tests unaffected.
    LocalizationService.currentLocale.value = { languageCode };
    const { picker } = open(hex('#4d8aa8'), swatches);
    expect(picker.findAll('.swatch').map((item) => [item.attributes('aria-label'), item.attributes('aria-pressed')])).toEqual([
      ['Color 0', 'false'],
      ['Color 1', 'true'],
      ['Color 2', 'false'],
    ]);
    const shades = picker.findAll('.shade');
    expect(shades.every((item) => item.attributes('aria-label')?.startsWith('Color 1'))).toBe(true);
    // The selected shade sits at index 5 and is spoken as 6, counting from one. A set of size 10
    // proves that no two shades share a label.
    expect([picker.get('.shade.selected').attributes('aria-label'), new Set(shades.map((item) => item.attributes('aria-label'))).size]).toEqual([
      selectedShade,
      10,
    ]);
    LocalizationService.currentLocale.value = undefined;
  });

  it('shows no names, codes or buttons of its own beyond the tabs and the colour items', () => {
    const { picker } = open(hex('#4d8aa8'), swatches);
    const buttons = picker.findAll('button');
    // Colour items are buttons too, but have no visible text; their names exist only as labels for
    // screen readers.
    expect(buttons.filter((b) => b.text() !== '').map((b) => b.text())).toEqual(['预设', '自定义']);
    expect(picker.text()).not.toMatch(/Color|#/);
  });
});

describe('CustomColorPicker wheel', () => {
  it('reports once, when the drag ends, the colour under the finger then', async () => {
    const { picker, onColorChangeEnd, reported } = open(hex('#ff0000'));
    const { wheel, at } = layOut(picker);
    await wheel.trigger('pointerdown', at(ringPointOfHue(0)));
    await wheel.trigger('pointermove', at(ringPointOfHue(60)));
    await wheel.trigger('pointermove', at(ringPointOfHue(180)));
    expect(onColorChangeEnd).not.toHaveBeenCalled();
    // The release point differs from the last move on purpose: hue 240 gives #0000ff, whereas hue
    // 180 would have given cyan.
    await wheel.trigger('pointerup', at(ringPointOfHue(240)));
    expect(reported()).toEqual(['#0000ff']);
  });

  it('drags the square for saturation and value, keeping the hue of the ring', async () => {
    // #6699cc has hue 210. At full saturation and value that hue is red 0, green 127.5 rounded to
    // 128 and blue 255, hence #0080ff below.
    const { picker, reported } = open(hex('#6699cc'));
    const { wheel, at } = layOut(picker);
    await wheel.trigger('pointerdown', at(squarePointOf(0.2, 0.2)));
    // Moving over the ring does not turn the hue: the drag began in the square.
    await wheel.trigger('pointermove', at(ringPointOfHue(0)));
    await wheel.trigger('pointerup', at(squarePointOf(1, 1)));
    expect(reported()).toEqual(['#0080ff']);
  });

  it('takes a tap as a drag that ends where it began', async () => {
    const { picker, reported } = open(hex('#ff0000'));
    const { wheel, at } = layOut(picker);
    await wheel.trigger('pointerdown', at(ringPointOfHue(120)));
    await wheel.trigger('pointerup', at(ringPointOfHue(120)));
    expect(reported()).toEqual(['#00ff00']);
  });

  it('ignores a press outside the ring and the square, and reports the colour shown when a drag is cancelled', async () => {
    const { picker, reported } = open(hex('#ff0000'));
    const { wheel, at } = layOut(picker);
    // The corner of the wheel's box lies outside the circle, so this press starts no drag and its
    // lift reports nothing.
    await wheel.trigger('pointerdown', at({ x: 1, y: 1 }));
    await wheel.trigger('pointerup', at({ x: 1, y: 1 }));
    expect(reported()).toEqual([]);
    await wheel.trigger('pointerdown', at(ringPointOfHue(300)));
    // The cancel event carries coordinates that lie off the wheel. They must be ignored: the
    // report is hue 300, the colour last shown.
    await wheel.trigger('pointercancel', { clientX: 0, clientY: 0, pointerId: 1 });
    expect(reported()).toEqual(['#ff00ff']);
  });

  it('keeps the hue on the ring when the square makes the colour black and the caller passes it back', async () => {
    const { picker, reported } = open(hex('#6699cc'));
    const { wheel, at } = layOut(picker);
    // A value of 0 gives black whatever the saturation, and black itself carries no hue.
    await wheel.trigger('pointerdown', at(squarePointOf(1, 0)));
    await wheel.trigger('pointerup', at(squarePointOf(1, 0)));
    // Passing the reported black back must not reset the remembered hue of 210. Derived anew from
    // black it would be 0, and the next drag would end in #ff0000 instead of #0080ff.
    await picker.setProps({ color: hex('#000000') });
    await wheel.trigger('pointerdown', at(squarePointOf(1, 1)));
    await wheel.trigger('pointerup', at(squarePointOf(1, 1)));
    expect(reported()).toEqual(['#000000', '#0080ff']);
  });

  it('shows a colour the caller passes in from elsewhere', async () => {
    const { picker, reported } = open(hex('#ff0000'));
    const { wheel, at } = layOut(picker);
    // Here the new colour did not come from the picker, so its hue of 120 must replace the old
    // one. At value 0.5 green is 127.5, rounded to 128, which is #008000; the old hue would give
    // #800000.
    await picker.setProps({ color: hex('#00ff00') });
    await wheel.trigger('pointerdown', at(squarePointOf(1, 0.5)));
    await wheel.trigger('pointerup', at(squarePointOf(1, 0.5)));
    expect(reported()).toEqual(['#008000']);
  });
});
