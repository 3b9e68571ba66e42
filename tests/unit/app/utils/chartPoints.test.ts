/*
 * Checks the two builders that turn check-in rows into chart points. buildFlSpots counts the
 * complete days of a year by month, going by each row's day key. buildScatterSpots draws one point
 * per complete row of a month, going by the moment of completion, so a day made up later appears
 * on the day it was made up.
 */
import { describe, expect, it } from 'vitest';
import { type CompletionRow, buildFlSpots, buildScatterSpots } from '@/app/utils/chartPoints';
import { at, completeRun, row } from './statisticsRows';

/** A row of the day, with the moment its target was reached. */
function completed(punchInDate: number | null, time: Date | null, count = 1, target = 1): CompletionRow {
  // The defaults make a complete row, one of one. Day and time are given separately so that a row
  // can be completed on another day than its own.
  return { ...row(punchInDate, count, target), completionTime: time };
}

/**
 * Positions become month numbers from 1: months(31, 0, 1) starts with { x: 1, y: 31 }. Months
 * without a complete day keep a point with y 0, so a year has twelve points.
 */
const months = (...counts: number[]) => counts.map((y, i) => ({ x: i + 1, y }));

describe('buildFlSpots', () => {
  it.each([
    ['no rows', [], 2025, months(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0)],
    ['a full January and one day of March', [...completeRun(20250101, 31), row(20250315)], 2025, months(31, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0)],
    ['a full leap February', completeRun(20240201, 29), 2024, months(0, 29, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0)],
    ['a year before the rows', completeRun(20250101, 40), 2024, months(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0)],
    ['the last day of the year and the first of the next', [row(20241231), row(20250101)], 2024, months(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1)],
    ['half-done days of 2 per day count nowhere', [row(20250105, 1, 2), row(20250106, 2, 2), row(20250107, 0, 2)], 2025, months(1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0)],
    ['rows without a day key are left out', [row(null), row(20250601)], 2025, months(0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0)],
  ])('%s', (_label, rows, year, expected) => {
    expect(buildFlSpots(rows, year)).toEqual(expected);
  });
});

describe('buildScatterSpots', () => {
  const MARCH_2025 = { year: 2025, month: 3 };

  // y is the hour with its minutes as a fraction: 23:45 is 23 + 45 / 60 = 23.75, and 07:30:59 is
  // 7.5 because the seconds are dropped.
  it.each([
    ['a completion at 23:45', [completed(20250310, at(20250310, 23, 45))], [{ x: 10, y: 23.75 }]],
    ['a completion at 00:05, near the bottom', [completed(20250301, at(20250301, 0, 5))], [{ x: 1, y: 5 / 60 }]],
    ['seconds are dropped', [completed(20250331, at(20250331, 7, 30, 59))], [{ x: 31, y: 7.5 }]],
    ['a day made up at 23:45 on the 20th is drawn on the 20th', [completed(20250305, at(20250320, 23, 45))], [{ x: 20, y: 23.75 }]],
    ['a March day made up in April is not drawn in March', [completed(20250331, at(20250401, 9))], []],
    ['a complete row without a completion time', [completed(20250310, null)], []],
    ['an incomplete day keeps no point', [completed(20250310, at(20250310, 8), 1, 2)], []],
    ['a cleared day keeps no point', [completed(20250310, null, 0, 2)], []],
    ['a day of 3 per day is drawn once, at the third check-in', [completed(20250310, at(20250310, 21, 15), 3, 3)], [{ x: 10, y: 21.25 }]],
    ['rows without a day key are left out', [completed(null, at(20250310, 8))], []],
    ['March of another year', [completed(20240310, at(20240310, 8))], []],
    [
      'several days completed on the same day, in row order',
      [completed(20250311, at(20250312, 22)), completed(20250312, at(20250312, 6, 6)), completed(20250310, at(20250312, 22, 30))],
      [{ x: 12, y: 22 }, { x: 12, y: 6.1 }, { x: 12, y: 22.5 }],
    ],
  ])('%s', (_label, rows, expected) => {
    const points = buildScatterSpots(rows, MARCH_2025);
    // Comparing the x values first also checks the number of points, so expected[i] exists for
    // each point below.
    expect(points.map((p) => p.x)).toEqual(expected.map((p) => p.x));
    // Fractions such as 5 / 60 have no exact binary form, so y is compared to ten decimals.
    points.forEach((p, i) => expect(p.y).toBeCloseTo(expected[i]!.y, 10));
  });

  it.each([
    ['December 2025', { year: 2025, month: 12 }, [{ x: 31, y: 23 }]],
    ['January 2026', { year: 2026, month: 1 }, [{ x: 1, y: 0.5 }]],
  ])('a new year is split by month: %s', (_label, month, expected) => {
    const rows = [completed(20251231, at(20251231, 23)), completed(20260101, at(20260101, 0, 30))];
    expect(buildScatterSpots(rows, month)).toEqual(expected);
  });
});
