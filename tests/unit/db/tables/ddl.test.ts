/*
 * Pins down the SQL that the table descriptors and schema snapshots generate, first as exact text
 * and then by running it in an in-memory SQLite database. The expected statements are constants
 * built around a fixed clock, because some column defaults are literal seconds taken from the
 * current time. That clock must be installed before a descriptor is built. The snapshots for
 * versions 2 and 3 are compared with the same constants, so a change to a table shows up in both
 * places. The second counts assume that local time is Berlin time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform/Platform';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { $HabitCheckNoteTableTable } from '@/app/db/tables/HabitCheckNoteTable';
import { $HabitChecksTableTable } from '@/app/db/tables/HabitChecksTable';
import { $HabitsTableTable } from '@/app/db/tables/HabitsTable';
import { $UsersTableTable } from '@/app/db/tables/UsersTable';
import { idxHabitIdHabitCheckId, idxHabitIdTargetDate } from '@/app/db/tables/indexes';
import { Schema2, Schema3 } from '@/app/db/tables/schemaVersions';
import { openMemoryDatabase } from '../orm/support/memoryDatabase';

// 2024-03-07 10:00:00.500 in Berlin (UTC+1): 1709802000.5 s; that day's local midnight: 1709766000 s.
const NOW = '2024-03-07T10:00:00.500';
/**
 * The half second of NOW is cut off, because the defaults are whole seconds.
 */
const NOW_S = 1709802000;
/**
 * Ten hours, or 36000 s, before NOW_S. The day defaults use this value and the created_at default
 * uses NOW_S.
 */
const MIDNIGHT_S = 1709766000;

/**
 * Compared character by character, so column order, quoting and spacing all count. Booleans are
 * integers limited to 0 and 1 by a CHECK; archived may also be NULL, which passes its CHECK in
 * SQLite.
 */
const HABITS_DDL =
  'CREATE TABLE IF NOT EXISTS "habits_table" (' +
  '"id" INTEGER NULL PRIMARY KEY AUTOINCREMENT, "title" TEXT NOT NULL, "des" TEXT NULL, "icon" TEXT NULL, ' +
  '"bg_color" TEXT NULL, "type" TEXT NULL, "status" TEXT NOT NULL, "start_at" INTEGER NOT NULL, ' +
  '"end_at" INTEGER NULL, "completion_per_day" INTEGER NOT NULL, ' +
  '"enable_reminder" INTEGER NOT NULL CHECK ("enable_reminder" IN (0, 1)), "reminder_week" TEXT NULL, ' +
  '"reminder_time" INTEGER NULL, "reminder_audio" TEXT NULL, "reminder_text" TEXT NULL, ' +
  '"enable_goal" INTEGER NOT NULL CHECK ("enable_goal" IN (0, 1)), "goal_times" INTEGER NULL, ' +
  '"goal_interval" TEXT NULL, "created_at" INTEGER NOT NULL, "update_at" INTEGER NOT NULL, ' +
  '"user_id" TEXT NULL, "sort" INTEGER NULL, "archived" INTEGER NULL CHECK ("archived" IN (0, 1)), ' +
  '"enable_note" INTEGER NOT NULL DEFAULT 0 CHECK ("enable_note" IN (0, 1)))';

/**
 * Left without its closing parenthesis on purpose: version 2 closes it directly, while the current
 * table first appends punch_in_date. The new column has to stay last, where ALTER TABLE ADD COLUMN
 * puts it in an upgraded database.
 */
const CHECKS_DDL_V2_BODY =
  'CREATE TABLE IF NOT EXISTS "habit_checks_table" (' +
  '"id" INTEGER NULL PRIMARY KEY AUTOINCREMENT, "completion_time" INTEGER NULL, ' +
  '"completion_per_day" INTEGER NOT NULL DEFAULT 1, "number_of_completed" INTEGER NOT NULL DEFAULT 0, ' +
  `"created_date" INTEGER NOT NULL DEFAULT ${MIDNIGHT_S}, "target_date" INTEGER NOT NULL DEFAULT ${MIDNIGHT_S}, ` +
  `"created_at" INTEGER NOT NULL DEFAULT ${NOW_S}, "update_at" INTEGER NOT NULL, ` +
  '"habit_id" INTEGER NULL REFERENCES habits_table (id)';
const CHECKS_DDL = `${CHECKS_DDL_V2_BODY}, "punch_in_date" INTEGER NULL)`;

const NOTES_DDL =
  'CREATE TABLE IF NOT EXISTS "habit_check_note_table" (' +
  '"id" INTEGER NULL PRIMARY KEY AUTOINCREMENT, "habit_check_id" INTEGER NOT NULL, "habit_id" INTEGER NOT NULL, ' +
  '"note" TEXT NULL, "mood" TEXT NULL, ' +
  `"created_at" INTEGER NOT NULL DEFAULT ${NOW_S}, "update_at" INTEGER NOT NULL DEFAULT ${NOW_S}, ` +
  'UNIQUE(habit_check_id, habit_id))';

const USERS_DDL =
  'CREATE TABLE IF NOT EXISTS "users_table" (' +
  '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "age" INTEGER NOT NULL)';

beforeEach(() => {
  // Runs before each test because the descriptors read the clock while they are being constructed.
  // With the real time, the numbers in the expected defaults would not match.
  installPlatform(createFakePlatform({ now: NOW }));
});

describe('table definitions', () => {
  // The descriptors are wrapped in functions because this list is evaluated while tests are being
  // collected, before beforeEach has installed the fixed clock.
  it.each([
    ['habits_table', () => new $HabitsTableTable(), HABITS_DDL],
    ['habit_checks_table', () => new $HabitChecksTableTable(), CHECKS_DDL],
    ['habit_check_note_table', () => new $HabitCheckNoteTableTable(), NOTES_DDL],
    ['users_table', () => new $UsersTableTable(), USERS_DDL],
  ])('%s has the exact DDL', (_name, build, expected) => {
    expect(build().createTableStatement()).toBe(expected);
  });

  it('fixes the date-time defaults when the descriptor is built, the day default at local midnight', () => {
    const platform = createFakePlatform({ now: '2024-03-31T12:00:00' }); // the day clocks go forward
    installPlatform(platform);
    const table = new $HabitChecksTableTable();
    // Moves the clock three days on after the table was built. Defaults worked out on each access
    // would now give 3 April, so the expectations below show that they were fixed at construction.
    platform.clock.advance(3 * 24 * 3600 * 1000);
    // 2024-03-31 00:00 is still UTC+1 (the switch is at 02:00): 2024-03-30T23:00Z.
    expect(table.createdDate.defaultSql).toBe(String(Date.UTC(2024, 2, 30, 23) / 1000));
    // Noon on that day is already UTC+2, hence 10:00Z, while midnight of the same day was UTC+1.
    // Subtracting twelve hours from noon would miss local midnight by an hour.
    expect(table.createdAt.defaultSql).toBe(String(Date.UTC(2024, 2, 31, 10) / 1000));
    // The alias is made after the clock has moved, so equal statements mean that it takes over the
    // defaults of its source and does not compute new ones.
    expect(table.createAlias('excluded').createTableStatement()).toBe(table.createTableStatement());
  });

  it('aliases rename the table for its columns but not for its DDL', () => {
    const table = new $HabitsTableTable();
    const alias = table.createAlias('excluded');
    // A column refers to the alias, as upsert clauses need with excluded, while the actual name
    // stays that of the stored table.
    expect([table.aliasedName, alias.aliasedName, alias.actualTableName]).toEqual(['habits_table', 'excluded', 'habits_table']);
    expect(alias.title.tableName).toBe('excluded');
    // Equality takes the alias into account, but two separately built descriptors of the same
    // table without an alias are equal.
    expect(alias.equals(table)).toBe(false);
    expect(table.equals(new $HabitsTableTable())).toBe(true);
    expect(table.$primaryKey.map((c) => c.name)).toEqual(['id']);
    expect(new $HabitCheckNoteTableTable().uniqueKeys.map((k) => k.map((c) => c.name))).toEqual([['habit_check_id', 'habit_id']]);
  });
});

describe('schema snapshots', () => {
  it('version 3 equals the current tables and indexes', () => {
    const schema = new Schema3();
    // The order of the tables is part of the check: users, habits, check-ins, notes.
    expect(schema.tables.map((t) => t.createTableStatement())).toEqual([USERS_DDL, HABITS_DDL, CHECKS_DDL, NOTES_DDL]);
    expect(schema.indexes.map((i) => i.createStatement)).toEqual([
      'CREATE INDEX idx_habitId_targetDate ON habit_checks_table (punch_in_date, number_of_completed)',
      'CREATE INDEX idx_habitId_habitCheckId ON habit_check_note_table (id, habit_id, habit_check_id)',
    ]);
    // Besides the SQL text, the index objects of the snapshot must equal the ones exported for the
    // current schema.
    expect(schema.indexes).toEqual([idxHabitIdTargetDate, idxHabitIdHabitCheckId]);
  });

  it('version 2 has the check-in table without punch_in_date and the old day index', () => {
    const schema = new Schema2();
    // Adding just the parenthesis gives the table as it was before punch_in_date.
    expect(schema.habitChecksTable.createTableStatement()).toBe(`${CHECKS_DDL_V2_BODY})`);
    expect(schema.habitCheckNoteTable.createTableStatement()).toBe(NOTES_DDL);
    expect(schema.idxHabitIdTargetDate.createStatement).toBe(
      'CREATE INDEX idx_habitId_targetDate ON habit_checks_table (target_date, number_of_completed)',
    );
    // The index has the same name in versions 2 and 3 but a different first column, target_date
    // before and punch_in_date after. CREATE INDEX fails on a name that exists, so an upgrade has
    // to drop the old index before creating the new one.
    expect(schema.idxHabitIdTargetDate.dropStatement).toBe('DROP INDEX IF EXISTS idx_habitId_targetDate');
  });

  it('gives the ALTER TABLE statements of the upgrade steps', () => {
    const v2 = new Schema2();
    // SQLite accepts a NOT NULL column in ADD COLUMN only with a non-null default, because
    // existing rows need a value. That is why enable_note must keep DEFAULT 0 here, while the two
    // nullable text columns need none.
    expect(['reminder_audio', 'reminder_text', 'enable_note'].map((c) => v2.habitsTable.addColumnStatement(c))).toEqual([
      'ALTER TABLE "habits_table" ADD COLUMN "reminder_audio" TEXT NULL',
      'ALTER TABLE "habits_table" ADD COLUMN "reminder_text" TEXT NULL',
      'ALTER TABLE "habits_table" ADD COLUMN "enable_note" INTEGER NOT NULL DEFAULT 0 CHECK ("enable_note" IN (0, 1))',
    ]);
    expect(new Schema3().habitChecksTable.addColumnStatement('punch_in_date')).toBe(
      'ALTER TABLE "habit_checks_table" ADD COLUMN "punch_in_date" INTEGER NULL',
    );
  });
});

describe('the DDL in SQLite', () => {
  // The expected rows follow the column order of the table. SQLite reports a default as the text
  // of its expression, so '0' and the second counts are strings, and null means that no default
  // was declared.
  it.each([
    [
      'habits_table',
      () => new $HabitsTableTable(),
      // name, type, notnull, default
      [
        ['id', 'INTEGER', 0, null], ['title', 'TEXT', 1, null], ['des', 'TEXT', 0, null], ['icon', 'TEXT', 0, null],
        ['bg_color', 'TEXT', 0, null], ['type', 'TEXT', 0, null], ['status', 'TEXT', 1, null],
        ['start_at', 'INTEGER', 1, null], ['end_at', 'INTEGER', 0, null], ['completion_per_day', 'INTEGER', 1, null],
        ['enable_reminder', 'INTEGER', 1, null], ['reminder_week', 'TEXT', 0, null], ['reminder_time', 'INTEGER', 0, null],
        ['reminder_audio', 'TEXT', 0, null], ['reminder_text', 'TEXT', 0, null], ['enable_goal', 'INTEGER', 1, null],
        ['goal_times', 'INTEGER', 0, null], ['goal_interval', 'TEXT', 0, null], ['created_at', 'INTEGER', 1, null],
        ['update_at', 'INTEGER', 1, null], ['user_id', 'TEXT', 0, null], ['sort', 'INTEGER', 0, null],
        ['archived', 'INTEGER', 0, null], ['enable_note', 'INTEGER', 1, '0'],
      ],
    ],
    [
      'habit_checks_table',
      () => new $HabitChecksTableTable(),
      [
        ['id', 'INTEGER', 0, null], ['completion_time', 'INTEGER', 0, null], ['completion_per_day', 'INTEGER', 1, '1'],
        ['number_of_completed', 'INTEGER', 1, '0'], ['created_date', 'INTEGER', 1, String(MIDNIGHT_S)],
        ['target_date', 'INTEGER', 1, String(MIDNIGHT_S)], ['created_at', 'INTEGER', 1, String(NOW_S)],
        ['update_at', 'INTEGER', 1, null], ['habit_id', 'INTEGER', 0, null], ['punch_in_date', 'INTEGER', 0, null],
      ],
    ],
    [
      'habit_check_note_table',
      () => new $HabitCheckNoteTableTable(),
      [
        ['id', 'INTEGER', 0, null], ['habit_check_id', 'INTEGER', 1, null], ['habit_id', 'INTEGER', 1, null],
        ['note', 'TEXT', 0, null], ['mood', 'TEXT', 0, null], ['created_at', 'INTEGER', 1, String(NOW_S)],
        ['update_at', 'INTEGER', 1, String(NOW_S)],
      ],
    ],
    [
      'users_table',
      () => new $UsersTableTable(),
      [['id', 'INTEGER', 1, null], ['name', 'TEXT', 1, null], ['age', 'INTEGER', 1, null]],
    ],
  ])('%s: PRAGMA table_info gives the column order, types, not-null flags and defaults', async (name, build, columns) => {
    const db = await openMemoryDatabase();
    db.run(build().createTableStatement());
    const info = db.run(`PRAGMA table_info("${name}")`);
    // The id of users_table reports notnull 1 and the other ids 0, since they are declared NULL.
    // SQLite still gives such an integer primary key a value when NULL is inserted.
    expect(info.map((c) => [c.name, c.type, c.notnull, c.dflt_value])).toEqual(columns);
    // The pk field is 0 for columns outside the primary key and otherwise the position within the
    // key, so this also rules out a composite key.
    expect(info.filter((c) => c.pk !== 0).map((c) => c.name)).toEqual(['id']);
    db.close();
  });

  it('creates the whole version-3 schema, the unique pair and both indexes', async () => {
    const db = await openMemoryDatabase();
    const schema = new Schema3();
    // Tables come first, as an index can be created only on a table that exists.
    for (const t of schema.tables) db.run(t.createTableStatement());
    for (const i of schema.indexes) db.run(i.createStatement);
    // The index that SQLite makes by itself for the UNIQUE constraint has no SQL text, so the IS
    // NOT NULL condition keeps it out of the list.
    const indexes = db.run("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name");
    expect(indexes).toEqual([
      { name: 'idx_habitId_habitCheckId', tbl_name: 'habit_check_note_table' },
      { name: 'idx_habitId_targetDate', tbl_name: 'habit_checks_table' },
    ]);
    // Works without the two timestamps because both have defaults. The next insert repeats the
    // check id with another habit and passes too, so uniqueness applies to the pair (1, 2) and not
    // to one column.
    db.run('INSERT INTO habit_check_note_table (habit_check_id, habit_id) VALUES (1, 2)');
    db.run('INSERT INTO habit_check_note_table (habit_check_id, habit_id) VALUES (1, 3)');
    expect(() => db.run('INSERT INTO habit_check_note_table (habit_check_id, habit_id) VALUES (1, 2)')).toThrow(/UNIQUE/);
    // Every NOT NULL column without a default gets a value, so the 2 for enable_reminder is the
    // one thing that can be refused.
    expect(() =>
      db.run("INSERT INTO habits_table (title, status, start_at, completion_per_day, enable_reminder, enable_goal, created_at, update_at) VALUES ('t', 's', 0, 1, 2, 0, 0, 0)"),
    ).toThrow(/CHECK/);
    db.close();
  });
});
