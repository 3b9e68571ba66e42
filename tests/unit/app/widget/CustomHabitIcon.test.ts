// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CustomHabitIcon from '@/app/widget/CustomHabitIcon.vue';
import { HabitIconShape } from '@/app/widget/HabitIconShape';
import { Color } from '@/shared/util/Color';

/**
 * Frame callbacks run in the order they were requested, so this resolves after work already queued
 * for the same frame.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * The alpha comes first; being fully opaque, the colour appears in the style as rgb(200, 10, 10).
 */
const RED = Color.fromARGB(255, 200, 10, 10);

describe('CustomHabitIcon', () => {
  it.each([
    [HabitIconShape.circle, 'circle'],
    [HabitIconShape.radiusLg, 'radius-lg'],
  ])('draws the %s tile at the given unscaled size in its colour', (shape, cssClass) => {
    const icon = mount(CustomHabitIcon, { props: { bgColor: RED, shape, icon: '🏃', size: 55 } });
    const box = icon.find('.custom-habit-icon');
    expect(box.classes()).toContain(cssClass);
    expect(box.attributes('style')).toContain('width: 55px');
    expect(box.attributes('style')).toContain('rgb(200, 10, 10)');
    expect(icon.find('.icon-text').text()).toBe('🏃');
  });

  it('shows the grey add mark without an icon', () => {
    // The null icon selects the add mark, which takes the place of the text element.
    const icon = mount(CustomHabitIcon, { props: { bgColor: RED, shape: HabitIconShape.radiusLg, icon: null, size: 55 } });
    expect(icon.find('.icon-text').exists()).toBe(false);
    const mark = icon.find('.image');
    expect(mark.attributes('style')).toContain('assets/icon/common/add.svg');
    expect(mark.attributes('style')).toContain('rgba(158, 158, 158, 0.6)');
  });

  it('shrinks a text that is too wide to the largest size that fits, never below 8', async () => {
    const icon = mount(CustomHabitIcon, {
      props: { bgColor: RED, shape: HabitIconShape.radiusLg, icon: 'ABCD', size: 55 },
      attachTo: document.body,
    });
    // The icon is mounted before the sizes are faked, so the fit under test is the one that the
    // later change of text sets off.
    const text = icon.find('.icon-text').element as HTMLElement;
    const box = text.parentElement!;
    // The layout engine here measures nothing: a text 2.5 units wide per unit of font size, in a 43-wide box.
    Object.defineProperty(box, 'clientWidth', { configurable: true, get: () => 55 });
    Object.defineProperty(text, 'scrollWidth', {
      configurable: true,
      // Reads the font size in use out of the style, so the faked width shrinks along with the
      // text.
      get: () => 2.5 * Number(/calc\((\d+) \*/.exec(text.style.fontSize)![1]),
    });
    // Padding of 6 on both sides leaves 55 - 12 = 43 for the text. At 2.5 per unit, 43 / 2.5 =
    // 17.2, so 17 is the largest whole size that fits.
    box.style.padding = '0 6px';
    await icon.setProps({ icon: 'WXYZ' });
    await nextFrame();
    expect(text.style.fontSize).toBe('calc(17 * var(--du-text, 1px))');

    // This width ignores the font size, so no size can fit and the search has to stop at its lower
    // limit of 8.
    Object.defineProperty(text, 'scrollWidth', { configurable: true, get: () => 1000 });
    await icon.setProps({ icon: 'very long text' });
    await nextFrame();
    expect(text.style.fontSize).toBe('calc(8 * var(--du-text, 1px))');
    // The icon was attached to the document body and would stay there for the next test.
    icon.unmount();
  });
  it('fits the icons of a frame together: every width read before any size is written, for each step down', async () => {
    const icons = ['ABCD', 'EFGH', 'IJKL'].map((icon) =>
      mount(CustomHabitIcon, { props: { bgColor: RED, shape: HabitIconShape.radiusLg, icon, size: 55 }, attachTo: document.body }),
    );
    const texts = icons.map((icon) => icon.find('.icon-text').element as HTMLElement);
    // Widths that do not scale with the size: the first estimate (16) still overflows the 43-wide box, 15 fits.
    let seen = '';
    // Counts the width reads that come after a size has changed, each of which would cost a real
    // browser a new layout.
    let layouts = 0;
    for (const text of texts) {
      const box = text.parentElement!;
      Object.defineProperty(box, 'clientWidth', { configurable: true, get: () => 55 });
      box.style.padding = '0 6px';
      Object.defineProperty(text, 'scrollWidth', {
        configurable: true,
        // The width has a fixed part of 4 besides the scaled one: 16 gives 44 and overflows 43,
        // while 15 gives 41.5 and fits.
        get: () => {
          // A read after any size changed would make the engine lay the page out again.
          const sizes = texts.map((each) => each.style.fontSize).join();
          // Compares the sizes of all three texts, so writing one icon's size before reading the
          // next one's width would raise the count.
          if (sizes !== seen) layouts++;
          seen = sizes;
          return 2.5 * Number(/calc\((\d+) \*/.exec(text.style.fontSize)![1]) + 4;
        },
      });
    }
    // The texts change together so that all three fits fall into one frame.
    await Promise.all(icons.map((icon, i) => icon.setProps({ icon: `WXY${i}` })));
    await nextFrame();
    expect(texts.map((text) => text.style.fontSize)).toEqual(Array(3).fill('calc(15 * var(--du-text, 1px))'));
    // At the headline size, at the estimate, and once more to see that every text fits.
    expect(layouts).toBe(3);
    for (const icon of icons) icon.unmount();
  });
});
