import { type CheckInRow, firstRowsOfDays, isDayComplete } from './checkInRules';
import { type HabitDates, habitDayRange } from './habitDays';

/**
 * The check-ins that count for the habit: those whose day lies from its start day to its end day, both
 * included, in the order given. Without an end date there is no upper bound, so days after today stay
 * in. A row without a day key names no day and is left out.
 */
export function habitCheckList<T extends CheckInRow>(rows: readonly T[], habit: HabitDates): T[] {
  const { start, end } = habitDayRange(habit);
  return rows.filter(
    (row) => row.punchInDate !== null && row.punchInDate >= start && (end === null || row.punchInDate <= end),
  );
}

/**
 * The number of completed days among the rows: each day decided by its first row in the order given, which
 * is complete when its count equals its own target (not the habit's current one).
 */
export function totalCompleted(rows: readonly CheckInRow[]): number {
  return firstRowsOfDays(rows).filter(isDayComplete).length;
}
