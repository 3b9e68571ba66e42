/*
 * Drives the controller behind the month calendar without mounting a view. A check list goes in
 * through initData, the displayed month picks the days, and the statistics are read back as
 * computed figures. Taps go in through changeValue, which may ask for a confirmation first and
 * then hands the habit and day to the check-in function. Dialogs and check-ins are recorded by
 * fakes, so the tests can tell what was asked from what was written. The last group leaves out the
 * injected services and lets the controller find them in the registry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { HabitDetailCalendarController } from '@/app/modules/habitDetail/calendar/HabitDetailCalendarController';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import type { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { registry } from '@/framework/registry';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { FakeOverlays } from '../../../../support/FakeOverlays';
import { checkRow, habit } from '../../../../db/store/support';
import { putStartupServices } from '../../../../support/startupServices';

/**
 * Months are given as 1 to 12; the result is local midnight in 2024.
 */
const d = (month: number, day: number) => new Date(2024, month - 1, day);
/** The card state is handed over by the screen but never read by the month card. */
const itemController = {} as HabitItemController;

let overlays: FakeOverlays;
let globalData: GlobalData;
let punchInByCalendar: ReturnType<typeof vi.fn<(habit: Habit, day: Date) => Promise<void>>>;

/**
 * Builds a controller that is ready for taps: the preferences are set first, then the check list
 * is handed over. Unless a test says otherwise, checking in goes ahead without a question and
 * clearing a complete day asks first.
 */
function controller(h: Habit, rows: readonly HabitCheck[], confirmations: { clockIn?: boolean; cancel?: boolean } = {}) {
  globalData.userPreferences.value = new PreferencesModel({
    secondConfirmationOfClockIn: confirmations.clockIn ?? false,
    secondConfirmationOfCancelClockIn: confirmations.cancel ?? true,
  });
  const c = new HabitDetailCalendarController({ overlays, globalData, punchInByCalendar });
  c.initData(itemController, h, rows);
  return c;
}

/**
 * Flattens the figures under test into one object, so a test compares them together; activeDays
 * comes from the nested period.
 */
function figures(c: HabitDetailCalendarController) {
  const s = c.statistics.value;
  return { activeDays: s.period.activeDays, completedDays: s.completedDays, checkInCount: s.checkInCount, rate: s.completionRate };
}

beforeEach(() => {
  // Friday 15 March 2024.
  installPlatform(createFakePlatform({ now: '2024-03-15T10:00:00' }));
  // The dialog texts are compared literally, so the language is fixed to English.
  LocalizationService.currentLocale.value = { languageCode: 'en' };
  overlays = new FakeOverlays();
  globalData = new GlobalData();
  punchInByCalendar = vi.fn(async () => undefined);
});

describe('HabitDetailCalendarController month figures', () => {
  it('counts from the start day in the start month', () => {
    // Eleven complete days, 10 to 20 March. From the 10th to the 31st there are 22 active days, so
    // the rate is 11 / 22 = 50.0%. Rows dated after the clock's 15 March count as well.
    const rows = Array.from({ length: 11 }, (_, i) => checkRow(d(3, 10 + i)));
    const c = controller(habit({ id: 1, startAt: d(3, 10) }), rows);
    expect(figures(c)).toEqual({ activeDays: 22, completedDays: 11, checkInCount: 11, rate: '50.0%' });
  });

  it('counts the days still to come in the current month', () => {
    const rows = Array.from({ length: 15 }, (_, i) => checkRow(d(3, 1 + i)));
    const c = controller(habit({ id: 1, startAt: d(1, 1) }), rows);
    // 15 of 31 days is 48.39 %. The divisor is the whole month, not the 15 days that have passed.
    expect(figures(c)).toEqual({ activeDays: 31, completedDays: 15, checkInCount: 15, rate: '48.4%' });
    // The day counts are keyed by the date written as one number, year, month and day: 15 March
    // 2024 is 20240315.
    expect(c.statistics.value.dayCounts.get(20240315)).toBe(1);
  });

  it('pages to other months, across the year end, and keeps the month at the next check list', () => {
    const h = habit({ id: 1, startAt: d(2, 1), completionPerDay: 2 });
    const rows = [checkRow(d(2, 5), { completionPerDay: 2, numberOfCompleted: 2 }), checkRow(d(3, 1), { completionPerDay: 2, numberOfCompleted: 1 })];
    const c = controller(h, rows);
    c.onDisplayedMonthChanged({ year: 2024, month: 2 });
    // February 2024 has 29 days with two check-ins each, so the rate is 2 / 58 = 3.4%. It is
    // measured in check-ins: one complete day of 29 happens to give the same share.
    expect(figures(c)).toEqual({ activeDays: 29, completedDays: 1, checkInCount: 2, rate: '3.4%' });
    expect([...c.statistics.value.dayCounts]).toEqual([[20240205, 2]]);
    // A new check list replaces the rows but leaves the displayed month alone. The added row
    // brings the check-ins of February to 2 + 1 = 3.
    c.initData(itemController, h, [...rows, checkRow(d(2, 6), { completionPerDay: 2, numberOfCompleted: 1 })]);
    expect(c.displayedMonth.value).toEqual({ year: 2024, month: 2 });
    expect(figures(c).checkInCount).toBe(3);
    // A month before the habit's start: no rings, nothing counted.
    c.onDisplayedMonthChanged({ year: 2023, month: 12 });
    // The active days stay at the full 31 even though the habit has not begun; only the counts and
    // the rate fall to zero.
    expect(figures(c)).toEqual({ activeDays: 31, completedDays: 0, checkInCount: 0, rate: '0%' });
    expect(c.statistics.value.dayCounts.size).toBe(0);
  });

  it('counts up to the end day in the end month', () => {
    const c = controller(habit({ id: 1, startAt: d(1, 1), endAt: d(3, 4) }), [checkRow(d(3, 4))]);
    // The end day itself belongs to the period: 1 to 4 March is 4 days, and one complete day gives
    // 25.0%.
    expect(figures(c)).toEqual({ activeDays: 4, completedDays: 1, checkInCount: 1, rate: '25.0%' });
  });
});

describe('HabitDetailCalendarController make-up check-in', () => {
  // Shared by the tests below: 5 March is complete (3 of 3), 6 March is partial (1 of 3), and the
  // other days from 1 to 20 March are empty. Together the rows hold four check-ins.
  const h = habit({ id: 1, startAt: d(3, 1), endAt: d(3, 20), completionPerDay: 3 });
  const rows = [checkRow(d(3, 5), { completionPerDay: 3, numberOfCompleted: 3 }), checkRow(d(3, 6), { completionPerDay: 3, numberOfCompleted: 1 })];

  it.each([
    ['an empty past day', d(3, 4)],
    ['a partial day', d(3, 6)],
    ['a future day inside the dates', d(3, 20)],
  ])('asks before checking in %s when the preference says so, and goes ahead when confirmed', async (_name, day) => {
    const c = controller(h, rows, { clockIn: true });
    // A new Date for the same day is passed, so the day must be recognised by its date and not by
    // object identity.
    await c.changeValue(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0));
    const text = `2024-03-${String(day.getDate()).padStart(2, '0')}`;
    expect(overlays.shown).toEqual([{ kind: 'confirm', content: `Confirm Check-in Date: ${text}`, title: 'Make-up Check-in' }]);
    expect(punchInByCalendar.mock.calls).toEqual([[h, day]]);
    expect(c.selectedDate.value).toEqual(day);
  });

  it('writes nothing when the confirmation is declined', async () => {
    const c = controller(h, rows, { clockIn: true });
    const before = c.selectedDate.value;
    // The answer has to be set before the tap, since the dialog is answered while changeValue
    // runs.
    overlays.confirmAnswer = false;
    await c.changeValue(d(3, 4));
    expect(overlays.shown).toHaveLength(1);
    expect(punchInByCalendar).not.toHaveBeenCalled();
    // toBe compares the object itself: a declined tap must not even replace the selected date with
    // an equal one.
    expect(c.selectedDate.value).toBe(before);
  });

  it('asks before clearing a complete day, with its own dialog', async () => {
    // With the check-in question off and the cancel question on, a dialog can only come from the
    // cancel branch. Clearing then goes through the same check-in function as a normal tap.
    const c = controller(h, rows, { clockIn: false, cancel: true });
    await c.changeValue(d(3, 5));
    expect(overlays.shown).toEqual([
      { kind: 'confirm', content: 'Are you sure you want to cancel the check-in?  2024-03-05', title: 'Cancel Check-in' },
    ]);
    expect(punchInByCalendar.mock.calls).toEqual([[h, d(3, 5)]]);
  });

  it.each([
    ['checks in at once without the check-in confirmation', { clockIn: false, cancel: true }, d(3, 6)],
    ['clears at once without the cancel confirmation', { clockIn: true, cancel: false }, d(3, 5)],
  ])('%s', async (_name, confirmations, day) => {
    const c = controller(h, rows, confirmations);
    await c.changeValue(new Date(2024, 2, day.getDate(), 13, 30));
    expect(overlays.shown).toEqual([]);
    // The day goes on at its midnight, whatever time the tap carried.
    expect(punchInByCalendar.mock.calls).toEqual([[h, day]]);
    expect(c.selectedDate.value).toEqual(day);
  });

  it.each([
    ['the day before the start', d(2, 29)],
    ['the day after the end', d(3, 21)],
  ])('does nothing for %s', async (_name, day) => {
    // Both questions are switched on, so a tap that got past the date limits would show up as a
    // dialog. The two days lie directly outside 1 and 20 March, which shows that both limits are
    // inclusive.
    const c = controller(h, rows, { clockIn: true, cancel: true });
    const before = c.selectedDate.value;
    await c.changeValue(day);
    expect(overlays.shown).toEqual([]);
    expect(punchInByCalendar).not.toHaveBeenCalled();
    expect(c.selectedDate.value).toBe(before);
  });

  it('does nothing before the first check list', async () => {
    // Built by hand because the controller helper would already pass in a check list.
    const c = new HabitDetailCalendarController({ overlays, globalData, punchInByCalendar });
    await c.changeValue(d(3, 4));
    expect([overlays.shown, punchInByCalendar.mock.calls]).toEqual([[], []]);
  });

  it('does not wait for the check-in, and a failed one leaves the calendar as it was', async () => {
    let finish: () => void = () => undefined;
    // This check-in stays pending until finish is called. If changeValue waited for it, the await
    // below would never return and the test would time out.
    punchInByCalendar.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const c = controller(h, rows);
    await c.changeValue(d(3, 4));
    expect(punchInByCalendar).toHaveBeenCalledTimes(1);
    finish();
    // Applies to the next call only and takes precedence over the pending implementation above.
    punchInByCalendar.mockRejectedValueOnce(new Error('disk full'));
    await c.changeValue(d(3, 7));
    await Promise.resolve();
    // The total is still 3 + 1 = 4 from the rows handed over at the start. A tap does not change
    // the figures by itself; they follow the check list given to initData.
    expect(figures(c).checkInCount).toBe(4);
  });
});

describe('HabitDetailCalendarController services', () => {
  it("checks in through the registered check-in service and judges taps by the app's preferences", async () => {
    // Starts from an empty registry, so the controller can only find what this test registers.
    registry.reset();
    const appGlobalData = registry.put(new GlobalData(), { permanent: true });
    appGlobalData.userPreferences.value = new PreferencesModel({ secondConfirmationOfClockIn: true });
    putStartupServices();
    const common = registry.put(new HabitItemCommonController());
    const recorded = vi.fn(async () => undefined);
    // The function is replaced on the registered instance, so a recorded call proves that the
    // controller reached this very service.
    common.punchInByCalendar = recorded;
    const h = habit({ id: 1, startAt: d(3, 1) });
    // Only the overlays are passed in. The preferences and the check-in function must therefore
    // come from the registry, which is why both are registered first.
    const c = new HabitDetailCalendarController({ overlays });
    c.initData(itemController, h, []);
    await c.changeValue(d(3, 2));
    expect(overlays.shown.map((entry) => entry.kind)).toEqual(['confirm']);
    expect(recorded.mock.calls).toEqual([[h, d(3, 2)]]);
    registry.reset();
  });
});
