import { type DayKey, dayKeyOfCivil, dayNumberOfCivil, daysInMonth, weekdayOfDayNumber } from '@/app/utils/dayKey';
import type { YearMonth } from '@/app/utils/periodStatistics';

/** The first month the calendar pages back to. */
export const FIRST_CALENDAR_YEAR = 2023;

/** One month on a grid of seven columns. */
export interface CalendarMonth {
  /** Empty cells before the 1st. */
  readonly leadingBlanks: number;
  /** The key of every day of the month, in order. */
  readonly days: readonly DayKey[];
}

/** Weekday label keys, Sunday first. */
const WEEKDAY_KEYS = ['日', '一', '二', '三', '四', '五', '六'];

/** The weekday label keys in column order for weeks starting on `firstDayOfWeek` (0 Sunday, 1 Monday). */
export function weekdayKeys(firstDayOfWeek: number): string[] {
  return WEEKDAY_KEYS.map((_, column) => WEEKDAY_KEYS[(column + firstDayOfWeek) % 7]!);
}

/** The month laid out in weeks starting on `firstDayOfWeek` (0 Sunday, 1 Monday). */
export function calendarMonth({ year, month }: YearMonth, firstDayOfWeek: number): CalendarMonth {
  const weekdayOfFirst = weekdayOfDayNumber(dayNumberOfCivil(year, month, 1));
  return {
    leadingBlanks: (weekdayOfFirst - firstDayOfWeek + 7) % 7,
    days: Array.from({ length: daysInMonth(year, month) }, (_, i) => dayKeyOfCivil(year, month, i + 1)),
  };
}

/** The calendar's first day of the week from the preference `weekStart`: 7 starts weeks on Sunday, anything else on Monday. */
export function firstDayOfWeekOf(weekStart: number): 0 | 1 {
  return weekStart === 7 ? 0 : 1;
}

/** Whether the month lies within the calendar's range: January of its first year to December of `lastYear`. */
export function isCalendarMonth({ year }: YearMonth, lastYear: number): boolean {
  return year >= FIRST_CALENDAR_YEAR && year <= lastYear;
}
