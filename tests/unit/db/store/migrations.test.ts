/*
 * Opens files of several versions and checks what opening makes of them: the schema steps up to
 * version 3, the data migration, the lookup indexes, and what is logged and shown to the user.
 * Opening happens on the first statement, so a bare SELECT 1 is enough to trigger it. The data
 * migration fills punch_in_date and deletes duplicate check-ins of a habit and day; rows that
 * still lack a key make a later open run it again. Helpers that use openNodeDriver work on the
 * bytes directly, so they read or change a file without upgrading it. Tests that need two
 * databases close the first before opening the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import { DELETE_CHUNK_SIZE } from '@/app/db/migrations/dataMigration';
import type { SqlValue } from '@/app/db/driver/SqlDriver';
import {
  type TestDatabase,
  afterVersionStepOnly,
  closeTestDatabase,
  consoleLines,
  fixtureBytes,
  openTestDatabase,
  userVersion,
} from './support';

afterEach(closeTestDatabase);

type FixtureName = 'habits-v1.sqlite' | 'habits-v2.sqlite';

/**
 * Sorted by type and name, so two files compare equal whatever order their tables and indexes were
 * created in.
 */
const SCHEMA_QUERY = 'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name';
/** What every open of a file with a version asks before it decides on the data migration. */
const DAY_KEY_CHECK = 'SELECT 1 FROM "habit_checks_table" WHERE "punch_in_date" IS NULL LIMIT 1';
/** What every open asks for each lookup index, which it builds when the file lacks it. */
const INDEX_CHECK = "SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = ?";
const LOOKUP_INDEXES = ['idx_habit_checks_habit_day', 'idx_habit_checks_day_state'];
/**
 * The index name is a bound parameter, so the two checks share one SQL text and differ only in
 * params.
 */
const indexChecks = LOOKUP_INDEXES.map((name) => ({ sql: INDEX_CHECK, params: [name] }));

/**
 * sqlite_master of a file, normalised where an upgraded file must differ from a new one: the date-time
 * defaults are fixed numbers of the moment each table was created (the fixtures' tables are older than a
 * new file's), so every DEFAULT of nine or more digits becomes one placeholder.
 */
async function schemaOf(t: TestDatabase): Promise<Record<string, SqlValue>[]> {
  // Runs through the database object, so the file has been opened and upgraded before its schema
  // is read.
  const rows = await t.db.select(SCHEMA_QUERY);
  return rows.map((row) => ({
    ...row,
    sql: typeof row.sql === 'string' ? row.sql.replace(/DEFAULT \d{9,}/g, 'DEFAULT <moment>') : row.sql,
  }));
}

/**
 * ALTER TABLE … ADD COLUMN can only append: a file that came from version 1 holds the three habit
 * columns of version 2 after "archived", not in their place in a new file's table. Reads go by column
 * name, so only the position differs; the expected text moves those three definitions to the end.
 */
function withVersion2ColumnsAppended(habitsSql: string): string {
  // These must match the text of the new file's CREATE TABLE character for character, because they
  // are found by plain string replacement.
  const moved = [
    '"reminder_audio" TEXT NULL',
    '"reminder_text" TEXT NULL',
    '"enable_note" INTEGER NOT NULL DEFAULT 0 CHECK ("enable_note" IN (0, 1))',
  ];
  let sql = habitsSql;
  // Takes each definition out together with the comma before it, so '(a, "reminder_audio" TEXT
  // NULL, b)' becomes '(a, b)' and the separators stay right.
  for (const definition of moved) sql = sql.replace(`, ${definition}`, '');
  // Only the last bracket, the one that closes the table, is replaced. Brackets inside CHECK
  // clauses are left alone.
  return sql.replace(/\)$/, `, ${moved.join(', ')})`);
}

async function newFileSchema(): Promise<Record<string, SqlValue>[]> {
  const fresh = openTestDatabase();
  const schema = await schemaOf(fresh);
  // Closed here so that the caller can open the file it wants to compare.
  await closeTestDatabase();
  return schema;
}

async function upgraded(name: FixtureName): Promise<TestDatabase> {
  const t = openTestDatabase({ bytes: fixtureBytes(name) });
  // Touches no table, but resolves only once the file is open and its upgrade has finished.
  await t.db.select('SELECT 1');
  return t;
}

/** The check-in rows of a fixture file as they were written, read without upgrading it. */
async function originalChecks(name: FixtureName): Promise<Record<string, SqlValue>[]> {
  // Straight on the engine: the database object would upgrade the file.
  const driver = await openNodeDriver({ bytes: fixtureBytes(name) });
  const rows = (await driver.run('SELECT * FROM habit_checks_table ORDER BY id')).rows;
  await driver.close();
  return rows;
}

/** A raw copy of the bytes, changed by `sql` (run in order) straight on the engine. */
async function changed(bytes: Uint8Array, ...sql: string[]): Promise<Uint8Array> {
  const driver = await openNodeDriver({ bytes });
  for (const statement of sql) await driver.run(statement);
  const out = await driver.exportBytes();
  await driver.close();
  return out;
}

// Survivors of the fixtures' check-ins with their day keys (local dates in Berlin). Row 2 (a later
// created_date than row 3) and row 10 (the same created_date as row 3, read after it) are duplicates
// of habit 1 on 2024-03-05; row 6 duplicates row 5 among the rows without a habit.
const SURVIVORS: [number, number][] = [
  [1, 20240304],
  [3, 20240305],
  [4, 20240305],
  [5, 20240305],
  [7, 20240306],
  [8, 20240331],
  [9, 20241027],
];

describe.each<FixtureName>(['habits-v1.sqlite', 'habits-v2.sqlite'])('upgrading %s', (name) => {
  it('gives the schema of a new file and records version 3', async () => {
    const expected = await newFileSchema();
    const t = await upgraded(name);
    const actual = await schemaOf(t);
    if (name === 'habits-v1.sqlite') {
      // Only the version-1 file got these columns through ALTER TABLE; the version-2 fixture
      // already has them in the place a new file gives them.
      for (const row of expected) if (row.name === 'habits_table') row.sql = withVersion2ColumnsAppended(row.sql as string);
    }
    expect(actual).toEqual(expected);
    expect(await userVersion(t.raw())).toBe(3);
  });

  it('keeps every check-in but the duplicate day rows, each unchanged but for its day key', async () => {
    const before = await originalChecks(name);
    const t = await upgraded(name);
    const after = await t.db.select('SELECT * FROM habit_checks_table ORDER BY id');
    // The expected rows are the original ones with nothing but the day key added, so a change to
    // any other column would fail. Rows 2, 6 and 10 are absent because they are the duplicates.
    const expected = SURVIVORS.map(([id, day]) => ({ ...before.find((row) => row.id === id)!, punch_in_date: day }));
    expect(after).toEqual(expected);
  });

  it('keeps the habits, the new columns holding NULL, NULL and 0 on a version-1 file', async () => {
    const t = await upgraded(name);
    const rows = await t.db.select(
      'SELECT id, title, archived, reminder_audio, reminder_text, enable_note FROM habits_table ORDER BY id',
    );
    // Only the version-2 fixture could store enable_note, and it did so for habit 1. On a
    // version-1 file the column is new and takes its default, 0.
    const noteOnFirst = name === 'habits-v2.sqlite' ? 1 : 0;
    expect(rows).toEqual([
      { id: 1, title: 'Read', archived: 0, reminder_audio: null, reminder_text: null, enable_note: noteOnFirst },
      { id: 2, title: 'Run', archived: 1, reminder_audio: null, reminder_text: null, enable_note: 0 },
      { id: 3, title: 'Water', archived: null, reminder_audio: null, reminder_text: null, enable_note: 0 },
    ]);
    // A version-1 file has no notes table, so there the upgrade must have created an empty one.
    const notes = await t.db.select('SELECT id, habit_check_id, note, mood FROM habit_check_note_table ORDER BY id');
    expect(notes).toEqual(
      name === 'habits-v2.sqlite'
        ? [
            { id: 1, habit_check_id: 1, note: 'Chapter one', mood: '😀' },
            { id: 2, habit_check_id: 3, note: '', mood: '' },
          ]
        : [],
    );
  });

  it('logs its steps and the after-open details, and tells the user the data migration is done', async () => {
    const t = await upgraded(name);
    const steps = name === 'habits-v1.sqlite' ? ['数据库迁移开始 from1To2', '数据库迁移完 from1To2'] : [];
    // versionBefore is the version the file had when it was opened, 1 for the older fixture even
    // though its first step has run by then. The last line reports 2 duplicates while three rows
    // are deleted: rows 2 and 10 of habit 1 and row 6 without a habit form two groups.
    expect(consoleLines(t.platform)).toEqual([
      ...steps,
      '数据库迁移开始 from2To3',
      `details details.versionBefore ${name === 'habits-v1.sqlite' ? 1 : 2}`,
      'details details.versionNow 3',
      'details details.wasCreated false',
      'details details.hadUpgrade true',
      '重复数据长度 2',
    ]);
    expect(t.toasts.toasts).toEqual([{ text: '数据迁移完成!', seconds: 3 }]);
  });
});

describe('opening', () => {
  it('creates a new file: four tables, two indexes, version 3, no data migration, then the two lookup indexes', async () => {
    const t = openTestDatabase();
    // Ordering by rowid gives the order of creation, which puts the two lookup indexes after
    // everything the schema itself creates. SQLite's own tables are filtered out.
    const rows = await t.db.select("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid");
    expect(rows.map((row) => row.name)).toEqual([
      'users_table',
      'habits_table',
      'habit_checks_table',
      'habit_check_note_table',
      'idx_habitId_targetDate',
      'idx_habitId_habitCheckId',
      ...LOOKUP_INDEXES,
    ]);
    expect(await userVersion(t.raw())).toBe(3);
    expect(consoleLines(t.platform)).toEqual([
      'details details.versionBefore null',
      'details details.versionNow 3',
      'details details.wasCreated true',
      'details details.hadUpgrade false',
    ]);
    expect(t.toasts.toasts).toEqual([]);
    // A file that has just been created holds no check-ins, so there is nothing to ask about day
    // keys.
    expect(t.statements.map((s) => s.sql)).not.toContain(DAY_KEY_CHECK);
  });

  it.each<[string, () => Promise<Uint8Array>]>([
    [
      'a new one',
      async () => {
        const first = openTestDatabase();
        // Any statement will do here: it makes the database create its schema before the bytes are
        // exported.
        await first.db.customStatement('SELECT 1');
        const bytes = await first.db.exportBytes();
        await closeTestDatabase();
        return bytes;
      },
    ],
    [
      'an upgraded one with check-ins',
      async () => {
        const first = await upgraded('habits-v2.sqlite');
        const bytes = await first.db.exportBytes();
        await closeTestDatabase();
        return bytes;
      },
    ],
  ])('opens a file at version 3 with every day key set (%s): the four log lines, the day-key check, nothing more', async (_, file) => {
    const bytes = await file();
    const t = openTestDatabase({ bytes });
    await t.db.select('SELECT 1');
    expect(consoleLines(t.platform)).toEqual([
      'details details.versionBefore 3',
      'details details.versionNow 3',
      'details details.wasCreated false',
      'details details.hadUpgrade false',
    ]);
    expect(t.toasts.toasts).toEqual([]);
    expect(t.statements.filter((s) => !/^(PRAGMA user_version|SELECT 1)$/.test(s.sql))).toEqual([
      { sql: DAY_KEY_CHECK, params: [] },
      ...indexChecks,
    ]);
  });

  it('builds the lookup indexes a file lacks, and the reads by habit and by day go through them', async () => {
    const first = await upgraded('habits-v2.sqlite');
    // The file stays at version 3 without the indexes, so their return below shows that they are
    // built on opening and not by a version step.
    for (const name of LOOKUP_INDEXES) await first.db.customStatement(`DROP INDEX ${name}`);
    const bytes = await first.db.exportBytes();
    await closeTestDatabase();

    const t = openTestDatabase({ bytes });
    await t.db.select('SELECT 1');
    const created = t.statements.filter((s) => s.sql.startsWith('CREATE INDEX')).map((s) => s.sql);
    expect(created).toEqual([
      'CREATE INDEX IF NOT EXISTS idx_habit_checks_habit_day ON habit_checks_table (habit_id, punch_in_date, number_of_completed)',
      'CREATE INDEX IF NOT EXISTS idx_habit_checks_day_state ON habit_checks_table (punch_in_date, habit_id, number_of_completed, completion_per_day)',
    ]);
    // EXPLAIN QUERY PLAN does not run the query; its detail texts say which index SQLite would
    // use.
    const plan = async (sql: string) => (await t.db.select(`EXPLAIN QUERY PLAN ${sql}`)).map((row) => row.detail).join(' | ');
    expect(await plan('SELECT * FROM habit_checks_table WHERE habit_id IN (1, 2) AND punch_in_date BETWEEN 20240101 AND 20241231')).toContain(
      'USING INDEX idx_habit_checks_habit_day',
    );
    // A covering index holds all the columns the query needs, so the table itself is not read.
    // Selecting one more column here would lose that.
    expect(await plan('SELECT habit_id, number_of_completed, completion_per_day FROM habit_checks_table WHERE punch_in_date = 20240301')).toContain(
      'USING COVERING INDEX idx_habit_checks_day_state',
    );
    expect(await userVersion(t.raw())).toBe(3);
  });

  it('opens a file on which a lookup index cannot be built, and says so in the log', async () => {
    const first = await upgraded('habits-v2.sqlite');
    await first.db.customStatement('DROP INDEX idx_habit_checks_habit_day');
    const bytes = await first.db.exportBytes();
    await closeTestDatabase();

    // failAlways makes each attempt to build this index fail, so a retry cannot hide the failure.
    const t = openTestDatabase({ bytes, failWhen: (sql) => sql.includes('CREATE INDEX IF NOT EXISTS idx_habit_checks_habit_day'), failAlways: true });
    // A missing index costs speed, not data, so the file must still open and show its three
    // habits.
    expect(await t.db.select('SELECT count(*) AS n FROM habits_table')).toEqual([{ n: 3 }]);
    expect(t.platform.logger.textsAt('error')).toEqual([expect.stringMatching(/^The index idx_habit_checks_habit_day could not be built: .*injected failure/)]);
  });

  it('leaves a file of a newer app as it is: no step, no data migration, its version kept', async () => {
    const driver = await openNodeDriver({ bytes: fixtureBytes('habits-v2.sqlite') });
    // Only the number changes: the file keeps its version-2 tables without punch_in_date. The
    // missing column below therefore proves that no upgrade step ran.
    await driver.run('PRAGMA user_version = 7');
    const bytes = await driver.exportBytes();
    await driver.close();

    const t = openTestDatabase({ bytes });
    const columns = await t.db.select("SELECT name FROM pragma_table_info('habit_checks_table')");
    expect(columns.map((c) => c.name)).not.toContain('punch_in_date');
    expect(await userVersion(t.raw())).toBe(7);
    expect(t.toasts.toasts).toEqual([]);
    expect(consoleLines(t.platform)).toContain('details details.versionBefore 7');
  });

  it('leaves the check-ins without day keys of a newer app\'s file alone', async () => {
    // The counterpart to the test above: here the column exists and all ten keys are NULL, which
    // at version 3 would start the data migration. At version 4 the check is not even asked.
    const bytes = await changed(await afterVersionStepOnly(), 'PRAGMA user_version = 4');
    const t = openTestDatabase({ bytes });
    expect(await t.db.select('SELECT count(*) AS n FROM habit_checks_table WHERE punch_in_date IS NULL')).toEqual([{ n: 10 }]);
    expect(t.statements.map((s) => s.sql)).not.toContain(DAY_KEY_CHECK);
    expect(t.toasts.toasts).toEqual([]);
  });

  it('refuses a negative version', async () => {
    const driver = await openNodeDriver();
    await driver.run('PRAGMA user_version = -1');
    const bytes = await driver.exportBytes();
    await driver.close();
    const t = openTestDatabase({ bytes });
    // The error reaches the caller through the first statement, because that is when the version
    // is read.
    await expect(t.db.select('SELECT 1')).rejects.toThrow('Unknown migration from -1');
  });
});

describe('failures while upgrading', () => {
  // Picks a statement from the step from version 1 to 2; the predicate after it picks one from the
  // step from 2 to 3. A failure there tests how each step is undone.
  const ADD_NOTE_COLUMN = (sql: string) => sql.includes('ADD COLUMN "enable_note"');
  const ADD_DAY_COLUMN = (sql: string) => sql.includes('ADD COLUMN "punch_in_date"');

  it('a file whose day index cannot be read opens without the data migration, so that its habits still show', async () => {
    const t = openTestDatabase({
      bytes: await afterVersionStepOnly(),
      // Fails only the query that looks for missing day keys, so the opener cannot tell whether a
      // migration is needed.
      failWhen: (sql) => sql.includes('"punch_in_date" IS NULL LIMIT 1'),
      failAlways: true,
    });
    expect(await t.db.select('SELECT count(*) AS n FROM habits_table')).toEqual([{ n: 3 }]);
    expect(t.toasts.toasts).toEqual([]);
    // The ten keys are still missing, but without an answer to its check the opener must not
    // change any row.
    expect(t.statements.some(({ sql }) => sql.startsWith('UPDATE'))).toBe(false);
    expect(t.platform.logger.textsAt('error')).toEqual([
      expect.stringMatching(/^The check for check-ins without a day key failed: .*injected failure/),
    ]);
  });

  it('a failed step from version 1 leaves the file at version 1, untouched, and the next try upgrades it', async () => {
    const t = openTestDatabase({ bytes: fixtureBytes('habits-v1.sqlite'), failWhen: ADD_NOTE_COLUMN });
    await expect(t.db.select('SELECT count(*) AS n FROM habits_table')).rejects.toThrow('injected failure');

    // Looks at the engine directly, because a statement through the database object would start
    // the next attempt at once.
    const raw = t.raw();
    expect(await userVersion(raw)).toBe(1);
    const tables = await raw.run("SELECT name FROM sqlite_master WHERE name = 'habit_check_note_table'");
    expect(tables.rows).toEqual([]);
    const habitColumns = await raw.run("SELECT name FROM pragma_table_info('habits_table')");
    // The notes table and reminder_audio belong to the same step as the column that failed, so
    // their absence shows that the step is undone as a unit.
    expect(habitColumns.rows.map((c) => c.name)).not.toContain('reminder_audio');

    // The next statement opens again (as the next start would) and completes the upgrade.
    expect(await t.db.select('SELECT count(*) AS n FROM habits_table')).toEqual([{ n: 3 }]);
    expect(await userVersion(raw)).toBe(3);
    expect(await t.db.select('SELECT count(*) AS n FROM habit_checks_table WHERE punch_in_date IS NULL')).toEqual([
      { n: 0 },
    ]);
  });

  it('a failed step from version 2 keeps version 2 recorded; the retry runs only that step and the data migration', async () => {
    const t = openTestDatabase({ bytes: fixtureBytes('habits-v1.sqlite'), failWhen: ADD_DAY_COLUMN });
    await expect(t.db.select('SELECT 1')).rejects.toThrow('injected failure');
    // The first step had succeeded and its version was recorded on its own, so a failure in the
    // second does not send the file back to 1.
    expect(await userVersion(t.raw())).toBe(2);

    await t.db.select('SELECT 1');
    expect(await userVersion(t.raw())).toBe(3);
    // The step from 1 to 2 is logged once and the step from 2 to 3 twice, so the retry started
    // where the first attempt had stopped.
    expect(consoleLines(t.platform).filter((line) => line.startsWith('数据库迁移开始'))).toEqual([
      '数据库迁移开始 from1To2',
      '数据库迁移开始 from2To3',
      '数据库迁移开始 from2To3',
    ]);
    expect(await t.db.select('SELECT id FROM habit_checks_table ORDER BY id')).toEqual(
      SURVIVORS.map(([id]) => ({ id })),
    );
  });

  it('a failed data migration rolls back, tells the user, still opens at version 3, and the next open runs it again', async () => {
    const t = openTestDatabase({
      bytes: fixtureBytes('habits-v2.sqlite'),
      // Day keys are written before duplicates are deleted, so a failure here comes after the
      // UPDATEs. Finding ten NULL keys again below shows that those writes were rolled back too.
      failWhen: (sql) => sql.startsWith('DELETE FROM "habit_checks_table"'),
    });
    // This statement succeeds even though the migration failed while opening: the failure is
    // logged and shown to the user, not thrown.
    expect(await t.db.select('SELECT count(*) AS n FROM habit_checks_table WHERE punch_in_date IS NULL')).toEqual([
      { n: 10 },
    ]);
    expect(await userVersion(t.raw())).toBe(3);
    expect(t.toasts.toasts).toEqual([{ text: '数据迁移失败，请尝试在「设置」中执行「异常修复」', seconds: 5 }]);
    const errors = t.platform.logger.textsAt('error');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^数据迁移失败! .*injected failure/);

    // The rows still lack their day keys, so the next open runs it again, and this time it succeeds.
    const bytes = await t.db.exportBytes();
    await closeTestDatabase();
    const again = openTestDatabase({ bytes });
    expect(await again.db.select('SELECT id, punch_in_date FROM habit_checks_table ORDER BY id')).toEqual(
      SURVIVORS.map(([id, day]) => ({ id, punch_in_date: day })),
    );
    expect(again.toasts.toasts).toEqual([{ text: '数据迁移完成!', seconds: 3 }]);
    expect(again.platform.logger.textsAt('error')).toEqual([]);
  });

  // The fixture's ten check-ins get their day keys by ten UPDATEs, one per row in table order.
  it.each([
    ['the first', 1],
    ['a middle', 4],
    ['the last', 10],
  ])('a failed day-key UPDATE (%s) leaves every row as it was, tells the user, and the next open completes it', async (_which, failing) => {
    const before = await originalChecks('habits-v2.sqlite');
    let updates = 0;
    const t = openTestDatabase({
      bytes: fixtureBytes('habits-v2.sqlite'),
      // The counter moves only for statements that match, because && skips the increment for the
      // others. With failing at 4, the first three UPDATEs pass and the fourth fails; later
      // numbers no longer equal 4.
      failWhen: (sql) => sql.startsWith('UPDATE "habit_checks_table" SET "punch_in_date"') && ++updates === failing,
      failAlways: true,
    });
    // No day key written, none of the duplicates deleted: the rows wait whole for the next open.
    expect(await t.db.select('SELECT * FROM habit_checks_table ORDER BY id')).toEqual(
      before.map((row) => ({ ...row, punch_in_date: null })),
    );
    // Deleting starts only after the keys are written, so a failed UPDATE must leave no DELETE
    // among the statements.
    expect(t.statements.some(({ sql }) => sql.startsWith('DELETE'))).toBe(false);
    expect(await userVersion(t.raw())).toBe(3);
    expect(t.toasts.toasts).toEqual([{ text: '数据迁移失败，请尝试在「设置」中执行「异常修复」', seconds: 5 }]);
    expect(t.platform.logger.textsAt('error')).toEqual([expect.stringMatching(/^数据迁移失败! .*injected failure/)]);

    const bytes = await t.db.exportBytes();
    await closeTestDatabase();
    const again = openTestDatabase({ bytes });
    // The same result as an upgrade that was never interrupted, compared in full with the rows of
    // the original file.
    expect(await again.db.select('SELECT * FROM habit_checks_table ORDER BY id')).toEqual(
      SURVIVORS.map(([id, day]) => ({ ...before.find((row) => row.id === id)!, punch_in_date: day })),
    );
    expect(again.toasts.toasts).toEqual([{ text: '数据迁移完成!', seconds: 3 }]);
    expect(again.platform.logger.textsAt('error')).toEqual([]);
  });
});

describe('an upgrade cut short after its version step', () => {
  // The id is the last bound value of a day-key UPDATE, after the key itself, so this lists the
  // rows that were given a key, in the order they were written.
  const updatedIds = (t: TestDatabase) =>
    t.statements.filter((s) => s.sql.startsWith('UPDATE')).map((s) => s.params[s.params.length - 1]);

  it('is finished by the next open: the survivors and day keys of a full upgrade, and the success toast', async () => {
    const bytes = await afterVersionStepOnly();
    const before = await originalChecks('habits-v2.sqlite');
    // Confirms the starting point: version 3 is already recorded while all ten keys are missing,
    // so the version alone would not tell that work is left.
    const left = await openNodeDriver({ bytes });
    expect(await userVersion(left)).toBe(3);
    expect((await left.run('SELECT count(*) AS n FROM habit_checks_table WHERE punch_in_date IS NULL')).rows).toEqual([{ n: 10 }]);
    await left.close();

    const t = openTestDatabase({ bytes });
    const after = await t.db.select('SELECT * FROM habit_checks_table ORDER BY id');
    expect(after).toEqual(SURVIVORS.map(([id, day]) => ({ ...before.find((row) => row.id === id)!, punch_in_date: day })));
    expect(await userVersion(t.raw())).toBe(3);
    expect(t.toasts.toasts).toEqual([{ text: '数据迁移完成!', seconds: 3 }]);
    // No step is logged and hadUpgrade is false, yet the duplicate line appears. The missing keys
    // started the data migration here, not a version change.
    expect(consoleLines(t.platform)).toEqual([
      'details details.versionBefore 3',
      'details details.versionNow 3',
      'details details.wasCreated false',
      'details details.hadUpgrade false',
      '重复数据长度 2',
    ]);

    // Done once: the open after it finds every day key set.
    const done = await t.db.exportBytes();
    await closeTestDatabase();
    const again = openTestDatabase({ bytes: done });
    await again.db.select('SELECT 1');
    // A second run would have shown the success message again.
    expect(again.toasts.toasts).toEqual([]);
  });

  it('keeps a day key that is there, also one off its target day, and deletes no row for lack of a key', async () => {
    // Row 2 (habit 1, target 2024-03-05 00:30) keeps the 3 March of another time zone; without its key it
    // would be a duplicate of row 3. Rows 5 and 6 (no habit, both 5 March) have their keys already.
    const bytes = await changed(
      await afterVersionStepOnly(),
      'UPDATE habit_checks_table SET punch_in_date = 20240303 WHERE id = 2',
      'UPDATE habit_checks_table SET punch_in_date = 20240305 WHERE id IN (5, 6)',
    );
    const t = openTestDatabase({ bytes });
    expect(await t.db.select('SELECT id, punch_in_date FROM habit_checks_table ORDER BY id')).toEqual([
      { id: 1, punch_in_date: 20240304 },
      { id: 2, punch_in_date: 20240303 },
      { id: 3, punch_in_date: 20240305 },
      { id: 4, punch_in_date: 20240305 },
      { id: 5, punch_in_date: 20240305 },
      { id: 6, punch_in_date: 20240305 },
      { id: 7, punch_in_date: 20240306 },
      { id: 8, punch_in_date: 20240331 },
      { id: 9, punch_in_date: 20241027 },
    ]);
    // Rows 2, 5 and 6 had keys and are not written. Row 10 gets its key like the others, although
    // it is then deleted as a duplicate of row 3.
    expect(updatedIds(t)).toEqual([1, 3, 4, 7, 8, 9, 10]);
    // One group is left, rows 3 and 10. Rows 5 and 6 also share a day and have no habit, but both
    // came with their keys and both stay.
    expect(consoleLines(t.platform)).toContain('重复数据长度 1');
    expect(t.toasts.toasts).toEqual([{ text: '数据迁移完成!', seconds: 3 }]);
  });

  // Row 4 (habit 2 on 2024-03-05, created at 10:00) lacks its key; row 11 of the same habit and day has it.
  it.each<[string, string, { id: number; punch_in_date: number }]>([
    ['the row with the key, created earlier', '2024-03-05T09:00:00', { id: 11, punch_in_date: 20240305 }],
    ['the row filled now, created earlier', '2024-03-05T11:00:00', { id: 4, punch_in_date: 20240305 }],
  ])('of a row without a key and one with it on the same habit and day, keeps %s', async (_, created, survivor) => {
    // The table stores times as whole seconds, while getTime gives milliseconds.
    const at = Math.trunc(new Date(created).getTime() / 1000);
    const bytes = await changed(
      await afterVersionStepOnly(),
      'INSERT INTO habit_checks_table (id, completion_per_day, number_of_completed, created_date, target_date, created_at, update_at, habit_id, punch_in_date) ' +
        `VALUES (11, 3, 1, ${at}, ${at}, ${at}, ${at}, 2, 20240305)`,
    );
    const t = openTestDatabase({ bytes });
    expect(await t.db.select('SELECT id, punch_in_date FROM habit_checks_table WHERE habit_id = 2')).toEqual([survivor]);
    // IS NOT also matches rows whose habit_id is NULL. With <> the comparison would be NULL for
    // them, and survivors 5 and its like would be missing from the list.
    expect(await t.db.select('SELECT id FROM habit_checks_table WHERE habit_id IS NOT 2 ORDER BY id')).toEqual(
      SURVIVORS.filter(([id]) => id !== 4).map(([id]) => ({ id })),
    );
    expect(updatedIds(t)).not.toContain(11);
  });
});

describe('the data migration at scale', () => {
  it('deletes many duplicates in chunks of bound ids and writes day keys by bound parameters', async () => {
    const driver = await openNodeDriver({ bytes: fixtureBytes('habits-v2.sqlite') });
    // 1200 more rows of habit 1 on 2024-03-05, all created after row 3: with rows 2, 6 and 10, 1203 duplicates.
    await driver.run(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1200) ' +
        'INSERT INTO habit_checks_table (completion_per_day, number_of_completed, created_date, target_date, update_at, habit_id) ' +
        'SELECT 1, 1, 1709622000 + i, 1709622000, 1709622000, 1 FROM n',
    );
    const bytes = await driver.exportBytes();
    await driver.close();

    const t = openTestDatabase({ bytes });
    expect(await t.db.select('SELECT id FROM habit_checks_table ORDER BY id')).toEqual(
      SURVIVORS.map(([id]) => ({ id })),
    );
    const deletes = t.statements.filter((s) => s.sql.startsWith('DELETE'));
    // Two full chunks and a remainder: a chunk size of 500 would give 500, 500 and 203. The
    // expectation fits sizes from 401 to 601; outside that range the number of DELETEs changes and
    // this line has to change with it.
    expect(deletes.map((s) => s.params.length)).toEqual([DELETE_CHUNK_SIZE, DELETE_CHUNK_SIZE, 1203 - 2 * DELETE_CHUNK_SIZE]);
    // The list may hold nothing but question marks, so an id written into the text would fail the
    // match.
    for (const s of deletes) expect(s.sql).toMatch(/^DELETE FROM "habit_checks_table" WHERE "id" IN \((\?, )*\?\)$/);
    const updates = t.statements.filter((s) => s.sql.startsWith('UPDATE'));
    // Collapsing the texts into a set leaves a single one, which shows that neither the key nor
    // the id is part of the SQL.
    expect(new Set(updates.map((s) => s.sql))).toEqual(
      new Set(['UPDATE "habit_checks_table" SET "punch_in_date" = ? WHERE "id" = ?']),
    );
    // The fixture's 10 rows plus the 1200 added ones: duplicates get their day key too, before
    // they are deleted.
    expect(updates).toHaveLength(1210);
  });
});
