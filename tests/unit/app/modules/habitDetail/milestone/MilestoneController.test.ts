/*
 * Checks how complete days are turned into a current and a best run, and how those runs shape the
 * stepper. Each test passes check rows to initData, which works out everything anew against the
 * clock's present day, then reads the controller's values. The best run sets how many steps there
 * are, while the current run sets the marker. Dates are compared as written text, so the locale
 * has to be set before any list is handed over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { MilestoneController } from '@/app/modules/habitDetail/milestone/MilestoneController';
import { FakeClock } from '@/platform/clock/FakeClock';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { sampleHabit } from '../../../../db/orm/support/rows';
import { checkRow, completeDays } from './checkRows';

// Today is Wednesday 6 March 2024 (Berlin), the dates written in English.
beforeEach(() => {
  installPlatform(createFakePlatform({ now: '2024-03-06T10:00:00' }));
  // The locale is shared state outside the controller; the run dates are formatted with it, for
  // example "3/1/2024" for 1 March.
  LocalizationService.currentLocale.value = { languageCode: 'en' };
});

/**
 * Starts before the earliest row used in this file, so the start day cuts no run short.
 */
const HABIT = sampleHabit({ startAt: new Date(2024, 0, 1) });

/**
 * With no clock given, the controller takes the platform's, which beforeEach sets to 6 March 2024.
 * Tests that need another day or a moving one pass their own.
 */
function milestonesOf(rows: readonly HabitCheck[], clock?: FakeClock): MilestoneController {
  const controller = new MilestoneController(clock);
  controller.initData(HABIT, rows);
  return controller;
}

describe('the runs', () => {
  // Each case lists the rows, then the current and the best run as length, first day and last day.
  // A run is current if it ends today or yesterday, so an unfinished today does not end it. In the
  // case of the longer run, 10 to 20 February gives a best of 11, while the single 4 March is two
  // days before today and leaves a current run of 0 with empty dates.
  it.each([
    ['no check-ins', [], [0, '', ''], [0, '', '']],
    ['1st to 5th, today open', completeDays(20240301, 20240305), [5, '3/1/2024', '3/5/2024'], [5, '3/1/2024', '3/5/2024']],
    ['1st to 6th, today complete', completeDays(20240301, 20240306), [6, '3/1/2024', '3/6/2024'], [6, '3/1/2024', '3/6/2024']],
    ['today half done', [...completeDays(20240302, 20240305), checkRow(20240306, 1, 2)], [4, '3/2/2024', '3/5/2024'], [4, '3/2/2024', '3/5/2024']],
    [
      'a gap: the earliest of equal runs is the best, the current counts from the gap',
      [...completeDays(20240225, 20240227), ...completeDays(20240304, 20240306)],
      [3, '3/4/2024', '3/6/2024'],
      [3, '2/25/2024', '2/27/2024'],
    ],
    ['a longer run earlier, nothing since the day before yesterday', completeDays(20240210, 20240220).concat(checkRow(20240304)), [0, '', ''], [11, '2/10/2024', '2/20/2024']],
    ['a day short of its target breaks the run', [checkRow(20240303), checkRow(20240304, 2, 3), checkRow(20240305)], [1, '3/5/2024', '3/5/2024'], [1, '3/3/2024', '3/3/2024']],
    ['completed days after today take no part', [...completeDays(20240304, 20240305), ...completeDays(20240307, 20240320)], [2, '3/4/2024', '3/5/2024'], [2, '3/4/2024', '3/5/2024']],
    ['rows in any order', [checkRow(20240305), checkRow(20240303), checkRow(20240304)], [3, '3/3/2024', '3/5/2024'], [3, '3/3/2024', '3/5/2024']],
  ])('%s', (_label, rows, [current, currentStart, currentEnd], [best, bestStart, bestEnd]) => {
    expect(milestonesOf(rows).streak.value).toEqual({
      currentStreak: current,
      currentStart,
      currentEnd,
      bestStreak: best,
      bestStart,
      bestEnd,
    });
  });

  it('keeps a run across the spring change of the clocks', () => {
    // Berlin's 31 March 2024 has 23 hours.
    const rows = completeDays(20240328, 20240331).concat(completeDays(20240401, 20240402));
    // It is 00:15 on 2 April, and 4 days of March plus 2 of April make 6. Stepping back by 24
    // hours would go from 00:15 on 1 April to 23:15 on 30 March, missing the 31st altogether, so
    // days have to be counted by the calendar.
    const streak = milestonesOf(rows, new FakeClock('2024-04-02T00:15:00')).streak.value!;
    expect([streak.currentStreak, streak.currentStart, streak.bestStreak]).toEqual([6, '3/28/2024', 6]);
  });

  it('knows neither run before the first check-in list', () => {
    const controller = new MilestoneController();
    // Null means that nothing has been computed yet, which differs from a run of 0. After an empty
    // list the streak is an object, the stepper has eight steps and the marker is 0.
    expect(controller.streak.value).toBeNull();
    expect(controller.stepperItems.value).toEqual([]);
    expect([controller.currentMarker.value, controller.labelStep.value, controller.stepSpacing.value]).toEqual([1, 1, 25]);
  });

  it('follows every check-in list: a cleared day ends the run and its dates go', () => {
    const controller = milestonesOf(completeDays(20240301, 20240305));
    const edited = sampleHabit({ startAt: new Date(2024, 0, 1), bgColor: '#FF0000' });
    // A cleared day keeps its row with a count of 0. Yesterday is then incomplete and today has no
    // row, so the current run is 0, while 1 to 4 March remain as the best run of 4.
    controller.initData(edited, [...completeDays(20240301, 20240304), checkRow(20240305, 0)]);
    expect(controller.habit.value).toBe(edited);
    expect(controller.streak.value).toMatchObject({ currentStreak: 0, currentStart: '', currentEnd: '', bestStreak: 4, bestEnd: '3/4/2024' });
    expect(controller.currentMarker.value).toBe(0);
  });

  it('counts from the day of each list, not of the screen opening', () => {
    const clock = new FakeClock('2024-03-06T23:50:00');
    const controller = new MilestoneController(clock);
    controller.initData(HABIT, completeDays(20240301, 20240305));
    // Twenty minutes later it is another day. 5 March was yesterday for the first list, giving a
    // run of 5; for the second, identical list it is the day before yesterday, and the run is
    // over. A day remembered from construction would still give 5.
    clock.set('2024-03-07T00:10:00');
    controller.initData(HABIT, completeDays(20240301, 20240305));
    expect(controller.streak.value!.currentStreak).toBe(0);
  });
});

describe('the stepper', () => {
  // The columns are rows, number of steps, marker, label step and spacing. The steps reach three
  // past the best run but never number fewer than eight: 5 gives 8, 6 gives 9, 12 gives 15 and 25
  // gives 28. In these cases a longer stepper has fewer labels and narrower gaps. Runs across a
  // month end are joined from two completeDays calls, because it simply counts the day keys up.
  it.each([
    ['no check-ins', [], 8, 0, 1, 25],
    ['a run of 5', completeDays(20240301, 20240305), 8, 5, 1, 25],
    ['a run of 6', completeDays(20240301, 20240306), 9, 6, 1, 25],
    ['a best run of 12 and no current one', completeDays(20240201, 20240212), 15, 0, 2, 15],
    ['a current run of 25', completeDays(20240211, 20240229).concat(completeDays(20240301, 20240306)), 28, 25, 3, 5],
  ])('%s', (_label, rows, steps, currentMarker, labelStep, stepSpacing) => {
    const controller = milestonesOf(rows);
    expect(controller.stepperItems.value.map((item) => item.number)).toEqual(Array.from({ length: steps }, (_, i) => i + 1));
    // The last item carries its number even where the label step would pass over it: 28 is not a
    // multiple of 3. Thinning out the labels is left to whoever draws them.
    expect(controller.stepperItems.value.at(-1)!.label).toBe(String(steps));
    expect([controller.currentMarker.value, controller.labelStep.value, controller.stepSpacing.value]).toEqual([
      currentMarker,
      labelStep,
      stepSpacing,
    ]);
  });
});
