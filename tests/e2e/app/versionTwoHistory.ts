import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';

/** A check-in row as stored at version 2 (no day key yet); date-times in whole seconds. */
export interface HistoryCheck {
  id: number;
  habitId: number;
  targetDate: number;
  createdDate: number;
}

export interface VersionTwoHistory {
  bytes: Uint8Array;
  /** Every check-in row of the file, by id. */
  checks: HistoryCheck[];
}

/** Days of daily check-ins per habit, from 1 January 2020 (to 10 December 2023). */
export const HISTORY_DAYS = 1440;
/** Extra rows on days that already have one, 15 per habit. */
export const HISTORY_DUPLICATES = 90;

// The local time of day (hour, minute) each habit is checked at. 00:30 and 00:05 are still the day
// before in UTC, so a day key taken in UTC instead of local time would be wrong for them.
const CHECK_TIMES: readonly [number, number][] = [
  [0, 30],
  [7, 0],
  [12, 15],
  [18, 45],
  [23, 30],
  [0, 5],
];

const s = (date: Date) => Math.trunc(date.getTime() / 1000);

/**
 * A version-2 database with years of history: the version-2 fixture's schema and habits (1 Read, 2 Run
 * (archived), 3 Water) plus habits 4 to 6, its own check-ins and notes replaced by one check-in per habit
 * and day over HISTORY_DAYS days (dates in the local time zone, Europe/Berlin in the checks), followed by
 * HISTORY_DUPLICATES rows for days that already have one. A duplicate's target is 23:50 of the same local
 * day; it was created an hour after the day's first row, an hour before it, or at the same second, in turn.
 */
export async function versionTwoHistory(): Promise<VersionTwoHistory> {
  const fixture = fileURLToPath(new URL('../../fixtures/db/habits-v2.sqlite', import.meta.url));
  const driver = await openNodeDriver({ bytes: new Uint8Array(readFileSync(fixture)) });
  try {
    await driver.run('BEGIN');
    await driver.run('DELETE FROM habit_check_note_table');
    await driver.run('DELETE FROM habit_checks_table');
    // The ids start at 1 again: the day rows are 1 to 6 × HISTORY_DAYS, the duplicates after them.
    await driver.run("DELETE FROM sqlite_sequence WHERE name = 'habit_checks_table'");
    const habitCreated = s(new Date(2019, 11, 31, 9, 0, 0));
    for (const [id, title] of [
      [4, 'Stretch'],
      [5, 'Journal'],
      [6, 'Walk'],
    ] as const) {
      await driver.run(
        'INSERT INTO habits_table (id, title, icon, bg_color, status, start_at, completion_per_day, enable_reminder, ' +
          'enable_goal, created_at, update_at, sort, archived, enable_note) VALUES (?, ?, ?, ?, ?, ?, 1, 0, 0, ?, ?, ?, 0, 0)',
        [id, title, '📚', '#4caf50', 'inProgress', habitCreated, habitCreated, habitCreated, id],
      );
    }
    const insert =
      'INSERT INTO habit_checks_table (completion_time, completion_per_day, number_of_completed, created_date, ' +
      'target_date, created_at, update_at, habit_id) VALUES (?, 1, 1, ?, ?, ?, ?, ?)';
    const firstOfDay = new Map<string, number>();
    for (let day = 0; day < HISTORY_DAYS; day++) {
      for (const [index, [hour, minute]] of CHECK_TIMES.entries()) {
        const at = s(new Date(2020, 0, 1 + day, hour, minute, 0));
        firstOfDay.set(`${index + 1}_${day}`, at);
        await driver.run(insert, [at, at, at, at, at, index + 1]);
      }
    }
    for (let k = 0; k < HISTORY_DUPLICATES; k++) {
      const day = 16 * k + 3;
      const habitId = (k % CHECK_TIMES.length) + 1;
      const first = firstOfDay.get(`${habitId}_${day}`)!;
      const created = first + [3600, -3600, 0][k % 3]!;
      const target = s(new Date(2020, 0, 1 + day, 23, 50, 0));
      await driver.run(insert, [target, created, target, created, target, habitId]);
    }
    await driver.run('COMMIT');
    const rows = (await driver.run('SELECT id, habit_id, target_date, created_date FROM habit_checks_table ORDER BY id')).rows;
    const checks = rows.map((row) => ({
      id: row.id as number,
      habitId: row.habit_id as number,
      targetDate: row.target_date as number,
      createdDate: row.created_date as number,
    }));
    return { bytes: await driver.exportBytes(), checks };
  } finally {
    await driver.close();
  }
}
