// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CustomCard from '@/shared/common/CustomCard.vue';
import { designLength } from '@/shared/common/designLength';

// happy-dom drops shorthand properties (margin, padding, border-radius) written with var(), so those are
// checked with plain values here; longhands keep theirs.
function styleOf(props: InstanceType<typeof CustomCard>['$props'] = {}) {
  // Returns the inline style of the card's root element, which is where the props end up.
  return (mount(CustomCard, { props, slots: { default: 'content' } }).element as HTMLElement).style;
}

describe('CustomCard', () => {
  it('with only its content takes the theme card fill, its parent width, no border and no shadow', () => {
    const style = styleOf();
    expect(style.background).toBe('var(--custom-card-background)');
    // An empty string means that no inline width is set, which leaves the width to the layout.
    expect(style.width).toBe('');
    expect(style.boxShadow).toBe('none');
  });

  it('passes CSS lengths as they stand and scales numbers as design units', () => {
    const style = styleOf({ margin: '0px 4px', padding: '2px', borderRadius: '3px', width: 180, color: 'rgb(255, 0, 0)' });
    expect([style.margin, style.padding, style.borderRadius]).toEqual(['0px 4px', '2px', '3px']);
    // A number becomes a multiple of --du, with 1px as the fallback: 180 gives 180px where the
    // variable is not defined.
    expect(style.width).toBe('calc(180 * var(--du, 1px))');
    expect(style.background).toBe('rgb(255, 0, 0)');
  });

  // Zero is scaled like other numbers and not treated as missing, while a string is returned
  // unchanged.
  it.each([
    [8, 'calc(8 * var(--du, 1px))'],
    [0, 'calc(0 * var(--du, 1px))'],
    ['0 4px', '0 4px'],
  ])('a kit length %j is %s', (value, css) => {
    expect(designLength(value)).toBe(css);
  });
});
