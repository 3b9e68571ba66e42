/*
 * Checks how a run of complete days ending today or yesterday is counted. Small row builders feed
 * a table of cases, and one shared body passes the rows and a fixed today to currentStreak. Since
 * today is an argument, the results don't depend on the clock. Keys are plain yyyymmdd numbers, so
 * the cases at month and year ends show that the run follows the calendar and not a subtraction of
 * 1.
 */
import { describe, expect, it } from 'vitest';
import type { CheckInRow } from '@/app/utils/checkInRules';
import { currentStreak } from '@/app/utils/currentStreak';

// Day keys only: nothing here depends on the time zone.
const done = (punchInDate: number): CheckInRow => ({ punchInDate, numberOfCompleted: 1, completionPerDay: 1 });
/**
 * 1 of 2 done: the day has a row but is not complete. As today's row it is passed over and the
 * count starts at yesterday; further back it ends the run.
 */
const partly = (punchInDate: number): CheckInRow => ({ punchInDate, numberOfCompleted: 1, completionPerDay: 2 });
/**
 * 3 of 2 done. Completeness means the count equals the target, so a day above it breaks the run
 * like a missed one.
 */
const over = (punchInDate: number): CheckInRow => ({ punchInDate, numberOfCompleted: 3, completionPerDay: 2 });

describe('currentStreak', () => {
  // Columns are the label, today, the rows and the expected run. With 20240307 partly done, the
  // two complete days before it give 2; with 20240305 as the newest complete day, neither today
  // nor yesterday is complete and the result is 0.
  it.each([
    ['complete today and the two days before', 20240307, [done(20240307), done(20240306), done(20240305)], 3],
    ['incomplete today, complete the two days before', 20240307, [partly(20240307), done(20240306), done(20240305)], 2],
    ['complete today and the day before yesterday only', 20240307, [done(20240307), done(20240305)], 1],
    ['complete only the day before yesterday and earlier', 20240307, [done(20240305), done(20240304)], 0],
    ['complete yesterday only', 20240307, [done(20240306)], 1],
    ['no rows', 20240307, [], 0],
    ['a complete row after today neither counts nor breaks', 20240307, [done(20240309), done(20240308), done(20240307), done(20240306)], 2],
    ['rows in any order', 20240307, [done(20240305), done(20240307), done(20240306)], 3],
    ['an incomplete day breaks the run', 20240307, [done(20240307), partly(20240306), done(20240305)], 1],
    ['a day above its target is not complete', 20240307, [done(20240307), over(20240306), done(20240305)], 1],
    ['a second row of the same day ends the run', 20240307, [done(20240307), done(20240307), done(20240306)], 1],
    ['1 and 2 January, the rows of this year', 20240102, [done(20240102), done(20240101)], 2],
    ['over a year end, when the rows given reach back', 20240102, [done(20240102), done(20240101), done(20231231)], 3],
    ['over a leap day', 20240301, [done(20240301), done(20240229), done(20240228)], 3],
    ['over the end of February of a common year', 20230301, [done(20230301), done(20230228), done(20230227)], 3],
    ['over the end of a 30-day month', 20240501, [done(20240501), done(20240430), done(20240429)], 3],
    ['a skipped 31st breaks the run', 20240401, [done(20240401), done(20240330)], 1],
    ['rows without a day key take no part', 20240307, [done(20240307), { ...done(20240306), punchInDate: null }], 1],
  ])('%s', (_label, today, rows, expected) => {
    expect(currentStreak(rows, today)).toBe(expected);
  });
});
