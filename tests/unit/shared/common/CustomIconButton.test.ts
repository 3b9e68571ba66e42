// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import CustomIconButton from '@/shared/common/CustomIconButton.vue';

let fake: FakePlatform;
// A new platform for each test starts with an empty list of haptic calls. It is installed before
// the button is mounted.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('CustomIconButton', () => {
  // The runs column multiplies the two clicks: 2 * 1 callbacks when enabled, 2 * 0 when disabled.
  // The haptic calls stay at two in both rows, so the feedback must come before or apart from the
  // disabled check.
  it.each([
    ['enabled', false, 1, 'var(--custom-icon-color)'],
    ['disabled', true, 0, 'var(--app-disabled-color)'],
  ])('%s: every tap is felt, and only an enabled one runs the callback', async (_name, isDisabled, runs, tint) => {
    const onTap = vi.fn();
    const button = mount(CustomIconButton, { props: { svgPath: 'assets/icon/common/close.svg', onTap, isDisabled } });
    await button.trigger('click');
    await button.trigger('click');
    expect(fake.haptics.calls).toEqual(['lightImpact', 'lightImpact']);
    expect(onTap).toHaveBeenCalledTimes(2 * runs);
    expect((button.find('.image').element as HTMLElement).style.background).toBe(tint);
  });

  // The label goes on the button itself and the icon is hidden from screen readers, so the name is
  // not read twice.
  it('is named by its label, its image being decoration', () => {
    const button = mount(CustomIconButton, { props: { svgPath: 'assets/icon/common/add.svg', onTap: () => undefined, label: 'Add Habit' } });
    expect(button.attributes('aria-label')).toBe('Add Habit');
    expect(button.get('.custom-svg-icon').attributes('aria-hidden')).toBe('true');
  });

  it('tints the given image, 24 units square', () => {
    const button = mount(CustomIconButton, { props: { svgPath: 'assets/icon/common/check.svg', onTap: () => undefined } });
    const image = button.find('.image').element as HTMLElement;
    // The size is given in design units, so 24 scales with --du and falls back to 24px.
    expect(image.style.width).toBe('calc(24 * var(--du, 1px))');
    expect(image.getAttribute('style')).toContain('assets/icon/common/check.svg');
  });
});
