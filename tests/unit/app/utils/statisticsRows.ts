import type { DayKey } from '@/app/utils/dayKey';
import type { StatisticsHabit, StatisticsRow } from '@/app/utils/periodStatistics';

/** A local date-time built with the Date constructor, independent of the code under test. */
export function at(key: DayKey, hours = 0, minutes = 0, seconds = 0): Date {
  return new Date(Math.trunc(key / 10000), Math.trunc((key % 10000) / 100) - 1, key % 100, hours, minutes, seconds);
}

/** A habit from its first day, its last day (null: no end) and its target per day. */
export function habitOf(start: DayKey, end: DayKey | null = null, completionPerDay = 1): StatisticsHabit {
  return { startAt: at(start), endAt: end === null ? null : at(end), completionPerDay };
}

let nextId = 1;

/** A check-in row of the day with `count` of `target` check-ins; ids are unique across a test file. */
export function row(punchInDate: DayKey | null, count = 1, target = 1): StatisticsRow {
  return { id: nextId++, punchInDate, numberOfCompleted: count, completionPerDay: target };
}

/** One complete row of a one-per-day habit on every day from `first` to `last` (same month). */
export function completeDays(first: DayKey, last: DayKey): StatisticsRow[] {
  return Array.from({ length: last - first + 1 }, (_, i) => row(first + i));
}

/** Complete rows of a one-per-day habit on `days` consecutive days from `first`, across month ends. */
export function completeRun(first: DayKey, days: number): StatisticsRow[] {
  return Array.from({ length: days }, (_, i) => {
    const date = at(first);
    date.setDate(date.getDate() + i);
    return row(date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate());
  });
}
