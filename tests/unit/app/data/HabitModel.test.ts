/*
 * Checks how the habit and check-note models convert to and from their table rows, against a fake
 * platform whose clock stands at a fixed moment. The platform is created and installed anew before
 * each test, so a clock moved in one test does not carry over into the next. Rows are compared
 * field by field, through the row's own equals, or through toJson, and the times that a conversion
 * fills in are compared with the fixed moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HabitCheckNoteModel } from '@/app/data/model/HabitCheckNoteModel';
import { HabitModel } from '@/app/data/model/HabitModel';
import { HabitCheckNotes } from '@/app/db/tables/HabitCheckNoteTable';
import { Habit } from '@/app/db/tables/HabitsTable';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';

/**
 * Months count from 0, so this is 7 March 2024, 10:00 local time. The hour is not midnight on
 * purpose of the checks below: a start at midnight and a creation time at 10:00 can be told apart.
 */
const NOW = new Date(2024, 2, 7, 10, 0, 0);
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform({ now: NOW });
  installPlatform(fake);
});

/**
 * Gives a row with a value in each field, so that a field lost in a conversion shows as a
 * difference. The overrides are spread last and win, an explicit null included.
 */
function row(overrides: Partial<ConstructorParameters<typeof Habit>[0]> = {}): Habit {
  return new Habit({
    id: 4,
    title: 'Read',
    des: 'pages',
    icon: '📚',
    bgColor: '#112233',
    status: 'inProgress',
    startAt: new Date(2024, 1, 1),
    endAt: new Date(2024, 11, 31),
    completionPerDay: 3,
    enableReminder: true,
    reminderWeek: '1,3',
    reminderTime: new Date(2024, 1, 1, 7, 30),
    enableGoal: true,
    goalTimes: 20,
    goalInterval: 'Monthly',
    createdAt: new Date(2024, 1, 1, 8),
    updateAt: new Date(2024, 1, 2, 8),
    sort: 3,
    archived: false,
    enableNote: true,
    ...overrides,
  });
}

describe('HabitModel', () => {
  it('is blank when constructed without arguments, and empty arguments take the defaults', () => {
    const blank = { ...new HabitModel() };
    expect(blank).toMatchObject({ title: '', status: 'inProgress', completionPerDay: 1, enableReminder: false });
    expect(blank).toMatchObject({ enableGoal: false, archived: false, sort: 1, enableNote: false, startAt: null, id: null });
    // An explicit null for these five arguments counts as leaving them out: a null title becomes
    // '' and a null sort becomes 1.
    expect({ ...new HabitModel({ title: null, status: null, sort: null, archived: null, completionPerDay: null }) }).toEqual(blank);
  });

  it('turns a blank model with a title into a new row starting today at midnight', () => {
    const habit = HabitModel.habitModelToHabitTable(new HabitModel({ title: 'Run' }));
    expect(habit).toMatchObject({ id: null, title: 'Run', status: 'inProgress', completionPerDay: 1, sort: 1 });
    expect(habit).toMatchObject({ enableReminder: false, enableGoal: false, enableNote: false, archived: false });
    // The start is cut to the beginning of the clock's day, while createdAt keeps the full 10:00.
    expect(habit.startAt).toEqual(new Date(2024, 2, 7, 0, 0, 0));
    expect(habit.createdAt).toEqual(NOW);
    expect(habit.updateAt).toEqual(habit.createdAt);
  });

  it('keeps a chosen start time exactly', () => {
    const startAt = new Date(2024, 2, 5, 10, 30);
    expect(HabitModel.habitModelToHabitTable(new HabitModel({ title: 'Run', startAt })).startAt).toEqual(startAt);
  });

  it('takes today from the clock on a daylight-saving day', () => {
    // In zones such as Berlin this day has 23 hours. At 23:30 its midnight lies 22.5 hours back,
    // so subtracting 23 hours 30 minutes from the clock would end up on 30 March.
    fake.clock.set(new Date(2024, 2, 31, 23, 30));
    expect(HabitModel.habitModelToHabitTable(new HabitModel({ title: 'Run' })).startAt).toEqual(new Date(2024, 2, 31));
  });

  it('round-trips a row for an edit and sets only the update time', () => {
    const original = row();
    const model = HabitModel.habitTableToHabitModel(original);
    model.title = 'Read more';
    const saved = HabitModel.updateHabitModelToHabitTable(model);
    // The expected row differs from the original in title and updateAt alone, so createdAt and the
    // remaining fields have to survive both conversions.
    expect(saved.equals(original.copyWith({ title: 'Read more', updateAt: NOW }))).toBe(true);
  });

  it('saves sort 1 and archived false for a row that had neither', () => {
    // A null in the row picks up the model's default on the way, so saving an edit writes 1 and
    // false where the row held nothing.
    const model = HabitModel.habitTableToHabitModel(row({ sort: null, archived: null }));
    const saved = HabitModel.updateHabitModelToHabitTable(model);
    expect([saved.sort, saved.archived]).toEqual([1, false]);
  });

  it.each(['title', 'status', 'startAt', 'completionPerDay', 'enableReminder', 'enableGoal', 'createdAt'] as const)(
    'fails an edit without %s',
    (field) => {
      const model = HabitModel.habitTableToHabitModel(row());
      model[field] = null;
      // The text given to toThrow has to occur in the message, so the error must name the missing
      // field.
      expect(() => HabitModel.updateHabitModelToHabitTable(model)).toThrow(field);
    },
  );

  it('fails an insert without a title', () => {
    const model = new HabitModel();
    // The constructor would turn a null title into '', so null is assigned afterwards to reach the
    // check.
    model.title = null;
    expect(() => HabitModel.habitModelToHabitTable(model)).toThrow('title');
  });
});

describe('HabitCheckNoteModel', () => {
  it('prepares a new note with empty texts and equal times, keeping the id', () => {
    const model = new HabitCheckNoteModel({ id: 9 });
    // The check's id comes first and the habit's second; both are numbers, so the compiler would
    // accept them swapped.
    model.init(12, 4);
    const notes = HabitCheckNoteModel.modelToTable(model);
    expect(notes.toJson()).toEqual({
      id: 9,
      habitCheckId: 12,
      habitId: 4,
      note: '',
      mood: '',
      createdAt: NOW.getTime(),
      updateAt: NOW.getTime(),
    });
  });

  it('fills absent values of a row with 0, the empty text and now', () => {
    // Without a call to init the conversion itself supplies the zeros, the empty texts and the
    // clock's time, while the id stays null.
    expect(HabitCheckNoteModel.modelToTable(new HabitCheckNoteModel()).toJson()).toEqual({
      id: null,
      habitCheckId: 0,
      habitId: 0,
      note: '',
      mood: '',
      createdAt: NOW.getTime(),
      updateAt: NOW.getTime(),
    });
  });

  it('reads the seven fields of a row', () => {
    const notes = new HabitCheckNotes({
      id: 2,
      habitCheckId: 5,
      habitId: 4,
      note: 'fine',
      mood: '😀',
      createdAt: new Date(2024, 2, 5, 21),
      updateAt: new Date(2024, 2, 6, 7),
    });
    expect(HabitCheckNoteModel.modelToTable(HabitCheckNoteModel.tableToModel(notes)).equals(notes)).toBe(true);
  });
});
