// Runs the period statistics and the scatter points in a time zone with daylight saving, where a
// day can last 23 or 25 hours. Setting the zone makes the local getters and constructors of Date
// follow Berlin time, and the first test proves that it took effect. The remaining tests give
// habits as exact moments and expect whole calendar days, so a count made by dividing elapsed time
// by 24 hours could come out wrong.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { buildScatterSpots } from '@/app/utils/chartPoints';
import { isoWeekOf } from '@/app/utils/isoWeek';
import { monthStatistics, weekStatistics, yearStatistics } from '@/app/utils/periodStatistics';
import { completeRun, row } from './statisticsRows';

// Berlin in 2026: clocks skip from 02:00 to 03:00 on Sunday 29 March (a 23-hour day) and go back from
// 03:00 to 02:00 on Sunday 25 October (a 25-hour day).
it('runs in Berlin time', () => {
  // The offset is UTC minus local time in minutes, so UTC+1 reads as -60 and UTC+2 as -120. Month
  // index 2 is March, and noon keeps clear of the hour in which the clocks change.
  expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).toBe(-60);
  expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).toBe(-120);
});

/**
 * The texts carry their own UTC offset, so each names one exact moment. Without it, 02:30 on 25
 * October could mean either of two moments.
 */
const habit = (startAt: string, endAt: string | null = null) => ({
  startAt: new Date(startAt),
  endAt: endAt === null ? null : new Date(endAt),
  completionPerDay: 1,
});

describe('a week across a daylight-saving change', () => {
  // The spring week lasts 7 * 24 - 1 = 167 hours and the autumn week 169, yet both have 7 days.
  // The habit that ends at 23:30 on the short day still has that Sunday as an active day, so 6
  // complete days are 6 / 7 = 85.7%.
  it.each([
    ['the spring week, a habit older than it', 20260325, habit('2025-01-01T00:00:00+01:00'), completeRun(20260323, 7), [20260323, 20260329], 7, '100%'],
    ['the spring week, a habit started on the short day', 20260329, habit('2026-03-29T00:00:00+01:00'), completeRun(20260329, 1), [20260323, 20260329], 1, '100%'],
    ['the spring week, started on its Monday and ended late on the short day', 20260323, habit('2026-03-23T00:00:00+01:00', '2026-03-29T23:30:00+02:00'), completeRun(20260323, 6), [20260323, 20260329], 7, '85.7%'],
    ['the week after the spring change', 20260330, habit('2025-01-01T00:00:00+01:00'), completeRun(20260330, 7), [20260330, 20260405], 7, '100%'],
    ['the autumn week, a habit older than it', 20261025, habit('2025-01-01T00:00:00+01:00'), completeRun(20261019, 7), [20261019, 20261025], 7, '100%'],
    ['the autumn week, ended in the repeated hour', 20261021, habit('2025-01-01T00:00:00+01:00', '2026-10-25T02:30:00+01:00'), completeRun(20261019, 7), [20261019, 20261025], 7, '100%'],
    ['the autumn week, started on the long day', 20261025, habit('2026-10-25T00:00:00+02:00'), completeRun(20261025, 1), [20261019, 20261025], 1, '100%'],
  ])('%s', (_label, day, h, rows, [start, end], activeDays, completionRate) => {
    // The day may be any day of the week, and the bounds checked next must still be its Monday and
    // Sunday.
    const stats = weekStatistics(h, rows, isoWeekOf(day));
    expect([stats.week.start, stats.week.end]).toEqual([start, end]);
    // Each row is a complete day within the habit's life, so the number of rows is the expected
    // number of complete days.
    expect([stats.period.activeDays, stats.completedDays, stats.completionRate]).toEqual([activeDays, rows.length, completionRate]);
  });
});

describe('months and years across the changes', () => {
  it('March with a habit started on the short day has 3 active days', () => {
    // Midnight on the 29th to midnight on the 31st is only 47 hours, which rounded down to full
    // days would lose one of the three.
    const stats = monthStatistics(habit('2026-03-29T00:00:00+01:00'), completeRun(20260329, 3), 2026, 3);
    expect([stats.period.activeDays, stats.completionRate]).toEqual([3, '100%']);
  });

  it('October with a habit ended on the day after the long day has 26 active days', () => {
    // Midnight on the 1st to midnight on the 26th is 25 days and one hour; with both ends counted
    // that is 26 days, and the extra hour must not add another.
    const stats = monthStatistics(habit('2025-01-01T00:00:00+01:00', '2026-10-26T00:00:00+01:00'), completeRun(20261001, 26), 2026, 10);
    expect([stats.period.activeDays, stats.completionRate]).toEqual([26, '100%']);
  });

  it('the year keeps its 365 days', () => {
    const stats = yearStatistics(habit('2025-06-01T00:00:00+02:00'), completeRun(20260101, 365), 2026);
    expect([stats.period.activeDays, stats.completedDays, stats.completionRate]).toEqual([365, 365, '100%']);
  });
});

describe('completion moments on the change days', () => {
  // The last three columns are the month, the day as x and the hour of the wall clock as y. At
  // 03:00 on the short day only two hours have passed since midnight, but y is 3. Both passes
  // through 02:30 in October land on 2.5.
  it.each([
    ['the first minute of summer time', '2026-03-29T03:00:00+02:00', 3, 29, 3],
    ['the last minute of the short day', '2026-03-29T23:59:00+02:00', 3, 29, 23 + 59 / 60],
    ['the repeated hour, summer time', '2026-10-25T02:30:00+02:00', 10, 25, 2.5],
    ['the repeated hour, winter time', '2026-10-25T02:30:00+01:00', 10, 25, 2.5],
    ['the last minute of the long day', '2026-10-25T23:59:00+01:00', 10, 25, 23 + 59 / 60],
  ])('%s', (_label, moment, month, x, y) => {
    // The sum builds the day key: 20260000 + 3 * 100 + 29 is 20260329.
    const rows = [{ ...row(2026_00_00 + month * 100 + x), completionTime: new Date(moment) }];
    const [point, ...rest] = buildScatterSpots(rows, { year: 2026, month });
    expect(rest).toEqual([]);
    expect(point!.x).toBe(x);
    // The minutes are a fraction such as 59 / 60, so the comparison allows for floating-point
    // rounding.
    expect(point!.y).toBeCloseTo(y, 10);
  });
});
