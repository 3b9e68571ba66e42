/*
 * Checks the controller of the main personalization tab: the sample habit and year it builds for
 * the preview card, the grid colour choice it starts on, and the setters that change the shared
 * configuration. The flow under test runs from a setter through the model held in `GlobalData` to
 * reactive readers and then to storage. The last test covers the route binding, which registers
 * controllers without building them. Every test gets a new world with the clock at 11:00 on 27
 * December 2026, and the registry is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { computed, toRaw } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { PersonalizationModel } from '@/app/data/model/PersonalizationModel';
import { SettingPersonalizationBinding } from '@/app/modules/settingPersonalization/SettingPersonalizationBinding';
import { SettingPersonalizationController } from '@/app/modules/settingPersonalization/SettingPersonalizationController';
import { PersonalizationWeekViewController } from '@/app/modules/settingPersonalization/PersonalizationWeekViewController';
import { dayKeyOfCivil } from '@/app/utils/dayKey';
import { registry } from '@/framework/registry';
import { type PersonalizationWorld, seeded, setUpPersonalization, storedJson } from './personalizationSupport';

let world: PersonalizationWorld;

beforeEach(async () => {
  world = await setUpPersonalization('2026-12-27T11:00:00');
});

afterEach(() => registry.reset());

describe('SettingPersonalizationController', () => {
  it('builds the sample habit in memory and this year’s sample days when it starts', () => {
    // Nothing is awaited here: registering the controller starts it synchronously, and the sample
    // data must be complete on return. The seed makes the random days repeatable.
    const controller = registry.put(new SettingPersonalizationController({ random: seeded(5) }));
    const habit = controller.sampleHabit;
    expect([habit.id, habit.title, habit.des, habit.icon, habit.bgColor, habit.completionPerDay]).toEqual([
      null,
      '喝水',
      '每天喝6杯水',
      '🥛',
      '#74aed4',
      6,
    ]);
    expect([habit.enableReminder, habit.enableGoal, habit.enableNote, habit.endAt]).toEqual([true, true, false, null]);
    // The habit starts at the faked current moment. Month 11 is December.
    expect(habit.startAt).toEqual(new Date(2026, 11, 27, 11));
    const keys = [...controller.sampleYearData.value.keys()];
    expect(keys.length).toBeGreaterThanOrEqual(90);
    // The sample covers the whole year up to 30 December, so it may hold days after the faked
    // today, the 27th.
    expect(keys.every((key) => key >= dayKeyOfCivil(2026, 1, 1) && key <= dayKeyOfCivil(2026, 12, 30))).toBe(true);
    // The preview card draws those days, today complete.
    expect(controller.cardState.habitItemDateTimesAndInt.value).toBe(controller.sampleYearData.value);
    // Today shows 6, equal to `completionPerDay`, whereas the random days carry only 1 to 5. That
    // is what makes the preview appear as completed.
    expect([controller.cardState.selectedDayCompleted.value, controller.cardState.selectedDayCount.value]).toEqual([true, 6]);
    expect([...controller.gridDefaultThemeColorOptions]).toEqual([
      [1, '主题色'],
      [2, '灰色'],
    ]);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('starts the grid colour choice from the stored model (gridDefaultThemeColor %s gives %i)', (value, choice) => {
    // The model is set before the controller is registered, because the choice is taken from it at
    // the start: true selects 1 (theme colour) and false selects 2 (grey).
    world.globalData.personalizationConfig.value = new PersonalizationModel({ gridDefaultThemeColor: value });
    expect(registry.put(new SettingPersonalizationController()).gridDefaultThemeColorValue.value).toBe(choice);
  });

  it.each([
    ['changeCongratulationsAnimationEffects', true, { completeSpecialEffects: true }],
    ['changeGridDefaultThemeColor', 2, { gridDefaultThemeColor: false }],
    ['changeGridDefaultThemeColor', 1, { gridDefaultThemeColor: true }],
    ['changeCompleteBackgroundColor', true, { completeBackgroundColor: true }],
    ['changeShowShadow', false, { showShadow: false }],
  ] as const)('%s(%s) changes the shared model in place and stores all six keys', async (setter, value, change) => {
    // The starting colour flag is the opposite of the one a row sets, so each colour row makes a
    // real change: choice 1 begins at false, choice 2 at true, and the other rows at true. The
    // last two fields have no setter in the table and must come through storage untouched.
    const model = new PersonalizationModel({ gridDefaultThemeColor: !('gridDefaultThemeColor' in change && change.gridDefaultThemeColor), completeHideHabitItem: true, homeIcons: 'leaf' });
    world.globalData.personalizationConfig.value = model;
    // The spread reads every property, so the computed value depends on each of them. Its result
    // is cached, and it would stay stale if a setter wrote to the raw object instead of going
    // through the reactive one.
    const reader = computed(() => ({ ...world.globalData.personalizationConfig.value }));
    // Reading once here fills the cache before the change. The spread made a copy, so `before`
    // does not follow the later mutation.
    const before = reader.value;
    const controller = registry.put(new SettingPersonalizationController());
    (controller[setter] as (v: typeof value) => void)(value);
    expect(toRaw(world.globalData.personalizationConfig.value)).toBe(model);
    const expected = { ...before, ...change };
    // A reader of the shared model sees the change: the home cards follow at once.
    expect(reader.value).toEqual(expected);
    expect(await storedJson(world.fake, 'personalizedConfiguration')).toEqual(expected);
    // A tap does not move the choice the control started on.
    expect(controller.gridDefaultThemeColorValue.value).toBe(before.gridDefaultThemeColor ? 1 : 2);
  });

  it('the route’s binding builds each tab’s controller at its first lookup; leaving deletes them', () => {
    new SettingPersonalizationBinding().dependencies();
    expect(registry.isRegistered(SettingPersonalizationController)).toBe(true);
    expect(registry.isRegistered(PersonalizationWeekViewController)).toBe(true);
    const first = registry.find(SettingPersonalizationController);
    // The first lookup both builds and starts the controller, so the sample year is already there.
    // The second lookup has to return the same instance and not build another.
    expect(first.sampleYearData.value.size).toBeGreaterThanOrEqual(90);
    expect(registry.find(SettingPersonalizationController)).toBe(first);
    registry.delete(SettingPersonalizationController);
    expect(registry.isRegistered(SettingPersonalizationController)).toBe(false);
    // Deleting a tab's controller must leave the shared data alone, since `GlobalData` is
    // registered as permanent and outlives the route.
    expect(registry.find(GlobalData)).toBe(world.globalData);
  });
});
