/*
 * Checks how a habit's start, end and a target moment give one of three states. Whole calendar
 * days decide and the time of day is ignored: the start day and the end day both count as in
 * progress from midnight to midnight. Each case passes its own target moment, so the results don't
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { HabitDurationStatus, TaskStatus } from '@/app/utils/HabitDurationStatus';

const { notStarted, inProgress, completed } = TaskStatus;

function status(startAt: Date, endAt: Date | null, target: Date): TaskStatus {
  return HabitDurationStatus.getHabitDurationAndStatus(startAt, endAt, { targetDateTime: target }).status;
}

describe('HabitDurationStatus', () => {
  // Date counts months from 0, so 2 is March. The late start and the midnight end are chosen so
  // that comparing plain moments would go wrong: 08:00 on the 5th lies before the start and
  // 23:59:59 on the 10th after the end, yet both are in progress.
  const start = new Date(2024, 2, 5, 21, 0); // 5 March 21:00
  const end = new Date(2024, 2, 10, 0, 0); // 10 March

  it.each([
    ['the evening before the start day', new Date(2024, 2, 4, 23, 59, 59), notStarted],
    ['the start day, before the start time', new Date(2024, 2, 5, 8, 0), inProgress],
    ['the start day, after the start time', new Date(2024, 2, 5, 23, 0), inProgress],
    ['the end day, late evening', new Date(2024, 2, 10, 23, 59, 59), inProgress],
    ['the first moment after the end day', new Date(2024, 2, 11, 0, 0), completed],
  ])('a span 5 to 10 March on %s', (_label, target, expected) => {
    expect(status(start, end, target)).toBe(expected);
  });

  // Adding 24 hours instead of one calendar day would fail here. From midnight on 31 March it
  // reaches 01:00 on 1 April, so 00:30 would still be in progress; from midnight on 27 October it
  // reaches only 23:00 that day, so 23:59 would already be completed.
  it.each([
    // Spring forward: 31 March 2024 has 23 hours; autumn back: 27 October 2024 has 25.
    ['the 23-hour day as start', new Date(2024, 2, 31), new Date(2024, 2, 31, 23, 30), null, inProgress],
    ['the day before the 23-hour start day', new Date(2024, 2, 31), new Date(2024, 2, 30, 23, 30), null, notStarted],
    ['the 23-hour day as end', new Date(2024, 2, 25), new Date(2024, 2, 31, 23, 59), new Date(2024, 2, 31), inProgress],
    ['the day after the 23-hour end day', new Date(2024, 2, 25), new Date(2024, 3, 1, 0, 30), new Date(2024, 2, 31), completed],
    ['the 25-hour day as end, late', new Date(2024, 9, 1), new Date(2024, 9, 27, 23, 59), new Date(2024, 9, 27), inProgress],
    ['the day after the 25-hour end day', new Date(2024, 9, 1), new Date(2024, 9, 28, 0, 0), new Date(2024, 9, 27), completed],
    // An end stored at the 23:00 that 24-hour steps from midnight reach on the short day.
    ['an end time late on its day', new Date(2024, 2, 25), new Date(2024, 2, 31, 23, 50), new Date(2024, 2, 31, 23, 0), inProgress],
  ])('across daylight saving: %s', (_label, startAt, target, endAt, expected) => {
    expect(status(startAt, endAt, target)).toBe(expected);
  });

  it.each([
    ['the day before', new Date(2024, 5, 9, 12), notStarted],
    ['the day itself', new Date(2024, 5, 10, 23, 59), inProgress],
    ['the day after', new Date(2024, 5, 11, 0, 1), completed],
  ])('a one-day span on %s', (_label, target, expected) => {
    // As moments, the end at 00:00 comes before the start at 18:00; as days they are equal, which
    // makes a span of one day.
    expect(status(new Date(2024, 5, 10, 18), new Date(2024, 5, 10), target)).toBe(expected);
  });

  it.each([
    ['before the start', new Date(2024, 5, 9), notStarted],
    ['on the start day', new Date(2024, 5, 10), completed],
    ['later', new Date(2024, 6, 1), completed],
  ])('an end before the start: %s is never in progress', (_label, target, expected) => {
    // The start is tested before the end: 9 June is past the end of 5 June but still gives
    // notStarted. From 10 June on the end has passed, so no day is left for inProgress.
    expect(status(new Date(2024, 5, 10), new Date(2024, 5, 5), target)).toBe(expected);
  });

  it('keeps a habit without an end in progress years later', () => {
    expect(status(new Date(2024, 0, 1), null, new Date(2031, 11, 31, 23, 59))).toBe(inProgress);
  });

  it("for today, takes the day of the clock's moment the caller passes", () => {
    const target = new Date(2024, 2, 7, 10); // 7 March 10:00
    expect(status(new Date(2024, 2, 7, 21), null, target)).toBe(inProgress); // today, started tonight
    expect(status(new Date(2024, 2, 8), null, target)).toBe(notStarted);
    expect(status(new Date(2024, 2, 1), new Date(2024, 2, 6), target)).toBe(completed);
  });

  it('names its members "TaskStatus." and the name, and returns a new value each call', () => {
    expect(String(TaskStatus.completed)).toBe('TaskStatus.completed');
    const target = { targetDateTime: new Date(2024, 2, 7, 10) };
    const a = HabitDurationStatus.getHabitDurationAndStatus(start, null, target);
    // Equal arguments give two separate objects, so compare results by their status and not by
    // reference.
    expect(a).not.toBe(HabitDurationStatus.getHabitDurationAndStatus(start, null, target));
    expect(Object.isFrozen(a)).toBe(true);
  });
});
