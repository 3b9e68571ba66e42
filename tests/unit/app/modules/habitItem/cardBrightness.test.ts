// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small parents that provide a brightness, and a view that shows it */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Component, defineComponent, h, ref } from 'vue';
import type { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import WeekView from '@/app/modules/habitItem/WeekView.vue';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { type Brightness, provideBrightness, useBrightness } from '@/shared/theme/useBrightness';
import { day, mountCard, offline, setUpCardWorld, triple } from './cardSupport';

beforeEach(() => {
  // The returned world is not needed here; the call matters for the fixed day, the light theme and
  // the registered services.
  setUpCardWorld();
});

afterEach(() => {
  document.body.innerHTML = '';
  // The theme is shared by the whole app and several tests leave it dark, so it is set back for
  // the next one.
  ThemeTool.useThemeMode('light');
});

/** The card under a parent that draws its subtree in `brightness`. */
function mountUnder(brightness: Brightness, card: Component, controller: HabitItemController) {
  const Parent = defineComponent({
    setup() {
      // Must run during setup, and it reaches the descendants only. That is why the card gets a
      // parent instead of being given the brightness itself.
      provideBrightness(ref(brightness));
      return () => h(card, { controller, isShare: true });
    },
  });
  return mount(Parent, { attachTo: document.body });
}

/** The colours the week card computes for itself: its icon tile and the cell of a completed day. */
function weekColours(view: { get(selector: string): { attributes(name: string): string | undefined } }) {
  // A missing style becomes an empty string, so the patterns below simply fail to match and the
  // colour comes out as undefined.
  const style = (selector: string) => view.get(selector).attributes('style') ?? '';
  // Both values are plain strings taken at the time of the call, so a later theme change cannot
  // alter a result that is already stored.
  return {
    icon: /background: ([^;]+)/.exec(style('.custom-habit-icon'))?.[1],
    completedCell: /background-color: ([^;]+)/.exec(style(`.cell[data-content="check"]`))?.[1],
  };
}

// Red: its light and dark tints differ in every channel.
const redHabit = () => offline([triple(5, 3)], { bgColor: '#E53935', startAt: day(1) });

describe('a card drawn in a brightness of its own', () => {
  // Three readings are compared: dark by provider, light by app and dark by app. The first two
  // have to be taken before the theme switches, or the light reading would come out dark.
  it('draws the dark colours under a provided dark brightness in a light app, the same as in a dark app', () => {
    const underDark = weekColours(mountUnder('dark', WeekView, redHabit()));
    const lightApp = weekColours(mountCard(WeekView, redHabit(), true));
    ThemeTool.useThemeMode('dark');
    const darkApp = weekColours(mountCard(WeekView, redHabit(), true));

    // Without these two checks, readings that found no colour at all would be undefined on both
    // sides and still count as equal.
    expect(underDark.icon).toBeDefined();
    expect(underDark.completedCell).toBeDefined();
    expect(underDark).toEqual(darkApp);
    // Shows that the two brightnesses really differ for this habit; otherwise the equality above
    // would prove nothing.
    expect(underDark.icon).not.toBe(lightApp.icon);
    expect(underDark.completedCell).not.toBe(lightApp.completedCell);
  });

  it('draws the light colours under a provided light brightness in a dark app', () => {
    // The reference is read while the app is still light; only then does the app go dark and the
    // provider take over.
    const lightApp = weekColours(mountCard(WeekView, redHabit(), true));
    ThemeTool.useThemeMode('dark');
    expect(weekColours(mountUnder('light', WeekView, redHabit()))).toEqual(lightApp);
  });
});

describe('useBrightness', () => {
  /** A view that shows the brightness it draws in. */
  const Shows = defineComponent({
    setup() {
      // Called in setup, where it can pick up a brightness provided by a parent; the render
      // function then reads the ref, so the text is redrawn when the value changes.
      const brightness = useBrightness();
      return () => h('span', brightness.value);
    },
  });

  it('follows the app theme without a provider, also when it changes', async () => {
    const view = mount(Shows);
    expect(view.text()).toBe('light');
    ThemeTool.useThemeMode('dark');
    // Vue applies the change in its next flush, so the text is still the old one until then.
    await view.vm.$nextTick();
    expect(view.text()).toBe('dark');
  });

  it('follows the provided brightness, not the app theme, when it changes', async () => {
    // A ref is provided rather than a plain value, which lets the test change the brightness after
    // mounting.
    const provided = ref<Brightness>('dark');
    const view = mount(
      defineComponent({
        setup() {
          provideBrightness(provided);
          return () => h(Shows);
        },
      }),
    );
    expect(view.text()).toBe('dark');
    // The two sources change in opposite directions at the same time: the provider goes to light
    // and the app to dark. The text light can therefore only come from the provider.
    provided.value = 'light';
    ThemeTool.useThemeMode('dark');
    await view.vm.$nextTick();
    expect(view.text()).toBe('light');
  });
});
