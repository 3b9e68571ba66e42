import type { QueryStream } from '../connection/QueryStream';
import { eq } from '../orm/Expression';
import { deleteStatement, insertStatement, replaceStatement, selectStatement, updateStatement } from '../orm/statements';
import { Value } from '../orm/Value';
import type { HabitCheck } from '../tables/HabitChecksTable';
import { type Habit, HabitsTableCompanion } from '../tables/HabitsTable';
import { db, selectRows, writeRows } from './appDatabase';

/**
 * The operations on `habits_table` that only later screens use (editing, archiving, sorting, deleting,
 * the backup's restore); they come with those screens' code, not the home screen's. Like `HabitDao`,
 * every operation issues its statement when it is called, and nothing here catches errors.
 */
export class HabitEditDao {
  /** Replaces every column of the row with the habit's id (nulls written as NULL); true when a row changed. */
  static async updateHabitEntity(habit: Habit): Promise<boolean> {
    const result = await writeRows(db(), replaceStatement(db().habitsTable, habit));
    return result.changes > 0;
  }

  static archiveHabit(id: number, archived: boolean | null): Promise<number> {
    return HabitEditDao.updateOne(id, new HabitsTableCompanion({ archived: Value.of(archived) }));
  }

  /** Switches the reminders off; the weekdays and time stay in the row. */
  static updateHabitWithReminderByHabitId(id: number): Promise<number> {
    return HabitEditDao.updateOne(id, new HabitsTableCompanion({ enableReminder: Value.of(false) }));
  }

  static updateHabitSort(id: number, sort: number): Promise<number> {
    return HabitEditDao.updateOne(id, new HabitsTableCompanion({ sort: Value.of(sort) }));
  }

  /**
   * Deletes the habit with its check-ins and their notes, in one transaction: all go or none does, and
   * the caller learns of a failure. Notes left behind would belong to no habit and no screen could show
   * or remove them.
   */
  static async deleteHabit(id: number): Promise<void> {
    const database = db();
    const habits = database.habitsTable;
    const checks = database.habitChecksTable;
    const notes = database.habitCheckNoteTable;
    await database.transaction(async (tx) => {
      await writeRows(tx, deleteStatement(habits, eq(habits.id, id)));
      await writeRows(tx, deleteStatement(checks, eq(checks.habitId, id)));
      await writeRows(tx, deleteStatement(notes, eq(notes.habitId, id)));
    });
  }

  /**
   * Inserts the habits, each under a new id (their own ids are not used), and then the check-ins that
   * `checksFor` makes from the new ids (in the order of `habits`), all in one transaction: either every
   * row is written or none is. Resolves to the new ids, in the order of `habits`.
   */
  static async insertHabitsWithChecks(
    habits: readonly Habit[],
    checksFor: (newIds: readonly number[]) => readonly HabitCheck[],
  ): Promise<number[]> {
    const database = db();
    const habitsTable = database.habitsTable;
    const checksTable = database.habitChecksTable;
    return database.transaction(async (tx) => {
      const newIds: number[] = [];
      for (const habit of habits) {
        const row = habit.id === null ? habit : habit.copyWith({ id: Value.of(null) });
        newIds.push((await writeRows(tx, insertStatement(habitsTable, row))).lastInsertRowId);
      }
      for (const check of checksFor(newIds)) await writeRows(tx, insertStatement(checksTable, check));
      return newIds;
    });
  }

  /** Habits whose archived is true; a NULL archived is not among them. */
  static async getArchivedHabits(): Promise<Habit[]> {
    const table = db().habitsTable;
    const rows = await selectRows(db(), selectStatement(table, { where: eq(table.archived, true) }));
    return rows.map((row) => table.map(row));
  }

  /** The archived habits (a NULL archived is not among them), in database order; again after every write to `habits_table`. */
  static watchArchivedHabits(): QueryStream<Habit[]> {
    const table = db().habitsTable;
    const statement = selectStatement(table, { where: eq(table.archived, true) });
    return db().watch(statement.sql, statement.params, (rows) => rows.map((row) => table.map(row)));
  }

  private static async updateOne(id: number, values: HabitsTableCompanion): Promise<number> {
    const table = db().habitsTable;
    const statement = updateStatement(table, values, eq(table.id, id));
    if (statement === null) return 0;
    const result = await writeRows(db(), statement);
    return result.changes;
  }
}
