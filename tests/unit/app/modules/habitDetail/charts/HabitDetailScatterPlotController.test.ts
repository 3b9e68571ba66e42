/*
 * Tests the monthly scatter plot's data, where a point stands for a completed day and is placed by
 * its completion moment: the day of the month across, the hour upwards. initData supplies the
 * rows, and the selected month decides which of them are drawn. The month is held as a Date on its
 * first day and moves by one with each paging call, without a new check list being needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { HabitDetailScatterPlotController } from '@/app/modules/habitDetail/charts/HabitDetailScatterPlotController';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { checkRow, habit } from '../../../../db/store/support';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/** A row of the day completed at the given local moment (null: not completed). */
function rowOn(date: Date, completionTime: Date | null, count = 1, target = 1): HabitCheck {
  return checkRow(date, { habitId: 1, numberOfCompleted: count, completionPerDay: target, completionTime });
}

/**
 * Turns the selected month into a year and a month from 1 to 12, so expectations read like a
 * calendar.
 */
const shown = (c: HabitDetailScatterPlotController) => [c.selectedMonth.value.getFullYear(), c.selectedMonth.value.getMonth() + 1];

beforeEach(() => {
  // The last day of a 31-day month is a hard case for paging: adding a month to 31 January 2026 as
  // a Date rolls over into March. Holding the first of the month avoids this.
  installPlatform(createFakePlatform({ now: '2026-01-31T23:30:00' }));
});

describe('HabitDetailScatterPlotController', () => {
  it('starts on the local midnight of the first of the clock\'s month, without points', () => {
    const c = new HabitDetailScatterPlotController();
    const first = c.selectedMonth.value;
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours(), first.getMinutes()]).toEqual([2026, 0, 1, 0, 0]);
    expect(c.scatterSpots.value).toEqual([]);
  });

  it('plots each completed day at its day of the month and the hour it was completed', () => {
    const c = new HabitDetailScatterPlotController();
    // The height is the hour plus the minutes as a fraction: 23:45:59 gives 23 + 45 / 60 = 23.75,
    // with the seconds dropped.
    c.initData(habit({ id: 1 }), [
      rowOn(day(2026, 1, 3), new Date(2026, 0, 3, 23, 45, 59)),
      rowOn(day(2026, 1, 4), new Date(2026, 0, 4, 0, 5)),
      rowOn(day(2026, 1, 5), new Date(2026, 0, 5, 12, 30)),
      // Not completed, or completed in another month: no point.
      rowOn(day(2026, 1, 6), null),
      rowOn(day(2025, 12, 6), new Date(2025, 11, 6, 9, 0)),
    ]);
    expect(c.scatterSpots.value).toEqual([
      { x: 3, y: 23.75 },
      { x: 4, y: 5 / 60 },
      { x: 5, y: 12.5 },
    ]);
  });

  it('draws a make-up check-in at the moment of the tap, in the month of the tap', () => {
    const c = new HabitDetailScatterPlotController();
    // 28 December made up on 2 January at 23:45.
    const madeUp = rowOn(day(2025, 12, 28), new Date(2026, 0, 2, 23, 45));
    c.initData(habit({ id: 1 }), [madeUp]);
    // The point stands at 2, the day of the tap, not at 28, the day that was made up. For the same
    // reason December stays empty after paging back.
    expect(c.scatterSpots.value).toEqual([{ x: 2, y: 23.75 }]);
    c.scatterSpotsPreviousMonth();
    expect([shown(c), c.scatterSpots.value]).toEqual([[2025, 12], []]);
  });

  it('leaves out days short of their target, and drops a point when its day is cleared', () => {
    const c = new HabitDetailScatterPlotController();
    const h = habit({ id: 1, completionPerDay: 2 });
    const done = new Date(2026, 0, 10, 8, 0);
    // The row of 9 January has a completion time but only 1 of 2 check-ins, so a time alone does
    // not make a point.
    c.initData(h, [rowOn(day(2026, 1, 9), new Date(2026, 0, 9, 7, 0), 1, 2), rowOn(day(2026, 1, 10), done, 2, 2)]);
    expect(c.scatterSpots.value).toEqual([{ x: 10, y: 8 }]);
    // The list replaces the earlier one, and a row without a completion time draws nothing.
    c.initData(h, [rowOn(day(2026, 1, 10), null, 0, 2)]);
    expect(c.scatterSpots.value).toEqual([]);
  });

  it('pages across year ends from the rows it holds', () => {
    const c = new HabitDetailScatterPlotController();
    c.initData(habit({ id: 1 }), [rowOn(day(2025, 12, 24), new Date(2025, 11, 24, 18, 0))]);
    c.scatterSpotsPreviousMonth();
    expect([shown(c), c.scatterSpots.value]).toEqual([[2025, 12], [{ x: 24, y: 18 }]]);
    // Twelve steps lead from December 2025 to December 2026, and the next one crosses into January
    // 2027. The rows are still held but none falls in these months.
    for (let i = 0; i < 12; i++) c.scatterSpotsNextMonth();
    expect([shown(c), c.scatterSpots.value]).toEqual([[2026, 12], []]);
    c.scatterSpotsNextMonth();
    expect(shown(c)).toEqual([2027, 1]);
    expect(c.selectedMonth.value.getDate()).toBe(1);
  });
});
