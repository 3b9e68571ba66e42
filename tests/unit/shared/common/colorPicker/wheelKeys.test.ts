// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorSwatch } from '@/shared/common/colorPicker/ColorSwatch';
import type { Hsv } from '@/shared/common/colorPicker/hsv';
import { hueKeyStep, squareKeyStep } from '@/shared/common/colorPicker/wheelKeys';
import CustomColorPicker from '@/shared/common/CustomColorPicker.vue';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import type { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';

const hex = ColorUtil.hexToColor;

// The locale is shared by all tests in this module. Without the reset, the English set in one test
// would remain for a later one that expects the text given when no locale is set.
afterEach(() => {
  LocalizationService.currentLocale.value = undefined;
});

describe('hueKeyStep', () => {
  // Saturation and value are fixed here, so comparing with `at(to)` also proves that a hue key
  // leaves them alone.
  const at = (hue: number): Hsv => ({ hue, saturation: 0.5, value: 0.8 });

  // Arrows turn by one degree and page keys by ten, and the ring wraps: 355 + 10 = 365 becomes 5.
  // End stops at 359, because 360 would be 0 again. Steps land on whole degrees, so 120.4 goes to
  // 121 and not to 121.4.
  it.each([
    ['ArrowRight', 120, 121],
    ['ArrowUp', 120, 121],
    ['ArrowLeft', 120, 119],
    ['ArrowDown', 120, 119],
    ['PageUp', 120, 130],
    ['PageDown', 120, 110],
    ['Home', 120, 0],
    ['End', 120, 359],
    ['ArrowRight', 359, 0],
    ['ArrowLeft', 0, 359],
    ['PageUp', 355, 5],
    ['ArrowRight', 120.4, 121],
  ])('%s from %f degrees turns the ring to %f, keeping saturation and value', (key, from, to) => {
    expect(hueKeyStep(key, at(from))).toEqual(at(to));
  });

  it('leaves every other key to the page', () => {
    // null tells the caller that the key was not used, so its default action can go ahead.
    expect([hueKeyStep('Tab', at(10)), hueKeyStep('Enter', at(10)), hueKeyStep(' ', at(10))]).toEqual([null, null, null]);
  });
});

describe('squareKeyStep', () => {
  const at = (saturation: number, value: number): Hsv => ({ hue: 210, saturation, value });

  // Left, right, Home and End change saturation, while up, down and the page keys change value.
  // Steps are 0.01 and 0.1 and stop at the edges: 0.05 - 0.1 ends at 0. Both numbers snap to whole
  // percents, so a step right from 0.333, 0.666 gives 0.34 and also 0.67. `toEqual` compares
  // exactly, so no floating-point remainder may be left.
  it.each([
    ['ArrowRight', at(0.5, 0.5), at(0.51, 0.5)],
    ['ArrowLeft', at(0.5, 0.5), at(0.49, 0.5)],
    ['ArrowUp', at(0.5, 0.5), at(0.5, 0.51)],
    ['ArrowDown', at(0.5, 0.5), at(0.5, 0.49)],
    ['PageUp', at(0.5, 0.5), at(0.5, 0.6)],
    ['PageDown', at(0.5, 0.5), at(0.5, 0.4)],
    ['Home', at(0.5, 0.5), at(0, 0.5)],
    ['End', at(0.5, 0.5), at(1, 0.5)],
    ['ArrowRight', at(1, 0.5), at(1, 0.5)],
    ['PageDown', at(0.5, 0.05), at(0.5, 0)],
    ['ArrowRight', at(0.333, 0.666), at(0.34, 0.67)],
  ])('%s moves the thumb from %o to %o', (key, from, to) => {
    expect(squareKeyStep(key, from)).toEqual(to);
  });

  it('leaves every other key to the page', () => {
    expect(squareKeyStep('Escape', at(0.5, 0.5))).toBeNull();
  });
});

describe('CustomColorPicker for the keyboard and screen readers', () => {
  // Mounts the picker with a spy for the finished colour, and with swatches when a test needs the
  // tabs. `reported` reads the spy anew at each call and turns the colours into hex text, so it
  // can be used again after further presses.
  function open(color: Color, swatches?: Map<ColorSwatch, string>) {
    const onColorChangeEnd = vi.fn<(color: Color) => void>();
    const picker = mount(CustomColorPicker, { props: { color, onColorChangeEnd, customColorSwatches: swatches } });
    const reported = () => onColorChangeEnd.mock.calls.map(([c]) => ColorUtil.colorToHex(c));
    return { picker, reported };
  }

  /** Presses a key on an element; true when the picker took it (its default action was stopped). */
  function press(element: Element, key: string): boolean {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    // The handlers run during the dispatch, so the answer is ready without waiting. The rendered
    // attributes are not, which is why the tests await a tick before reading them.
    element.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('the two thumbs of the wheel are named sliders that tell hue, saturation and brightness', () => {
    // Set before mounting, so that the first render already has English names.
    LocalizationService.currentLocale.value = { languageCode: 'en' };
    const { picker } = open(hex('#6699cc'));
    expect(picker.get('.ring-thumb').attributes()).toMatchObject({
      role: 'slider',
      tabindex: '0',
      'aria-label': 'Hue',
      'aria-valuemin': '0',
      'aria-valuemax': '359',
      'aria-valuenow': '210',
      'aria-valuetext': '210 degrees',
    });
    // This thumb moves in two directions, but `aria-valuenow` holds a single number. It carries
    // the saturation, 50, and the text tells both numbers.
    expect(picker.get('.square-thumb').attributes()).toMatchObject({
      role: 'slider',
      tabindex: '0',
      'aria-label': 'Saturation and brightness',
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'aria-valuenow': '50',
      'aria-valuetext': 'Saturation 50%, brightness 80%',
    });
  });

  it('each key on a thumb reports the colour at once, as a tap on the wheel does, and the thumb tells it', async () => {
    const { picker, reported } = open(hex('#ff0000'));
    const ring = picker.get('.ring-thumb');
    expect(press(ring.element, 'PageUp')).toBe(true);
    expect(press(ring.element, 'End')).toBe(true);
    await picker.vm.$nextTick();
    // Page Up from red turns the hue to 10, where green is a sixth of 255, about 42 or hex 2a. End
    // goes to 359, where blue is a sixtieth, about 4.
    expect(reported()).toEqual(['#ff2a00', '#ff0004']);
    expect(ring.attributes('aria-valuenow')).toBe('359');

    const square = picker.get('.square-thumb');
    expect(press(square.element, 'Home')).toBe(true);
    expect(press(square.element, 'PageDown')).toBe(true);
    await picker.vm.$nextTick();
    // No saturation is a grey; the ring keeps its hue.
    expect(reported().slice(2)).toEqual(['#ffffff', '#e6e6e6']);
    expect(square.attributes('aria-valuetext')).toBe('饱和度 0%，亮度 90%');
    // White and grey have no hue, and reading one back from the reported colour would give 0. The
    // picker therefore has to keep the hue apart from the colour.
    expect(ring.attributes('aria-valuenow')).toBe('359');
    expect(press(square.element, 'Tab')).toBe(false);
    // Two presses on the ring and two on the square make four reports; Tab adds none.
    expect(reported()).toHaveLength(4);
  });

  it('each type tab names the one panel it shows', async () => {
    const swatches = new Map([[ColorSwatch.primaryOf(hex('#4d8aa8')), 'Color 0']]);
    const { picker } = open(hex('#4d8aa8'), swatches);
    const [preset, custom] = picker.findAll('[role="tab"]');
    // A function and not a stored wrapper, because the panel element can be a different one after
    // the tab changes.
    const panel = () => picker.get('[role="tabpanel"]');
    expect(panel().classes()).toContain('swatch-palette');
    // Both tabs point to the same id, as one panel is present at a time. The panel's
    // `aria-labelledby` is what changes with the chosen tab.
    expect([preset!.attributes('aria-controls'), custom!.attributes('aria-controls')]).toEqual([panel().attributes('id'), panel().attributes('id')]);
    expect(panel().attributes('aria-labelledby')).toBe(preset!.attributes('id'));
    await custom!.trigger('click');
    expect(panel().classes()).toContain('color-wheel');
    expect(panel().attributes('aria-labelledby')).toBe(custom!.attributes('id'));
  });

  // No swatches are passed, so there is no tab that could name a panel, and the wheel must not
  // claim that role.
  it('without tabs the wheel is no tab panel', () => {
    const { picker } = open(hex('#4d8aa8'));
    expect(picker.find('[role="tabpanel"]').exists()).toBe(false);
  });
});
