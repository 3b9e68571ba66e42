import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';

/** What the duplicate check found for one habit: its days with more than one row, and the rows to remove. */
export interface HabitDiagnosis {
  readonly habitId: number;
  readonly title: string;
  /** The rows of the habit's duplicate days, every row of each day counted. */
  readonly duplicateRows: number;
  /** The days with more than one row. */
  readonly duplicateDays: number;
  /** The day key of each duplicate day, in the order the days were first met. */
  readonly punchInDates: readonly number[];
  /** Every row of each duplicate day but the one updated last. */
  readonly deleteIds: readonly number[];
}

/**
 * The rows without a day key, by habit id: habits in the order of their first such row, rows in the
 * order given.
 */
export function rowsWithoutDayKey(checks: readonly HabitCheck[]): Map<number | null, HabitCheck[]> {
  const groups = new Map<number | null, HabitCheck[]>();
  for (const check of checks) {
    if (check.punchInDate !== null) continue;
    const group = groups.get(check.habitId);
    if (group) group.push(check);
    else groups.set(check.habitId, [check]);
  }
  return groups;
}

/**
 * One entry per habit, in the order given, that has days with more than one row. Of each such day the
 * row updated last stays (of rows updated at the same moment, the first given); the others are to be
 * deleted, newest first. Rows of a habit that is not among `habits` are not looked at.
 */
export function duplicateDays(habits: readonly Habit[], checks: readonly HabitCheck[]): HabitDiagnosis[] {
  const byHabit = new Map<number | null, HabitCheck[]>();
  for (const check of checks) {
    const rows = byHabit.get(check.habitId);
    if (rows) rows.push(check);
    else byHabit.set(check.habitId, [check]);
  }
  const found: HabitDiagnosis[] = [];
  for (const habit of habits) {
    const days = new Map<number | null, HabitCheck[]>();
    for (const check of byHabit.get(habit.id) ?? []) {
      const rows = days.get(check.punchInDate);
      if (rows) rows.push(check);
      else days.set(check.punchInDate, [check]);
    }
    const duplicates = [...days.entries()].filter(([, rows]) => rows.length > 1);
    if (duplicates.length === 0) continue;
    const deleteIds: number[] = [];
    for (const [, rows] of duplicates) {
      // A stable sort: rows of the same moment keep the order given, so the first of them stays.
      const [, ...surplus] = [...rows].sort((a, b) => b.updateAt.getTime() - a.updateAt.getTime());
      for (const row of surplus) deleteIds.push(row.id!);
    }
    found.push({
      habitId: habit.id!,
      title: habit.title,
      duplicateRows: duplicates.reduce((sum, [, rows]) => sum + rows.length, 0),
      duplicateDays: duplicates.length,
      punchInDates: duplicates.map(([day]) => day!),
      deleteIds,
    });
  }
  return found;
}
