/*
 * Checks how a habit's check rows become one year's heat map data and figures. The clock is fixed
 * in March 2026, which decides the first year shown; initData then hands over the habit with its
 * rows, and paging selects another year from the rows already held. The figures are completed
 * days, check-ins and a rate, where the rate divides the check-ins by the active days of the year
 * times the daily target. Notes are counted through the ids of the rows in the year shown, so
 * their number depends on the page too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { HabitDetailHeatmapController } from '@/app/modules/habitDetail/heatmap/HabitDetailHeatmapController';
import type { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { checkRow, habit, note } from '../../../../db/store/support';

/** The card state is only kept for the view; the year's figures never read it. */
const itemController = {} as HabitItemController;
/**
 * Takes the month from 1 to 12 and subtracts one for Date, giving local midnight of that day.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * The ids run on through the whole file and are not reset per test, so a test that needs one reads
 * it from its row instead of expecting a fixed number.
 */
let nextId = 1;
/**
 * The defaults make a complete day, 1 of 1. A count below the target makes a partial day, which
 * adds to the check-ins but not to the completed days.
 */
function rowOn(y: number, m: number, d: number, count = 1, target = 1): HabitCheck {
  return checkRow(day(y, m, d), { id: nextId++, habitId: 1, numberOfCompleted: count, completionPerDay: target });
}

/** Local dates of the year data as "YYYY-MM-DD hh:mm" to their counts. */
function yearDataOf(c: HabitDetailHeatmapController): [string, number][] {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local getters rather than an ISO string, which would shift the date by the time
  // zone. The time is included so that a key that is not exactly midnight fails the comparison.
  return [...c.yearData.value].map(([date, count]) => [
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`,
    count,
  ]);
}

/**
 * Order of the tuple in every expectation below: completed days, check-ins, rate as text.
 */
const figures = (c: HabitDetailHeatmapController) => [c.completedDays.value, c.checkInCount.value, c.completionRate.value];

beforeEach(() => {
  installPlatform(createFakePlatform({ now: '2026-03-29T10:00:00' }));
});

describe('HabitDetailHeatmapController', () => {
  it('starts on the clock\'s year with nothing counted, and pages without a habit before the first check list', () => {
    const c = new HabitDetailHeatmapController();
    expect([c.selectedYear.value, c.yearData.value.size, ...figures(c)]).toEqual([2026, 0, 0, 0, '0%']);
    c.heatmapPreviousYear();
    c.heatmapPreviousYear();
    c.heatmapNextYear();
    // Two years back and one forward from 2026 gives 2025. Paging has to work while there is
    // neither a habit nor a row to compute from.
    expect([c.selectedYear.value, c.yearData.value.size, ...figures(c)]).toEqual([2025, 0, 0, 0, '0%']);
  });

  it('maps the year shown\'s rows to the local midnight of their day, leaving other years out', () => {
    const c = new HabitDetailHeatmapController();
    const h = habit({ id: 1, startAt: day(2025, 6, 1) });
    // 29 March 2026 is the day Berlin moves its clocks forward: its midnight still exists and is the key.
    c.initData(itemController, h, [rowOn(2025, 12, 31), rowOn(2026, 1, 1, 1), rowOn(2026, 3, 29, 0), rowOn(2026, 10, 25)]);
    // Four rows go in and three come out, as 31 December 2025 belongs to another year. The row of
    // 29 March stays in the map with its count of 0, so a day with a row differs from a day
    // without one.
    expect(yearDataOf(c)).toEqual([
      ['2026-01-01 00:00', 1],
      ['2026-03-29 00:00', 0],
      ['2026-10-25 00:00', 1],
    ]);
    expect(c.habitItemController.value).toBe(itemController);
    expect(c.checkIds.value).toHaveLength(3);
  });

  // Each case gives the start day, the daily target, the rows as year, month, day and count, and
  // the expected figures. In the first, 2 + 1 = 3 check-ins out of 365 × 3 = 1095 possible ones
  // are 0.27 %, written "0.3%". A rate has one decimal, except for a plain "100%" when all is done
  // and "0%" when nothing is.
  it.each([
    // Three per day, only partial days: no complete day, yet a rate (it counts check-ins, not days).
    ['partial days of a three-per-day habit', day(2020, 1, 1), 3, [[2026, 2, 3, 2], [2026, 2, 4, 1]], [0, 3, '0.3%']],
    // Started on 1 December: 31 active days, all complete.
    ['a December start, every day complete', day(2026, 12, 1), 1, Array.from({ length: 31 }, (_, i) => [2026, 12, i + 1, 1]), [31, 31, '100%']],
    // 1 of 3650 possible check-ins is 0.027 %: one decimal, not "0%".
    ['one check-in of a ten-per-day habit', day(2020, 1, 1), 10, [[2026, 5, 5, 1]], [0, 1, '0.0%']],
    // Started on 1 July: 184 active days, 46 complete ones are 25 %.
    ['a mid-year start, a quarter complete', day(2026, 7, 1), 1, Array.from({ length: 46 }, (_, i) => [2026, 7 + Math.floor(i / 28), (i % 28) + 1, 1]), [46, 46, '25.0%']],
  ] as const)('the year\'s figures: %s', (_label, startAt, target, rows, expected) => {
    const c = new HabitDetailHeatmapController();
    const h = habit({ id: 1, startAt, completionPerDay: target });
    c.initData(itemController, h, rows.map(([y, m, d, n]) => rowOn(y, m, d, n, target)));
    expect(figures(c)).toEqual(expected);
  });

  it('counts the days of the year still to come: a habit since before the year, complete on 73 days, is at 20 %', () => {
    const c = new HabitDetailHeatmapController();
    // Puts 28 rows in January, 28 in February and 17 in March, since using 28 days a month needs
    // no month lengths. All of them lie before the clock's 29 March. 73 of 365 days are 20 %;
    // dividing by the 88 days up to today would give about 83 % instead.
    const rows = Array.from({ length: 73 }, (_, i) => rowOn(2026, 1 + Math.floor(i / 28), (i % 28) + 1));
    c.initData(itemController, habit({ id: 1, startAt: day(2024, 1, 1) }), rows);
    expect(figures(c)).toEqual([73, 73, '20.0%']);
  });

  it('ends the active days on the habit\'s end day', () => {
    const c = new HabitDetailHeatmapController();
    // 1 January to 10 January: 10 active days, 5 complete.
    const h = habit({ id: 1, startAt: day(2025, 1, 1), endAt: day(2026, 1, 10) });
    // The habit started in 2025, so its active days in 2026 count from 1 January and not from the
    // start day.
    c.initData(itemController, h, [1, 2, 3, 4, 5].map((d) => rowOn(2026, 1, d)));
    expect(figures(c)).toEqual([5, 5, '50.0%']);
  });

  it('pages across years from the rows it holds, down to an empty year before the habit\'s start', () => {
    const c = new HabitDetailHeatmapController();
    const h = habit({ id: 1, startAt: day(2025, 11, 1) });
    c.initData(itemController, h, [rowOn(2025, 11, 2), rowOn(2025, 11, 3), rowOn(2026, 1, 5)]);
    c.heatmapPreviousYear();
    // From 1 November to 31 December there are 61 active days, and 2 of 61 are 3.3 %.
    expect([c.selectedYear.value, yearDataOf(c).length, ...figures(c)]).toEqual([2025, 2, 2, 2, '3.3%']);
    c.heatmapPreviousYear();
    // The habit has no active day in 2024, so there is nothing to divide by; the rate must read
    // "0%" and not a failed division.
    expect([c.selectedYear.value, yearDataOf(c).length, ...figures(c)]).toEqual([2024, 0, 0, 0, '0%']);
    c.heatmapNextYear();
    c.heatmapNextYear();
    c.heatmapNextYear();
    expect([c.selectedYear.value, yearDataOf(c).length, ...figures(c)]).toEqual([2027, 0, 0, 0, '0%']);
  });

  it('keeps the year shown when a new check list arrives', () => {
    const c = new HabitDetailHeatmapController();
    const h = habit({ id: 1, startAt: day(2024, 1, 1) });
    c.initData(itemController, h, [rowOn(2026, 1, 1)]);
    c.heatmapPreviousYear();
    // The second list adds a row for 2025, the year paged to. Falling back to the clock's year
    // here would throw the reader out of the year being viewed after each check-in.
    c.initData(itemController, h, [rowOn(2025, 3, 3), rowOn(2026, 1, 1)]);
    expect([c.selectedYear.value, yearDataOf(c)]).toEqual([2025, [['2025-03-03 00:00', 1]]]);
  });

  it('counts the notes of the habit written for the year\'s rows only', () => {
    const c = new HabitDetailHeatmapController();
    const inYear = rowOn(2026, 2, 2);
    const lastYear = rowOn(2025, 2, 2);
    c.initData(itemController, habit({ id: 1, startAt: day(2024, 1, 1) }), [inYear, lastYear]);
    const notes = [
      note({ habitId: 1, habitCheckId: inYear.id! }),
      note({ habitId: 1, habitCheckId: lastYear.id! }),
      note({ habitId: 2, habitCheckId: inYear.id! }),
    ];
    // Of the three notes, the first matches both the habit and a row of 2026. The second hangs on
    // a row of 2025, and the third has the right check id but another habit.
    expect(c.noteCount(notes)).toBe(1);
    expect(c.noteCount([])).toBe(0);
    c.heatmapPreviousYear();
    // Again one note, but a different one: in 2025 the note on last year's row counts and the
    // other two drop out.
    expect(c.noteCount(notes)).toBe(1);
  });
});
