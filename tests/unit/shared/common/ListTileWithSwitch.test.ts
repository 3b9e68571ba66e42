// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { ExpansionTileController } from '@/shared/common/ExpansionTileController';
import ExpansionTileWithSwitch from '@/shared/common/ExpansionTileWithSwitch.vue';
import ListTileWithSwitch from '@/shared/common/ListTileWithSwitch.vue';

// Vitest moves `vi.mock` calls ahead of the imports, so the tiles imported above already receive
// the stubs. The factory imports the stub module itself, because it runs before this file's own
// imports are ready.
vi.mock('@ionic/vue', async () => await import('./ionicStubs'));
// The switch element comes from Ionic's core through the kit's own wrapper; the stand-in takes its place.
vi.mock('@/shared/common/ionic/IonToggleElement', async () => await import('./ionicStubs'));

/** A tap on the switch as a user makes it: the toggle flips and reports. */
async function tapSwitch(wrapper: ReturnType<typeof mount>): Promise<HTMLInputElement> {
  const input = wrapper.find('input.ion-toggle').element as HTMLInputElement;
  // A real toggle flips itself before it reports. Flipping it here as well lets a test see whether
  // the tile puts the old value back.
  input.checked = !input.checked;
  input.dispatchEvent(new Event('change'));
  // Gives Vue a tick to bring the input back in line with the `value` prop, so the returned
  // element shows the settled state.
  await nextTick();
  return input;
}

describe('ListTileWithSwitch', () => {
  it('reports the new value but shows the old one until the owner passes it back', async () => {
    const onChanged = vi.fn();
    const tile = mount(ListTileWithSwitch, { props: { title: 'Notes', subtitle: 'After a check-in', value: false, onChanged } });
    const input = await tapSwitch(tile);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The tap had set the input to true, but the owner's `value` is still false, so the tile has
    // turned it back. The owner holds the state and the switch merely asks for a change.
    expect(input.checked).toBe(false);

    await tile.setProps({ value: true });
    expect(input.checked).toBe(true);
    await tapSwitch(tile);
    expect(onChanged).toHaveBeenLastCalledWith(false);
    // The same in the other direction: the tap asks for false, and the input returns to true,
    // because the prop was not changed.
    expect(input.checked).toBe(true);
  });

  it('follows an owner that stores the value at once', async () => {
    const stored = ref(true);
    const owner = mount(
      defineComponent({
        // The render function reads `stored.value`, so storing the reported value passes it back
        // down as the new prop.
        setup: () => () => h(ListTileWithSwitch, { title: 'Confirm', value: stored.value, onChanged: (v: boolean) => (stored.value = v) }),
      }),
    );
    const input = await tapSwitch(owner);
    // One more tick leaves time for the owner to render again and for the new prop to reach the
    // input.
    await nextTick();
    expect(stored.value).toBe(false);
    expect(input.checked).toBe(false);
  });

  it('has no tap action on the row', () => {
    const tile = mount(ListTileWithSwitch, { props: { title: 'Notes', value: true, onChanged: () => undefined } });
    // The row offers no button role to assistive technology, since the switch is the one control
    // in it.
    expect(tile.find('.custom-list-tile').attributes('role')).toBeUndefined();
    expect(tile.find('.custom-svg-icon').exists()).toBe(false);
  });
});

describe('ExpansionTileWithSwitch', () => {
  // `value` stays false for the life of the tile, so whatever opens the body in these tests comes
  // from the controller and not from the switch value.
  function mountTile(controller: ExpansionTileController, onChanged: (v: boolean) => void) {
    return mount(ExpansionTileWithSwitch, {
      props: { title: 'Reminder', value: false, onChanged, controller },
      slots: { default: () => h('p', { class: 'child' }, 'Mon') },
    });
  }

  it('does not open on a tap of its header, only through the owner controller', async () => {
    const controller = new ExpansionTileController();
    const tile = mountTile(controller, () => undefined);
    await tile.find('.header').trigger('click');
    await tile.find('.title').trigger('click');
    expect(tile.find('.body').classes()).not.toContain('expanded');
    expect(tile.find('.body').attributes('aria-hidden')).toBe('true');
    // `inert` is a boolean attribute, so its presence counts and not its text. Together with
    // `aria-hidden` it keeps the collapsed children from being focused or read out.
    expect(tile.find('.body').attributes('inert')).toBeDefined();
  });

  it('opens and closes when the owner does so from the switch callback', async () => {
    const controller = new ExpansionTileController();
    // The controller is called while the switch event is still being handled. The tick awaited in
    // `tapSwitch` then renders the open body before the assertions.
    const onChanged = vi.fn((on: boolean) => (on ? controller.expand() : controller.collapse()));
    const tile = mountTile(controller, onChanged);
    await tapSwitch(tile);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(tile.find('.body').classes()).toContain('expanded');
    expect(tile.find('.body').attributes('aria-hidden')).toBe('false');
    expect(tile.find('.body').attributes('inert')).toBeUndefined();
    expect(tile.find('.child').text()).toBe('Mon');

    // Closes without the switch, which shows that the controller works outside the callback too.
    controller.collapse();
    await nextTick();
    expect(tile.find('.body').classes()).not.toContain('expanded');
  });
});
