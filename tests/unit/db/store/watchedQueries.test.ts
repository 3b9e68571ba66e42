/*
 * Checks that watched queries of the habit data access deliver new results after writes, and stay
 * quiet when nothing they show has changed. A test opens a database, starts recording a stream,
 * writes through the DAOs and calls settle before it looks at the recorded values. The streams
 * share one subscription list, which is emptied before the database is closed after each test. The
 * expected arrays therefore describe a sequence of emissions, not just the final state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Subscription } from '@/app/db/connection/QueryStream';
import { HabitCheckNoteDao } from '@/app/db/daos/HabitCheckNoteDao';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import type { QueryStream } from '@/app/db/connection/QueryStream';
import { closeTestDatabase, habit, note, openTestDatabase, settle } from './support';

const subscriptions: Subscription[] = [];

afterEach(async () => {
  // splice(0) hands over the subscriptions and empties the shared array in one go, so the next
  // test starts with none. Cancelling comes before closing, so no listener is left on a database
  // that is going away.
  for (const s of subscriptions.splice(0)) s.cancel();
  await closeTestDatabase();
});

/**
 * Returns the arrays at once and the listener keeps filling them, so a test can hold the result
 * and read it again after later writes.
 */
function record<T>(stream: QueryStream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  subscriptions.push(stream.listen((v) => values.push(v), (e) => errors.push(e)));
  return { values, errors };
}

describe('watched queries of the data access', () => {
  it('watchAllHabits emits at once and after each habit write, but not after a check-in', async () => {
    const t = openTestDatabase();
    const all = record(HabitDao.watchAllHabits());
    await settle(t);
    expect(all.values).toEqual([[]]);

    const id = await HabitDao.insertHabitEntity(habit());
    await settle(t);
    await HabitEditDao.archiveHabit(id, true);
    await settle(t);
    await HabitChecksDao.recordHabitCheck(id, 1, new Date(2024, 2, 7));
    await settle(t);

    // Three lists for four steps: the empty start, the insert and the archiving. A fourth entry
    // would mean that the check-in had woken the habit query.
    expect(all.values.map((list) => list.map((h) => h.archived))).toEqual([[], [false], [true]]);
  });

  it('watchHabitByHabitId passes on changed values only, and an error once the row is gone', async () => {
    const t = openTestDatabase();
    const id = await HabitDao.insertHabitEntity(habit());
    const otherId = await HabitDao.insertHabitEntity(habit({ title: 'Other' }));
    const one = record(HabitDao.watchHabitByHabitId(id));
    await settle(t);

    await HabitEditDao.updateHabitSort(otherId, 5); // another row: same value, not passed on again
    await settle(t);
    await HabitEditDao.archiveHabit(id, false); // no change to this row either
    await settle(t);
    await HabitEditDao.archiveHabit(id, true);
    await settle(t);
    expect(one.values.map((h) => h.archived)).toEqual([false, true]);
    expect(one.errors).toEqual([]);

    await HabitEditDao.deleteHabit(id);
    await settle(t);
    // Deleting the row adds no third value; the loss of the row arrives through the error
    // callback.
    expect(one.values).toHaveLength(2);
    expect(one.errors).toHaveLength(1);
    expect(String(one.errors[0])).toContain(`habit with id ${id}`);
  });

  it('watchAllHabitCheckByHabitId follows the habit check-ins', async () => {
    const t = openTestDatabase();
    const checks = record(HabitCheckRowsDao.watchAllHabitCheckByHabitId(1));
    await settle(t);
    await HabitChecksDao.recordHabitCheck(1, 2, new Date(2024, 2, 7));
    await settle(t);
    await HabitChecksDao.recordHabitCheck(1, 2, new Date(2024, 2, 7));
    await settle(t);
    // The second check-in on the same day raises the count in the existing row, hence one row with
    // 2 and not two rows with 1.
    expect(checks.values.map((rows) => rows.map((r) => r.numberOfCompleted))).toEqual([[], [1], [2]]);
  });

  it('watchNotesByHabitId lists newest first by created_at, whatever the insertion order', async () => {
    const t = openTestDatabase();
    const notes = record(HabitCheckNoteDao.watchNotesByHabitId(1));
    // The newest note has the earliest time of day, 07:00 against 21:00, so the order must come
    // from the full instant.
    await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitCheckId: 1, note: 'middle', createdAt: new Date(2024, 2, 5, 21) }));
    await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitCheckId: 2, note: 'oldest', createdAt: new Date(2024, 2, 4, 21) }));
    await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitCheckId: 3, note: 'newest', createdAt: new Date(2024, 2, 6, 7) }));
    await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitId: 2, habitCheckId: 4, note: 'other habit' }));
    await settle(t);
    // Looks at the last list alone, since these writes were not settled one by one. The note of
    // habit 2 must not appear in it.
    expect(notes.values.at(-1)!.map((n) => n.note)).toEqual(['newest', 'middle', 'oldest']);

    await HabitCheckNoteDao.deleteNoteEntity(notes.values.at(-1)![0]!);
    await settle(t);
    expect(notes.values.at(-1)!.map((n) => n.note)).toEqual(['middle', 'oldest']);
  });
});
