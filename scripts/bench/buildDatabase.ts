import { AppDatabase } from '@/app/db/AppDatabase';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import type { SqlDriver, SqlValue } from '@/app/db/driver/SqlDriver';
import { idxHabitChecksDayState, idxHabitChecksHabitDay } from '@/app/db/tables/indexes';
import { TimeUitls } from '@/shared/util/TimeUitls';

const ROWS_PER_INSERT = 500;
/** How many years of check-ins each habit has, ending today, unless asked otherwise. */
const YEARS = 3;

const s = (date: Date) => Math.trunc(date.getTime() / 1000);

export interface BenchDatabaseOptions {
  habits: number;
  /** The last day with check-ins: the clock's today. */
  today: Date;
  /** Each habit's daily target; (id % 3) + 1 when not given. Every day holds a count below or at it. */
  completionsPerDay?: number;
  /** Whether every tenth habit is archived (the default) or all are active. */
  withArchived?: boolean;
  /** How many years of check-ins each habit has, ending today; three when not given. */
  years?: number;
}

export interface BenchDatabase {
  bytes: Uint8Array;
  checkIns: number;
  /** The first and the number of calendar days with check-ins (the last is `today`). */
  firstDay: Date;
  days: number;
}

/** The calendar day `offset` days after `day`, at the given hour and minute (local time). */
export const dayAt = (day: Date, offset: number, hours = 0, minutes = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset, hours, minutes, 0);

/**
 * The bench's database as file bytes: the app's own schema (created by AppDatabase), then the habits
 * (every tenth archived, unless asked otherwise) and a check-in row per habit and day over the last three years
 * (or `years`) up to today, written straight on the engine, in multi-row INSERTs. Today's count is at least 1 for every habit.
 */
export async function buildBenchDatabase(options: BenchDatabaseOptions): Promise<BenchDatabase> {
  const firstDay = new Date(options.today.getFullYear() - (options.years ?? YEARS), options.today.getMonth(), options.today.getDate() + 1);
  const lastDay = dayAt(options.today, 0);
  let days = 0;
  while (dayAt(firstDay, days) <= lastDay) days++;
  const perDayOf = (h: number) => options.completionsPerDay ?? (h % 3) + 1;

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
  const created = s(dayAt(firstDay, -1, 20));
  for (let h = 1; h <= options.habits; h++) {
    await engine.run(
      'INSERT INTO habits_table (id, title, des, icon, bg_color, status, start_at, completion_per_day, enable_reminder, ' +
        'reminder_week, reminder_time, enable_goal, created_at, update_at, sort, archived, enable_note) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [h, `Habit ${h}`, 'a little every day', '📚', '#4caf50', 'inProgress', s(firstDay), perDayOf(h), 1, '1,2,3,4,5', created, 0, created, created, h, (options.withArchived ?? true) && h % 10 === 0 ? 1 : 0, h % 2],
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
  for (let h = 1; h <= options.habits; h++) {
    const perDay = perDayOf(h);
    for (let d = 0; d < days; d++) {
      const day = dayAt(firstDay, d, 8, 30);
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
  return { bytes, checkIns: count, firstDay, days };
}

/** The same data as a version-2 file (no day keys, the old day index): what an upgrading user starts from. */
export async function asVersion2(bytes: Uint8Array): Promise<Uint8Array> {
  const driver = await openNodeDriver({ bytes });
  // A file of that version had neither the day index on the day key nor the lookup indexes.
  for (const index of [idxHabitChecksHabitDay, idxHabitChecksDayState]) await driver.run(`DROP INDEX ${index.name}`);
  await driver.run('DROP INDEX idx_habitId_targetDate');
  await driver.run('ALTER TABLE habit_checks_table DROP COLUMN punch_in_date');
  await driver.run('CREATE INDEX idx_habitId_targetDate ON habit_checks_table (target_date, number_of_completed)');
  await driver.run('PRAGMA user_version = 2');
  const old = await driver.exportBytes();
  await driver.close();
  return old;
}
