/*
 * Checks how table objects validate a row before it is written: which columns are reported as
 * failures, with what text and in what order. Each case in the table pairs a table factory with a
 * companion or row object and a flag telling insert from update, then compares the collected
 * failures with the expected ones. A last test goes through insertStatement, to show that the same
 * failures end in one thrown error. A fake platform with a fixed clock is installed before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform/Platform';
import { createFakePlatform } from '@/platform/createFakePlatform';
import type { Insertable } from '@/app/db/orm/rowSupport';
import type { TableInfo } from '@/app/db/orm/TableInfo';
import { InvalidDataException } from '@/app/db/orm/Integrity';
import { insertStatement } from '@/app/db/orm/statements';
import { Value } from '@/app/db/orm/Value';
import { $HabitCheckNoteTableTable, HabitCheckNoteTableCompanion } from '@/app/db/tables/HabitCheckNoteTable';
import { $HabitChecksTableTable, HabitChecksTableCompanion } from '@/app/db/tables/HabitChecksTable';
import { $HabitsTableTable, HabitsTableCompanion } from '@/app/db/tables/HabitsTable';
import { $UsersTableTable, User } from '@/app/db/tables/UsersTable';
import { sampleHabit } from '../orm/support/rows';

/**
 * Expected for a column that is absent from an insert although it has to be supplied. The same
 * absence in an update is no failure.
 */
const REQUIRED = "This value was required, but isn't present";
/**
 * Expected for a column that is present but carries null. Inserts and updates both report it, and
 * a default on the column does not help: enableNote fails this way too.
 */
const NOT_NULL = "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";

beforeEach(() => {
  // beforeEach runs after the case table below has been built, so the rows in that table, with
  // their new Date() values, cannot depend on this clock.
  installPlatform(createFakePlatform({ now: '2024-03-07T10:00:00' }));
});

/** A NOT NULL member given as null, as an untyped caller could. */
const nullOf = <T>() => Value.of(null as unknown as T);

describe('validateIntegrity', () => {
  // Factories rather than instances, so that the table object is created inside the running test,
  // once the platform is installed, and no two cases share one.
  const habits = () => new $HabitsTableTable();
  const checks = () => new $HabitChecksTableTable();
  const notes = () => new $HabitCheckNoteTableTable();
  const users = () => new $UsersTableTable();

  // Columns of a case: its name, the table factory, the row to check, true for an insert or false
  // for an update, and the expected failures keyed by the TypeScript member name, not the SQL
  // column name. An empty object means the row is valid. The flag decides about absent columns: a
  // companion with only archived passes as an update, while an empty companion checked as an
  // insert fails for eight columns.
  it.each<[string, () => TableInfo<unknown>, Insertable, boolean, Record<string, string>]>([
    ['a whole habit insert', habits, sampleHabit(), true, {}],
    [
      'a habit insert without status',
      habits,
      new HabitsTableCompanion({
        title: Value.of('t'), startAt: Value.of(new Date()), completionPerDay: Value.of(1), enableReminder: Value.of(false),
        enableGoal: Value.of(false), createdAt: Value.of(new Date()), updateAt: Value.of(new Date()),
      }),
      true,
      { status: REQUIRED },
    ],
    [
      'an empty habit insert: the eight required columns, in column order',
      habits,
      new HabitsTableCompanion(),
      true,
      {
        title: REQUIRED, status: REQUIRED, startAt: REQUIRED, completionPerDay: REQUIRED, enableReminder: REQUIRED,
        enableGoal: REQUIRED, createdAt: REQUIRED, updateAt: REQUIRED,
      },
    ],
    ['an update carrying only archived', habits, new HabitsTableCompanion({ archived: Value.of(true) }), false, {}],
    ['an update setting archived to null', habits, new HabitsTableCompanion({ archived: Value.of(null) }), false, {}],
    ['NULL for a NOT NULL column in an update', habits, new HabitsTableCompanion({ title: nullOf<string>() }), false, { title: NOT_NULL }],
    ['NULL for enable_note, which has a default', habits, new HabitsTableCompanion({ enableNote: nullOf<boolean>() }), false, { enableNote: NOT_NULL }],
    ['a habit row with a null title', habits, sampleHabit({ title: null as unknown as string }), true, { title: NOT_NULL }],
    ['a check-in insert with only updateAt', checks, HabitChecksTableCompanion.insert({ updateAt: new Date() }), true, {}],
    ['a check-in insert without updateAt', checks, new HabitChecksTableCompanion({ numberOfCompleted: Value.of(1) }), true, { updateAt: REQUIRED }],
    ['a check-in reset with a NULL completion time', checks, new HabitChecksTableCompanion({ completionTime: Value.of(null) }), false, {}],
    ['NULL for a check-in count', checks, new HabitChecksTableCompanion({ numberOfCompleted: nullOf<number>() }), false, { numberOfCompleted: NOT_NULL }],
    [
      'a note insert without its ids',
      notes,
      new HabitCheckNoteTableCompanion({ note: Value.of('x') }),
      true,
      { habitCheckId: REQUIRED, habitId: REQUIRED },
    ],
    ['a note insert without habit_check_id', notes, new HabitCheckNoteTableCompanion({ habitId: Value.of(1) }), true, { habitCheckId: REQUIRED }],
    ['a user named with 0 characters', users, new User({ id: 1, name: '', age: 3 }), true, { name: 'Must at least be 1 characters long.' }],
    ['a user named with 1 character', users, new User({ id: 1, name: 'a', age: 3 }), true, {}],
    ['a user named with 50 characters', users, new User({ id: 1, name: 'x'.repeat(50), age: 3 }), true, {}],
    ['a user named with 51 characters', users, new User({ id: 1, name: 'x'.repeat(51), age: 3 }), true, { name: 'Must at most be 50 characters long.' }],
    // 25 emoji are 50 UTF-16 code units; one more is 52.
    ['a user named with 26 emoji', users, new User({ id: 1, name: '😀'.repeat(26), age: 3 }), true, { name: 'Must at most be 50 characters long.' }],
  ])('%s', (_name, table, row, isInserting, expected) => {
    // The flag goes in beside the row because the row alone does not tell an insert from an
    // update; a companion can serve for both.
    const context = table().validateIntegrity(row, isInserting);
    expect(Object.fromEntries(context.failures)).toEqual(expected);
    // toEqual ignores the order of object keys, so the order is compared separately. It matters
    // because the error message lists failures in this order: a note insert without its ids has to
    // give habitCheckId before habitId.
    expect([...context.failures.keys()]).toEqual(Object.keys(expected));
    // dataValid has to agree with the failures: true when there are none, false as soon as there
    // is one.
    expect(context.dataValid).toBe(Object.keys(expected).length === 0);
  });

  it('refuses the write with the invalid-data error text before any SQL is built', () => {
    // Built to fail twice in different ways: numberOfCompleted is present but null, and updateAt
    // is absent. The message below therefore shows both texts.
    const companion = new HabitChecksTableCompanion({ numberOfCompleted: nullOf<number>() });
    // Caught by hand so that the class and the full message can be checked on the same error. If
    // nothing were thrown, error would stay undefined and the instance check would fail.
    let error: unknown;
    try {
      insertStatement(new $HabitChecksTableTable(), companion);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidDataException);
    // The whole text is pinned: the companion's own string form, a space before the first line
    // break, then one bullet per failure in column order, with a line break after the last bullet
    // as well.
    expect((error as Error).message).toBe(
      `Sorry, ${companion.toString()} cannot be used for that because: \n` +
        `• numberOfCompleted: ${NOT_NULL}\n` +
        `• updateAt: ${REQUIRED}\n`,
    );
  });
});
