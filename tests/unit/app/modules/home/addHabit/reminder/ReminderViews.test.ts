// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitModel } from '@/app/data/model/HabitModel';
import { ReminderController } from '@/app/modules/home/addHabit/reminder/ReminderController';
import ReminderView from '@/app/modules/home/addHabit/reminder/ReminderView.vue';
import SetReminderSheet from '@/app/modules/home/addHabit/reminder/SetReminderSheet.vue';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import KitSwitch from '@/shared/common/KitSwitch.vue';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import { ReminderNotificationService } from '@/shared/services/notifications/ReminderNotificationService';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { turnColumn, turnWheel } from '../../../../widget/timePicker/ionDatetimeStub';

// The wheel element comes from Ionic's core through the app's own wrapper; the stand-in takes its place.
vi.mock('@/app/widget/timePicker/IonDatetimeElement', async () => await import('../../../../widget/timePicker/ionDatetimeStub'));
// vi.mock calls are hoisted above the imports, so this factory loads vue itself instead of using a
// top-level import. The spread reuses the wheel stub's exports, and the toggle stub writes its
// checked flag into a data attribute.
vi.mock('@ionic/vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    ...(await import('../../../../widget/timePicker/ionDatetimeStub')),
    IonToggle: defineComponent({ name: 'IonToggle', props: { checked: Boolean }, setup: (props) => () => h('div', { 'data-checked': String(props.checked) }) }),
    alertController: {},
  };
});

// The platform is installed before the two services are built, and they go in after the reset
// because the reset empties the registry. The Chinese locale is what the expected texts below are
// written in.
beforeEach(() => {
  installPlatform(createFakePlatform({ now: '2024-03-07T10:00:00' }));
  registry.reset();
  registry.put(new GlobalData(), { permanent: true });
  registry.put(new ReminderNotificationService(), { permanent: true });
  LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
});

// Spies and the static locale outlive a single test, so both are put back here along with the
// registry.
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  LocalizationService.currentLocale.value = undefined;
});

/**
 * Looked up anew on each call, because openSheet swaps the whole habit in GlobalData and a kept
 * reference would go on pointing at the old one.
 */
const model = () => registry.find(GlobalData).editingHabit.value;

describe('ReminderView', () => {
  it('makes its controller, shows the days and time once set up, switches through it, and takes it away when it goes', async () => {
    const view = mount(ReminderView);
    // Nothing in the setup registers this controller, so finding it right after the mount proves
    // that the view did. The reference is kept to read isClosed once the registry has let it go.
    const controller = registry.find(ReminderController);
    await flushPromises();
    expect(view.get('.title').text()).toBe('通知');
    // No habit was given here, so this is the text for GlobalData's initial habit: all seven days
    // at 10:00.
    expect(view.get('.reminder-row .additional-info').text()).toBe('一,二,三,四,五,六,日 10:00');
    expect(view.get('.body').classes()).not.toContain('expanded');

    // Calls the callback prop directly, so the path from switch to controller to model is tested
    // without relying on the switch's own markup.
    view.findComponent(KitSwitch).props('onChanged')(true);
    await flushPromises();
    expect(model().enableReminder).toBe(true);
    expect(view.get('.body').classes()).toContain('expanded');
    expect(view.findComponent(KitSwitch).props('value')).toBe(true);

    const sheet = vi.spyOn(ModelSheetUtil, 'showSingBottomSheet').mockResolvedValue();
    await view.get('.reminder-row').trigger('click');
    // The sheet's view comes in a chunk of its own.
    await vi.dynamicImportSettled();
    expect(sheet).toHaveBeenCalledOnce();
    // No title bar (the sheet draws its own header); its header's title names it for screen readers.
    expect(sheet.mock.calls[0]![1]).toEqual({ label: '通知设置' });

    view.unmount();
    expect(registry.isRegistered(ReminderController)).toBe(false);
    expect(controller.isClosed).toBe(true);
  });

  it('uses the controller the home route registered, and the next opening gets a fresh one', async () => {
    // lazyPut stores a factory, and the view's own lookup gets its instance from it. The find
    // after the mount therefore returns the very controller the view is using.
    registry.lazyPut(ReminderController, () => new ReminderController());
    const first = mount(ReminderView);
    const bound = registry.find(ReminderController);
    await flushPromises();
    // Leaves a visible trace on the first controller, so that a reused one would show up in the
    // last assertion as an open panel.
    bound.changeTimePanel(true);
    first.unmount();
    expect(bound.isClosed).toBe(true);

    mount(ReminderView);
    const next = registry.find(ReminderController);
    expect(next).not.toBe(bound);
    expect(next.isOpenTimePanel.value).toBe(false);
  });
});

describe('SetReminderSheet', () => {
  // The habit goes into GlobalData before the controller is put, so the controller sets itself up
  // from these fields. The flush lets that work finish before the sheet is mounted and read.
  async function openSheet(fields: ConstructorParameters<typeof HabitModel>[0]) {
    registry.find(GlobalData).editingHabit.value = new HabitModel(fields);
    const controller = registry.put(new ReminderController());
    await flushPromises();
    return { controller, sheet: mount(SetReminderSheet) };
  }

  it('shows Monday to Sunday with the chosen days filled; a tap writes the days Sunday first', async () => {
    // Days are stored as numbers with 0 for Sunday and 1 to 6 for Monday to Saturday. The order
    // 6,1,3 is unsorted on purpose: the subtitle lists the days as stored until a tap rewrites
    // them.
    const { sheet } = await openSheet({ enableReminder: true, reminderWeek: '6,1,3', reminderTime: new Date(2024, 0, 1, 8, 30) });
    const toggles = () => sheet.findAll('.weekday');
    expect(toggles().map((t) => t.text())).toEqual(['一', '二', '三', '四', '五', '六', '日']);
    // The row starts on Monday, so position 0 is day 1, position 2 is day 3 and position 5 is day
    // 6. Sunday, day 0, sits last at position 6.
    expect(toggles().map((t) => t.classes().includes('selected'))).toEqual([true, false, true, false, false, true, false]);
    expect(sheet.get('.sub-title').text()).toBe('将于六,一,三 08:30 发送提醒通知');

    // Position 6 adds day 0 to 6,1,3, and the whole list is written back in ascending order as
    // 0,1,3,6. The subtitle then follows that new order.
    await toggles()[6]!.trigger('click');
    expect(model().reminderWeek).toBe('0,1,3,6');
    expect(toggles()[6]!.classes()).toContain('selected');
    expect(sheet.get('.sub-title').text()).toBe('将于日,一,三,六 08:30 发送提醒通知');
  });

  it('the time header opens and closes the wheel; turning it updates the header and the model at once', async () => {
    const { sheet } = await openSheet({ reminderWeek: '1', reminderTime: new Date(2024, 0, 1, 8, 30) });
    expect(sheet.get('.time-text').text()).toBe('08:30');
    // The wheel is not rendered at all while the panel is closed, rather than being hidden by
    // style.
    expect(sheet.find('.ion-datetime-stub').exists()).toBe(false);

    await sheet.get('.time-header').trigger('click');
    expect(sheet.get('.time-body').classes()).toContain('expanded');
    // The wheel gets a local date and time without a zone, so 08:30 stays 08:30 wherever the test
    // runs.
    expect(sheet.get('.ion-datetime-stub').attributes()).toMatchObject({ 'data-presentation': 'time', 'data-value': '2024-01-01T08:30:00' });

    turnWheel(sheet, '2024-01-01T06:15:00');
    await flushPromises();
    expect(model().reminderTime).toEqual(new Date(2024, 0, 1, 6, 15));
    expect(sheet.get('.time-text').text()).toBe('06:15');

    await sheet.get('.time-header').trigger('click');
    expect(sheet.get('.time-body').classes()).not.toContain('expanded');
    expect(sheet.find('.ion-datetime-stub').exists()).toBe(false);
  });

  // Both orders start from 22:47 and must end at 07:43. The second turn has to build on the result
  // of the first: working from the opening time again would give 22:43 or 07:47 at the end.
  it.each([
    ['the hour, then the minute', [['hour', 7], ['minute', 43]] as const, ['07:47', '07:43']],
    ['the minute, then the hour', [['minute', 43], ['hour', 7]] as const, ['22:43', '07:43']],
  ])('turning %s writes the hour and the minute the wheels stand on', async (_order, turns, shown) => {
    const { controller, sheet } = await openSheet({
      enableReminder: true,
      reminderWeek: '1',
      reminderTime: new Date(2024, 0, 1, 22, 47),
    });
    controller.changeTimePanel(true);
    await flushPromises();
    // Flushing between the turns lets the new time reach the wheel before the other column moves,
    // and the header and subtitle are compared after each single turn.
    for (const [index, [column, to]] of turns.entries()) {
      turnColumn(sheet, column, to);
      await flushPromises();
      expect(sheet.get('.time-text').text()).toBe(shown[index]);
      expect(sheet.get('.sub-title').text()).toBe(`将于一 ${shown[index]} 发送提醒通知`);
    }
    expect(model().reminderTime).toEqual(new Date(2024, 0, 1, 7, 43));
  });
});
