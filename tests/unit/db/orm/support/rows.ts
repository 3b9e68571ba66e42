import { Habit, type HabitFields } from '@/app/db/tables/HabitsTable';

/** A habit as the editor saves it; every optional field null unless given. */
export function sampleHabit(overrides: Partial<HabitFields> = {}): Habit {
  return new Habit({
    title: 'Read',
    status: 'inProgress',
    startAt: new Date(2024, 2, 5),
    completionPerDay: 1,
    enableReminder: false,
    enableGoal: false,
    createdAt: new Date(2024, 2, 5, 8, 0, 0),
    updateAt: new Date(2024, 2, 5, 8, 0, 0),
    enableNote: false,
    ...overrides,
  });
}
