/*
 * Checks the month calendar's grid size, its day keys and the choice of one check row per day. The
 * grid comes from any date in the month, and monthDayKeys then lists the days of that grid, so the
 * two are tested as a chain.
 */
import { describe, expect, it } from 'vitest';
import { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { firstRowByDay, monthDayKeys, monthGrid } from '@/app/widget/monthCalendarLayout';

describe('monthGrid', () => {
  // Blanks are the first day's column counted from Monday, whatever the week-start preference says.
  it.each([
    ['Monday start: no blank', new Date(2024, 0, 17), 0, 31, 5],
    ['Sunday start: six blanks', new Date(2023, 9, 1), 6, 31, 6],
    ['31 days from a Saturday', new Date(2023, 6, 31, 23, 59), 5, 31, 6],
    ['31 days from a Sunday, daylight saving starts', new Date(2026, 2, 29, 12), 6, 31, 6],
    ['common-year February from a Monday', new Date(2021, 1, 28), 0, 28, 4],
    ['common-year February from a Sunday', new Date(2026, 1, 1), 6, 28, 5],
    ['leap-year February from a Thursday', new Date(2024, 1, 29), 3, 29, 5],
    ['daylight saving ends in October', new Date(2026, 9, 25, 2, 30), 3, 31, 5],
    ['30 days from a Saturday', new Date(2024, 5, 1), 5, 30, 5],
    ['December from a Tuesday', new Date(2026, 11, 31, 23, 59), 1, 31, 5],
  ])('%s', (_name, date, blanks, days, rows) => {
    // Rows are blanks plus days, divided by 7 and rounded up: 6 + 31 = 37 needs 6 rows, 5 + 30 =
    // 35 fits exactly in 5, and 0 + 28 in 4.
    expect(monthGrid(date)).toMatchObject({ leadingBlanks: blanks, daysInMonth: days, rows });
  });

  it('gives the month of the date and its day keys in order', () => {
    const grid = monthGrid(new Date(2024, 1, 10));
    // The grid's month counts from 1, unlike the month index 1 given to Date for February.
    expect([grid.year, grid.month]).toEqual([2024, 2]);
    const keys = monthDayKeys(grid);
    expect(keys[0]).toBe(20240201);
    expect(keys.at(-1)).toBe(20240229);
    expect(keys).toHaveLength(29);
  });
});

describe('firstRowByDay', () => {
  // Every row has the same target date, so only punchInDate can decide its day.
  const row = (id: number, punchInDate: number | null, numberOfCompleted = 1) =>
    new HabitCheck({
      id,
      completionPerDay: 2,
      numberOfCompleted,
      createdDate: new Date(2024, 2, 1),
      targetDate: new Date(2024, 2, 1),
      createdAt: new Date(2024, 2, 1),
      updateAt: new Date(2024, 2, 1),
      habitId: 1,
      punchInDate,
    });

  it('keeps the first row of a day, within the range, and skips rows without a day key', () => {
    // Both bounds belong to the range: rows 1 and 5 stay, rows 3 and 6 lie one day outside. Row 2
    // loses to row 1 by order, although it has the higher count.
    const rows = firstRowByDay(
      [row(1, 20240301), row(2, 20240301, 2), row(3, 20240229), row(4, null), row(5, 20240331), row(6, 20240401)],
      20240301,
      20240331,
    );
    expect([...rows].map(([key, check]) => [key, check.id])).toEqual([
      [20240301, 1],
      [20240331, 5],
    ]);
  });
});
