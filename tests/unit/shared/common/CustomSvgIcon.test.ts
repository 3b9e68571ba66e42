// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CustomSvgIcon from '@/shared/common/CustomSvgIcon.vue';

/**
 * Mounts an icon and collects the three attributes that decide how a screen reader treats it. An
 * attribute that is not rendered comes back as undefined.
 */
const attributes = (label?: string) => {
  const icon = mount(CustomSvgIcon, { props: { svgPath: 'assets/icon/business/cup.svg', label } }).get('.custom-svg-icon');
  return { role: icon.attributes('role'), name: icon.attributes('aria-label'), hidden: icon.attributes('aria-hidden') };
};

describe('CustomSvgIcon for screen readers', () => {
  // The two states exclude each other: a hidden icon has neither role nor name, and a named one
  // must not be hidden, or its label would never be read out.
  it.each([
    ['is decoration without a label', undefined, { role: undefined, name: undefined, hidden: 'true' }],
    ['is an image named by its label', 'Current Streak', { role: 'img', name: 'Current Streak', hidden: undefined }],
  ])('%s', (_case, label, expected) => {
    expect(attributes(label)).toEqual(expected);
  });
});
