import { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { Habit, type HabitFields } from '@/app/db/tables/HabitsTable';

/** Days counted from `today`, their day keys, sample habits and their check-in rows on those days (pages' own data). */
export function sampleDays(today: Date) {
  const dayOf = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  const keyOf = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

  /** A habit in progress from `start` (to `end`, or open-ended) in days from today; `fields` set the rest. */
  function habit(id: number, start: number, end: number | null, fields: Partial<HabitFields>): Habit {
    const created = dayOf(-60);
    return new Habit({
      id,
      title: 'Habit',
      status: 'inProgress',
      startAt: dayOf(start),
      endAt: end === null ? null : dayOf(end),
      completionPerDay: 1,
      enableReminder: false,
      enableGoal: false,
      createdAt: created,
      updateAt: created,
      sort: id,
      archived: false,
      enableNote: false,
      ...fields,
    });
  }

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

  return { dayOf, keyOf, habit, rows };
}
