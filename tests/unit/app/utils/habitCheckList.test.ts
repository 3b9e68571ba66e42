/*
 * Checks which check-in rows belong to a habit's span and how many days of a list count as
 * complete. The two builders turn day keys into local dates and rows, since the span is stored as
 * dates while rows carry keys. Filtering and counting are tested separately, each with its own
 * rows.
 */
import { describe, expect, it } from 'vitest';
import type { CheckInRow } from '@/app/utils/checkInRules';
import { habitCheckList, totalCompleted } from '@/app/utils/habitCheckList';

/**
 * Splits the key into parts: 20240601 gives year 2024, month 6 and day 1, and 1 is taken from the
 * month because Date counts months from 0. The hours put a date late on its day.
 */
const at = (key: number, hours = 0) => new Date(Math.trunc(key / 10000), Math.trunc((key % 10000) / 100) - 1, key % 100, hours);
const row = (punchInDate: number | null, numberOfCompleted = 1, completionPerDay = 1): CheckInRow => ({
  punchInDate,
  numberOfCompleted,
  completionPerDay,
});

describe('habitCheckList', () => {
  // Rows on both edges of June, just outside them, and one without a key, so an off-by-one at
  // either end changes the result.
  const rows = [row(20240531), row(20240601), row(20240615), row(null), row(20240630), row(20240701), row(20250101)];

  it.each([
    ['1 to 30 June: the start and end day included, the days outside and keyless rows left out', at(20240601), at(20240630), [20240601, 20240615, 20240630]],
    ['no end: every later day, future ones too', at(20240601), null, [20240601, 20240615, 20240630, 20240701, 20250101]],
    ['a start stored late on its day still takes that day', at(20240601, 21), at(20240630), [20240601, 20240615, 20240630]],
    ['an end stored late on its day still takes that day', at(20240601), at(20240630, 23), [20240601, 20240615, 20240630]],
    ['a one-day habit', at(20240615), at(20240615), [20240615]],
    ['a span without rows', at(20240602), at(20240610), []],
  ])('%s', (_label, startAt, endAt, expected) => {
    expect(habitCheckList(rows, { startAt, endAt }).map((r) => r.punchInDate)).toEqual(expected);
  });

  it('keeps the rows themselves, in the order given', () => {
    const given = [row(20240620), row(20240602), row(20240610)];
    const kept = habitCheckList(given, { startAt: at(20240601), endAt: null });
    // The length is checked first because the loop below would pass on an empty list.
    expect(kept).toHaveLength(3);
    kept.forEach((r, i) => expect(r).toBe(given[i]));
  });
});

describe('totalCompleted', () => {
  // A day counts once, and its first row decides whether it counts. Targets come from the row: 2
  // of 2, 2 of 3 and 3 of 3 give 2.
  it.each([
    ['no rows', [], 0],
    ['complete rows of three days', [row(20240601), row(20240602), row(20240603)], 3],
    ["each row's own target decides, not the habit's", [row(20240601, 2, 2), row(20240602, 2, 3), row(20240603, 3, 3)], 2],
    ['a count above its target is not complete', [row(20240601, 3, 2), row(20240602)], 1],
    ['a cleared day is not complete', [row(20240601, 0, 1), row(20240602)], 1],
    ['two complete rows of one day count once', [row(20240601), row(20240601), row(20240602)], 2],
    ['the first row of a day decides: cleared before complete', [row(20240601, 0, 1), row(20240601)], 0],
    ['the first row of a day decides: complete before cleared', [row(20240601), row(20240601, 0, 1)], 1],
  ])('%s', (_label, rows, expected) => {
    expect(totalCompleted(rows)).toBe(expected);
  });
});
