// Runs the shared calendar-day cases in Berlin time, around the two days of 2026 that don't have
// 24 hours. The zone is set for the process, a first test confirms that it took effect, and
// describeCalendarDays then receives the expected values. Instants are written with their UTC
// offset, so they mean the same moment in whatever zone the tests run.
process.env.TZ = 'Europe/Berlin';

import { expect, it } from 'vitest';
import { describeCalendarDays } from './calendarDayCases';

// Berlin in 2026: winter time (UTC+1) until 29 March 02:00, when clocks skip to 03:00; summer time
// (UTC+2) until 25 October 03:00, when they go back to 02:00.
it('runs in Berlin time', () => {
  // getTimezoneOffset gives UTC minus local time in minutes, so zones east of UTC are negative.
  // Month 2 is March, and noon lies well clear of the change at night. If the zone setting were
  // ignored, this test would fail and explain failures in the cases below.
  expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).toBe(-60);
  expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).toBe(-120);
});

// A moment holds a label, an instant, its local day key and the midnight that opens that day. The
// midnight keeps its own offset: 23:59+02:00 on 29 March belongs to 00:00+01:00, only 22 hours 59
// minutes earlier. In shortDayWeek a day is followed by the Monday and the Sunday on or before it,
// so Sunday 29 March pairs with 20260323 and with itself.
describeCalendarDays({
  shortDay: 20260329,
  longDay: 20261025,
  moments: [
    ['the evening before the short day', '2026-03-28T23:59:00+01:00', 20260328, '2026-03-28T00:00:00+01:00'],
    ['midnight of the short day', '2026-03-29T00:00:00+01:00', 20260329, '2026-03-29T00:00:00+01:00'],
    ['the last minute of winter time', '2026-03-29T01:59:00+01:00', 20260329, '2026-03-29T00:00:00+01:00'],
    ['the first minute of summer time', '2026-03-29T03:00:00+02:00', 20260329, '2026-03-29T00:00:00+01:00'],
    ['the last minute of the short day', '2026-03-29T23:59:00+02:00', 20260329, '2026-03-29T00:00:00+01:00'],
    ['midnight after the short day', '2026-03-30T00:00:00+02:00', 20260330, '2026-03-30T00:00:00+02:00'],
    ['midnight of the long day', '2026-10-25T00:00:00+02:00', 20261025, '2026-10-25T00:00:00+02:00'],
    ['00:30 of the long day, still 24 October in UTC', '2026-10-25T00:30:00+02:00', 20261025, '2026-10-25T00:00:00+02:00'],
    ['02:30 summer time', '2026-10-25T02:30:00+02:00', 20261025, '2026-10-25T00:00:00+02:00'],
    ['02:30 winter time, the repeated hour', '2026-10-25T02:30:00+01:00', 20261025, '2026-10-25T00:00:00+02:00'],
    ['the last minute of the long day', '2026-10-25T23:59:00+01:00', 20261025, '2026-10-25T00:00:00+02:00'],
    ['midnight after the long day', '2026-10-26T00:00:00+01:00', 20261026, '2026-10-26T00:00:00+01:00'],
    ["New Year's Eve, 23:59", '2026-12-31T23:59:00+01:00', 20261231, '2026-12-31T00:00:00+01:00'],
    ["New Year's Day, 00:00 (still the old year in UTC)", '2027-01-01T00:00:00+01:00', 20270101, '2027-01-01T00:00:00+01:00'],
    ['a leap day, 00:30', '2024-02-29T00:30:00+01:00', 20240229, '2024-02-29T00:00:00+01:00'],
  ],
  shortDayWeek: [
    [20260323, 20260323, 20260322],
    [20260324, 20260323, 20260322],
    [20260325, 20260323, 20260322],
    [20260326, 20260323, 20260322],
    [20260327, 20260323, 20260322],
    [20260328, 20260323, 20260322],
    [20260329, 20260323, 20260329],
  ],
});
