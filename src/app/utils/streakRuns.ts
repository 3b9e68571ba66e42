import { type CheckInRow, firstRowOfDay, firstRowsOfDays, isDayComplete } from './checkInRules';
import { completeDaysUpTo, currentStreak } from './currentStreak';
import { type DayKey, addDaysToKey, daysBetween } from './dayKey';

/** A run of consecutive complete days: its length and its first and last day (null for an empty run). */
export interface DayRun {
  readonly length: number;
  readonly first: DayKey | null;
  readonly last: DayKey | null;
}

/** The habit's current run and its longest run ever. */
export interface StreakRuns {
  readonly current: DayRun;
  readonly best: DayRun;
}

const NO_RUN: DayRun = { length: 0, first: null, last: null };

/**
 * Both runs of the rows on `today`. Each day is decided by its first row in the order given, so a
 * second row of a day neither breaks a run nor counts the day twice; rows after today and rows without
 * a day key take no part.
 */
export function streakRuns(rows: readonly CheckInRow[], today: DayKey): StreakRuns {
  const days = firstRowsOfDays(rows);
  return { current: currentRun(days, today), best: longestRun(completeDaysUpTo(days, today)) };
}

/**
 * The longest run of consecutive calendar days among ascending, distinct days. Of equally long runs the
 * earliest is kept.
 */
export function longestRun(days: readonly DayKey[]): DayRun {
  if (days.length === 0) return NO_RUN;
  let best: DayRun = { length: 1, first: days[0]!, last: days[0]! };
  let runFirst = days[0]!;
  let runLength = 1;
  for (let i = 1; i < days.length; i++) {
    if (daysBetween(days[i - 1]!, days[i]!) === 1) {
      runLength++;
      if (runLength > best.length) best = { length: runLength, first: runFirst, last: days[i]! };
    } else {
      runFirst = days[i]!;
      runLength = 1;
    }
  }
  return best;
}

/**
 * The run that ends today when today is complete, else yesterday: a day not completed yet today leaves
 * yesterday's run standing. `rows` must hold one row per day (see `firstRowsOfDays`).
 */
export function currentRun(rows: readonly CheckInRow[], today: DayKey): DayRun {
  const length = currentStreak(rows, today);
  if (length === 0) return NO_RUN;
  const last = isDayComplete(firstRowOfDay(rows, today)) ? today : addDaysToKey(today, -1);
  return { length, first: addDaysToKey(last, 1 - length), last };
}
