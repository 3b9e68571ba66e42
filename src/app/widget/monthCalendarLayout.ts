import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';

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
  const monthIndex = monthDate.getMonth();
  const first = localDate(year, monthIndex, 1);
  // getDay() counts from Sunday = 0; shift it so Monday is column 0 and Sunday column 6.
  const leadingBlanks = (first.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one.
  const daysInMonth = localDate(year, monthIndex + 1, 0).getDate();
  return {
    year,
    month: monthIndex + 1,
    leadingBlanks,
    daysInMonth,
    rows: Math.ceil((leadingBlanks + daysInMonth) / 7),
  };
}

/** The day key of each day of the month, in order. */
export function monthDayKeys(grid: MonthGrid): number[] {
  const base = grid.year * 10000 + grid.month * 100;
  return Array.from({ length: grid.daysInMonth }, (_, i) => base + i + 1);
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

function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}
