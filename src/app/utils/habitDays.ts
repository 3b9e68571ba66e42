import { type DayKey, dayKeyOf } from './dayKey';

/** The dates of a habit that bound its days: local midnights as the editor stores them, no end for an open habit. */
export interface HabitDates {
  readonly startAt: Date;
  readonly endAt: Date | null;
}

/** The habit's first and last day as day keys; `end` is null for a habit without an end date. */
export interface HabitDayRange {
  readonly start: DayKey;
  readonly end: DayKey | null;
}

/** The calendar days of the habit's start and end, whatever time of day the stored moments carry. */
export function habitDayRange(habit: HabitDates): HabitDayRange {
  return { start: dayKeyOf(habit.startAt), end: habit.endAt === null ? null : dayKeyOf(habit.endAt) };
}
