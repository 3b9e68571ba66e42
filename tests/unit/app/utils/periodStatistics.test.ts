/*
 * Checks the statistics of a week, a month and a year, and the small helpers around them, against
 * worked examples in tables. A habit gives the period its first and last active day, the check-in
 * rows give the counts, and the rate is the check-ins divided by active days times the daily
 * target. The tables build their input with the shared row helpers, whose ids rise with each call,
 * so expected ids are read back from the rows and not written as numbers. Days are plain numbers
 * such as 20250312 throughout.
 */
import { describe, expect, it } from 'vitest';
import { isoWeekOf } from '@/app/utils/isoWeek';
import {
  completionRateText,
  monthStatistics,
  noteCountOf,
  shiftMonth,
  weekStatistics,
  yearStatistics,
} from '@/app/utils/periodStatistics';
import { completeDays, completeRun, habitOf, row } from './statisticsRows';

describe('completionRateText', () => {
  // Only an exact 0 or 100 is shown without a decimal. A rate that merely rounds there keeps it,
  // so 0.04 gives 0.0% and 99.95 gives 100.0%, which lets a reader tell "almost" from "none" or
  // "all".
  it.each([
    [0, '0%'],
    [100, '100%'],
    [20, '20.0%'],
    [(2 / 7) * 100, '28.6%'],
    [(4 / 21) * 100, '19.0%'],
    [100 / 3, '33.3%'],
    [0.04, '0.0%'],
    [0.05, '0.1%'],
    [12.25, '12.3%'],
    [99.94, '99.9%'],
    [99.95, '100.0%'],
    [99.999, '100.0%'],
  ])('%f shows %s', (rate, text) => {
    expect(completionRateText(rate)).toBe(text);
  });
});

// The week of Monday 10 March 2025 to Sunday 16 March 2025.
const WEEK = isoWeekOf(20250312);

describe('weekStatistics', () => {
  // After the label come the habit, its rows, and the expected active days, complete days,
  // check-ins and rate. A start on Wednesday the 12th leaves 5 active days up to Sunday, so one
  // check-in is 1 / 5 = 20.0%. With a target of 3, two days of 2 check-ins give 4 / (7 * 3) =
  // 19.0% and no complete day. A week that the habit does not touch still reports 7 active days,
  // not 0.
  it.each([
    ['a habit started on the Wednesday', habitOf(20250312), [row(20250312)], 5, 1, 1, '20.0%'],
    ['a habit ended on the Tuesday', habitOf(20240101, 20250311), [row(20250310)], 2, 1, 1, '50.0%'],
    ['Monday and Tuesday done, the days to come count', habitOf(20240101), [row(20250310), row(20250311)], 7, 2, 2, '28.6%'],
    ['a week before the habit starts', habitOf(20250401), [], 7, 0, 0, '0%'],
    ['a week after the habit ended', habitOf(20240101, 20250301), [], 7, 0, 0, '0%'],
    ['partial days of 3 per day', habitOf(20240101, null, 3), [row(20250310, 2, 3), row(20250311, 2, 3)], 7, 0, 4, '19.0%'],
    ['every day complete', habitOf(20240101), completeDays(20250310, 20250316), 7, 7, 7, '100%'],
    ['a day checked in and cleared', habitOf(20240101), [row(20250310, 0)], 7, 0, 0, '0%'],
    ['rows without a day key are left out', habitOf(20240101), [row(null), row(20250310), row(null, 0)], 7, 1, 1, '14.3%'],
    ['rows of the week before the habit started are left out', habitOf(20250312), [row(20250310), row(20250312)], 5, 1, 1, '20.0%'],
    ['rows of other weeks are left out', habitOf(20240101), [row(20250309), row(20250317), row(20250316)], 7, 1, 1, '14.3%'],
  ])('%s', (_label, habit, rows, activeDays, completedDays, checkInCount, completionRate) => {
    const stats = weekStatistics(habit, rows, WEEK);
    expect(stats.period.activeDays).toBe(activeDays);
    expect([stats.completedDays, stats.checkInCount, stats.completionRate]).toEqual([completedDays, checkInCount, completionRate]);
  });

  it('puts each day on its weekday, Monday first, and lists the rows of the week by id', () => {
    // Sunday stands before Monday, so the weekday slot must come from the day key and not from the
    // position in the list. The row of the 17th and the one without a key belong to no slot.
    const rows = [row(20250316, 2, 3), row(20250310, 3, 3), row(20250312, 0, 3), row(20250317, 3, 3), row(null, 3, 3)];
    const stats = weekStatistics(habitOf(20240101, null, 3), rows, WEEK);
    // The slots hold check-ins, not complete days: Sunday shows 2 although its target is 3. A
    // cleared day and a day without a row both read 0.
    expect(stats.weekCompleteData).toEqual([
      { index: 0, count: 3 },
      { index: 1, count: 0 },
      { index: 2, count: 0 },
      { index: 3, count: 0 },
      { index: 4, count: 0 },
      { index: 5, count: 0 },
      { index: 6, count: 2 },
    ]);
    // The cleared Wednesday keeps its id: its note still belongs to the week.
    expect(stats.checkIds).toEqual([rows[0]!.id, rows[1]!.id, rows[2]!.id]);
  });

  it('has the bounds and label of the ISO week it was given', () => {
    // 1 January 2027 is a Friday in the week that began on Monday 28 December 2026. That week is
    // number 53 of 2026, so the week year differs from the calendar year of the day asked for.
    const stats = weekStatistics(habitOf(20240101), [row(20270101)], isoWeekOf(20270101));
    expect([stats.week.start, stats.week.end, stats.week.weekNumber, stats.week.weekYear]).toEqual([20261228, 20270103, 53, 2026]);
    // Friday is index 4 when Monday is 0.
    expect(stats.weekCompleteData[4]).toEqual({ index: 4, count: 1 });
  });
});

describe('monthStatistics', () => {
  // The two day keys after the rows are the expected first and last active day, both inclusive:
  // the 10th to the 31st is 31 - 10 + 1 = 22 days. Days still to come count too, so 15 complete
  // days of 31 give 48.4%. A month outside the habit's life falls back to the whole month with
  // nothing done.
  it.each([
    ['started on the 10th, 11 days done', habitOf(20250310), completeDays(20250310, 20250320), 20250310, 20250331, 22, 11, '50.0%'],
    ['ended on the 20th, 10 days done', habitOf(20240101, 20250320), completeDays(20250301, 20250310), 20250301, 20250320, 20, 10, '50.0%'],
    ['started on the 10th and ended on the 20th, all done', habitOf(20250310, 20250320), completeDays(20250310, 20250320), 20250310, 20250320, 11, 11, '100%'],
    ['the 15th of the current month, every day so far done', habitOf(20240101), completeDays(20250301, 20250315), 20250301, 20250331, 31, 15, '48.4%'],
    ['started on the 1st', habitOf(20250301), completeDays(20250301, 20250331), 20250301, 20250331, 31, 31, '100%'],
    ['ended on the last day', habitOf(20240101, 20250331), [row(20250331)], 20250301, 20250331, 31, 1, '3.2%'],
    ['a month before the habit starts', habitOf(20250410), [], 20250301, 20250331, 31, 0, '0%'],
    ['a month after the habit ended', habitOf(20240101, 20250228), [], 20250301, 20250331, 31, 0, '0%'],
    ['rows of the month before the start are left out', habitOf(20250310), [row(20250305), row(20250310)], 20250310, 20250331, 22, 1, '4.5%'],
    ['rows without a day key are left out', habitOf(20240101), [row(null), row(20250301)], 20250301, 20250331, 31, 1, '3.2%'],
  ])('%s', (_label, habit, rows, first, last, activeDays, completedDays, completionRate) => {
    const stats = monthStatistics(habit, rows, 2025, 3);
    expect(stats.period).toEqual({ first, last, activeDays });
    expect([stats.completedDays, stats.completionRate]).toEqual([completedDays, completionRate]);
  });

  // 2100 is divisible by 100 but not by 400, so its February has 28 days.
  it.each([
    ['February of a leap year', 2024, 2, 29],
    ['February of a common year', 2025, 2, 28],
    ['February of 2100, not a leap year', 2100, 2, 28],
    ['a 30-day month', 2025, 4, 30],
    ['December', 2025, 12, 31],
  ])('%s has %i active days', (_label, year, month, activeDays) => {
    // The habit starts before all these months and has no end, so nothing is clipped and the
    // active days equal the length of the month.
    expect(monthStatistics(habitOf(20200101), [], year, month).period.activeDays).toBe(activeDays);
  });

  it('counts the completions, not the complete days, against the target', () => {
    // March asks for 31 * 3 = 93 check-ins, and 3 + 1 = 4 of them are 4.3%. Counting complete days
    // would give 1 / 31 = 3.2%.
    const stats = monthStatistics(habitOf(20240101, null, 3), [row(20250301, 3, 3), row(20250302, 1, 3)], 2025, 3);
    expect([stats.completedDays, stats.checkInCount, stats.completionRate]).toEqual([1, 4, '4.3%']);
  });

  it('maps the counts of the month shown by day, the cleared days included', () => {
    // The rows of 28 February and 1 April sit directly beside the month and catch a bound that is
    // off by one day.
    const rows = [row(20250228), row(20250301, 2, 3), row(20250315, 0, 3), row(20250331, 3, 3), row(20250401), row(null)];
    const stats = monthStatistics(habitOf(20240101, null, 3), rows, 2025, 3);
    // Spreading the map gives its entries in insertion order, so this also fixes the order of the
    // days.
    expect([...stats.dayCounts]).toEqual([
      [20250301, 2],
      [20250315, 0],
      [20250331, 3],
    ]);
  });
});

describe('yearStatistics', () => {
  // From 1 March to 31 December there are 306 days in leap and common years alike; a start on 29
  // February adds one and gives 307. The rows come from the helper that steps over month ends,
  // because adding 1 to a day key would leave the calendar after the 31st.
  it.each([
    ['a leap year, every day done', habitOf(20200101), 2024, completeRun(20240101, 366), 366, 366, '100%'],
    ['a leap year, its first 60 days done', habitOf(20200101), 2024, completeRun(20240101, 60), 366, 60, '16.4%'],
    ['a leap year started on 1 March, 153 days done', habitOf(20240301), 2024, completeRun(20240301, 153), 306, 153, '50.0%'],
    ['a common year started on 1 March', habitOf(20250301), 2025, completeRun(20250301, 1), 306, 1, '0.3%'],
    ['a leap year started on its leap day', habitOf(20240229), 2024, completeRun(20240229, 307), 307, 307, '100%'],
    ['started on 1 December, all 31 days done', habitOf(20251201), 2025, completeRun(20251201, 31), 31, 31, '100%'],
    ['ended on 31 January, all done', habitOf(20240101, 20250131), 2025, completeRun(20250101, 31), 31, 31, '100%'],
    ['a year before the habit starts', habitOf(20260101), 2025, [], 365, 0, '0%'],
    ['a leap year after the habit ended', habitOf(20200101, 20231231), 2024, [], 366, 0, '0%'],
    ['rows without a day key are left out', habitOf(20200101), 2025, [row(null), row(null, 0)], 365, 0, '0%'],
  ])('%s', (_label, habit, year, rows, activeDays, completedDays, completionRate) => {
    const stats = yearStatistics(habit, rows, year);
    expect([stats.period.activeDays, stats.completedDays, stats.completionRate]).toEqual([activeDays, completedDays, completionRate]);
  });

  it('one completion in a year of 10 per day shows 0.0%', () => {
    // The target is 365 * 10 = 3650, so one check-in is about 0.03%. It rounds to 0.0%, distinct
    // from the 0% of a year with no check-ins.
    const stats = yearStatistics(habitOf(20200101, null, 10), [row(20250610, 1, 10)], 2025);
    expect([stats.completedDays, stats.checkInCount, stats.completionRate]).toEqual([0, 1, '0.0%']);
  });

  it('partial days of 3 per day: no complete day, but check-ins and a rate', () => {
    // 3 check-ins of 365 * 3 = 1095 are 0.27%, shown as 0.3%.
    const stats = yearStatistics(habitOf(20200101, null, 3), [row(20250105, 2, 3), row(20250106, 1, 3)], 2025);
    expect([stats.completedDays, stats.checkInCount, stats.completionRate]).toEqual([0, 3, '0.3%']);
  });

  it('maps the counts of the year shown, not those of the years around it', () => {
    const rows = [row(20231231), row(20240101), row(20241231, 0), row(20250101), row(null)];
    const stats = yearStatistics(habitOf(20200101), rows, 2024);
    expect([...stats.dayCounts]).toEqual([
      [20240101, 1],
      [20241231, 0],
    ]);
    // The row cleared on 31 December keeps its id in the list, just as in the week.
    expect(stats.checkIds).toEqual([rows[1]!.id, rows[2]!.id]);
  });
});

describe('noteCountOf', () => {
  const notes = [
    { habitId: 7, habitCheckId: 1 },
    { habitId: 7, habitCheckId: 2 },
    { habitId: 8, habitCheckId: 3 },
    { habitId: 7, habitCheckId: 9 },
  ];

  // A note counts when its habit and its check id both match. Habit 7 has three notes, but the one
  // on check 9 drops out when only 1, 2 and 3 are given, which leaves 2. Without a habit id the
  // count is 0 whatever the checks.
  it.each([
    ['notes of the rows given', 7, [1, 2, 3], 2],
    ['no rows', 7, [], 0],
    ["another habit's note on a row given", 8, [1, 2], 0],
    ['a habit without an id', null, [1, 2, 3, 9], 0],
    ['every note of the habit', 7, [9, 2, 1], 3],
  ])('%s', (_label, habitId, checkIds, count) => {
    expect(noteCountOf(notes, habitId, checkIds)).toBe(count);
  });
});

describe('shiftMonth', () => {
  // Months run from 1 to 12 and the shift may cross several years. March 2025 less 14 months goes
  // back 2 to January 2025 and 12 more to January 2024.
  it.each([
    [2026, 1, -1, 2025, 12],
    [2025, 12, 1, 2026, 1],
    [2025, 3, 1, 2025, 4],
    [2025, 3, -14, 2024, 1],
    [2025, 3, 22, 2027, 1],
  ])('%i-%i by %i is %i-%i', (year, month, months, toYear, toMonth) => {
    expect(shiftMonth({ year, month }, months)).toEqual({ year: toYear, month: toMonth });
  });
});
