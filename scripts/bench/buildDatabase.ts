import { AppDatabase } from '@/app/db/AppDatabase';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import type { SqlDriver, SqlValue } from '@/app/db/driver/SqlDriver';
import { TimeUitls } from '@/shared/util/TimeUitls';

export const HABITS = 200;
/** Three years of days, every day checked in. */
export const FIRST_DAY = new Date(2022, 0, 1);
export const DAYS = 1096;
const ROWS_PER_INSERT = 500;

const s = (date: Date) => Math.trunc(date.getTime() / 1000);

/**
 * The bench's database as file bytes: the app's own schema (created by AppDatabase), then 200 habits
 * and a check-in row per habit and day written straight on the engine, in multi-row INSERTs.
 */
export async function buildBenchDatabase(): Promise<{ bytes: Uint8Array; checkIns: number }> {
  let driver: SqlDriver | null = null;
  const db = new AppDatabase(
    async () => {
      driver = await openNodeDriver();
      return driver;
    },
    { notifier: { defaultToast: () => {} } },
  );
  await db.customStatement('SELECT 1'); // creates the schema
  const engine = driver!;

  await engine.run('BEGIN');
  for (let h = 1; h <= HABITS; h++) {
    const created = s(new Date(2021, 11, 31, 20, 0, 0));
    await engine.run(
      'INSERT INTO habits_table (id, title, des, icon, bg_color, status, start_at, completion_per_day, enable_reminder, ' +
        'reminder_week, reminder_time, enable_goal, created_at, update_at, sort, archived, enable_note) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [h, `Habit ${h}`, 'a little every day', '📚', '#4caf50', 'inProgress', s(FIRST_DAY), (h % 3) + 1, 1, '1,2,3,4,5', created, 0, created, created, h, h % 10 === 0 ? 1 : 0, h % 2],
    );
  }
  let pending: SqlValue[] = [];
  let count = 0;
  const flush = async () => {
    if (pending.length === 0) return;
    const rows = pending.length / 10;
    const placeholders = Array.from({ length: rows }, () => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ');
    await engine.run(
      'INSERT INTO habit_checks_table (id, completion_time, completion_per_day, number_of_completed, created_date, ' +
        `target_date, created_at, update_at, habit_id, punch_in_date) VALUES ${placeholders}`,
      pending,
    );
    pending = [];
  };
  for (let h = 1; h <= HABITS; h++) {
    const perDay = (h % 3) + 1;
    for (let d = 0; d < DAYS; d++) {
      const day = new Date(FIRST_DAY.getFullYear(), FIRST_DAY.getMonth(), FIRST_DAY.getDate() + d, 8, 30, 0);
      const done = (d + h) % perDay;
      const at = s(day);
      pending.push(++count, done === perDay - 1 ? at : null, perDay, done + 1, at, at, at, at, h, TimeUitls.conversionDatetimeToInt(day));
      if (pending.length >= ROWS_PER_INSERT * 10) await flush();
    }
  }
  await flush();
  await engine.run('COMMIT');
  const bytes = await db.exportBytes();
  await db.close();
  return { bytes, checkIns: count };
}

/** The same data as a version-2 file (no day keys, the old day index): what an upgrading user starts from. */
export async function asVersion2(bytes: Uint8Array): Promise<Uint8Array> {
  const driver = await openNodeDriver({ bytes });
  await driver.run('DROP INDEX idx_habitId_targetDate');
  await driver.run('ALTER TABLE habit_checks_table DROP COLUMN punch_in_date');
  await driver.run('CREATE INDEX idx_habitId_targetDate ON habit_checks_table (target_date, number_of_completed)');
  await driver.run('PRAGMA user_version = 2');
  const old = await driver.exportBytes();
  await driver.close();
  return old;
}
