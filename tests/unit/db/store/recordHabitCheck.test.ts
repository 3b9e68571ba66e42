/*
 * Checks how a tap on a habit creates or changes that habit's row for one day. Each test opens a
 * fresh database on a fake clock, taps through HabitChecksDao and reads the table back with plain
 * SQL, so the expectations use stored column names and whole seconds. Rows a tap could not produce
 * are first inserted through HabitCheckRowsDao. The count climbs to the row's target, and the next
 * tap returns it to 0.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { type TestDatabase, checkRow, closeTestDatabase, openTestDatabase, seconds } from './support';

afterEach(closeTestDatabase);

/**
 * Months count from zero, so 2 is March and the day key is 2024 * 10000 + 3 * 100 + 7 = 20240307.
 */
const TODAY = new Date(2024, 2, 7, 10, 0, 0);
const TODAY_KEY = 20240307;

async function dayRows(t: TestDatabase) {
  return t.db.select('SELECT * FROM habit_checks_table ORDER BY id');
}

describe('recordHabitCheck', () => {
  // Each tap comes 61.5 s after the one before; completion times are kept in whole seconds.
  it.each([
    { perDay: 1, taps: [[1, 'tap'], [0, null], [1, 'tap']] },
    { perDay: 3, taps: [[1, null], [2, null], [3, 'tap'], [0, null], [1, null]] },
  ] as const)('completionPerDay $perDay: a day of taps gives $taps', async ({ perDay, taps }) => {
    const t = openTestDatabase();
    for (const [count, completion] of taps) {
      t.platform.clock.advance(61_500);
      const tapTime = t.platform.clock.now();
      await HabitChecksDao.recordHabitCheck(1, perDay, TODAY);
      // Reads the whole table, so a later tap that inserted a second row instead of updating the
      // first would show up in others.
      const [row, ...others] = await dayRows(t);
      expect(others).toEqual([]);
      expect(row).toMatchObject({
        number_of_completed: count,
        completion_time: completion === 'tap' ? seconds(tapTime) : null,
        update_at: seconds(tapTime),
        punch_in_date: TODAY_KEY,
      });
    }
  });

  it('creates the day row with the habit id, its target, the tap times and the target date as given', async () => {
    const t = openTestDatabase();
    // The 750 ms must be dropped, not rounded: every time stored for this tap is 10:00:00.
    t.platform.clock.set('2024-03-07T10:00:00.750');
    // 00:30 in Berlin is still the day before in UTC: the local date decides the day key.
    const target = new Date(2024, 2, 5, 0, 30, 15);
    const id = await HabitChecksDao.recordHabitCheck(7, 2, target);
    const now = seconds(t.platform.clock.now());
    expect(await dayRows(t)).toEqual([
      {
        id,
        completion_time: null,
        completion_per_day: 2,
        number_of_completed: 1,
        created_date: now,
        target_date: seconds(target),
        created_at: now,
        update_at: now,
        habit_id: 7,
        punch_in_date: 20240305,
      },
    ]);
    expect(t.platform.logger.entries.some((e) => e.text.includes('existingCheck null'))).toBe(true);
  });

  // A stored row decides by its own completion_per_day; the argument only matters for a new row.
  it.each([
    { name: 'below its target, not reaching it', stored: 0, own: 3, argument: 3, count: 1, completion: 'kept' },
    { name: 'one below its target', stored: 2, own: 3, argument: 3, count: 3, completion: 'now' },
    { name: 'at its target', stored: 3, own: 3, argument: 3, count: 0, completion: null },
    { name: 'above its target (an imported row)', stored: 5, own: 3, argument: 3, count: 0, completion: null },
    { name: 'below its own target, whatever the argument', stored: 1, own: 2, argument: 5, count: 2, completion: 'now' },
    { name: 'at its own target, whatever the argument', stored: 2, own: 2, argument: 5, count: 0, completion: null },
  ] as const)('a row $name', async ({ stored, own, argument, count, completion }) => {
    const t = openTestDatabase();
    const earlier = new Date(2024, 2, 7, 7, 0, 0);
    // Differs from the habit id and from the expected result 1, so a mix-up of these values cannot
    // pass unnoticed.
    const id = 4;
    await HabitCheckRowsDao.batchInsertHabitChecks([
      checkRow(TODAY, { id, habitId: 1, numberOfCompleted: stored, completionPerDay: own, completionTime: earlier }),
    ]);
    // Spread into the expectation below, so a column not named there must come through the tap
    // unchanged.
    const before = (await dayRows(t))[0]!;
    t.platform.clock.advance(5_000);

    // The row was made for 08:00 and the tap targets 22:00, so they meet only through the day.
    // Updating gives 1 here although the row's id is 4; a tap that creates the row gives the new
    // id.
    expect(await HabitChecksDao.recordHabitCheck(1, argument, new Date(2024, 2, 7, 22, 0, 0))).toBe(1);

    const now = seconds(t.platform.clock.now());
    expect(await dayRows(t)).toEqual([
      {
        ...before,
        id,
        number_of_completed: count,
        completion_time: completion === 'now' ? now : completion === 'kept' ? seconds(earlier) : null,
        update_at: now,
      },
    ]);
  });

  it('fails and writes nothing when the habit has two rows for the day', async () => {
    const t = openTestDatabase();
    await HabitCheckRowsDao.batchInsertHabitChecks([
      checkRow(TODAY, { habitId: 1 }),
      checkRow(TODAY, { habitId: 1, numberOfCompleted: 0 }),
    ]);
    const before = await dayRows(t);

    await expect(HabitChecksDao.recordHabitCheck(1, 1, TODAY)).rejects.toThrow(/at most one/);
    expect(await dayRows(t)).toEqual(before);
    // Another habit's tap goes through afterwards.
    await HabitChecksDao.recordHabitCheck(2, 1, TODAY);
    // The two untouched rows of habit 1 plus the new row of habit 2.
    expect(await dayRows(t)).toHaveLength(3);
  });

  it('applies quick taps one after the other, each seeing the row the one before left', async () => {
    const t = openTestDatabase();
    // All four calls start before any is awaited. With a target of 3 the counts must run 1, 2, 3,
    // 0; two taps reading the same state would leave another count or a second row.
    const taps = [1, 2, 3, 4].map(() => HabitChecksDao.recordHabitCheck(1, 3, TODAY));
    await Promise.all(taps);
    expect(await dayRows(t)).toMatchObject([{ number_of_completed: 0, completion_time: null }]);
  });
});
