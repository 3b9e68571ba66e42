/*
 * Checks the search for the current and the best streak in check-in rows, and the search for the
 * longest run in a plain list of days. Today is passed in as a day key, so the results do not
 * depend on the clock. Small builders make complete, open and cleared rows, and each expected run
 * is a short tuple that is expanded before comparing.
 */
import { describe, expect, it } from 'vitest';
import type { CheckInRow } from '@/app/utils/checkInRules';
import { addDaysToKey } from '@/app/utils/dayKey';
import { longestRun, streakRuns } from '@/app/utils/streakRuns';

// Day keys only: the runs count calendar days, whatever the hours of the days in between.
const done = (punchInDate: number | null): CheckInRow => ({ punchInDate, numberOfCompleted: 1, completionPerDay: 1 });
/**
 * One check-in of two, so the day is begun but not complete.
 */
const open = (punchInDate: number): CheckInRow => ({ punchInDate, numberOfCompleted: 1, completionPerDay: 2 });
/**
 * The row exists but its count is back at 0, which ends a streak like a missing row.
 */
const cleared = (punchInDate: number): CheckInRow => ({ punchInDate, numberOfCompleted: 0, completionPerDay: 1 });
/**
 * Adds to the key itself, so both ends must lie in the same month.
 */
const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => done(from + i));

/**
 * Length 0 goes with null for both days; otherwise both ends belong to the run.
 */
type Run = [length: number, first: number | null, last: number | null];
const run = ([length, first, last]: Run) => ({ length, first, last });

describe('streakRuns', () => {
  // After the label come today, the rows, the current run and then the best run. The current run
  // may end today or yesterday, so a today that is still open does not break it, while a run that
  // ended on the 4th is over on the 6th. Days after today count for neither run. Among equal runs
  // the earliest is best.
  it.each<[string, number, CheckInRow[], Run, Run]>([
    ['no rows', 20240606, [], [0, null, null], [0, null, null]],
    ['only open and cleared days', 20240606, [open(20240605), cleared(20240606)], [0, null, null], [0, null, null]],
    ['1 to 5 June complete, today the 6th still open: the run ends yesterday', 20240606, [...days(20240601, 20240605), open(20240606)], [5, 20240601, 20240605], [5, 20240601, 20240605]],
    ['1 to 5 June complete, no row today', 20240606, days(20240601, 20240605), [5, 20240601, 20240605], [5, 20240601, 20240605]],
    ['the same with today complete: the run ends today', 20240606, days(20240601, 20240606), [6, 20240601, 20240606], [6, 20240601, 20240606]],
    ['a run that ended the day before yesterday is not current', 20240606, days(20240601, 20240604), [0, null, null], [4, 20240601, 20240604]],
    ['today complete after a missed yesterday', 20240606, [...days(20240601, 20240604), done(20240606)], [1, 20240606, 20240606], [4, 20240601, 20240604]],
    ['a gap: the current run counts from it, the longer run before it is best', 20240606, [...days(20240601, 20240603), ...days(20240605, 20240606)], [2, 20240605, 20240606], [3, 20240601, 20240603]],
    ['an open day is a gap', 20240606, [...days(20240601, 20240602), open(20240603), ...days(20240604, 20240606)], [3, 20240604, 20240606], [3, 20240604, 20240606]],
    ['equal runs: the earliest is best', 20240606, [...days(20240520, 20240522), ...days(20240601, 20240603)], [0, null, null], [3, 20240520, 20240522]],
    ['equal runs, the later one current: the earlier stays best', 20240606, [...days(20240601, 20240602), ...days(20240604, 20240605)], [2, 20240604, 20240605], [2, 20240601, 20240602]],
    ['a longer later run replaces the best', 20240606, [...days(20240520, 20240521), ...days(20240601, 20240603)], [0, null, null], [3, 20240601, 20240603]],
    ['complete rows after today count for neither run', 20240606, [...days(20240601, 20240606), ...days(20240607, 20240612)], [6, 20240601, 20240606], [6, 20240601, 20240606]],
    ['a future run longer than any before is not best', 20240606, [done(20240606), ...days(20240610, 20240620)], [1, 20240606, 20240606], [1, 20240606, 20240606]],
    ['rows without a day key take no part', 20240606, [done(null), ...days(20240605, 20240606), done(null)], [2, 20240605, 20240606], [2, 20240605, 20240606]],
    ['rows in any order', 20240606, [done(20240604), done(20240606), done(20240601), done(20240605), done(20240602)], [3, 20240604, 20240606], [3, 20240604, 20240606]],
    ['two complete rows of a day count it once and keep the run', 20240606, [done(20240606), done(20240606), done(20240605), done(20240605), done(20240604)], [3, 20240604, 20240606], [3, 20240604, 20240606]],
    ['duplicates: the first row of yesterday is cleared, so yesterday is not complete', 20240606, [cleared(20240605), done(20240605), done(20240604)], [0, null, null], [1, 20240604, 20240604]],
    ['duplicates: the first row of yesterday is complete, a later cleared one does not count', 20240606, [done(20240605), cleared(20240605), done(20240604)], [2, 20240604, 20240605], [2, 20240604, 20240605]],
    ['duplicates: an open first row of today leaves the run ending yesterday', 20240606, [open(20240606), done(20240606), done(20240605)], [1, 20240605, 20240605], [1, 20240605, 20240605]],
    ['over the 23-hour day (31 March in Berlin)', 20240401, [done(20240330), done(20240331), done(20240401)], [3, 20240330, 20240401], [3, 20240330, 20240401]],
    ['over the 25-hour day (27 October in Berlin)', 20241028, [done(20241026), done(20241027), done(20241028)], [3, 20241026, 20241028], [3, 20241026, 20241028]],
    ['over a year end', 20240101, [done(20231230), done(20231231), open(20240101)], [2, 20231230, 20231231], [2, 20231230, 20231231]],
    ['over a leap day', 20240301, [done(20240228), done(20240229), done(20240301)], [3, 20240228, 20240301], [3, 20240228, 20240301]],
    ['a skipped 31st breaks the run', 20240401, [done(20240329), done(20240330), done(20240401)], [1, 20240401, 20240401], [2, 20240329, 20240330]],
  ])('%s', (_label, today, rows, current, best) => {
    // When a day has several rows, the first in the list decides. Cleared then complete on the 5th
    // makes that day a gap, so only the 4th remains as a run of 1; complete then cleared keeps it,
    // and the run is 2. This is why the order of the rows matters within a day but not between
    // days.
    const runs = streakRuns(rows, today);
    expect(runs.current).toEqual(run(current));
    // The current run can also be the best one, in which case both carry the same days.
    expect(runs.best).toEqual(run(best));
  });
});

describe('longestRun', () => {
  // The days are given in ascending order and without duplicates. In the fourth case 31 December
  // joins 1 January into a run of 3, which beats the 2 days around the end of January. In the
  // last, 100 days from 1 January 2024 end on 9 April, since January to March have 31 + 29 + 31 =
  // 91 days.
  it.each<[string, number[], Run]>([
    ['no days', [], [0, null, null]],
    ['a single day', [20240601], [1, 20240601, 20240601]],
    ['the run at the end wins when longer', [20240601, 20240603, 20240604], [2, 20240603, 20240604]],
    ['runs over a month end and a year end', [20231230, 20231231, 20240101, 20240131, 20240201], [3, 20231230, 20240101]],
    ['a run of 100 days', Array.from({ length: 100 }, (_, i) => addDaysToKey(20240101, i)), [100, 20240101, 20240409]],
  ])('%s', (_label, dayKeys, expected) => {
    expect(longestRun(dayKeys)).toEqual(run(expected));
  });
});
