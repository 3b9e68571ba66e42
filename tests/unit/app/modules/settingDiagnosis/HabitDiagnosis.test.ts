/*
 * Checks the two searches of the habit diagnosis on rows built in memory, without a database. One
 * finds days on which a habit has more than one row and names the surplus ids; the other groups
 * the rows that lack a day key. Neither needs the other's result here, and the order of the input
 * rows matters to both.
 */
import { describe, expect, it } from 'vitest';
import { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { Habit } from '@/app/db/tables/HabitsTable';
import { type HabitDiagnosis, duplicateDays, rowsWithoutDayKey } from '@/app/modules/settingDiagnosis/HabitDiagnosis';

/**
 * Only the id and the title matter to the searches under test; the other values just complete the
 * row.
 */
const habitRow = (id: number, title: string) =>
  new Habit({
    id,
    title,
    status: 'inProgress',
    startAt: new Date(2024, 2, 1),
    completionPerDay: 1,
    enableReminder: false,
    enableGoal: false,
    createdAt: new Date(2024, 2, 1),
    updateAt: new Date(2024, 2, 1),
    enableNote: false,
  });

/** A row of the habit on the day key, last updated at the hour (of 7 March 2024). */
const row = (id: number, habitId: number | null, punchInDate: number | null, updatedHour = 8) =>
  new HabitCheck({
    id,
    habitId,
    punchInDate,
    completionPerDay: 1,
    numberOfCompleted: 1,
    createdDate: new Date(2024, 2, 5),
    targetDate: new Date(2024, 2, 5, 8),
    createdAt: new Date(2024, 2, 5, 8),
    updateAt: new Date(2024, 2, 7, updatedHour),
  });

const READ = habitRow(1, 'Read');
const RUN = habitRow(2, 'Run');

describe('duplicateDays', () => {
  // In the second case the 6th has ids 1, 3 and 5, updated at 9, 12 and 10: 3 stays, 5 and 1 go.
  // On the 5th, id 4 beats id 2. duplicateRows counts the surviving rows too, hence 3 + 2 = 5 rows
  // but three ids to delete.
  it.each<[string, HabitCheck[], HabitDiagnosis[]]>([
    [
      'two rows of a day: the one updated at 11:00 stays, the 10:00 one goes',
      [row(1, 1, 20240305, 10), row(2, 1, 20240305, 11), row(3, 1, 20240306)],
      [{ habitId: 1, title: 'Read', duplicateRows: 2, duplicateDays: 1, punchInDates: [20240305], deleteIds: [1] }],
    ],
    [
      'three rows on one day and two on another: one entry, five rows, two days, three ids newest first',
      [row(1, 1, 20240306, 9), row(2, 1, 20240305, 8), row(3, 1, 20240306, 12), row(4, 1, 20240305, 9), row(5, 1, 20240306, 10)],
      [{ habitId: 1, title: 'Read', duplicateRows: 5, duplicateDays: 2, punchInDates: [20240306, 20240305], deleteIds: [5, 1, 2] }],
    ],
    ['rows of two habits on the same day are no duplicates', [row(1, 1, 20240305), row(2, 2, 20240305)], []],
    [
      'of rows updated at the same moment the first read stays',
      [row(7, 2, 20240305), row(4, 2, 20240305), row(9, 2, 20240305)],
      [{ habitId: 2, title: 'Run', duplicateRows: 3, duplicateDays: 1, punchInDates: [20240305], deleteIds: [4, 9] }],
    ],
    ['rows of a habit that has no row of its own are not looked at', [row(1, 5, 20240305), row(2, 5, 20240305)], []],
    [
      'entries follow the order of the habits, not of the rows',
      [row(1, 2, 20240305), row(2, 2, 20240305), row(3, 1, 20240301), row(4, 1, 20240301, 9)],
      [
        { habitId: 1, title: 'Read', duplicateRows: 2, duplicateDays: 1, punchInDates: [20240301], deleteIds: [3] },
        { habitId: 2, title: 'Run', duplicateRows: 2, duplicateDays: 1, punchInDates: [20240305], deleteIds: [2] },
      ],
    ],
  ])('%s', (_case, checks, expected) => {
    // Habits are passed as Read, then Run, which fixes the order of the entries. In the tie case
    // id 7 stays although 4 is smaller, because it was read first.
    expect(duplicateDays([READ, RUN], checks)).toEqual(expected);
  });
});

describe('rowsWithoutDayKey', () => {
  it('groups the rows without a day key by habit, habits by their first such row, rows in the order read', () => {
    const groups = rowsWithoutDayKey([row(1, 2, null), row(2, 1, 20240305), row(3, 1, null), row(4, null, null), row(5, 2, null)]);
    // Turned into a list of pairs because the order of the groups counts: habit 2 leads since its
    // row 1 comes first. Rows without a habit form a group of their own under null.
    expect([...groups.entries()].map(([habitId, rows]) => [habitId, rows.map((check) => check.id)])).toEqual([
      [2, [1, 5]],
      [1, [3]],
      [null, [4]],
    ]);
  });

  it('finds nothing when every row has its day key', () => {
    expect(rowsWithoutDayKey([row(1, 1, 20240305), row(2, 1, 20240305)]).size).toBe(0);
  });
});
