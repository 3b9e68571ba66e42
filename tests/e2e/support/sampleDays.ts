import { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';

/** Days counted from `today`, their day keys, and a sample habit's check-in rows on them (pages' own data). */
export function sampleDays(today: Date) {
  const dayOf = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  const keyOf = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

  /** Rows of this year by day offset from today to count. */
  function rows(habitRow: Habit, counts: Record<number, number>): HabitCheck[] {
    return Object.entries(counts)
      .map(([offset, count]) => {
        const d = dayOf(Number(offset));
        return new HabitCheck({
          id: habitRow.id! * 1000 + Number(offset) + 500,
          completionPerDay: habitRow.completionPerDay,
          numberOfCompleted: count,
          createdDate: d,
          targetDate: d,
          createdAt: d,
          updateAt: d,
          habitId: habitRow.id,
          punchInDate: keyOf(d),
        });
      })
      .filter((row) => Math.trunc(row.punchInDate! / 10000) === today.getFullYear());
  }

  return { dayOf, keyOf, rows };
}
