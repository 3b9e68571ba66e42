/*
 * Runs the habit, check-in and note DAOs against a database opened at the start of each test, and
 * checks the rows they leave, the values they return and the SQL they send. The DAO calls take no
 * database argument: they look it up in the registry, so openTestDatabase has to come before the
 * first call. Tests write through one DAO and read back through another, and rely on a new
 * database handing out ids from 1. The object openTestDatabase returns also gives the recorded
 * statements, the fake clock and a way to make a chosen statement fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HabitCheckNoteDao } from '@/app/db/daos/HabitCheckNoteDao';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import { Value } from '@/app/db/orm/Value';
import { HabitChecksTableCompanion } from '@/app/db/tables/HabitChecksTable';
import { NotRegisteredError, registry } from '@/framework/registry';
import { checkRow, closeTestDatabase, habit, note, openTestDatabase, seconds } from './support';

// Runs after a failing test too, so a database left open by one test is not what the next test's
// DAO calls find.
afterEach(closeTestDatabase);

/**
 * Months count from 0, so this is 5 March 2024 at local midnight, and its day key is 20240305.
 */
const MARCH_5 = new Date(2024, 2, 5);

describe('HabitDao', () => {
  it('gives a new habit the next id, never one of a deleted habit, and returns it', async () => {
    openTestDatabase();
    expect(await HabitDao.insertHabitEntity(habit())).toBe(1);
    expect(await HabitDao.insertHabitEntity(habit({ title: 'Run' }))).toBe(2);
    // The deleted habit has to be the one with the highest id. An id taken as highest plus one
    // would be 2 again here, while 3 shows that used ids are not handed out twice.
    await HabitEditDao.deleteHabit(2);
    expect(await HabitDao.insertHabitEntity(habit({ title: 'Swim' }))).toBe(3);
  });

  it('reads back the row it wrote, enable_note false when left out', async () => {
    openTestDatabase();
    // The dates all fall on whole seconds, so the comparison does not depend on how fractions of a
    // second are stored.
    const written = habit({ des: null, endAt: new Date(2024, 11, 31), reminderTime: new Date(2024, 0, 1, 21, 30) });
    const id = await HabitDao.insertHabitEntity(written);
    // The id is known only after the insert, so it is copied into the written habit before the two
    // are compared.
    expect((await HabitDao.getAllHabits())[0]!.equals(written.copyWith({ id: Value.of(id) }))).toBe(true);
  });

  // Each entry pairs a call with the JSON fields it may change. The last one takes nothing but an
  // id and is expected to switch enableReminder off, leaving the reminder's week days and time in
  // place. For archived, null is a third state that must be stored as null, not turned into false.
  it.each([
    ['archiveHabit true', (id: number) => HabitEditDao.archiveHabit(id, true), { archived: true }],
    ['archiveHabit false', (id: number) => HabitEditDao.archiveHabit(id, false), { archived: false }],
    ['archiveHabit null', (id: number) => HabitEditDao.archiveHabit(id, null), { archived: null }],
    ['updateHabitSort', (id: number) => HabitEditDao.updateHabitSort(id, 4), { sort: 4 }],
    ['updateHabitWithReminderByHabitId', (id: number) => HabitEditDao.updateHabitWithReminderByHabitId(id), { enableReminder: false }],
  ] as const)('%s changes that column of that row only', async (_name, change, expected) => {
    openTestDatabase();
    // Starts with the reminder on and archived true, so the calls that write false or null make a
    // visible change. The call that writes true again still reports 1, because SQLite counts the
    // rows an UPDATE matches, not those whose value differs.
    const reminded = habit({ enableReminder: true, reminderWeek: '1,3', reminderTime: new Date(2024, 0, 1, 7, 15), archived: true });
    const id = await HabitDao.insertHabitEntity(reminded);
    const otherId = await HabitDao.insertHabitEntity(habit({ title: 'Other' }));
    expect(await change(id)).toBe(1);
    const [row, other] = await HabitDao.getAllHabits();
    // Later spreads win, so the row must equal the inserted habit except for its id and the
    // expected fields.
    expect(row!.toJson()).toEqual({ ...reminded.toJson(), id, ...expected });
    expect(other!.toJson()).toEqual({ ...habit({ title: 'Other' }).toJson(), id: otherId });
  });

  it('replaces every column of an edited habit, nulls included, and reports a missing row as false', async () => {
    openTestDatabase();
    const id = await HabitDao.insertHabitEntity(habit({ des: 'old', goalTimes: 3, goalInterval: 'Weekly', enableGoal: true }));
    // The stored des is 'old' and the edit sets it to null. An update that skipped nulls would
    // leave 'old' behind and fail the comparison below.
    const edited = habit({ id, title: 'Read more', des: null, enableGoal: false, updateAt: new Date(2024, 2, 6, 9, 0) });
    expect(await HabitEditDao.updateHabitEntity(edited)).toBe(true);
    expect((await HabitDao.getAllHabits())[0]!.equals(edited)).toBe(true);

    // No habit has id 99. Besides the false, the unchanged count of 1 shows that the update does
    // not fall back to inserting the row.
    expect(await HabitEditDao.updateHabitEntity(edited.copyWith({ id: Value.of(99) }))).toBe(false);
    expect(await HabitDao.getAllHabits()).toHaveLength(1);
  });

  it('lists archived habits only when archived is true, not NULL', async () => {
    openTestDatabase();
    await HabitDao.insertHabitEntity(habit({ title: 'active', archived: false }));
    await HabitDao.insertHabitEntity(habit({ title: 'archived', archived: true }));
    // A NULL archived is neither true nor false, so this row shows up in the full list but not
    // among the archived ones.
    await HabitDao.insertHabitEntity(habit({ title: 'unknown', archived: null }));
    expect((await HabitDao.getAllHabits()).map((h) => h.title)).toEqual(['active', 'archived', 'unknown']);
    expect((await HabitEditDao.getArchivedHabits()).map((h) => h.title)).toEqual(['archived']);
  });

  it('deletes a habit with its check-ins and notes and keeps the other habits rows', async () => {
    openTestDatabase();
    const id = await HabitDao.insertHabitEntity(habit());
    const otherId = await HabitDao.insertHabitEntity(habit({ title: 'Other' }));
    // The two rows get ids 1 and 2 in batch order, and the notes below refer to them by those
    // numbers.
    await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(MARCH_5, { habitId: id }), checkRow(MARCH_5, { habitId: otherId })]);
    await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitId: id, habitCheckId: 1 }));
    await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitId: otherId, habitCheckId: 2 }));

    await HabitEditDao.deleteHabit(id);
    expect((await HabitDao.getAllHabits()).map((h) => h.id)).toEqual([otherId]);
    expect((await HabitCheckRowsDao.getAllHabitChecks()).map((c) => c.habitId)).toEqual([otherId]);
    // Despite its name, this call returns a check-in's note, looked up by habit id first and
    // check-in id second.
    expect(await HabitCheckNoteDao.getHabitByHabitId(id, 1)).toBeNull();
    expect(await HabitCheckNoteDao.getHabitByHabitId(otherId, 2)).not.toBeNull();
  });

  it('deleteHabit fails as a whole: its caller learns of it and the habit keeps its row', async () => {
    // The failure hits the statement that deletes the check-ins, in the middle of the whole
    // deletion. Whatever was removed before it must come back, hence the ROLLBACK expected among
    // the statements.
    const t = openTestDatabase({ failWhen: (sql) => sql.startsWith('DELETE FROM "habit_checks_table"') });
    const id = await HabitDao.insertHabitEntity(habit());
    await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(MARCH_5, { habitId: id })]);
    await expect(HabitEditDao.deleteHabit(id)).rejects.toThrow('injected failure');
    expect(await HabitDao.getAllHabits()).toHaveLength(1);
    expect(await HabitCheckRowsDao.getAllHabitChecks()).toHaveLength(1);
    expect(t.statements.map((s) => s.sql)).toContain('ROLLBACK');
  });
});

describe('HabitChecksDao', () => {
  it('reads a year from its 1 January to its 31 December, never a row without a day key', async () => {
    openTestDatabase();
    // The first and last day of 2024 with their nearest neighbours outside: 20231231 and 20250101
    // must stay out, 20240101 and 20241231 must come in.
    const days = [new Date(2023, 11, 31), new Date(2024, 0, 1), new Date(2024, 11, 31), new Date(2025, 0, 1)];
    // The row with a null punchInDate is built for 5 March 2024, inside the year, and is still
    // left out: the year is matched on the day key.
    await HabitCheckRowsDao.batchInsertHabitChecks([
      ...days.map((day) => checkRow(day, { habitId: 1 })),
      checkRow(MARCH_5, { habitId: 1, punchInDate: null }),
      checkRow(MARCH_5, { habitId: 2 }),
    ]);
    const rows = await HabitChecksDao.getAllHabitCheckByHabitIdWithYear(1, 2024);
    expect(rows.map((r) => r.punchInDate)).toEqual([20240101, 20241231]);
  });

  it("reads the year of many habits by habit and day, two rows of a day lowest count first, as a habit's own year read does", async () => {
    openTestDatabase();
    // Written out of order: habit 2 before habit 1, a later day first, a day's higher count first.
    await HabitCheckRowsDao.batchInsertHabitChecks([
      checkRow(new Date(2024, 2, 6), { habitId: 2 }),
      checkRow(MARCH_5, { habitId: 2, numberOfCompleted: 2, completionPerDay: 2 }),
      checkRow(MARCH_5, { habitId: 2, numberOfCompleted: 0, completionPerDay: 2 }),
      checkRow(MARCH_5, { habitId: 1 }),
      checkRow(MARCH_5, { habitId: 3 }),
      checkRow(new Date(2023, 11, 31), { habitId: 1 }),
    ]);
    // Habit 3 is not asked for and the row of 31 December 2023 is outside the year, so four of the
    // six rows remain. Habit 2's rows of 5 March were written with counts 2 and 0 and come back as
    // 0 and 2.
    const rows = await HabitChecksDao.getAllHabitChecksWithYear(2024, [1, 2]);
    const seen = rows.map((r) => [r.habitId, r.punchInDate, r.numberOfCompleted]);
    expect(seen).toEqual([
      [1, 20240305, 1],
      [2, 20240305, 0],
      [2, 20240305, 2],
      [2, 20240306, 1],
    ]);
    const own = await HabitChecksDao.getAllHabitCheckByHabitIdWithYear(2, 2024);
    // Dropping habit 1's single row from the front leaves what habit 2's own read must return, in
    // the same order.
    expect(own.map((r) => [r.habitId, r.punchInDate, r.numberOfCompleted])).toEqual(seen.slice(1));
  });

  it("reads each unarchived habit's state on a day: habit, day key, count and the row's own target", async () => {
    openTestDatabase();
    const active = await HabitDao.insertHabitEntity(habit({ archived: false }));
    const other = await HabitDao.insertHabitEntity(habit({ archived: false }));
    const archived = await HabitDao.insertHabitEntity(habit({ archived: true }));
    const unknown = await HabitDao.insertHabitEntity(habit({ archived: null }));
    // Three of these habit ids must give no state: the archived one, the one whose archived is
    // null, and 99, which has no habit row. The second habit's row is written first, so insertion
    // order alone would not give the expected result.
    await HabitCheckRowsDao.batchInsertHabitChecks([
      checkRow(MARCH_5, { habitId: other, numberOfCompleted: 3, completionPerDay: 3 }),
      checkRow(MARCH_5, { habitId: active, numberOfCompleted: 2, completionPerDay: 4 }),
      checkRow(MARCH_5, { habitId: active, numberOfCompleted: 1, completionPerDay: 4 }),
      ...[archived, unknown, 99].map((habitId) => checkRow(MARCH_5, { habitId })),
      checkRow(new Date(2024, 2, 6), { habitId: active }),
    ]);
    // One second before midnight still means day key 20240305, so the row of 6 March stays out.
    // The targets 4 and 3 come from the check-in rows themselves.
    expect(await HabitChecksDao.getDayStatesByTargetDate(new Date(2024, 2, 5, 23, 59, 59))).toEqual([
      { habitId: active, punchInDate: 20240305, numberOfCompleted: 1, completionPerDay: 4 },
      { habitId: active, punchInDate: 20240305, numberOfCompleted: 2, completionPerDay: 4 },
      { habitId: other, punchInDate: 20240305, numberOfCompleted: 3, completionPerDay: 3 },
    ]);
  });

  it('reads a day of every habit, or only of the habits whose archived is false', async () => {
    openTestDatabase();
    const active = await HabitDao.insertHabitEntity(habit({ archived: false }));
    const archived = await HabitDao.insertHabitEntity(habit({ archived: true }));
    const unknown = await HabitDao.insertHabitEntity(habit({ archived: null }));
    await HabitCheckRowsDao.batchInsertHabitChecks([
      ...[active, archived, unknown, 99, null].map((habitId) => checkRow(MARCH_5, { habitId })),
      checkRow(new Date(2024, 2, 6), { habitId: active }),
    ]);
    // The time of day does not matter, only the local date.
    const lateEvening = new Date(2024, 2, 5, 23, 59, 59);
    const all = await HabitChecksDao.getHabitCheckByTargetDate(lateEvening);
    // Without the option the habits table does not filter anything: rows whose habit is missing
    // (99) or null are returned as well.
    expect(all!.map((r) => r.habitId)).toEqual([active, archived, unknown, 99, null]);
    const unarchived = await HabitChecksDao.getHabitCheckByTargetDate(lateEvening, { includeArchive: false });
    // Excluding archived habits is stricter than it sounds: the null archived, the missing habit
    // and the null habit id drop out along with the archived one.
    expect(unarchived!.map((r) => r.habitId)).toEqual([active]);

    await HabitEditDao.archiveHabit(active, true);
    // A day with no matching row gives an empty list, not null.
    expect(await HabitChecksDao.getHabitCheckByTargetDate(MARCH_5, { includeArchive: false })).toEqual([]);
  });

  // In all three cases the expected count is the smaller of n and the new target: 2 and 2 give 2,
  // 3 and 2 give 2, 2 and 3 give 2. The completion time is neither set nor cleared, even when the
  // row becomes complete or stops being so.
  it.each([
    { name: '3 to 2: 2 of 3 becomes complete, without a completion time', n: 2, from: 3, to: 2, time: null, count: 2 },
    { name: '3 to 2: 3 of 3 becomes 2 of 2, keeping its completion time', n: 3, from: 3, to: 2, time: 'set', count: 2 },
    { name: '2 to 3: 2 of 2 becomes 2 of 3, its completion time still set', n: 2, from: 2, to: 3, time: 'set', count: 2 },
  ] as const)('rewrites completions per day $name', async ({ n, from, to, time, count }) => {
    const t = openTestDatabase();
    const done = new Date(2024, 2, 5, 9, 0, 0);
    await HabitCheckRowsDao.batchInsertHabitChecks([
      checkRow(MARCH_5, { habitId: 1, completionPerDay: from, numberOfCompleted: n, completionTime: time ? done : null }),
      checkRow(MARCH_5, { habitId: 2, completionPerDay: from, numberOfCompleted: n }),
    ]);
    // Moves the clock on after the insert, so a time taken at the insert would no longer match the
    // updateAt checked below.
    t.platform.clock.advance(1_000);
    // The new target comes first and the habit id second. Both are numbers, so swapping them would
    // still compile.
    await HabitCheckRowsDao.updateAllHabitCheckCompletionPerDayByHabitId(to, 1);
    const [mine, other] = await HabitCheckRowsDao.getAllHabitChecks();
    expect(mine).toMatchObject({ completionPerDay: to, numberOfCompleted: count, completionTime: time ? done : null });
    expect(seconds(mine!.updateAt)).toBe(seconds(t.platform.clock.now()));
    expect(other).toMatchObject({ completionPerDay: from, numberOfCompleted: n });
  });

  it('inserts a batch all or none, keeping the ids the rows carry', async () => {
    openTestDatabase();
    await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(MARCH_5, { id: 10, habitId: 1 }), checkRow(MARCH_5, { habitId: 2 })]);
    // The second row carries no id and gets the next one after the highest, 10, so it becomes 11.
    expect((await HabitCheckRowsDao.getAllHabitChecks()).map((r) => r.id)).toEqual([10, 11]);
    // The first row of this batch is valid and the second clashes with the existing id 10. A count
    // of 2 afterwards means that row 20 was not kept either.
    await expect(
      HabitCheckRowsDao.batchInsertHabitChecks([checkRow(MARCH_5, { id: 20, habitId: 3 }), checkRow(MARCH_5, { id: 10 })]),
    ).rejects.toThrow();
    expect(await HabitCheckRowsDao.getAllHabitChecks()).toHaveLength(2);
  });

  it('updates the present values only, runs nothing when none is present, and deletes by id or habit', async () => {
    const t = openTestDatabase();
    await HabitCheckRowsDao.batchInsertHabitChecks([
      checkRow(MARCH_5, { habitId: 1, punchInDate: null }),
      checkRow(MARCH_5, { habitId: 1 }),
      checkRow(MARCH_5, { habitId: 2 }),
    ]);
    // A field is written only if it was given as a Value. The count is absent from this companion,
    // so it stays at 1.
    expect(await HabitCheckRowsDao.update(1, new HabitChecksTableCompanion({ punchInDate: Value.of(20240305) }))).toBe(1);
    expect((await HabitCheckRowsDao.getAllHabitChecks())[0]).toMatchObject({ punchInDate: 20240305, numberOfCompleted: 1 });
    const issued = t.statements.length;
    // An UPDATE with nothing to set is not valid SQL, so an empty companion must return 0 without
    // sending a statement. The statement count taken just before proves it.
    expect(await HabitCheckRowsDao.update(1, new HabitChecksTableCompanion())).toBe(0);
    expect(t.statements).toHaveLength(issued);

    // Id 3 is habit 2's row, which leaves the two rows of habit 1 for the next call to report.
    expect(await HabitCheckRowsDao.delete(3)).toBe(1);
    expect(await HabitCheckRowsDao.deleteHabitCheckByHabitId(1)).toBe(2);
    expect(await HabitCheckRowsDao.getAllHabitChecks()).toEqual([]);
  });

  it('counts three rows or more as enough for the rating prompt', async () => {
    openTestDatabase();
    await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(MARCH_5), checkRow(MARCH_5)]);
    // The name speaks of five, but the limit lies between two and three rows: 2 gives false, 3
    // gives true.
    expect(await HabitCheckRowsDao.checkIfMoreThanFiveEntries()).toBe(false);
    await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(MARCH_5)]);
    expect(await HabitCheckRowsDao.checkIfMoreThanFiveEntries()).toBe(true);
  });
});

describe('HabitCheckNoteDao', () => {
  it('saves a note once per check-in and habit: a second save updates it, a null mood keeps the stored one', async () => {
    openTestDatabase();
    await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ note: 'first', mood: '😀' }));
    await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ note: 'second', mood: null }));
    // Still id 1: the second save changed the existing row and did not replace it with a new one.
    expect(await HabitCheckNoteDao.getHabitByHabitId(1, 1)).toMatchObject({ id: 1, note: 'second', mood: '😀' });
    await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ note: '', mood: '' }));
    expect(await HabitCheckNoteDao.getHabitByHabitId(1, 1)).toMatchObject({ id: 1, note: '', mood: '' });
  });

  it('keeps notes of the same check-in id for different habits apart, and finds none where none is', async () => {
    openTestDatabase();
    await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitId: 1, note: 'one' }));
    await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitId: 2, note: 'two' }));
    expect((await HabitCheckNoteDao.getHabitByHabitId(2, 1))?.note).toBe('two');
    // Habit 1 with check-in 2 has no note, but habit 2 with check-in 1 has. Mixing up the two
    // arguments would find 'two' here.
    expect(await HabitCheckNoteDao.getHabitByHabitId(1, 2)).toBeNull();

    const first = (await HabitCheckNoteDao.getHabitByHabitId(1, 1))!;
    expect(await HabitCheckNoteDao.deleteNoteEntity(first)).toBe(1);
    expect(await HabitCheckNoteDao.getHabitByHabitId(1, 1)).toBeNull();
  });
});

describe('every operation', () => {
  it('finds the database in the registry at each call and fails without one', async () => {
    openTestDatabase();
    // The database was opened and then taken out of the registry, so a DAO that had kept a
    // reference to it would still answer and fail this test.
    registry.reset();
    await expect(HabitDao.getAllHabits()).rejects.toBeInstanceOf(NotRegisteredError);
    await expect(HabitChecksDao.recordHabitCheck(1, 1, MARCH_5)).rejects.toBeInstanceOf(NotRegisteredError);
    await expect(HabitCheckNoteDao.createOrUpdateHabitCheckNote(note())).rejects.toBeInstanceOf(NotRegisteredError);
    // Throws at the call itself, whereas the async operations above report the same error through
    // a rejected promise.
    expect(() => HabitDao.watchAllHabits()).toThrow(NotRegisteredError);
  });

  it('issues its statement at once, so a read after a write nobody awaited sees it', async () => {
    openTestDatabase();
    // These three calls are deliberately not awaited. The check-in and the archiving rely on the
    // habit getting id 1 from the insert queued before them, and the reads then queue behind all
    // three.
    void HabitDao.insertHabitEntity(habit());
    void HabitChecksDao.recordHabitCheck(1, 1, MARCH_5);
    void HabitEditDao.archiveHabit(1, true);
    expect((await HabitEditDao.getArchivedHabits()).map((h) => h.id)).toEqual([1]);
    expect((await HabitCheckRowsDao.getAllHabitChecks()).map((c) => c.numberOfCompleted)).toEqual([1]);
  });

  it('binds every value: none of them appears in the SQL text', async () => {
    const t = openTestDatabase();
    // The quote would end a string literal if this text were pasted into a statement, and the rest
    // would then run as SQL.
    const hostile = `x'); DROP TABLE habits_table; --`;
    const id = await HabitDao.insertHabitEntity(habit({ title: hostile, des: hostile, sort: 987654 }));
    await HabitEditDao.updateHabitEntity(habit({ id, title: hostile, sort: 987655 }));
    await HabitEditDao.archiveHabit(id, true);
    await HabitEditDao.updateHabitSort(id, 987656);
    await HabitChecksDao.recordHabitCheck(id, 7, new Date(2031, 5, 17));
    // The same day is recorded twice, so the call is covered both without and with an existing row
    // for that day.
    await HabitChecksDao.recordHabitCheck(id, 7, new Date(2031, 5, 17));
    await HabitChecksDao.getAllHabitCheckByHabitIdWithYear(id, 2031);
    await HabitChecksDao.getHabitCheckByTargetDate(new Date(2031, 5, 17), { includeArchive: false });
    await HabitCheckRowsDao.updateAllHabitCheckCompletionPerDayByHabitId(5, id);
    await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitId: id, habitCheckId: 424242, note: hostile }));
    expect((await HabitCheckNoteDao.getHabitByHabitId(id, 424242))?.note).toBe(hostile);
    await HabitEditDao.deleteHabit(id);

    const texts = t.statements.map((s) => s.sql).join('\n');
    // The numbers are unusual enough not to turn up in SQL text by chance. The habit's id and the
    // small arguments 7 and 5 are left out, as such short values could.
    for (const value of ['DROP TABLE', '987654', '987655', '987656', '2031', '20310617', '424242']) {
      expect(texts).not.toContain(value);
    }
  });
});
