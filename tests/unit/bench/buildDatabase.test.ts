/*
 * Builds bench databases in memory and queries the resulting bytes to check what was stored. A
 * build gets its own `today`, so the expected dates come from that argument and not from the
 * platform clock fixed below. The bytes then go through `rows`, which opens a separate driver on
 * them, and the answers are compared with day numbers made by `key`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { buildBenchDatabase } from '../../../scripts/bench/buildDatabase';

/**
 * Takes a month counted from one, unlike `Date`: `key(2026, 12, 27)` gives 20261227 and matches
 * `new Date(2026, 11, 27)`.
 */
const key = (year: number, month: number, day: number) => year * 10000 + month * 100 + day;

async function rows(bytes: Uint8Array, sql: string) {
  const driver = await openNodeDriver({ bytes });
  try {
    // The await inside the try matters: without it the driver would be closed before the query had
    // answered.
    return (await driver.run(sql)).rows;
  } finally {
    await driver.close();
  }
}

describe('buildBenchDatabase', () => {
  beforeAll(() => installPlatform(createFakePlatform({ now: new Date(2026, 5, 1, 12, 0, 0) })));

  // Berlin's clocks went forward on 29 March 2026 and back on 25 October 2026: the days still step by one.
  it.each([
    ['an ordinary day', new Date(2026, 11, 27, 9, 15), key(2023, 12, 28), key(2026, 12, 27), 1096],
    ['the day after the spring change', new Date(2026, 2, 30, 0, 30), key(2023, 3, 31), key(2026, 3, 30), 1096],
    ['late on the autumn change', new Date(2026, 9, 25, 23, 59), key(2023, 10, 26), key(2026, 10, 25), 1096],
    ['a year after a leap day', new Date(2025, 2, 1, 8), key(2022, 3, 2), key(2025, 3, 1), 1096],
  ])('ends its check-ins on the clock day, three years back (%s)', async (_, today, first, last, days) => {
    const built = await buildBenchDatabase({ habits: 2, today });
    expect(built.days).toBe(days);
    // Two habits over 1096 days make 2192 check-ins; the 1096 is three years of 365 days plus 29
    // February 2024.
    expect(built.checkIns).toBe(2 * days);
    const perHabit = await rows(
      built.bytes,
      'SELECT habit_id, MIN(punch_in_date) AS first, MAX(punch_in_date) AS last, COUNT(DISTINCT punch_in_date) AS days ' +
        'FROM habit_checks_table GROUP BY habit_id ORDER BY habit_id',
    );
    // As many distinct dates as there are days between first and last leaves no room for a gap.
    expect(perHabit).toEqual([
      { habit_id: 1, first, last, days },
      { habit_id: 2, first, last, days },
    ]);
  });

  it('has a count of today for every habit, at most its target, and archives every tenth unless asked not to', async () => {
    const today = new Date(2026, 11, 27, 9, 15);
    const built = await buildBenchDatabase({ habits: 10, today });
    const todays = await rows(
      built.bytes,
      'SELECT h.id, h.archived, c.number_of_completed AS count, c.completion_per_day AS target FROM habits_table h ' +
        `JOIN habit_checks_table c ON c.habit_id = h.id AND c.punch_in_date = ${key(2026, 12, 27)} ORDER BY h.id`,
    );
    // The join drops a habit that has no check-in today, so the length must be checked before the
    // loop, which would pass on an empty list.
    expect(todays).toHaveLength(10);
    for (const row of todays) {
      expect(row.count).toBeGreaterThanOrEqual(1);
      expect(row.count).toBeLessThanOrEqual(row.target as number);
      expect(row.archived).toBe(row.id === 10 ? 1 : 0);
    }
    const active = await buildBenchDatabase({ habits: 10, today, withArchived: false, completionsPerDay: 1000 });
    expect(await rows(active.bytes, 'SELECT COUNT(*) AS n FROM habits_table WHERE archived = 0 AND completion_per_day = 1000')).toEqual([{ n: 10 }]);
  });
});
