import { type CheckInRow, isDayComplete } from './checkInRules';
import { type DayKey, daysBetween } from './dayKey';

/**
 * The current streak: complete days in an unbroken run of calendar days that ends today or
 * yesterday. Rows after today take no part; an incomplete or missing today leaves a run that ends
 * yesterday intact. Only the rows given count, so a caller that passes one year's rows gets a streak
 * that stops at that year's 1 January.
 */
export function currentStreak(rows: readonly CheckInRow[], today: DayKey): number {
  const days = completeDaysUpTo(rows, today).reverse();
  if (days.length === 0 || daysBetween(days[0]!, today) > 1) return 0;
  let count = 1;
  // A second complete row of the same day ends the run, like any other step that is not one day back.
  while (count < days.length && daysBetween(days[count]!, days[count - 1]!) === 1) count++;
  return count;
}

/**
 * The days of the complete rows up to today, ascending; rows after today and rows without a day key take
 * no part. A day with two complete rows appears twice.
 */
export function completeDaysUpTo(rows: readonly CheckInRow[], today: DayKey): DayKey[] {
  return rows
    .filter((row) => row.punchInDate !== null && row.punchInDate <= today && isDayComplete(row))
    .map((row) => row.punchInDate!)
    .sort((a, b) => a - b);
}
