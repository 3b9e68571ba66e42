import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDriver, SqlValue } from '@/app/db/driver/SqlDriver';
import { TimeUitls } from '@/shared/util/TimeUitls';

/*
 * The check-in written as a plain user of the engine's oo1 API would: the same statements the data
 * access runs (BEGIN, the day's row by habit and day key, an INSERT or an UPDATE by id, COMMIT), with
 * bound values and the same decisions, but no queue, no promises, no row objects and no registry.
 */

const SELECT_DAY = 'SELECT * FROM habit_checks_table WHERE habit_id = ? AND punch_in_date = ?';
const INSERT =
  'INSERT INTO habit_checks_table (habit_id, completion_per_day, number_of_completed, completion_time, created_date, ' +
  'target_date, created_at, update_at, punch_in_date) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)';
const COUNT_UP = 'UPDATE habit_checks_table SET number_of_completed = ?, update_at = ?, punch_in_date = ? WHERE id = ?';
const COMPLETE =
  'UPDATE habit_checks_table SET number_of_completed = ?, completion_time = ?, update_at = ?, punch_in_date = ? WHERE id = ?';
const RESET =
  'UPDATE habit_checks_table SET number_of_completed = 0, completion_time = NULL, update_at = ?, punch_in_date = ? WHERE id = ?';

let module: Promise<Sqlite3Static> | undefined;

export async function openDirectDatabase(bytes: Uint8Array): Promise<Database> {
  module ??= sqlite3InitModule();
  const sqlite3 = await module;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const image = sqlite3.wasm.allocFromTypedArray(bytes);
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    image,
    bytes.byteLength,
    bytes.byteLength,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new Error(`deserialize failed: ${rc}`);
  return db;
}

type Runner = (sql: string, bind: SqlValue[]) => Record<string, SqlValue>[];

function checkIn(run: Runner, habitId: number, completionPerDay: number, target: Date, now: () => number): number {
  const day = TimeUitls.conversionDatetimeToInt(target);
  run('BEGIN', []);
  try {
    const rows = run(SELECT_DAY, [habitId, day]);
    if (rows.length > 1) throw new Error('two rows for one day');
    const row = rows[0];
    let result: number;
    if (row === undefined) {
      const t = now();
      run(INSERT, [habitId, completionPerDay, completionPerDay === 1 ? t : null, t, Math.trunc(target.getTime() / 1000), t, t, day]);
      result = 1;
    } else {
      const n = row.number_of_completed as number;
      const c = row.completion_per_day as number;
      if (n < c) {
        if (n + 1 === c) run(COMPLETE, [n + 1, now(), now(), day, row.id as number]);
        else run(COUNT_UP, [n + 1, now(), day, row.id as number]);
      } else {
        run(RESET, [now(), day, row.id as number]);
      }
      result = 1;
    }
    run('COMMIT', []);
    return result;
  } catch (error) {
    run('ROLLBACK', []);
    throw error;
  }
}

/** Each statement prepared, run and finalized per call (`db.exec`). */
export function perCallCheckIn(db: Database): (habitId: number, perDay: number, target: Date, now: () => number) => number {
  const run: Runner = (sql, bind) =>
    db.exec({ sql, bind: bind.length > 0 ? bind : undefined, rowMode: 'object', returnValue: 'resultRows' }) as Record<
      string,
      SqlValue
    >[];
  return (habitId, perDay, target, now) => checkIn(run, habitId, perDay, target, now);
}

/** Each statement prepared once and kept, then bound, stepped and reset per call. */
export function cachedCheckIn(db: Database): (habitId: number, perDay: number, target: Date, now: () => number) => number {
  const statements = new Map<string, PreparedStatement>();
  const run: Runner = (sql, bind) => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    try {
      if (bind.length > 0) statement.bind(bind);
      const rows: Record<string, SqlValue>[] = [];
      while (statement.step()) rows.push(statement.get({}) as Record<string, SqlValue>);
      return rows;
    } finally {
      statement.reset(true);
    }
  };
  return (habitId, perDay, target, now) => checkIn(run, habitId, perDay, target, now);
}

/**
 * The same statements straight on our in-process driver (its statement cache and raw binding), awaited
 * one by one: the cost of the engine layer alone, without the connection's queue and the data access.
 */
export function driverCheckIn(driver: SqlDriver): (habitId: number, perDay: number, target: Date, now: () => number) => Promise<number> {
  const run = async (sql: string, bind: SqlValue[]) => (await driver.run(sql, bind)).rows;
  return async (habitId, completionPerDay, target, now) => {
    const day = TimeUitls.conversionDatetimeToInt(target);
    await run('BEGIN', []);
    try {
      const rows = await run(SELECT_DAY, [habitId, day]);
      if (rows.length > 1) throw new Error('two rows for one day');
      const row = rows[0];
      if (row === undefined) {
        const t = now();
        await run(INSERT, [habitId, completionPerDay, completionPerDay === 1 ? t : null, t, Math.trunc(target.getTime() / 1000), t, t, day]);
      } else {
        const n = row.number_of_completed as number;
        const c = row.completion_per_day as number;
        if (n < c) {
          if (n + 1 === c) await run(COMPLETE, [n + 1, now(), now(), day, row.id as number]);
          else await run(COUNT_UP, [n + 1, now(), day, row.id as number]);
        } else {
          await run(RESET, [now(), day, row.id as number]);
        }
      }
      await run('COMMIT', []);
      return 1;
    } catch (error) {
      await run('ROLLBACK', []);
      throw error;
    }
  };
}
