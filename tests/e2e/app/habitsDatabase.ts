import { AppDatabase } from '@/app/db/AppDatabase';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import type { SqlDriver } from '@/app/db/driver/SqlDriver';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';

const s = (date: Date) => Math.trunc(date.getTime() / 1000);

/** A current database file with the given habits (active unless archived), built in Node with the app's schema. */
export async function habitsDatabase(habits: readonly { title: string; archived?: boolean }[]): Promise<Uint8Array> {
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
      'INSERT INTO habits_table (id, title, des, icon, bg_color, status, start_at, completion_per_day, enable_reminder, ' +
        'reminder_week, reminder_time, enable_goal, created_at, update_at, sort, archived, enable_note) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [index + 1, habit.title, '', '📚', '#4caf50', 'inProgress', created, 1, 0, '', created, 0, created + index, created + index, index, habit.archived ? 1 : 0, 0],
    );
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
