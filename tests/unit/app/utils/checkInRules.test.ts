/*
 * Checks the rules for check-ins within a day: when a row is complete, which row stands for its
 * day and what the next tap does. An existing row is judged by its own completionPerDay, and the
 * habit's current number only matters while the day has no row. Where a day has two rows the first
 * one counts, even if a later one is complete, so callers must keep the order of rows.
 */
import { describe, expect, it } from 'vitest';
import { type CheckInRow, checkInStep, firstRowOfDay, firstRowsOfDays, isDayComplete } from '@/app/utils/checkInRules';

// Day keys only: nothing here depends on the time zone.
function row(numberOfCompleted: number, completionPerDay: number, punchInDate = 20240307): CheckInRow {
  // Without a third argument, rows share 7 March 2024, the day that the firstRowOfDay tests ask
  // for.
  return { punchInDate, numberOfCompleted, completionPerDay };
}

describe('isDayComplete', () => {
  // Complete means equal to the target, not at least the target: 4 of 3 is not complete, and 0 of
  // 3 is just a cleared day.
  it.each([
    ['a count equal to its target', row(3, 3), true],
    ['a count below its target', row(2, 3), false],
    ['a count above its target (imported data)', row(4, 3), false],
    ['a day cleared to 0', row(0, 3), false],
    ['one of one', row(1, 1), true],
    ["2 of its own 2 while the habit now asks 5: the row's target decides", row(2, 2), true],
    ["2 of its own 5 while the habit now asks 2", row(2, 5), false],
    ['no row', null, false],
    ['no row found', undefined, false],
  ])('%s', (_label, checkIn, expected) => {
    expect(isDayComplete(checkIn)).toBe(expected);
  });
});

describe('firstRowOfDay', () => {
  it.each([
    ['a complete row before a cleared one', [row(1, 1), row(0, 1)], 0, true],
    ['a cleared row before a complete one', [row(0, 1), row(1, 1)], 0, false],
    ['rows of other days first', [row(1, 1, 20240306), row(2, 3), row(3, 3)], 1, false],
  ])('takes the first of two rows of one day: %s', (_label, rows, index, complete) => {
    const found = firstRowOfDay(rows, 20240307);
    // toBe demands the very row from the list, not an equal copy.
    expect(found).toBe(rows[index]);
    expect(isDayComplete(found)).toBe(complete);
  });

  it('finds nothing for a day without rows, nor in rows without a day key', () => {
    // The row without a day key is complete, yet it belongs to no day and can't match.
    expect(firstRowOfDay([row(1, 1, 20240306), { punchInDate: null, numberOfCompleted: 1, completionPerDay: 1 }], 20240307)).toBe(
      undefined,
    );
  });
});

describe('checkInStep', () => {
  // Below the row's target a tap adds one; at or above it the tap resets to 0, so 4 of 3 resets
  // although it isn't complete. With 2 of its own 3 the tap gives 3 and completes, whether the
  // habit now asks 5, which would leave it incomplete, or 2, which would have reset it.
  it.each([
    ['no row, three a day', null, 3, { numberOfCompleted: 1, completes: false, resets: false }],
    ['no row, once a day', null, 1, { numberOfCompleted: 1, completes: true, resets: false }],
    ['0 of 3', row(0, 3), 3, { numberOfCompleted: 1, completes: false, resets: false }],
    ['1 of 3', row(1, 3), 3, { numberOfCompleted: 2, completes: false, resets: false }],
    ['2 of 3', row(2, 3), 3, { numberOfCompleted: 3, completes: true, resets: false }],
    ['3 of 3', row(3, 3), 3, { numberOfCompleted: 0, completes: false, resets: true }],
    ['4 of 3 (imported overshoot)', row(4, 3), 3, { numberOfCompleted: 0, completes: false, resets: true }],
    ['0 of 1', row(0, 1), 1, { numberOfCompleted: 1, completes: true, resets: false }],
    ['1 of 1', row(1, 1), 1, { numberOfCompleted: 0, completes: false, resets: true }],
    ["2 of its own 3 while the habit asks 5", row(2, 3), 5, { numberOfCompleted: 3, completes: true, resets: false }],
    ["2 of its own 3 while the habit asks 2", row(2, 3), 2, { numberOfCompleted: 3, completes: true, resets: false }],
    ["1 of its own 1 while the habit asks 3", row(1, 1), 3, { numberOfCompleted: 0, completes: false, resets: true }],
  ])('%s', (_label, checkIn, completionPerDay, expected) => {
    expect(checkInStep(checkIn, completionPerDay)).toEqual(expected);
  });

  it('cycles a day of three through 1, 2, 3, 0 and up again, completing it once per round', () => {
    let current: CheckInRow | null = null;
    const taps: string[] = [];
    for (let tap = 0; tap < 6; tap++) {
      const step = checkInStep(current, 3);
      taps.push(`${step.numberOfCompleted}${step.completes ? ' complete' : ''}`);
      // The first tap has no row and takes the habit's 3; later taps keep the target of the row
      // before. The reset uses a tap of its own, so a round is four taps and the sixth gives 2
      // again.
      current = row(step.numberOfCompleted, current?.completionPerDay ?? 3);
    }
    expect(taps).toEqual(['1', '2', '3 complete', '0', '1', '2']);
  });
});

describe('firstRowsOfDays', () => {
  const a = row(1, 1, 20240306);
  // b and c share a day, the cleared row standing before the complete one, so keeping b shows that
  // position decides and not completeness.
  const b = row(0, 1);
  const c = row(1, 1);
  const d = row(2, 2, 20240305);
  const keyless: CheckInRow = { punchInDate: null, numberOfCompleted: 1, completionPerDay: 1 };

  it.each([
    ['one row per day, kept in order', [d, a, c], [d, a, c]],
    ['a later row of a day is dropped', [a, b, c, d], [a, b, d]],
    ['the first row wins even when a later one is complete', [b, c], [b]],
    ['rows without a day key are left out', [keyless, a, keyless], [a]],
    ['no rows', [], []],
  ])('%s', (_label, rows, expected) => {
    expect(firstRowsOfDays(rows)).toEqual(expected);
    // toEqual has already settled number and order; toBe adds that the kept rows are the original
    // objects.
    firstRowsOfDays(rows).forEach((kept, i) => expect(kept).toBe(expected[i]));
  });
});
