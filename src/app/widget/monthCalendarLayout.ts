import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { dayKeyOfCivil, daysInMonth, localMidnight } from '@/app/utils/dayKey';

/** The shape of one month on a grid of seven columns, Monday first. */
export interface MonthGrid {
  year: number;
  /** 1 to 12. */
  month: number;
  /** Blank cells before day 1: its column counted from Monday = 0 to Sunday = 6. */
  leadingBlanks: number;
  daysInMonth: number;
  /** Grid rows the blanks and the days fill. */
  rows: number;
}

/** The month that holds the date, laid out from Monday whatever the week-start preference says. */
export function monthGrid(monthDate: Date): MonthGrid {
  const year = monthDate.getFullYear();
  const month = monthDate.getMonth() + 1;
  // getDay() counts from Sunday = 0; shift it so Monday is column 0 and Sunday column 6.
  const leadingBlanks = (localMidnight(year, month, 1).getDay() + 6) % 7;
  const days = daysInMonth(year, month);
  return {
    year,
    month,
    leadingBlanks,
    daysInMonth: days,
    rows: Math.ceil((leadingBlanks + days) / 7),
  };
}

/** The day key of each day of the month, in order. */
export function monthDayKeys(grid: MonthGrid): number[] {
  return Array.from({ length: grid.daysInMonth }, (_, i) => dayKeyOfCivil(grid.year, grid.month, i + 1));
}

/**
 * The first check-in row of each day key in `checks` (a later duplicate of a day never replaces it),
 * limited to the keys from `firstKey` to `lastKey`.
 */
export function firstRowByDay(checks: readonly HabitCheck[], firstKey: number, lastKey: number): Map<number, HabitCheck> {
  const rows = new Map<number, HabitCheck>();
  for (const check of checks) {
    const key = check.punchInDate;
    if (key === null || key < firstKey || key > lastKey || rows.has(key)) continue;
    rows.set(key, check);
  }
  return rows;
}
