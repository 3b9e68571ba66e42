/*
 * Builds SQL from the table definitions and runs it on a real in-memory SQLite engine, checking
 * the generated text, the resulting rows or both. A builder gives SQL with its bound parameters,
 * db.runStatement executes it, and the table's map turns raw rows back into typed ones. Tables and
 * database are made anew for each test. The platform with its fixed clock has to be installed
 * before the tables are constructed, because some column defaults take the time at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform/Platform';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { and, between, eq, isIn, isNull, or } from '@/app/db/orm/Expression';
import {
  countStatement,
  deleteStatement,
  insertStatement,
  replaceStatement,
  selectStatement,
  updateStatement,
  upsertStatement,
} from '@/app/db/orm/statements';
import { Value } from '@/app/db/orm/Value';
import { $HabitCheckNoteTableTable, HabitCheckNotes } from '@/app/db/tables/HabitCheckNoteTable';
import { $HabitChecksTableTable, HabitChecksTableCompanion } from '@/app/db/tables/HabitChecksTable';
import { $HabitsTableTable, HabitsTableCompanion } from '@/app/db/tables/HabitsTable';
import { type MemoryDatabase, openMemoryDatabase } from './support/memoryDatabase';
import { sampleHabit } from './support/rows';

let db: MemoryDatabase;
let habits: $HabitsTableTable;
let checks: $HabitChecksTableTable;
let notes: $HabitCheckNoteTableTable;

beforeEach(async () => {
  installPlatform(createFakePlatform({ now: '2024-03-07T10:00:00.500' }));
  habits = new $HabitsTableTable();
  checks = new $HabitChecksTableTable();
  notes = new $HabitCheckNoteTableTable();
  db = await openMemoryDatabase();
  for (const t of [habits, checks, notes]) db.run(t.createTableStatement());
});

afterEach(() => db.close());

const readHabits = () => db.runStatement(selectStatement(habits)).map((r) => habits.map(r));

describe('insert', () => {
  it('binds every value and quotes every identifier', () => {
    // This text would end a string literal and start a new command if it were pasted into the SQL.
    // As a bound parameter it stays data and is read back unchanged.
    const statement = insertStatement(habits, sampleHabit({ des: "x'); DROP TABLE habits_table; --" }));
    // The id is not among the columns, so SQLite assigns it.
    expect(statement.sql).toBe(
      'INSERT INTO "habits_table" ("title", "des", "status", "start_at", "completion_per_day", "enable_reminder", ' +
        '"enable_goal", "created_at", "update_at", "enable_note") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    db.runStatement(statement);
    expect(readHabits()[0]!.des).toBe("x'); DROP TABLE habits_table; --");
  });

  it('lets SQLite assign ids one above the largest ever given, even after a delete', () => {
    db.runStatement(insertStatement(habits, sampleHabit()));
    db.runStatement(insertStatement(habits, sampleHabit()));
    db.runStatement(deleteStatement(habits, eq(habits.id, 2)));
    db.runStatement(insertStatement(habits, sampleHabit()));
    // After id 2 is deleted, the largest id left is 1, and a plain rowid table would give 2 again.
    // Getting 3 shows that ids are not reused.
    expect(readHabits().map((h) => h.id)).toEqual([1, 3]);
  });

  // A companion is a partial row: what is not passed counts as absent and is left out of the
  // INSERT, so the column default applies.
  it('leaves out enable_note when asked by a partial row, so the default stores false', () => {
    const now = new Date(2024, 2, 7);
    db.runStatement(
      insertStatement(
        habits,
        new HabitsTableCompanion({
          title: Value.of('t'), status: Value.of('s'), startAt: Value.of(now), completionPerDay: Value.of(1),
          enableReminder: Value.of(true), enableGoal: Value.of(false), createdAt: Value.of(now), updateAt: Value.of(now),
        }),
      ),
    );
    expect(readHabits()[0]!.enableNote).toBe(false);
  });

  it('fills a check-in given only updateAt from the defaults of the moment the table was built', () => {
    db.runStatement(insertStatement(checks, HabitChecksTableCompanion.insert({ updateAt: new Date(2024, 2, 8, 9) })));
    const row = checks.map(db.run('SELECT * FROM habit_checks_table')[0]!);
    // The clock stands at 10:00:00.500 on 7 March. createdAt is that moment with the half second
    // cut off, while createdDate and targetDate are midnight of the same day. updateAt is the
    // value that was passed.
    expect(row.toJson()).toEqual({
      id: 1, completionTime: null, completionPerDay: 1, numberOfCompleted: 0,
      createdDate: new Date(2024, 2, 7).getTime(), targetDate: new Date(2024, 2, 7).getTime(),
      createdAt: new Date(2024, 2, 7, 10).getTime(), updateAt: new Date(2024, 2, 8, 9).getTime(),
      habitId: null, punchInDate: null,
    });
  });

  it('reads a written date-time back at the whole second below', () => {
    const written = sampleHabit({ reminderTime: new Date(2024, 2, 5, 21, 30, 15, 999) });
    db.runStatement(insertStatement(habits, written));
    const back = readHabits()[0]!;
    expect(back.reminderTime?.getTime()).toBe(new Date(2024, 2, 5, 21, 30, 15).getTime());
    // Clearing the id takes away that difference, yet the rows stay unequal because reminderTime
    // lost its 999 ms. Rows with milliseconds do not survive a round trip unchanged.
    expect(back.copyWith({ id: Value.of(null) }).equals(written)).toBe(false);
  });
});

describe('insert-or-update', () => {
  // SQLite accepts ON CONFLICT only for columns covered by a unique constraint, so the table must
  // declare this pair as unique.
  const target = () => [notes.habitCheckId, notes.habitId];
  const save = (fields: Partial<ConstructorParameters<typeof HabitCheckNotes>[0]>) =>
    db.runStatement(
      upsertStatement(
        notes,
        new HabitCheckNotes({ habitCheckId: 3, habitId: 7, createdAt: new Date(2024, 2, 5, 21), updateAt: new Date(2024, 2, 5, 21), ...fields }),
        target(),
      ),
    );
  const stored = () => db.run('SELECT id, note, mood FROM habit_check_note_table ORDER BY id');

  it('updates the row of the same pair through the "excluded" alias', () => {
    const statement = upsertStatement(notes, new HabitCheckNotes({ habitCheckId: 3, habitId: 7, mood: '', createdAt: new Date(), updateAt: new Date() }), target());
    // The note was not given and is missing from both the column list and the SET list, so an
    // update keeps the stored one. The empty mood is a value and is written.
    expect(statement.sql).toBe(
      'INSERT INTO "habit_check_note_table" ("habit_check_id", "habit_id", "mood", "created_at", "update_at") VALUES (?, ?, ?, ?, ?) ' +
        'ON CONFLICT("habit_check_id", "habit_id") DO UPDATE SET "habit_check_id" = "excluded"."habit_check_id", ' +
        '"habit_id" = "excluded"."habit_id", "mood" = "excluded"."mood", "created_at" = "excluded"."created_at", ' +
        '"update_at" = "excluded"."update_at"',
    );
    save({ note: 'first', mood: '😀' });
    save({ note: 'second' }); // mood null: left out, so the stored one stays
    save({ habitId: 8, note: 'other habit', mood: '' });
    // The second save ended as an update but still used up id 2, so the row for the other habit
    // gets 3.
    expect(stored()).toEqual([
      { id: 1, note: 'second', mood: '😀' },
      { id: 3, note: 'other habit', mood: '' },
    ]);
  });
});

describe('update, replace, delete', () => {
  // The two rows get the ids 1 (Read) and 2 (Run), on which the conditions below rely.
  beforeEach(() => {
    db.runStatement(insertStatement(habits, sampleHabit({ sort: 1, endAt: new Date(2024, 11, 31) })));
    db.runStatement(insertStatement(habits, sampleHabit({ title: 'Run', sort: 2 })));
  });

  it('updates only the present columns of the matching rows', () => {
    const statement = updateStatement(habits, new HabitsTableCompanion({ archived: Value.of(true) }), eq(habits.id, 2));
    // The boolean is bound as 1, and the parameter of the condition follows those of the SET list.
    // The order must match the question marks.
    expect(statement).toEqual({ sql: 'UPDATE "habits_table" SET "archived" = ? WHERE "id" = ?', params: [1, 2] });
    db.runStatement(statement);
    // update_at was not present in the partial row, so it keeps its old time: the builder does not
    // refresh it.
    expect(readHabits().map((h) => [h.archived, h.updateAt.getTime()])).toEqual([
      [null, new Date(2024, 2, 5, 8).getTime()],
      [true, new Date(2024, 2, 5, 8).getTime()],
    ]);
  });

  it('gives no statement for a partial row with nothing present', () => {
    // An UPDATE with an empty SET list would be invalid SQL, so callers get null and have to
    // handle it.
    expect(updateStatement(habits, new HabitsTableCompanion(), eq(habits.id, 1))).toBeNull();
  });

  it('replaces every column of the row with the same id, a null as NULL', () => {
    const [first] = readHabits();
    // Unlike an insert, a replace writes nulls, which clears endAt and sort. Value.of(null) is how
    // copyWith is told to set a null and not to keep the old value.
    db.runStatement(replaceStatement(habits, first!.copyWith({ title: 'Walk', endAt: Value.of(null), sort: Value.of(null) })));
    expect(db.changes()).toBe(1);
    const back = readHabits()[0]!;
    expect([back.id, back.title, back.endAt, back.sort]).toEqual([1, 'Walk', null, null]);
    // No row has the id 99, so nothing changes and nothing is added: a replace is an update by id,
    // not an insert.
    db.runStatement(replaceStatement(habits, first!.copyWith({ id: Value.of(99) })));
    expect(db.changes()).toBe(0);
    expect(readHabits()).toHaveLength(2);
  });

  it('deletes the matching rows, or every row without a condition', () => {
    db.runStatement(deleteStatement(habits, eq(habits.title, 'Run')));
    expect(readHabits().map((h) => h.title)).toEqual(['Read']);
    // Leaving out the condition drops the WHERE clause, so the statement empties the table.
    expect(deleteStatement(habits)).toEqual({ sql: 'DELETE FROM "habits_table"', params: [] });
  });
});

describe('select', () => {
  beforeEach(() => {
    // The key is the day written as year, month and day digits: 5 March 2024 becomes 20240305. The
    // rows get the ids 1 to 5 in the order of insertion.
    const day = (key: number, habitId: number | null, createdAt: Date) =>
      insertStatement(
        checks,
        HabitChecksTableCompanion.insert({
          updateAt: createdAt, createdAt: Value.of(createdAt), habitId: Value.of(habitId), punchInDate: Value.of(key),
        }),
      );
    db.runStatement(day(20231231, 1, new Date(2023, 11, 31)));
    db.runStatement(day(20240101, 1, new Date(2024, 0, 1)));
    db.runStatement(day(20241231, 1, new Date(2024, 11, 31)));
    db.runStatement(day(20240305, 2, new Date(2024, 2, 5)));
    // Shares its key with row 4 but has no habit and was created a day later, so filters on key,
    // habit and creation time give different results.
    db.runStatement(day(20240305, null, new Date(2024, 2, 6)));
  });

  // The prefix must be the one the statement was built with; leave it out when the columns are not
  // prefixed.
  const ids = (statement: ReturnType<typeof selectStatement>, prefix?: string) =>
    db.runStatement(statement).map((r) => checks.map(r, prefix).id);

  it('filters with bound conditions', () => {
    // Both bounds are included: 20240101 and 20241231 match as rows 2 and 3, while 20231231 falls
    // just outside.
    expect(ids(selectStatement(checks, { where: and(eq(checks.habitId, 1), between(checks.punchInDate, 20240101, 20241231)) }))).toEqual([2, 3]);
    // Row 5 has a null habit, which no list of values matches.
    expect(ids(selectStatement(checks, { where: isIn(checks.habitId, [2, 3]) }))).toEqual([4]);
    // An empty list is allowed and matches no row.
    expect(ids(selectStatement(checks, { where: isIn(checks.habitId, []) }))).toEqual([]);
    expect(ids(selectStatement(checks, { where: or(isNull(checks.habitId), eq(checks.punchInDate, 20231231)) }))).toEqual([1, 5]);
  });

  it('orders and reads columns under the table prefix, aliased or not', () => {
    const newestFirst = selectStatement(checks, { orderBy: [{ column: checks.createdAt, descending: true }], prefixed: true });
    // From newest to oldest: 31 December 2024 (3), 6 March (5), 5 March (4), 1 January (2) and 31
    // December 2023 (1).
    expect(ids(newestFirst, 'habit_checks_table')).toEqual([3, 5, 4, 2, 1]);
    const alias = checks.createAlias('c');
    const aliased = selectStatement(alias, { where: eq(alias.punchInDate, 20240305), prefixed: true });
    // "c.id" is one quoted name with a dot in it, so the result key is "c.id" and map finds it
    // with the prefix "c".
    expect(aliased.sql).toMatch(/^SELECT "c"\."id" AS "c\.id", .* FROM "habit_checks_table" "c" WHERE "punch_in_date" = \?$/);
    expect(db.runStatement(aliased).map((r) => alias.map(r, 'c').id)).toEqual([4, 5]);
  });

  it('counts the matching rows', () => {
    expect(db.runStatement(countStatement(checks))).toEqual([{ count: 5 }]);
    expect(db.runStatement(countStatement(checks, eq(checks.habitId, 1)))).toEqual([{ count: 3 }]);
  });
});
