/*
 * Checks how a habit's span and today become day counts, a share for the progress bar and the
 * texts shown to the user. habitPeriod does the counting, and the text functions only format its
 * result, with lookup functions passed in. Both ends of a span count as days, and an open habit is
 * measured up to 31 December of today's year.
 */
import { describe, expect, it } from 'vitest';
import { type PeriodElapsed, habitPeriod } from '@/app/utils/habitPeriod';
import { monthDayText, periodDurationText, periodElapsedText } from '@/app/utils/habitPeriodTexts';

// Run in Berlin time (the test script sets it): 31 March 2024 has 23 hours, 27 October 2024 has 25.
const at = (key: number, hours = 0, minutes = 0) =>
  new Date(Math.trunc(key / 10000), Math.trunc((key % 10000) / 100) - 1, key % 100, hours, minutes);

/**
 * Fixed today for most cases, so that counts don't change with the clock.
 */
const TODAY = 20240615;

describe('habitPeriod', () => {
  // After the label come the start, the end, today, the elapsed state, the total days and the days
  // passed. From 1 to 30 June is 30 days, and on 15 June 15 have passed and 15 are left. A habit
  // with an end counts down to it even before its start: 20 to 29 June seen from 15 June gives 14
  // days left, 10 in total and 0 passed.
  it.each<[string, Date, Date | null, number, PeriodElapsed, number, number]>([
    ['not started, no end: days to the start, to 31 December', at(20240618), null, TODAY, { key: '将开始', days: 3 }, 197, 0],
    ['started today, no end', at(20240615), null, TODAY, { key: '已持续', days: 1 }, 200, 1],
    ['started today in the evening, no end', at(20240615, 21), null, TODAY, { key: '已持续', days: 1 }, 200, 1],
    ['ongoing, no end', at(20240601), null, TODAY, { key: '已持续', days: 15 }, 214, 15],
    ['no end, started last year: to 31 December of this year', at(20231201), null, TODAY, { key: '已持续', days: 198 }, 397, 198],
    ['no end, on 31 December itself: the bar is full', at(20240601), null, 20241231, { key: '已持续', days: 214 }, 214, 214],
    ['ongoing with an end', at(20240601), at(20240630), TODAY, { key: '距截止', days: 15 }, 30, 15],
    ['the day before the end day', at(20240601), at(20240616), TODAY, { key: '距截止', days: 1 }, 16, 15],
    ['the end day itself: 0 left, fully passed', at(20240601), at(20240615), TODAY, { key: '距截止', days: 0 }, 15, 15],
    ['starting and ending today', at(20240615), at(20240615), TODAY, { key: '距截止', days: 0 }, 1, 1],
    ['not started, with an end: the days to the end', at(20240620), at(20240629), TODAY, { key: '距截止', days: 14 }, 10, 0],
    ['ended yesterday', at(20240501), at(20240614), TODAY, { key: '已截止', endDay: 20240614 }, 45, 45],
    ['ended last year', at(20230101), at(20231231), TODAY, { key: '已截止', endDay: 20231231 }, 365, 365],
  ])('%s', (_label, startAt, endAt, today, elapsed, totalDays, elapsedDays) => {
    const period = habitPeriod({ startAt, endAt }, today);
    expect(period.elapsed).toEqual(elapsed);
    expect([period.totalDays, period.elapsedDays]).toEqual([totalDays, elapsedDays]);
    // Shares such as 15 / 214 have no exact binary form, so they are compared to 12 decimals.
    expect(period.percentage).toBeCloseTo(elapsedDays / totalDays, 12);
  });

  // Counts must follow calendar days, not hours. A start at 23:30 on 30 March is only half an hour
  // before 31 March, yet on that day 2 days have passed. From 26 to 28 October is 3 days although
  // one of them has 25 hours.
  it.each<[string, Date, Date | null, number, PeriodElapsed, number, number]>([
    // 24-hour steps from 1 March to 1 April midnight give 31 days and 23 hours, which truncates a day away.
    ['a span over the 23-hour day', at(20240301), at(20240401), 20240331, { key: '距截止', days: 1 }, 32, 31],
    ['its end day, reached over the 23-hour day', at(20240301), at(20240401), 20240401, { key: '距截止', days: 0 }, 32, 32],
    ['started the day before the 23-hour day, no end', at(20240330), null, 20240401, { key: '已持续', days: 3 }, 277, 3],
    ['a start at 23:30 the evening before the 23-hour day', at(20240330, 23, 30), null, 20240331, { key: '已持续', days: 2 }, 277, 2],
    ['a span over the 25-hour day', at(20241026), at(20241028), 20241027, { key: '距截止', days: 1 }, 3, 2],
    ['the 25-hour day as end day', at(20241020), at(20241027), 20241027, { key: '距截止', days: 0 }, 8, 8],
    ['ended on the 25-hour day', at(20241020), at(20241027), 20241028, { key: '已截止', endDay: 20241027 }, 8, 8],
  ])('across daylight saving: %s', (_label, startAt, endAt, today, elapsed, totalDays, elapsedDays) => {
    const period = habitPeriod({ startAt, endAt }, today);
    expect(period.elapsed).toEqual(elapsed);
    expect([period.totalDays, period.elapsedDays]).toEqual([totalDays, elapsedDays]);
  });

  // These shares are compared exactly: 1 of 200 days is 0.005, and 15 of 30 is 0.5. Before the
  // start the share is 0, and on the end day it is 1.
  it.each([
    ['started today, no end', at(TODAY), null, 0.005],
    ['half way', at(20240601), at(20240630), 0.5],
    ['not started', at(20240620), at(20240629), 0],
    ['the end day', at(20240615), at(20240615), 1],
  ])('the share passed: %s', (_label, startAt, endAt, percentage) => {
    expect(habitPeriod({ startAt, endAt }, TODAY).percentage).toBe(percentage);
  });

  it('gives the day keys of the dates, and 31 December of today\'s year as the end of an open habit', () => {
    expect(habitPeriod({ startAt: at(20240601, 21), endAt: at(20240630) }, TODAY)).toMatchObject({
      startDay: 20240601,
      endDay: 20240630,
      referenceEndDay: 20240630,
    });
    // endDay stays null so callers can tell an open habit from one ending on 31 December. The
    // start lies in 2023, which shows that the year comes from today.
    expect(habitPeriod({ startAt: at(20230601), endAt: null }, TODAY)).toMatchObject({
      startDay: 20230601,
      endDay: null,
      referenceEndDay: 20241231,
    });
  });
});

describe('period texts', () => {
  // Wraps the key in angle brackets, so the expected text shows which parts went through the
  // lookup and which were written directly.
  const tr = (key: string) => `<${key}>`;
  const lookups = {
    tr,
    // Prints the count as well, so the test sees the number handed to the lookup.
    trParams: (key: string, parameters: Readonly<Record<string, string | number>>) => `<${key}|count=${parameters.count}>`,
    formatDay: (day: number) => `d${day}`,
  };

  // Running states read as key, number and unit, also with 0 days. An ended habit shows its end
  // day as month and day, without the year.
  it.each<[PeriodElapsed, string]>([
    [{ key: '已持续', days: 1 }, '<已持续> 1 <天>'],
    [{ key: '将开始', days: 3 }, '<将开始> 3 <天>'],
    [{ key: '距截止', days: 0 }, '<距截止> 0 <天>'],
    [{ key: '已截止', endDay: 20240315 }, '<已截止> 03.15'],
    [{ key: '已截止', endDay: 20241101 }, '<已截止> 11.01'],
  ])('%o reads %s', (elapsed, text) => {
    expect(periodElapsedText(elapsed, tr)).toBe(text);
  });

  // The day count is the inclusive total, so a one-day habit names its day twice and counts 1. An
  // open habit shows no count, although its period does hold a total up to 31 December.
  it.each([
    ['with an end: the range and the day count', at(20240601), at(20240630), 'd20240601 ~ d20240630•<共天|count=30>'],
    ['a one-day habit', at(TODAY), at(TODAY), `d${TODAY} ~ d${TODAY}•<共天|count=1>`],
    ['without an end', at(20240601), null, 'd20240601 ~ <无截止>'],
  ])('the range %s', (_label, startAt, endAt, text) => {
    expect(periodDurationText(habitPeriod({ startAt, endAt }, TODAY), lookups)).toBe(text);
  });

  // Both parts keep two digits: the 105 left of 20240105 without its year must read 01.05, not
  // 1.05.
  it.each([
    [20240105, '01.05'],
    [20241231, '12.31'],
    [20240229, '02.29'],
  ])('%i as month and day is %s', (day, text) => {
    expect(monthDayText(day)).toBe(text);
  });
});
