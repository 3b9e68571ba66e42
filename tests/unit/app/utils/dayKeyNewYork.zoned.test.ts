// Runs the shared calendar-day cases in New York time, west of UTC, where late evenings already
// fall on the next UTC day. The zone is set for the process, a first test confirms the offsets on
// both sides of the spring change, and describeCalendarDays receives the expected values. A day
// key taken from UTC parts would fail the evening cases here, while in Berlin it is the time just
// after midnight that shows the mistake.
process.env.TZ = 'America/New_York';

import { expect, it } from 'vitest';
import { describeCalendarDays } from './calendarDayCases';

// New York in 2026: standard time (UTC-5) until 8 March 02:00, when clocks skip to 03:00; daylight
// time (UTC-4) until 1 November 02:00, when they go back to 01:00.
it('runs in New York time', () => {
  // Offsets are positive west of UTC: 300 minutes is UTC-5 and 240 is UTC-4. 7 and 8 March at noon
  // lie on either side of the change.
  expect(new Date(2026, 2, 7, 12).getTimezoneOffset()).toBe(300);
  expect(new Date(2026, 2, 8, 12).getTimezoneOffset()).toBe(240);
});

// The columns are the label, the instant, the local day key and the opening midnight. 23:59-04:00
// on 8 March is 03:59 UTC on 9 March but must give 20260308. 01:30 on 1 November occurs twice, at
// 05:30 and 06:30 UTC, and both belong to 20261101 with the same midnight at -04:00. The short day
// is a Sunday, so its Sunday-based week starts on itself and its Monday-based week on 20260302.
describeCalendarDays({
  shortDay: 20260308,
  longDay: 20261101,
  moments: [
    ['the evening before the short day', '2026-03-07T23:59:00-05:00', 20260307, '2026-03-07T00:00:00-05:00'],
    ['midnight of the short day', '2026-03-08T00:00:00-05:00', 20260308, '2026-03-08T00:00:00-05:00'],
    ['the last minute of standard time', '2026-03-08T01:59:00-05:00', 20260308, '2026-03-08T00:00:00-05:00'],
    ['the first minute of daylight time', '2026-03-08T03:00:00-04:00', 20260308, '2026-03-08T00:00:00-05:00'],
    ['the last minute of the short day, 9 March in UTC', '2026-03-08T23:59:00-04:00', 20260308, '2026-03-08T00:00:00-05:00'],
    ['midnight after the short day', '2026-03-09T00:00:00-04:00', 20260309, '2026-03-09T00:00:00-04:00'],
    ['the evening before the long day, 1 November in UTC', '2026-10-31T23:30:00-04:00', 20261031, '2026-10-31T00:00:00-04:00'],
    ['midnight of the long day', '2026-11-01T00:00:00-04:00', 20261101, '2026-11-01T00:00:00-04:00'],
    ['01:30 daylight time', '2026-11-01T01:30:00-04:00', 20261101, '2026-11-01T00:00:00-04:00'],
    ['01:30 standard time, the repeated hour', '2026-11-01T01:30:00-05:00', 20261101, '2026-11-01T00:00:00-04:00'],
    ['02:30 standard time', '2026-11-01T02:30:00-05:00', 20261101, '2026-11-01T00:00:00-04:00'],
    ['the last minute of the long day', '2026-11-01T23:59:00-05:00', 20261101, '2026-11-01T00:00:00-04:00'],
    ['midnight after the long day', '2026-11-02T00:00:00-05:00', 20261102, '2026-11-02T00:00:00-05:00'],
    ["New Year's Eve, 23:59 (the new year in UTC)", '2026-12-31T23:59:00-05:00', 20261231, '2026-12-31T00:00:00-05:00'],
    ["New Year's Day, 00:00", '2027-01-01T00:00:00-05:00', 20270101, '2027-01-01T00:00:00-05:00'],
    ['a leap day, 23:30 (1 March in UTC)', '2024-02-29T23:30:00-05:00', 20240229, '2024-02-29T00:00:00-05:00'],
  ],
  shortDayWeek: [
    [20260302, 20260302, 20260301],
    [20260303, 20260302, 20260301],
    [20260304, 20260302, 20260301],
    [20260305, 20260302, 20260301],
    [20260306, 20260302, 20260301],
    [20260307, 20260302, 20260301],
    [20260308, 20260302, 20260308],
  ],
});
