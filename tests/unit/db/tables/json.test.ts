/*
 * Checks the JSON form of the row classes in both directions: what toJson writes, and what
 * fromJson accepts or refuses. Sample rows are written to JSON text, parsed and read back, then
 * compared through equals and hashCode. The reading tests start from the JSON of a valid habit and
 * change one field at a time, so a failure can be traced to that field. Date-times are written as
 * integer milliseconds but can also be read from several text forms, where text without a zone
 * means local time.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/app/db/orm/JsonReader';
import { Value } from '@/app/db/orm/Value';
import { HabitCheckNotes } from '@/app/db/tables/HabitCheckNoteTable';
import { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { Habit } from '@/app/db/tables/HabitsTable';
import { User } from '@/app/db/tables/UsersTable';
import { sampleHabit } from '../orm/support/rows';

/**
 * Written out by hand rather than taken from the class, so that a renamed, missing or moved key is
 * noticed.
 */
const HABIT_KEYS = [
  'id', 'title', 'des', 'icon', 'bgColor', 'type', 'status', 'startAt', 'endAt', 'completionPerDay',
  'enableReminder', 'reminderWeek', 'reminderTime', 'reminderAudio', 'reminderText', 'enableGoal', 'goalTimes',
  'goalInterval', 'createdAt', 'updateAt', 'userId', 'sort', 'archived', 'enableNote',
];

/**
 * Odd milliseconds such as 250 and 999 are there to show that JSON keeps them. archived is false
 * here and null in the plain sample, so a reader that mixed up the two would fail.
 */
const fullHabit = sampleHabit({
  id: 7, des: 'ten pages', icon: '📚', bgColor: '#a1b2c3', type: 't', endAt: new Date(2024, 11, 31),
  completionPerDay: 3, enableReminder: true, reminderWeek: '0,1,3', reminderTime: new Date(2024, 2, 5, 21, 30, 15, 250),
  reminderAudio: 'a', reminderText: 'r', enableGoal: true, goalTimes: 4, goalInterval: 'Weekly', userId: 'u', sort: 2,
  archived: false, enableNote: true, createdAt: new Date(2024, 2, 5, 8, 0, 0, 999),
});

// A check-in row made on 2024-03-05: a habit with three completions per day after two check-ins.
const dayRow = new HabitCheck({
  id: 3, completionPerDay: 3, numberOfCompleted: 2, createdDate: new Date(2024, 2, 5, 7, 1, 2, 345),
  targetDate: new Date(2024, 2, 5, 7, 1, 2), createdAt: new Date(2024, 2, 5, 7, 1, 2, 345),
  updateAt: new Date(2024, 2, 5, 9, 0, 0), habitId: 7, punchInDate: 2024 * 10000 + 3 * 100 + 5,
});

/**
 * The emoji lies outside the basic Unicode plane, so the round trip also covers a surrogate pair.
 */
const note = new HabitCheckNotes({
  id: 1, habitCheckId: 3, habitId: 7, note: 'felt good', mood: '😀',
  createdAt: new Date(2024, 2, 5, 21, 0), updateAt: new Date(2024, 2, 5, 21, 0),
});

describe('JSON form of the rows', () => {
  it.each([
    ['a habit with every field set', fullHabit, Habit.fromJson],
    ['a habit with every optional field null', sampleHabit(), Habit.fromJson],
    ['a check-in day row', dayRow, HabitCheck.fromJson],
    ['a check-in row without habit and day key', dayRow.copyWith({ habitId: Value.of(null), punchInDate: Value.of(null) }), HabitCheck.fromJson],
    ['a note', note, HabitCheckNotes.fromJson],
    ['a user', new User({ id: 1, name: 'Ann', age: 30 }), User.fromJson],
  ] as const)('%s survives JSON text and back, milliseconds included', (_name, row, read) => {
    // Going through real text matters: it leaves only what JSON can express, so a Date or
    // undefined left in the toJson result would not come back unnoticed.
    const back = read(JSON.parse(JSON.stringify(row.toJson())));
    expect(back.equals(row)).toBe(true);
    // Equal rows must have equal hashes, even when one was rebuilt from text.
    expect(back.hashCode()).toBe(row.hashCode());
  });

  it('writes all 24 habit keys in column order, null as null, date-times as integer milliseconds', () => {
    const json = sampleHabit().toJson();
    // Comparing the key arrays checks the order too, which comparing the objects would not do.
    expect(Object.keys(json)).toEqual(HABIT_KEYS);
    expect(json).toMatchObject({
      id: null, des: null, endAt: null, type: null, userId: null, reminderAudio: null, reminderText: null, archived: null,
      startAt: new Date(2024, 2, 5).getTime(), enableNote: false, enableReminder: false, completionPerDay: 1,
    });
    expect(fullHabit.toJson().reminderTime).toBe(new Date(2024, 2, 5, 21, 30, 15, 250).getTime());
  });

  it('writes the check-in row with its day key as an integer', () => {
    // The day key is year * 10000 + month * 100 + day, so 5 March 2024 gives 20240000 + 300 + 5 =
    // 20240305. It is a plain number and not a date-time in milliseconds.
    expect(dayRow.toJson()).toEqual({
      id: 3, completionTime: null, completionPerDay: 3, numberOfCompleted: 2,
      createdDate: new Date(2024, 2, 5, 7, 1, 2, 345).getTime(), targetDate: new Date(2024, 2, 5, 7, 1, 2).getTime(),
      createdAt: new Date(2024, 2, 5, 7, 1, 2, 345).getTime(), updateAt: new Date(2024, 2, 5, 9).getTime(),
      habitId: 7, punchInDate: 20240305,
    });
    expect(Object.keys(note.toJson())).toEqual(['id', 'habitCheckId', 'habitId', 'note', 'mood', 'createdAt', 'updateAt']);
    expect(Object.keys(new User({ id: 1, name: 'A', age: 2 }).toJson())).toEqual(['id', 'name', 'age']);
  });
});

describe('reading the JSON form', () => {
  const base = sampleHabit().toJson() as unknown as Record<string, unknown>;
  // The later spread wins, so a test overrides single fields and the rest of the habit stays
  // valid.
  const habitWith = (changes: Record<string, unknown>) => ({ ...base, ...changes });

  // Extra digits of a fraction are cut, not rounded: .1239 gives 123 ms. An offset is subtracted
  // to reach UTC, so 08:00+02:00 is 06:00Z. The summer case shows that local text uses the offset
  // valid on its own date and not a fixed one.
  it.each([
    ['text without a zone as local time', '2024-03-05 08:00:00', new Date(2024, 2, 5, 8)],
    ['text with T and no seconds', '2024-03-05T08:00', new Date(2024, 2, 5, 8)],
    ['a date alone as local midnight', '2024-03-05', new Date(2024, 2, 5)],
    ['the compact form', '20240305T080000', new Date(2024, 2, 5, 8)],
    ['a fraction of a second', '2024-03-05T08:00:00.1239', new Date(2024, 2, 5, 8, 0, 0, 123)],
    ['UTC text', '2024-03-05T08:00:00Z', new Date(Date.UTC(2024, 2, 5, 8))],
    ['an offset', '2024-03-05T08:00:00+02:00', new Date(Date.UTC(2024, 2, 5, 6))],
    ['local time in summer time', '2024-07-01 08:00', new Date(2024, 6, 1, 8)],
    ['integer milliseconds', 1709622000123, new Date(1709622000123)],
    ['the most negative millisecond count in range', -8.64e15, new Date(-8.64e15)],
  ])('reads a date-time from %s', (_name, startAt, expected) => {
    expect(Habit.fromJson(habitWith({ startAt })).startAt.getTime()).toBe(expected.getTime());
  });

  it('ignores other keys and reads a missing nullable key as null', () => {
    const json = dayRow.toJson() as unknown as Record<string, unknown>;
    // Removes the two keys altogether, which is different from setting them to null; both must
    // read as null.
    const { punchInDate: _p, habitId: _h, ...older } = json;
    const row = HabitCheck.fromJson({ ...older, extra: 'x' });
    expect([row.habitId, row.punchInDate, row.numberOfCompleted]).toEqual([null, null, 2]);
  });

  // Required fields get no fallback, not even enableNote, which has a default in the database.
  // These objects are built while the tests are collected, as the list below closes over them.
  const { enableNote: _e, ...withoutEnableNote } = base;
  const { createdDate: _c, ...checkWithoutCreatedDate } = dayRow.toJson() as unknown as Record<string, unknown>;

  // Values are not converted: '1' is no integer and 1 is no boolean. 8.64e15 is the largest
  // millisecond count a Date can hold, so one more is refused. 2023-02-29 must fail and not roll
  // over to 1 March. When the input is no object at all there is no field to name, hence null.
  it.each([
    ['a habit without enableNote', () => Habit.fromJson(withoutEnableNote), 'enableNote'],
    ['a habit with title null', () => Habit.fromJson(habitWith({ title: null })), 'title'],
    ['completionPerDay as the string "1"', () => Habit.fromJson(habitWith({ completionPerDay: '1' })), 'completionPerDay'],
    ['completionPerDay with a fraction', () => Habit.fromJson(habitWith({ completionPerDay: 1.5 })), 'completionPerDay'],
    ['a boolean given as 1', () => Habit.fromJson(habitWith({ enableReminder: 1 })), 'enableReminder'],
    ['a text given as a number', () => Habit.fromJson(habitWith({ des: 5 })), 'des'],
    ['milliseconds beyond 8.64e15', () => Habit.fromJson(habitWith({ startAt: 8.64e15 + 1 })), 'startAt'],
    ['date-time text that does not parse', () => Habit.fromJson(habitWith({ endAt: 'tomorrow' })), 'endAt'],
    ['a day that does not exist', () => Habit.fromJson(habitWith({ startAt: '2023-02-29' })), 'startAt'],
    ['a fractional millisecond count', () => Habit.fromJson(habitWith({ updateAt: 1.5 })), 'updateAt'],
    ['a check-in without createdDate', () => HabitCheck.fromJson(checkWithoutCreatedDate), 'createdDate'],
    ['a note without habitCheckId', () => HabitCheckNotes.fromJson({ ...note.toJson(), habitCheckId: null }), 'habitCheckId'],
    ['a list instead of an object', () => Habit.fromJson([base]), null],
  ])('fails on %s, naming the field', (_name, read, field) => {
    // Caught by hand so that the field can be inspected. If read does not throw, error stays
    // undefined and the instance check fails.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).field).toBe(field);
  });

  it('cannot tell the JSON number 1.0 from 1: once parsed it is the integer 1 and is accepted', () => {
    // JSON.stringify never writes 1.0, so the text is patched before parsing.
    const parsed = JSON.parse(JSON.stringify(base).replace('"completionPerDay":1', '"completionPerDay":1.0'));
    expect(Habit.fromJson(parsed).completionPerDay).toBe(1);
  });
});
