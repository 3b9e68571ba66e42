/*
 * Checks how the runs found in the check-ins become the values and texts of the streak display.
 * Rows pass through the real run search first, with 6 June 2024 as today, and then through the
 * model with a simple day formatter.
 */
import { describe, expect, it } from 'vitest';
import type { CheckInRow } from '@/app/utils/checkInRules';
import { streakModelOf } from '@/app/utils/streakModel';
import { streakRuns } from '@/app/utils/streakRuns';

const done = (punchInDate: number): CheckInRow => ({ punchInDate, numberOfCompleted: 1, completionPerDay: 1 });
/**
 * Keeps the raw key in the text, so a mixed-up start and end would show.
 */
const formatDay = (day: number) => `day ${day}`;

describe('streakModelOf', () => {
  it.each<[string, CheckInRow[], object]>([
    ['no check-ins: both runs 0, no dates', [], { bestStreak: 0, bestStart: '', bestEnd: '', currentStreak: 0, currentStart: '', currentEnd: '' }],
    [
      'a best run before a gap, a current run ending today',
      [done(20240601), done(20240602), done(20240603), done(20240606)],
      { bestStreak: 3, bestStart: 'day 20240601', bestEnd: 'day 20240603', currentStreak: 1, currentStart: 'day 20240606', currentEnd: 'day 20240606' },
    ],
    [
      'an old run only: no current dates',
      [done(20240520), done(20240521)],
      { bestStreak: 2, bestStart: 'day 20240520', bestEnd: 'day 20240521', currentStreak: 0, currentStart: '', currentEnd: '' },
    ],
  ])('%s', (_label, rows, expected) => {
    // A run of length 0 has no days to format, so its dates are expected as empty texts.
    expect(streakModelOf(streakRuns(rows, 20240606), formatDay)).toEqual(expected);
  });
});
