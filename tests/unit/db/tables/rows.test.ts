/*
 * Covers how row objects and partial rows turn into column values for SQLite and how result rows
 * turn back into objects, along with their debug texts, copying and equality. On the way in,
 * date-times become whole seconds and booleans become 0 or 1; on the way out, map reverses this
 * and throws when a required column is null or has the wrong type. Partial rows wrap their members
 * in Value, which keeps an absent member apart from one that is present and null. Local times are
 * used throughout, so expected seconds are computed from local Dates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform/Platform';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { RowReadError } from '@/app/db/orm/codecs';
import { Value } from '@/app/db/orm/Value';
import { $HabitCheckNoteTableTable, HabitCheckNotes } from '@/app/db/tables/HabitCheckNoteTable';
import { $HabitChecksTableTable, HabitChecksTableCompanion } from '@/app/db/tables/HabitChecksTable';
import { $HabitsTableTable, HabitsTableCompanion } from '@/app/db/tables/HabitsTable';
import { $UsersTableTable, User } from '@/app/db/tables/UsersTable';
import { sampleHabit } from '../orm/support/rows';

/**
 * Cuts to whole seconds, the same way the columns are expected to be bound.
 */
const S = (d: Date) => Math.trunc(d.getTime() / 1000);

beforeEach(() => {
  // Installed first because the check-in and note descriptors built in the tests take column
  // defaults from the platform clock.
  installPlatform(createFakePlatform({ now: '2024-03-07T10:00:00' }));
});

describe('toColumns', () => {
  const habit = sampleHabit({ endAt: new Date(2024, 5, 1, 0, 0, 0, 750), archived: true });

  it('leaves out null nullable columns when asked, keeping the required ones and enable_note', () => {
    // Null columns such as id and sort are missing from the result instead of being null, so an
    // insert can leave them to the database. The 750 ms of endAt are gone, and archived is true
    // and therefore 1.
    expect(habit.toColumns(true)).toEqual({
      title: 'Read', status: 'inProgress', start_at: S(new Date(2024, 2, 5)), end_at: S(new Date(2024, 5, 1)),
      completion_per_day: 1, enable_reminder: 0, enable_goal: 0, created_at: S(new Date(2024, 2, 5, 8)),
      update_at: S(new Date(2024, 2, 5, 8)), archived: 1, enable_note: 0,
    });
  });

  it('writes every column, a null as NULL, in column order without the flag', () => {
    const columns = habit.toColumns(false);
    // Here the id is included as NULL. Comparing with $columns ties the key order to the table
    // definition.
    expect(Object.keys(columns)).toEqual(new $HabitsTableTable().$columns.map((c) => c.name));
    expect([columns.id, columns.des, columns.sort]).toEqual([null, null, null]);
  });

  it('binds whole seconds, cutting the fraction', () => {
    // 1709622000999 ms is 1709622000.999 s; rounding would give a second that has not been reached
    // yet, 1709622001.
    expect(sampleHabit({ createdAt: new Date(1709622000999) }).toColumns(true).created_at).toBe(1709622000);
  });

  it('takes only the present members of a partial row, a present null as NULL', () => {
    // completionTime is present with null, so an update can clear that column. Members not
    // mentioned stay out of the result and so leave their columns untouched.
    const companion = new HabitChecksTableCompanion({
      numberOfCompleted: Value.of(0), completionTime: Value.of(null), punchInDate: Value.of(20240305),
    });
    expect(companion.toColumns()).toEqual({ completion_time: null, number_of_completed: 0, punch_in_date: 20240305 });
    // A present false must be written as 0 and not be dropped as an empty value.
    expect(new HabitsTableCompanion({ archived: Value.of(false) }).toColumns()).toEqual({ archived: 0 });
  });
});

describe('debug texts', () => {
  it('names every field in column order, null as null', () => {
    expect(new User({ id: 1, name: 'Ann', age: 30 }).toString()).toBe('User(id: 1, name: Ann, age: 30)');
    // An empty mood leaves nothing after its colon, while a missing note prints null, so the two
    // can be told apart. Milliseconds are padded to three digits: 42 becomes .042.
    expect(
      new HabitCheckNotes({ habitCheckId: 3, habitId: 7, mood: '', createdAt: new Date(2024, 2, 5, 21, 0, 5, 42), updateAt: new Date(2024, 2, 5, 21) }).toString(),
    ).toBe(
      'HabitCheckNotes(id: null, habitCheckId: 3, habitId: 7, note: null, mood: , createdAt: 2024-03-05 21:00:05.042, updateAt: 2024-03-05 21:00:00.000)',
    );
    expect(sampleHabit().toString()).toMatch(/^Habit\(id: null, title: Read, des: null, .*, archived: null, enableNote: false\)$/);
  });

  it('shows the members of a partial row as absent or present', () => {
    // Absent members are printed as well, so the text shows which columns a write would leave
    // alone.
    expect(HabitChecksTableCompanion.insert({ updateAt: new Date(2024, 2, 5, 9), habitId: Value.of(7) }).toString()).toBe(
      'HabitChecksTableCompanion(id: Value.absent(), completionTime: Value.absent(), completionPerDay: Value.absent(), ' +
        'numberOfCompleted: Value.absent(), createdDate: Value.absent(), targetDate: Value.absent(), createdAt: Value.absent(), ' +
        'updateAt: Value(2024-03-05 09:00:00.000), habitId: Value(7), punchInDate: Value.absent())',
    );
  });
});

describe('copyWith, equality and hash', () => {
  const habit = sampleHabit({ id: 4, endAt: new Date(2024, 11, 31), sort: 3 });

  it('replaces given fields, sets a nullable one to null only when present, keeps the rest', () => {
    // Nullable fields take a Value because a bare null could not be told from a field to keep.
    // endAt is absent and stays, id and sort are present with null and are cleared; title cannot
    // be null and is passed plainly.
    const copy = habit.copyWith({ id: Value.of(null), title: 'Run', endAt: Value.absent(), sort: Value.of(null) });
    expect([copy.id, copy.title, copy.endAt?.getTime(), copy.sort, copy.status]).toEqual([
      null, 'Run', new Date(2024, 11, 31).getTime(), null, 'inProgress',
    ]);
    // The source row is unchanged by the copy.
    expect(habit.id).toBe(4);
  });

  it('compares all fields, date-times by instant', () => {
    // A separate Date object for the same instant: comparing by reference would call these rows
    // different.
    const same = sampleHabit({ id: 4, endAt: new Date(new Date(2024, 11, 31).getTime()), sort: 3 });
    expect(habit.equals(same)).toBe(true);
    expect(habit.hashCode()).toBe(same.hashCode());
    expect(habit.equals(habit.copyWith({ enableNote: true }))).toBe(false);
    // A difference of one millisecond counts, even though it would usually vanish once stored as
    // seconds.
    expect(habit.equals(habit.copyWith({ updateAt: new Date(habit.updateAt.getTime() + 1) }))).toBe(false);
    // Different rows may share a hash in general; this asserts only that sort goes into it for
    // this pair.
    expect(habit.hashCode()).not.toBe(habit.copyWith({ sort: Value.of(4) }).hashCode());
  });
});

describe('map(row, prefix)', () => {
  const stored = {
    id: 9, completion_time: null, completion_per_day: 2, number_of_completed: 5, created_date: 1709622000,
    target_date: 1709622000, created_at: 1709622000, update_at: 1709625600, habit_id: 7, punch_in_date: 20240305,
  };

  it('decodes a result row, date-times as local Dates at the stored second', () => {
    const row = new $HabitChecksTableTable().map(stored);
    // Compared through toJson, where Dates are plain numbers: the stored 1709622000 s returns as
    // 1709622000000 ms.
    expect(row.toJson()).toEqual({
      id: 9, completionTime: null, completionPerDay: 2, numberOfCompleted: 5, createdDate: 1709622000000,
      targetDate: 1709622000000, createdAt: 1709622000000, updateAt: 1709625600000, habitId: 7, punchInDate: 20240305,
    });
  });

  it('looks columns up under the prefix and a full stop', () => {
    // Renames keys as in a joined result, so id becomes c.id. The prefix is passed without the
    // full stop, which map adds.
    const prefixed = Object.fromEntries(Object.entries(stored).map(([k, v]) => [`c.${k}`, v]));
    expect(new $HabitChecksTableTable().map(prefixed, 'c').id).toBe(9);
  });

  it('reads any non-zero number in a boolean column as true', () => {
    const habits = new $HabitsTableTable();
    const row = sampleHabit().toColumns(false);
    // The written form is 0 or 1, but reading follows the SQL view of truth, so 2 and -1 are both
    // true. archived is nullable and still decodes to a boolean here.
    const habit = habits.map({ ...row, enable_reminder: 2, enable_goal: 0, archived: -1 });
    expect([habit.enableReminder, habit.enableGoal, habit.archived]).toEqual([true, false, true]);
  });

  // Each case breaks one column of an otherwise readable row. habit_id may be null in a check-in
  // but not in a note, and text in an integer column is refused, not converted.
  it.each([
    ['a check-in without number_of_completed', () => new $HabitChecksTableTable().map({ ...stored, number_of_completed: null })],
    ['a note without habit_id', () => new $HabitCheckNoteTableTable().map({ id: 1, habit_check_id: 2, habit_id: null, created_at: 0, update_at: 0 })],
    ['a user without age', () => new $UsersTableTable().map({ id: 1, name: 'A', age: null })],
    ['text in an integer column', () => new $HabitChecksTableTable().map({ ...stored, habit_id: 'seven' })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(RowReadError);
  });
});

describe('the insert form of the check-in partial row', () => {
  it('requires updateAt and makes it present; everything else stays absent unless given', () => {
    // updateAt is passed as a plain Date because that column has no default in the table. The
    // other NOT NULL columns have one, so they can stay absent.
    const insert = HabitChecksTableCompanion.insert({ updateAt: new Date(2024, 2, 5, 9, 0, 0, 600), numberOfCompleted: Value.of(1) });
    expect(insert.toColumns()).toEqual({ number_of_completed: 1, update_at: S(new Date(2024, 2, 5, 9)) });
    // Leaving the id absent lets SQLite assign the next one.
    expect(insert.id.present).toBe(false);
  });
});
