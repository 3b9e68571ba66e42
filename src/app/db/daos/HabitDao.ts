import type { QueryStream } from '../connection/QueryStream';
import { eq } from '../orm/Expression';
import { insertStatement, selectStatement } from '../orm/statements';
import type { Habit } from '../tables/HabitsTable';
import { db, selectRows, writeRows } from './appDatabase';

/**
 * Reads and writes `habits_table`. Every operation issues its statement when it is called, so a read
 * issued after a write that nobody awaited sees that write. Nothing here catches errors. These are the
 * operations the home screen uses; those only later screens use are in `HabitEditDao`.
 */
export class HabitDao {
  /** Inserts the habit with its non-null columns (a null id is assigned); resolves to the new id. */
  static async insertHabitEntity(habit: Habit): Promise<number> {
    const result = await writeRows(db(), insertStatement(db().habitsTable, habit));
    return result.lastInsertRowId;
  }

  static async getAllHabits(): Promise<Habit[]> {
    const table = db().habitsTable;
    const rows = await selectRows(db(), selectStatement(table));
    return rows.map((row) => table.map(row));
  }

  /**
   * The habit's row, again after every write to `habits_table` when it changed. While no row (or more
   * than one) has the id, the stream carries an error instead. Given the row the caller already holds
   * (`known`), the stream does not read it first: it starts from that row and reads only after a write.
   */
  static watchHabitByHabitId(id: number, { known }: { known?: Habit } = {}): QueryStream<Habit> {
    const table = db().habitsTable;
    const statement = selectStatement(table, { where: eq(table.id, id) });
    return db().watch(
      statement.sql,
      statement.params,
      (rows) => {
        if (rows.length !== 1) throw new Error(`Expected exactly one habit with id ${id}, found ${rows.length}`);
        return table.map(rows[0]!);
      },
      {
        equals: (a, b) => a.equals(b),
        ...(known === undefined ? {} : { start: { value: known, tables: [table.actualTableName] } }),
      },
    );
  }

  static watchAllHabits(): QueryStream<Habit[]> {
    const table = db().habitsTable;
    const statement = selectStatement(table);
    return db().watch(statement.sql, statement.params, (rows) => rows.map((row) => table.map(row)));
  }
}
