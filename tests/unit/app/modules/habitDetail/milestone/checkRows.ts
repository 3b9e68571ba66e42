import { HabitCheck } from '@/app/db/tables/HabitChecksTable';

/** A check-in row of habit 1 on the day key, `count` of `target` completions. */
export function checkRow(punchInDate: number, count = 1, target = 1): HabitCheck {
  const moment = new Date(2024, 0, 1, 12);
  return new HabitCheck({
    id: punchInDate,
    completionPerDay: target,
    numberOfCompleted: count,
    createdDate: moment,
    targetDate: moment,
    createdAt: moment,
    updateAt: moment,
    habitId: 1,
    punchInDate,
  });
}

/** Complete rows of the day keys from `first` to `last` within one month. */
export function completeDays(first: number, last: number): HabitCheck[] {
  return Array.from({ length: last - first + 1 }, (_, i) => checkRow(first + i));
}
