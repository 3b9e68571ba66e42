/*
 * Writes a habit, a check, a note and an archive flag through the DAOs, exports the database to a
 * temporary file and queries it with the external sqlite3 program. This shows that the exported
 * bytes are readable outside the app's own driver.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { HabitCheckNoteDao } from '@/app/db/daos/HabitCheckNoteDao';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import { closeTestDatabase, habit, note, openTestDatabase } from './support';

// The test script installs the sqlite3 command-line tool when it is missing (scripts/ensure-tools.sh).

const dirs: string[] = [];
afterEach(async () => {
  // splice empties the list while handing over its entries, so no directory is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  await closeTestDatabase();
});

it('a file written by the app opens in the sqlite3 tool, passes its integrity check and reports version 3', async () => {
  const t = openTestDatabase();
  const id = await HabitDao.insertHabitEntity(habit({ title: '读书 📚' }));
  await HabitChecksDao.recordHabitCheck(id, 2, new Date(2024, 2, 7, 9, 0));
  await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitId: id }));
  await HabitEditDao.archiveHabit(id, true);

  const dir = mkdtempSync(join(tmpdir(), 'vellumark-db-'));
  dirs.push(dir);
  const file = join(dir, 'db.sqlite');
  writeFileSync(file, await t.db.exportBytes());

  // Runs without a shell, so the SQL needs no quoting; a non-zero exit code throws and fails the
  // test.
  const sqlite3 = (sql: string) => execFileSync('sqlite3', [file, sql], { encoding: 'utf8' });
  expect(sqlite3('PRAGMA integrity_check; PRAGMA user_version;')).toBe('ok\n3\n');
  // The tool separates columns with | and prints true as 1; one tap out of two leaves the count at
  // 1.
  expect(sqlite3('SELECT title, archived FROM habits_table; SELECT number_of_completed, punch_in_date FROM habit_checks_table;')).toBe(
    '读书 📚|1\n1|20240307\n',
  );
});
