import { HabitDao } from '@/app/db/daos/HabitDao';
import type { Habit } from '@/app/db/tables/HabitsTable';

/** The data of a widget tap URI. */
export interface WidgetTap {
  habitId: number;
  /** The id as decimal text, as the refresh list and the grid key hold it. */
  habitIdText: string;
  /** The widget's idea of the habit's target; the habit row's own value is what counts. */
  completionPerDay: number;
}

export class WidgetTapRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WidgetTapRefused';
  }
}

/**
 * Reads "habitId" (required) and "completionPerDay" (1 when absent) as positive decimal integers.
 * Without "habitId" there is nothing to do (null); anything else malformed refuses the tap.
 */
export function parseWidgetTap(uri: URL): WidgetTap | null {
  const idText = uri.searchParams.get('habitId');
  if (idText === null) return null;
  const habitId = positiveInteger(idText, 'habitId');
  const perDayText = uri.searchParams.get('completionPerDay');
  const completionPerDay = perDayText === null ? 1 : positiveInteger(perDayText, 'completionPerDay');
  return { habitId, habitIdText: String(habitId), completionPerDay };
}

/** The tapped habit: it must exist and be active (a row without an archived value counts as archived). */
export async function findTappedHabit(habitId: number): Promise<Habit & { id: number }> {
  const habit = (await HabitDao.getAllHabits()).find((row) => row.id === habitId);
  if (habit === undefined) throw new WidgetTapRefused(`No habit with id ${habitId}`);
  if (habit.archived !== false) throw new WidgetTapRefused(`The habit ${habitId} is archived`);
  return habit as Habit & { id: number };
}

function positiveInteger(text: string, name: string): number {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new WidgetTapRefused(`"${name}" must be a positive decimal integer, not "${text}"`);
  }
  return value;
}
