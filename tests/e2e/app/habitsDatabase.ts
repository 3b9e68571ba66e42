import { AppDatabase } from '@/app/db/AppDatabase';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import type { SqlDriver } from '@/app/db/driver/SqlDriver';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';

const s = (date: Date) => Math.trunc(date.getTime() / 1000);

/** A habit to seed: active unless archived, one completion per day and no notes unless said otherwise. */
export interface SeedHabit {
  title: string;
  archived?: boolean;
  completionPerDay?: number;
  enableNote?: boolean;
  /** The habit's icon (an emoji or a few typed characters); "📚" when not given. */
  icon?: string;
  /** Its description; empty when not given. */
  description?: string;
  /** Its first and last day, at local midnight; it started on 1 January 2024 and has no end when not given. */
  startDay?: Date;
  endDay?: Date;
  /** Check-in rows: the local calendar day and its count (the row's target is the habit's). */
  checks?: readonly { day: Date; count: number }[];
}

const dayKey = (day: Date) => day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();

/**
 * A current database file with the given habits (ids 1, 2, ... in order), built in Node with the app's
 * schema; the habits started on 1 January 2024.
 */
export async function habitsDatabase(habits: readonly SeedHabit[]): Promise<Uint8Array> {
  // The table code reads the clock for its defaults; this runs in Node, not in the app.
  installPlatform(createFakePlatform());
  let driver: SqlDriver | null = null;
  const db = new AppDatabase(
    async () => {
      driver = await openNodeDriver();
      return driver;
    },
    { notifier: { defaultToast: () => undefined } },
  );
  await db.customStatement('SELECT 1');
  const created = s(new Date(2024, 0, 1, 9, 0, 0));
  for (const [index, habit] of habits.entries()) {
    await driver!.run(
      'INSERT INTO habits_table (id, title, des, icon, bg_color, status, start_at, end_at, completion_per_day, enable_reminder, ' +
        'reminder_week, reminder_time, enable_goal, created_at, update_at, sort, archived, enable_note) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        index + 1,
        habit.title,
        habit.description ?? '',
        habit.icon ?? '📚',
        '#4caf50',
        'inProgress',
        habit.startDay ? s(habit.startDay) : created,
        habit.endDay ? s(habit.endDay) : null,
        habit.completionPerDay ?? 1,
        0,
        '',
        created,
        0,
        created + index,
        created + index,
        index,
        habit.archived ? 1 : 0,
        habit.enableNote ? 1 : 0,
      ],
    );
    const perDay = habit.completionPerDay ?? 1;
    for (const check of habit.checks ?? []) {
      const at = s(new Date(check.day.getFullYear(), check.day.getMonth(), check.day.getDate(), 8, 0, 0));
      const midnight = s(new Date(check.day.getFullYear(), check.day.getMonth(), check.day.getDate()));
      await driver!.run(
        'INSERT INTO habit_checks_table (completion_time, completion_per_day, number_of_completed, created_date, target_date, ' +
          'created_at, update_at, habit_id, punch_in_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [check.count >= perDay ? at : null, perDay, check.count, midnight, at, at, at, index + 1, dayKey(check.day)],
      );
    }
  }
  const bytes = await db.exportBytes();
  await db.close();
  return bytes;
}

/** A database file that claims the current schema version but has no habits table: the first query fails. */
export async function brokenDatabase(): Promise<Uint8Array> {
  const driver = await openNodeDriver();
  await driver.run('CREATE TABLE unrelated (a INTEGER)');
  await driver.run('PRAGMA user_version = 3');
  const bytes = await driver.exportBytes();
  await driver.close();
  return bytes;
}
