// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import CustomSegmentedControl from '@/shared/common/CustomSegmentedControl.vue';
import ListTileWithSegmentedControl from '@/shared/common/ListTileWithSegmentedControl.vue';

// Keys out of numeric order: the segments must keep the map's order, not the keys'.
const children = new Map<number, string | (() => ReturnType<typeof h>)>([
  [7, 'Sun'],
  [1, 'Mon'],
  [3, () => h('em', 'Wed')],
]);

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
    expect(state(control)).toEqual({ labels: ['Sun', 'Mon', 'Wed'], selected: 1, thumb: 'translateX(100%)' });
  });

  it('a tap slides the thumb to the segment and reports its key, also when the owner keeps its value', async () => {
    const onValueChanged = vi.fn();
    const control = mount(CustomSegmentedControl, { props: { initialValue: 7, children, onValueChanged } });
    await control.findAll('.segment')[2].trigger('click');
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(3);
    expect(state(control)).toMatchObject({ selected: 2, thumb: 'translateX(200%)' });
  });

  it('follows a new key passed in by the owner', async () => {
    const control = mount(CustomSegmentedControl, { props: { initialValue: 7, children } });
    await control.setProps({ initialValue: 3 });
    expect(state(control).selected).toBe(2);
  });

  it('shows no thumb for a key that is not among its segments', () => {
    const control = mount(CustomSegmentedControl, { props: { initialValue: 99, children } });
    expect(state(control)).toMatchObject({ selected: -1, thumb: undefined });
  });

  it('in a list tile is 180 wide, ends the row and reports to the owner, which rebuilds it with the choice', async () => {
    const mode = ref(1);
    const owner = mount(
      defineComponent({
        setup: () => () =>
          h(ListTileWithSegmentedControl, { title: 'Week', initialValue: mode.value, children, onValueChanged: (k: number) => (mode.value = k) }),
      }),
    );
    const control = owner.find('.custom-segmented-control');
    expect((control.element as HTMLElement).style.width).toBe('calc(180 * var(--du, 1px))');
    expect(owner.find('.custom-svg-icon').exists()).toBe(false);
    await owner.findAll('.segment')[0].trigger('click');
    expect(mode.value).toBe(7);
    expect(state(owner).selected).toBe(0);
  });
});
