/*
 * Supplies a suite of calendar-day tests that a zone test file runs by calling
 * describeCalendarDays with its zone's data. A day key is a number written as year, month and day,
 * such as 20261231. The expected values come from the zone's data, from fixed keys or from keys
 * stepped with addDaysToKey, which has its own table of fixed results here. The case tables build
 * local dates while the tests are being registered, so the zone must already be set when the
 * function is called.
 */
import { describe, expect, it } from 'vitest';
import {
  type DayKey,
  addDays,
  addDaysToKey,
  dateOfDayKey,
  dayKeyOf,
  daysBetween,
  startOfDay,
  weekStartOf,
} from '@/app/utils/dayKey';
import { HabitDurationStatus, TaskStatus } from '@/app/utils/HabitDurationStatus';

/** The daylight-saving year of one zone, as a zone test file describes it. */
export interface ZoneYear {
  /** The 23-hour day (clocks go forward) and the 25-hour day (clocks go back); both are Sundays. */
  shortDay: DayKey;
  longDay: DayKey;
  /** Moments written with their offset, the local day they fall on and that day's midnight (with its offset). */
  moments: readonly (readonly [label: string, moment: string, key: DayKey, midnight: string])[];
  /** Each day of the week that ends on the short day, Monday to Sunday: the day, its week's first day Monday first and Sunday first. */
  shortDayWeek: readonly (readonly [day: DayKey, mondayFirst: DayKey, sundayFirst: DayKey])[];
}

/** A local date-time built with the Date constructor, independent of the code under test. */
function at(key: DayKey, hours = 0, minutes = 0): Date {
  // Takes the key apart by its digits: 20240229 gives 2024, then 229 / 100 cut to 2, less 1 for
  // Date's months from 0, and day 29. The constructor reads years 0 to 99 as 1900 to 1999, so this
  // helper only suits later years.
  return new Date(Math.trunc(key / 10000), Math.trunc((key % 10000) / 100) - 1, key % 100, hours, minutes);
}

/**
 * Reads local clock fields, so a result reached by fixed 24-hour steps over a change shows up as
 * 23:00 or 01:00.
 */
function isMidnight(date: Date): boolean {
  return date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0 && date.getMilliseconds() === 0;
}

/**
 * Day keys and calendar steps in the current zone, around its two daylight-saving changes, at year ends
 * and on leap days. The zone file sets the zone before it calls this.
 */
export function describeCalendarDays(zone: ZoneYear): void {
  // Both days have to lie in 2026, because the walk through that year below looks them up among
  // its keys.
  const { shortDay, longDay } = zone;

  describe('day keys of moments', () => {
    it.each(zone.moments)('%s (%s) is on %i', (_label, moment, key, midnight) => {
      const date = new Date(moment);
      expect(dayKeyOf(date)).toBe(key);
      // The midnight reached from the moment and the one reached from the key must be the same
      // instant. It is written with its own offset, since on a day of change that can differ from
      // the moment's.
      expect(startOfDay(date).getTime()).toBe(new Date(midnight).getTime());
      expect(dateOfDayKey(key).getTime()).toBe(new Date(midnight).getTime());
    });

    it.each([
      ['the last minute of a year', at(20261231, 23, 59), 20261231],
      ['the first moment of the next', at(20270101), 20270101],
      ['a leap day', at(20240229, 12), 20240229],
      ['the day after a leap day', at(20240301, 0, 1), 20240301],
      ['the first of March of a common year', at(20230301), 20230301],
    ])('%s', (_label, date, key) => {
      expect(dayKeyOf(date)).toBe(key);
    });
  });

  describe('dateOfDayKey', () => {
    it.each([
      ['the short day', shortDay, 23],
      ['the long day', longDay, 25],
      ['an ordinary day', 20260615, 24],
    ])('of %s is its local midnight, and the next key is as many hours later as the day has', (_label, key, hours) => {
      const midnight = dateOfDayKey(key);
      expect(isMidnight(midnight)).toBe(true);
      expect(dayKeyOf(midnight)).toBe(key);
      // The key moves by one calendar day whatever the day's length, so the distance between the
      // two midnights is the real length: 23, 24 or 25 hours.
      expect((dateOfDayKey(addDaysToKey(key, 1)).getTime() - midnight.getTime()) / 3_600_000).toBe(hours);
    });

    // Keys outside the calendar are carried over, not rejected: February 2024 has 29 days, so its
    // day 30 is 1 March, day 0 of March is 29 February, and month 13 of 2026 is January 2027.
    it.each([
      ['30 February of a leap year', 20240230, 20240301],
      ['29 February of a common year', 20230229, 20230301],
      ['day 0', 20240300, 20240229],
      ['day 32', 20261232, 20270101],
      ['month 13', 20261301, 20270101],
    ])('rolls %s over', (_label, key, expected) => {
      const date = dateOfDayKey(key);
      expect(dayKeyOf(date)).toBe(expected);
      expect(isMidnight(date)).toBe(true);
    });

    it('keeps the years 0 to 99 as written', () => {
      // 500101 is 1 January of the year 50. Handing 50 to the Date constructor would give 1950, so
      // both dateOfDayKey and startOfDay have to get round that rule.
      expect(dateOfDayKey(500101).getFullYear()).toBe(50);
      expect(dayKeyOf(dateOfDayKey(991231))).toBe(991231);
      expect(startOfDay(dateOfDayKey(40229)).getFullYear()).toBe(4); // 29 February of the year 4
    });
  });

  describe('addDays', () => {
    // The time of day is dropped before or after the step, so even 0 days from 02:30 lands at
    // midnight. Adding 24 hours would fail at both changes: from midnight of the long day it gives
    // 23:00 on the same day, from midnight of the short day 01:00 on the next.
    it.each([
      ['midnight of the short day', at(shortDay), 1, addDaysToKey(shortDay, 1)],
      ['late on the short day', at(shortDay, 23, 30), 1, addDaysToKey(shortDay, 1)],
      ['midnight of the long day', at(longDay), 1, addDaysToKey(longDay, 1)],
      ['late on the long day', at(longDay, 23, 30), 1, addDaysToKey(longDay, 1)],
      ['the day after the long day, back', at(addDaysToKey(longDay, 1)), -1, longDay],
      ['the day after the short day, back', at(addDaysToKey(shortDay, 1), 0, 30), -1, shortDay],
      ['the evening before the short day', at(addDaysToKey(shortDay, -1), 23, 59), 1, shortDay],
      ['a week over the long day', at(addDaysToKey(longDay, -3), 12), 7, addDaysToKey(longDay, 4)],
      ['the last day of a year', at(20261231, 18), 1, 20270101],
      ['the first day of a year, back', at(20270101, 0, 30), -1, 20261231],
      ['28 February of a leap year', at(20240228), 1, 20240229],
      ['28 February of a common year', at(20230228), 1, 20230301],
      ['no days', at(longDay, 2, 30), 0, longDay],
    ])('from %s by %i days lands at midnight of %i', (_label, date, days, key) => {
      const result = addDays(date, days);
      expect(dayKeyOf(result)).toBe(key);
      expect(isMidnight(result)).toBe(true);
    });

    it('steps through both changes one calendar day at a time, never repeating or skipping a day', () => {
      const keys: DayKey[] = [];
      // Bounded, so that a step that stays on its day fails instead of looping.
      for (let day = at(20260101); day.getFullYear() === 2026 && keys.length < 400; day = addDays(day, 1)) keys.push(dayKeyOf(day));
      // The length shows a skipped day or a walk that got stuck, which would stop at 400 keys; the
      // set shows a repeated one.
      expect(keys).toHaveLength(365);
      expect(new Set(keys).size).toBe(365);
      expect(keys.slice(keys.indexOf(shortDay) - 1, keys.indexOf(shortDay) + 2)).toEqual([
        addDaysToKey(shortDay, -1),
        shortDay,
        addDaysToKey(shortDay, 1),
      ]);
      // indexOf finds the first occurrence, so a long day listed twice would appear here in place
      // of its successor.
      expect(keys[keys.indexOf(longDay) + 1]).toBe(addDaysToKey(longDay, 1));
    });
  });

  describe('addDaysToKey and daysBetween', () => {
    it.each([
      [20261231, 1, 20270101],
      [20270101, -1, 20261231],
      [20240228, 1, 20240229],
      [20240301, -1, 20240229],
      [20230301, -1, 20230228],
      [21000228, 1, 21000301], // 2100 is no leap year
      [20000228, 1, 20000229], // 2000 is one
      [20260101, 365, 20270101],
      [20240101, 366, 20250101],
    ])('%i plus %i days is %i', (key, days, expected) => {
      expect(addDaysToKey(key, days)).toBe(expected);
      expect(daysBetween(key, expected)).toBe(days);
      // Rows with 0 days don't belong in this table: -days would be -0, and toBe tells -0 from 0.
      // The table below covers that case.
      expect(daysBetween(expected, key)).toBe(-days);
    });

    // Dividing the hours by 24 and cutting off the fraction would give 1 instead of 2 for 47
    // hours, and 0 instead of -1 for -23.
    it.each([
      ['over the short day', addDaysToKey(shortDay, -1), addDaysToKey(shortDay, 1), 2, 47],
      ['over the long day', addDaysToKey(longDay, -1), addDaysToKey(longDay, 1), 2, 49],
      ['from the long day to the next', longDay, addDaysToKey(longDay, 1), 1, 25],
      ['back over the short day', addDaysToKey(shortDay, 1), shortDay, -1, -23],
      ['from a day to itself', shortDay, shortDay, 0, 0],
    ])('%s: %i calendar days between midnights %i hours apart', (_label, from, to, days, hours) => {
      expect(daysBetween(from, to)).toBe(days);
      expect((dateOfDayKey(to).getTime() - dateOfDayKey(from).getTime()) / 3_600_000).toBe(hours);
    });
  });

  describe('weekStartOf', () => {
    it.each(zone.shortDayWeek)('the week of %i starts on %i from Monday and on %i from Sunday', (key, monday, sunday) => {
      // Midnight, an early hour and the last minute must all give the same week start, so the time
      // of day has no say in it.
      for (const date of [at(key), at(key, 1, 30), at(key, 23, 59)]) {
        const fromMonday = weekStartOf(date, 1);
        const fromSunday = weekStartOf(date, 7);
        expect([dayKeyOf(fromMonday), dayKeyOf(fromSunday)]).toEqual([monday, sunday]);
        expect(isMidnight(fromMonday) && isMidnight(fromSunday)).toBe(true);
      }
    });

    it('takes any week start other than Monday as Sunday', () => {
      // The long day is a Sunday and so starts its own week. A true Saturday start for 6 would
      // give the day before, and a Monday start the day six days earlier.
      expect(dayKeyOf(weekStartOf(at(longDay, 12), 0))).toBe(longDay);
      expect(dayKeyOf(weekStartOf(at(longDay, 12), 6))).toBe(longDay);
    });

    it('counts a week over the New Year in calendar days', () => {
      expect(dayKeyOf(weekStartOf(at(20270101, 9), 1))).toBe(20261228); // Friday; Monday was 28 December
      expect(dayKeyOf(weekStartOf(at(20270101, 9), 7))).toBe(20261227);
    });
  });

  describe("a habit's state on the days of the changes", () => {
    const { notStarted, inProgress, completed } = TaskStatus;
    const status = (startAt: Date, endAt: Date | null, target: Date) =>
      HabitDurationStatus.getHabitDurationAndStatus(startAt, endAt, { targetDateTime: target }).status;

    // Repeats the day rule on the zone's own changes. An end at midnight of the long day plus 24
    // hours is 23:00 that day, so its last minute would count as completed too early; on the short
    // day the same sum reaches 01:00 of the next day, and the next midnight would still be in
    // progress.
    it.each([
      ['started on the short day at 21:00, early that day', at(shortDay, 21), null, at(shortDay, 0, 30), inProgress],
      ['started on the short day, the evening before', at(shortDay, 21), null, at(addDaysToKey(shortDay, -1), 23, 59), notStarted],
      ['ending on the short day, its last minute', at(20260101), at(shortDay), at(shortDay, 23, 59), inProgress],
      ['ending on the short day, the next midnight', at(20260101), at(shortDay), at(addDaysToKey(shortDay, 1)), completed],
      ['ending on the long day, early that day', at(20260101), at(longDay), at(longDay, 2, 30), inProgress],
      ['ending on the long day, its last minute', at(20260101), at(longDay), at(longDay, 23, 59), inProgress],
      ['ending on the long day, the next midnight', at(20260101), at(longDay), at(addDaysToKey(longDay, 1)), completed],
      ['ending at 23:00 of the long day, a minute before its end', at(20260101), at(longDay, 23), at(longDay, 23, 59), inProgress],
    ])('%s', (_label, startAt, endAt, target, expected) => {
      expect(status(startAt, endAt, target)).toBe(expected);
    });
  });
}
