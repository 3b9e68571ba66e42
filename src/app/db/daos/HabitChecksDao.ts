import type { Column } from '../orm/Column';
import { type Expression, and, between, eq, isIn } from '../orm/Expression';
import { insertStatement, selectStatement, updateStatement } from '../orm/statements';
import { Value } from '../orm/Value';
import { type HabitCheck, HabitChecksTableCompanion } from '../tables/HabitChecksTable';
import { type CheckInRow, checkInStep } from '@/app/utils/checkInRules';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { TimeUitls } from '@/shared/util/TimeUitls';
import { ascending, db, now, selectRows, singleOrNull, writeRows } from './appDatabase';

/** What the day rules need of a habit's row of one day. */
export interface HabitDayState extends CheckInRow {
  readonly habitId: number;
}

/** Day keys from 1 January to 31 December of the year, both included. */
function yearOf(dayKey: Column<number>, year: number): Expression {
  return between(dayKey, year * 10000 + 101, year * 10000 + 1231);
}

/**
 * Reads and writes `habit_checks_table`: one row per habit and day key (punch_in_date). Every operation
 * issues its statement (or transaction) when it is called. Nothing here catches errors. These are the
 * operations the home screen uses; those only later screens use are in `HabitCheckRowsDao`.
 */
export class HabitChecksDao {
  /**
   * One check-in tap of the habit on the day of `target`: no row inserts one with count 1; a count below
   * the row's own target adds 1; a count at or above it resets the day to 0. One transaction; two rows
   * for the habit and day make it fail without writing anything.
   */
  static async recordHabitCheck(habitId: number, completionPerDay: number, target: Date): Promise<number> {
    const day = TimeUitls.conversionDatetimeToInt(target);
    const table = db().habitChecksTable;
    return db().transaction(async (tx) => {
      const found = await selectRows(
        tx,
        selectStatement(table, { where: and(eq(table.habitId, habitId), eq(table.punchInDate, day)) }),
      );
      const row = singleOrNull(found, `check-in row of habit ${habitId} on day ${day}`);
      const existing = row === null ? null : table.map(row);
      LoggerUtil.logUtil(`existingCheck ${existing === null ? null : JSON.stringify(existing.toJson())}`);

      const step = checkInStep(existing, completionPerDay);
      if (existing === null) {
        const insert = HabitChecksTableCompanion.insert({
          habitId: Value.of(habitId),
          completionPerDay: Value.of(completionPerDay),
          numberOfCompleted: Value.of(step.numberOfCompleted),
          ...(step.completes ? { completionTime: Value.of(now()) } : {}),
          createdDate: Value.of(now()),
          targetDate: Value.of(target),
          createdAt: Value.of(now()),
          updateAt: now(),
          punchInDate: Value.of(day),
        });
        return (await writeRows(tx, insertStatement(table, insert))).lastInsertRowId;
      }

      // The completion time is set by the tap that completes the day, cleared by a reset, else kept.
      const completionTime = step.completes ? now() : step.resets ? null : undefined;
      const values = new HabitChecksTableCompanion({
        numberOfCompleted: Value.of(step.numberOfCompleted),
        ...(completionTime === undefined ? {} : { completionTime: Value.of(completionTime) }),
        updateAt: Value.of(now()),
        punchInDate: Value.of(day),
      });
      return (await writeRows(tx, updateStatement(table, values, eq(table.id, existing.id!))!)).changes;
    });
  }

  /**
   * The habit's rows from 1 January to 31 December of the year, both included (by day key), by day; two
   * rows of one day (left by an old import) lowest count first, then in the order they were written.
   */
  static async getAllHabitCheckByHabitIdWithYear(habitId: number, year: number): Promise<HabitCheck[]> {
    const table = db().habitChecksTable;
    const where = and(eq(table.habitId, habitId), yearOf(table.punchInDate, year));
    const orderBy = ascending(table.punchInDate, table.numberOfCompleted, table.id);
    const rows = await selectRows(db(), selectStatement(table, { where, orderBy }));
    return rows.map((row) => table.map(row));
  }

  /**
   * The rows of the year (1 January to 31 December, by day key) of all the given habits, in one statement:
   * by habit, then in the order of `getAllHabitCheckByHabitIdWithYear`.
   */
  static async getAllHabitChecksWithYear(year: number, habitIds: readonly number[]): Promise<HabitCheck[]> {
    const table = db().habitChecksTable;
    const where = and(isIn(table.habitId, habitIds), yearOf(table.punchInDate, year));
    const orderBy = ascending(table.habitId, table.punchInDate, table.numberOfCompleted, table.id);
    const rows = await selectRows(db(), selectStatement(table, { where, orderBy }));
    return rows.map((row) => table.map(row));
  }

  /**
   * The state on the day of `date` of each habit whose archived is false (a NULL archived does not count
   * as false) and that has a row on it: its count and the row's own target. Read from the day-state index
   * alone, without the rows themselves; a habit's rows of one day come lowest count first.
   */
  static async getDayStatesByTargetDate(date: Date): Promise<HabitDayState[]> {
    const database = db();
    const table = database.habitChecksTable;
    const habits = database.habitsTable;
    const day = TimeUitls.conversionDatetimeToInt(date);
    const columns = [table.habitId, table.punchInDate, table.numberOfCompleted, table.completionPerDay];
    const sql =
      `SELECT ${columns.map((column) => column.escapedName).join(', ')} FROM "${table.actualTableName}" ` +
      `WHERE ${table.punchInDate.escapedName} = ? AND ${table.habitId.escapedName} IN ` +
      `(SELECT ${habits.id.escapedName} FROM "${habits.actualTableName}" WHERE ${habits.archived.escapedName} = ?) ` +
      `ORDER BY ${table.habitId.escapedName}, ${table.numberOfCompleted.escapedName}`;
    const rows = await selectRows(database, { sql, params: [day, habits.archived.encode(false)] });
    return rows.map((row) => ({
      habitId: table.habitId.decode(row[table.habitId.name] ?? null)!,
      punchInDate: table.punchInDate.decode(row[table.punchInDate.name] ?? null),
      numberOfCompleted: table.numberOfCompleted.decode(row[table.numberOfCompleted.name] ?? null)!,
      completionPerDay: table.completionPerDay.decode(row[table.completionPerDay.name] ?? null)!,
    }));
  }

  /**
   * The rows of the day of `date`, lowest count first, then in the order they were written. Without
   * `includeArchive`, only those of habits whose archived is false (a NULL archived does not count as
   * false), read in the same statement as the rows.
   */
  static async getHabitCheckByTargetDate(
    date: Date,
    { includeArchive = true }: { includeArchive?: boolean } = {},
  ): Promise<HabitCheck[] | null> {
    const database = db();
    const table = database.habitChecksTable;
    const day = TimeUitls.conversionDatetimeToInt(date);
    const byDay = eq(table.punchInDate, day);
    let where = byDay;
    if (!includeArchive) {
      const habits = database.habitsTable;
      where = and(byDay, {
        sql: `${table.habitId.escapedName} IN (SELECT ${habits.id.escapedName} FROM "${habits.actualTableName}" WHERE ${habits.archived.escapedName} = ?)`,
        params: [habits.archived.encode(false)],
      });
    }
    const orderBy = ascending(table.numberOfCompleted, table.id);
    const rows = await selectRows(database, selectStatement(table, { where, orderBy }));
    return rows.map((row) => table.map(row));
  }
}
