// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import CustomSegmentedControl from '@/shared/common/CustomSegmentedControl.vue';
import ListTileWithSegmentedControl from '@/shared/common/ListTileWithSegmentedControl.vue';

// Keys out of numeric order: the segments must keep the map's order, not the keys'.
const children = new Map<number, string | (() => ReturnType<typeof h>)>([
  [7, 'Sun'],
  [1, 'Mon'],
  [3, () => h('em', 'Wed')],
]);

/**
 * Reads what the control shows from its rendered elements: the labels in order, the index of the
 * selected segment or -1, and the thumb's shift. `thumb` is undefined when no thumb is rendered,
 * which differs from a thumb that stands at the first segment.
 */
function state(wrapper: ReturnType<typeof mount>) {
  const segments = wrapper.findAll('.segment');
  return {
    labels: segments.map((s) => s.text()),
    selected: segments.findIndex((s) => s.classes().includes('selected')),
    thumb: wrapper.find('.thumb').exists() ? (wrapper.find('.thumb').element as HTMLElement).style.transform : undefined,
  };
}

describe('CustomSegmentedControl', () => {
  it('starts on the initial key with the segments in map order', () => {
    const control = mount(CustomSegmentedControl, { props: { initialValue: 1, children } });
    // Key 1 is the second entry of the map, so its index is 1. The thumb moves by its own width
    // for each segment, hence 100%. The third label comes from a render function and still reads
    // as plain text.
    expect(state(control)).toEqual({ labels: ['Sun', 'Mon', 'Wed'], selected: 1, thumb: 'translateX(100%)' });
  });

  it('a tap slides the thumb to the segment and reports its key, also when the owner keeps its value', async () => {
    const onValueChanged = vi.fn();
    const control = mount(CustomSegmentedControl, { props: { initialValue: 7, children, onValueChanged } });
    await control.findAll('.segment')[2].trigger('click');
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(3);
    // The `initialValue` prop is still 7 here, so the move to index 2 comes from the control's own
    // state and does not wait for the owner.
    expect(state(control)).toMatchObject({ selected: 2, thumb: 'translateX(200%)' });
  });

  it('follows a new key passed in by the owner', async () => {
    const control = mount(CustomSegmentedControl, { props: { initialValue: 7, children } });
    // This goes the other way round from a tap: a changed prop has to replace the control's own
    // choice, and key 3 is at index 2.
    await control.setProps({ initialValue: 3 });
    expect(state(control).selected).toBe(2);
  });

  it('shows no thumb for a key that is not among its segments', () => {
    const control = mount(CustomSegmentedControl, { props: { initialValue: 99, children } });
    // Both parts matter: no segment is marked as selected, and the thumb is absent instead of
    // resting on the first segment.
    expect(state(control)).toMatchObject({ selected: -1, thumb: undefined });
  });

  it('is a group of radio buttons, the chosen one checked and the only tab stop', () => {
    const control = mount(CustomSegmentedControl, { props: { initialValue: 1, children, label: 'Frequency' } });
    expect([control.attributes('role'), control.attributes('aria-label')]).toEqual(['radiogroup', 'Frequency']);
    // The tab key stops once in the group, on the checked radio. The others carry -1, which keeps
    // them focusable by code, as the arrow keys need.
    expect(control.findAll('.segment').map((s) => [s.attributes('role'), s.attributes('aria-checked'), s.attributes('tabindex')])).toEqual([
      ['radio', 'false', '-1'],
      ['radio', 'true', '0'],
      ['radio', 'false', '-1'],
    ]);
  });

  it('lets the first segment take the focus while no segment is chosen', () => {
    const control = mount(CustomSegmentedControl, { props: { initialValue: 99, children } });
    // With no checked radio, all segments at -1 would leave the group out of reach of the tab key,
    // so the first one takes the 0.
    expect(control.findAll('.segment').map((s) => s.attributes('tabindex'))).toEqual(['0', '-1', '-1']);
  });

  // Each row gives the pressed key, the key it starts from, the key expected and its index. The
  // steps follow the map order 7, 1, 3 and wrap at both ends: right from 3 goes to 7, left from 7
  // goes to 3. Ordering by number would send right from 1 to 3 as well, but right from 3 to 1.
  it.each([
    ['ArrowRight', 1, 3, 2],
    ['ArrowDown', 1, 3, 2],
    ['ArrowLeft', 1, 7, 0],
    ['ArrowUp', 1, 7, 0],
    ['ArrowRight', 3, 7, 0],
    ['ArrowLeft', 7, 3, 2],
    ['Home', 3, 7, 0],
    ['End', 7, 3, 2],
  ])('%s from key %i chooses key %i, reports it and moves the focus there', async (key, from, to, index) => {
    const onValueChanged = vi.fn();
    // The control has to be in the document, because an element outside it cannot become
    // `document.activeElement`.
    const control = mount(CustomSegmentedControl, { props: { initialValue: from, children, onValueChanged }, attachTo: document.body });
    // The position in the map finds the segment to press on: 7 is at 0, 1 at 1 and 3 at 2.
    const start = [...children.keys()].indexOf(from);
    await control.findAll('.segment')[start].trigger('keydown', { key });
    await nextTick();
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(to);
    expect(state(control).selected).toBe(index);
    expect(document.activeElement).toBe(control.findAll('.segment')[index].element);
    // Takes the attached control out of the shared document again, so that neither it nor its
    // focus stays behind for the next row.
    control.unmount();
  });

  it('leaves other keys to the page', async () => {
    const onValueChanged = vi.fn();
    const control = mount(CustomSegmentedControl, { props: { initialValue: 1, children, onValueChanged } });
    await control.findAll('.segment')[1].trigger('keydown', { key: 'a' });
    expect(onValueChanged).not.toHaveBeenCalled();
  });

  it('in a list tile is 180 wide, ends the row and reports to the owner, which rebuilds it with the choice', async () => {
    const mode = ref(1);
    // The render function reads `mode.value`, so the assignment in the callback renders the tile
    // again with the new `initialValue`. That closes the loop from tap to callback to ref to prop.
    const owner = mount(
      defineComponent({
        setup: () => () =>
          h(ListTileWithSegmentedControl, { title: 'Week', initialValue: mode.value, children, onValueChanged: (k: number) => (mode.value = k) }),
      }),
    );
    const control = owner.find('.custom-segmented-control');
    // The width is 180 design units, each as long as `--du`, or one pixel where that property is
    // not set.
    expect((control.element as HTMLElement).style.width).toBe('calc(180 * var(--du, 1px))');
    // The tile passes its title on as the name of the radio group.
    expect(control.attributes('aria-label')).toBe('Week');
    expect(owner.find('.custom-svg-icon').exists()).toBe(false);
    await owner.findAll('.segment')[0].trigger('click');
    expect(mode.value).toBe(7);
    expect(state(owner).selected).toBe(0);
  });
});
