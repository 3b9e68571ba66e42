// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import ExampleHabitItemView from '@/app/modules/settingPersonalization/ExampleHabitItemView.vue';
import PersonalizationWeekView from '@/app/modules/settingPersonalization/PersonalizationWeekView.vue';
import { PersonalizationWeekViewController } from '@/app/modules/settingPersonalization/PersonalizationWeekViewController';
import { SettingPersonalizationBinding } from '@/app/modules/settingPersonalization/SettingPersonalizationBinding';
import SettingPersonalizationMainView from '@/app/modules/settingPersonalization/SettingPersonalizationMainView.vue';
import { SettingPersonalizationController } from '@/app/modules/settingPersonalization/SettingPersonalizationController';
import { registry } from '@/framework/registry';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { putStartupServices } from '../../../support/startupServices';
import { type PersonalizationWorld, seeded, setUpPersonalization, storedJson } from './personalizationSupport';

// Vitest hoists this call above the imports, so the factory loads the stubs with its own dynamic
// import and cannot rely on a top-level one.
vi.mock('@/shared/common/ionic/IonToggleElement', async () => await import('../../../shared/common/ionicStubs'));

let world: PersonalizationWorld;
let punchIn: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  // Sunday 27 December 2026.
  world = await setUpPersonalization('2026-12-27T11:00:00');
  // This has to follow `setUpPersonalization`, which resets the registry and would drop services
  // registered earlier.
  putStartupServices();
  const common = registry.put(new HabitItemCommonController());
  punchIn = vi.fn(async () => undefined);
  // The method is replaced on the registered instance before any view is mounted, so a check-in
  // coming from a preview would be counted and not carried out.
  common.punchIn = punchIn as unknown as HabitItemCommonController['punchIn'];
  // The expected labels below are English, so the locale is set before any view or controller is
  // built.
  LocalizationService.currentLocale.value = { languageCode: 'en' };
  ThemeTool.useThemeMode('light');
  // Lazy registration puts off construction until the first lookup, so a test can still change
  // preferences before it mounts a view. The fixed seed keeps the samples the same from run to
  // run.
  registry.lazyPut(SettingPersonalizationController, () => new SettingPersonalizationController({ random: seeded(9) }));
  registry.lazyPut(PersonalizationWeekViewController, () => new PersonalizationWeekViewController({ random: seeded(9) }));
  new SettingPersonalizationBinding().dependencies();
});

afterEach(() => {
  // The views are attached to the document and not unmounted by the tests, so their markup is
  // cleared here before the next mount.
  document.body.innerHTML = '';
  registry.reset();
});

/**
 * The two microtask turns let the week finish generating, and `nextTick` then waits for Vue to
 * render it.
 */
const flush = async () => {
  await Promise.resolve();
  await Promise.resolve();
  await nextTick();
};

describe('ExampleHabitItemView', () => {
  it('draws the sample completed, with a check-in button that takes no tap', async () => {
    const view = mount(ExampleHabitItemView, { attachTo: document.body });
    expect(view.get('.title').text()).toBe('Drink Water');
    const button = view.get('button.punch');
    // The sample is shown in its completed state, yet the button is disabled: the preview borrows
    // the look of a home card without its check-in.
    expect(button.attributes('disabled')).toBeDefined();
    expect(button.attributes('aria-label')).toBe('Check in “Drink Water”: done');
    expect(view.find('.circle.complete').exists()).toBe(true);
    await button.trigger('pointerdown');
    await button.trigger('click');
    expect(punchIn).not.toHaveBeenCalled();
  });

  it('follows the shadow and the completed background at once', async () => {
    const view = mount(ExampleHabitItemView, { attachTo: document.body });
    const controller = registry.find(SettingPersonalizationController);
    // `frame` and `body` query the DOM on every call, so they report the current style after an
    // update and not one captured earlier.
    const frame = () => (view.get('.base-item-card').element as HTMLElement).style;
    const body = () => (view.get('.body').element as HTMLElement).style.backgroundColor;
    expect(frame().boxShadow).toContain('5px 15px 2px');
    // The plain colour is kept for comparison. The check needs only that the completed background
    // differs, not which colour it becomes.
    const plain = body();
    controller.changeShowShadow(false);
    controller.changeCompleteBackgroundColor(true);
    // Both setters run before one tick, so a single render has to show the two changes together.
    await nextTick();
    expect(frame().boxShadow).toBe('none');
    expect(body()).not.toBe(plain);
  });
});

describe('SettingPersonalizationMainView', () => {
  it('shows the four options in order, and "Gray" stores gridDefaultThemeColor false', async () => {
    const view = mount(SettingPersonalizationMainView, { attachTo: document.body });
    const texts = view.text();
    // `indexOf` gives -1 for a missing label. The next check therefore demands that every position
    // is at least 0 and greater than the one before it, which proves both presence and order.
    const order = ['Completion Animation', 'Grid Default Color', 'Completion Background Color', 'Show Shadow'].map((t) => texts.indexOf(t));
    expect(order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]!))).toBe(true);
    const grey = view.findAll('[role="radio"]').find((radio) => radio.text() === 'Gray');
    // "Gray" is choice 2 of the colour control, and the controller stores it as a false flag, not
    // as the number.
    await grey!.trigger('click');
    expect(world.globalData.personalizationConfig.value.gridDefaultThemeColor).toBe(false);
    expect(await storedJson(world.fake, 'personalizedConfiguration')).toMatchObject({ gridDefaultThemeColor: false });
  });

  it('starts with the animation off, the theme colour chosen, the background off and the shadow on; a switch stores its value', async () => {
    const view = mount(SettingPersonalizationMainView, { attachTo: document.body });
    const switches = () => view.findAll('input.ion-toggle').map((input) => (input.element as HTMLInputElement).checked);
    // The switches are completion animation, completion background and shadow, in page order. The
    // grid colour is a pair of radios, so it is missing from this list and checked separately.
    expect(switches()).toEqual([false, false, true]);
    expect(view.findAll('[role="radio"]').map((radio) => radio.attributes('aria-checked'))).toEqual(['true', 'false']);
    const shadow = view.findAll('input.ion-toggle')[2]!;
    // Dispatching `change` does not alter a checkbox by itself, so the new state is set first, as
    // a browser would do before firing the event.
    (shadow.element as HTMLInputElement).checked = false;
    await shadow.trigger('change');
    expect(switches()).toEqual([false, false, false]);
    expect(view.get('.base-item-card').attributes('style')).toContain('box-shadow: none');
    // One switch writes the complete configuration, so the untouched settings must appear in
    // storage with their starting values.
    expect(await storedJson(world.fake, 'personalizedConfiguration')).toEqual({
      gridDefaultThemeColor: true,
      completeBackgroundColor: false,
      completeSpecialEffects: false,
      showShadow: false,
      completeHideHabitItem: false,
      homeIcons: '',
    });
  });
});

describe('PersonalizationWeekView', () => {
  it('starts the strip on Sunday with a Sunday start, and "Large" for today enlarges today’s cell', async () => {
    // The preference is set before mounting because the controller is built at its first lookup
    // and takes the first weekday from there. 27 December 2026 is a Sunday, so with value 7 it is
    // both today and the first cell.
    world.globalData.userPreferences.value = new PreferencesModel({ weekStart: 7 });
    const view = mount(PersonalizationWeekView, { attachTo: document.body });
    await flush();
    const cells = () => view.findAll('.cell');
    expect(cells()).toHaveLength(7);
    expect(cells()[0]!.attributes('data-day')).toBe('20261227');
    const today = () => (cells()[0]!.element as HTMLElement).style.width;
    expect(today()).toBe('calc(16 * var(--du))');
    // Index 3 is the fourth segmented control, the size of today's cell, and its second radio is
    // "Large", stored as 2. The cell then grows from 16 to 20 units.
    const tile = view.findAll('.list-tile-with-segmented-control')[3]!;
    await tile.findAll('[role="radio"]')[1]!.trigger('click');
    await nextTick();
    expect(today()).toBe('calc(20 * var(--du))');
    expect(await storedJson(world.fake, 'personalizationWeekViewModel')).toMatchObject({ toDayGridSize: 2 });
    const button = view.get('button.week-punch-button');
    expect(button.attributes('disabled')).toBeDefined();
    await button.trigger('click');
    expect(punchIn).not.toHaveBeenCalled();
  });
});
