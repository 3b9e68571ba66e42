import type { QueryStream } from '../connection/QueryStream';
import { eq } from '../orm/Expression';
import { countStatement, deleteStatement, insertStatement, selectStatement, updateStatement } from '../orm/statements';
import { Value } from '../orm/Value';
import { type HabitCheck, HabitChecksTableCompanion } from '../tables/HabitChecksTable';
import { ascending, db, now, selectRows, writeRows } from './appDatabase';

/**
 * The operations on `habit_checks_table` that only later screens use (the habit's detail page, the
 * backup, the diagnosis, the rating prompt); they come with those screens' code, not the home screen's.
 * Like `HabitChecksDao`, every operation issues its statement (or transaction) when it is called, and
 * nothing here catches errors.
 */
export class HabitCheckRowsDao {
  static async insert(values: HabitChecksTableCompanion): Promise<number> {
    return (await writeRows(db(), insertStatement(db().habitChecksTable, values))).lastInsertRowId;
  }

  /** Writes the present values into the row with that id; with none present nothing runs and the result is 0. */
  static async update(id: number, values: HabitChecksTableCompanion): Promise<number> {
    const table = db().habitChecksTable;
    const statement = updateStatement(table, values, eq(table.id, id));
    if (statement === null) return 0;
    return (await writeRows(db(), statement)).changes;
  }

  static async delete(id: number): Promise<number> {
    const table = db().habitChecksTable;
    return (await writeRows(db(), deleteStatement(table, eq(table.id, id)))).changes;
  }

  /**
   * Deletes the rows with these ids, all in one transaction: all go or none does. Resolves once it has
   * committed.
   */
  static async deleteAll(ids: readonly number[]): Promise<void> {
    const table = db().habitChecksTable;
    const { deleteRowsById } = await import('../migrations/dataMigration');
    await db().transaction((tx) => deleteRowsById(tx, table, ids));
  }

  /**
   * Gives every row without a day key the local day of its target_date, changing no other column, in one
   * transaction (all or nothing). This finishes a file whose upgrade stopped before its data step.
   */
  static async fillMissingDayKeys(): Promise<void> {
    const table = db().habitChecksTable;
    const { fillMissingDayKeys } = await import('../migrations/dataMigration');
    await db().transaction(async (tx) => {
      await fillMissingDayKeys(tx, table);
    });
  }

  static async deleteHabitCheckByHabitId(habitId: number): Promise<number> {
    const table = db().habitChecksTable;
    return (await writeRows(db(), deleteStatement(table, eq(table.habitId, habitId)))).changes;
  }

  /** Rewrites every row of the habit to the new completions per day, each count capped to it; one transaction. */
  static async updateAllHabitCheckCompletionPerDayByHabitId(completionPerDay: number, habitId: number): Promise<void> {
    const table = db().habitChecksTable;
    return db().transaction(async (tx) => {
      const rows = await selectRows(tx, selectStatement(table, { where: eq(table.habitId, habitId) }));
      for (const row of rows.map((r) => table.map(r))) {
        const values = new HabitChecksTableCompanion({
          completionPerDay: Value.of(completionPerDay),
          numberOfCompleted: Value.of(Math.min(row.numberOfCompleted, completionPerDay)),
          updateAt: Value.of(now()),
        });
        await writeRows(tx, updateStatement(table, values, eq(table.id, row.id!))!);
      }
    });
  }

  /** Inserts every row with its non-null columns (a row with an id keeps it), all or none. */
  static async batchInsertHabitChecks(rows: readonly HabitCheck[]): Promise<void> {
    const table = db().habitChecksTable;
    await db().batch(rows.map((row) => insertStatement(table, row)));
  }

  static async getAllHabitChecks(): Promise<HabitCheck[]> {
    const table = db().habitChecksTable;
    const rows = await selectRows(db(), selectStatement(table));
    return rows.map((row) => table.map(row));
  }

  /** The habit's rows in the order they were written. */
  static watchAllHabitCheckByHabitId(habitId: number): QueryStream<HabitCheck[]> {
    const table = db().habitChecksTable;
    const statement = selectStatement(table, { where: eq(table.habitId, habitId), orderBy: ascending(table.id) });
    return db().watch(statement.sql, statement.params, (rows) => rows.map((row) => table.map(row)));
  }

  /** True when the table holds three rows or more (the rating prompt's threshold, despite the name). */
  static async checkIfMoreThanFiveEntries(): Promise<boolean> {
    const rows = await selectRows(db(), countStatement(db().habitChecksTable));
    const count = rows[0]?.['count'];
    return typeof count === 'number' && count > 2;
  }
}
