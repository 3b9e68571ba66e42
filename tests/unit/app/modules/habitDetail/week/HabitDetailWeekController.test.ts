/*
 * Checks the state behind the week card: which ISO week is shown and the figures counted for it.
 * initData brings the habit, its check rows and the calendar's day; the first call picks the week,
 * and the arrow methods then move it by seven days. Figures are recounted from the rows the
 * controller already holds, so paging needs no new data. A later initData takes effect only if its
 * day falls in the week on display.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HabitDetailWeekController } from '@/app/modules/habitDetail/week/HabitDetailWeekController';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { checkRow, habit, note } from '../../../../db/store/support';

const d = (year: number, month: number, day: number) => new Date(year, month - 1, day);

/** A controller built on the given morning, fed one check list with that day as the calendar's day. */
function fedOn(now: string, ...args: Parameters<HabitDetailWeekController['initData']>) {
  // Installed before the controller is built, so that nothing in it can meet an earlier test's
  // clock.
  installPlatform(createFakePlatform({ now }));
  const c = new HabitDetailWeekController();
  c.initData(...args);
  return c;
}

/**
 * Picks four fields, so that toEqual can compare them without the rest of the week object. The
 * start and end are dates written as whole numbers, year first: 20261228 is 28 December 2026.
 */
function shown(c: HabitDetailWeekController) {
  const { weekNumber, weekYear, start, end } = c.week.value;
  return { weekNumber, weekYear, start, end };
}

beforeEach(() => {
  installPlatform(createFakePlatform({ now: '2026-12-30T10:00:00' }));
});

describe('HabitDetailWeekController paging', () => {
  it.each([
    // The week from 28 December 2026 to 3 January 2027 is week 53 of 2026, reached from either side.
    ['next from week 52 of 2026', d(2026, 12, 21), 'next', { weekNumber: 53, weekYear: 2026, start: 20261228, end: 20270103 }],
    ['previous from week 1 of 2027', d(2027, 1, 4), 'previous', { weekNumber: 53, weekYear: 2026, start: 20261228, end: 20270103 }],
    // The week from 29 December 2025 is week 1 of 2026, so its year is 2026 also when reached backwards.
    ['next from week 52 of 2025', d(2025, 12, 22), 'next', { weekNumber: 1, weekYear: 2026, start: 20251229, end: 20260104 }],
    ['previous from week 2 of 2026', d(2026, 1, 5), 'previous', { weekNumber: 1, weekYear: 2026, start: 20251229, end: 20260104 }],
    ['previous from week 1 of 2023', d(2023, 1, 2), 'previous', { weekNumber: 52, weekYear: 2022, start: 20221226, end: 20230101 }],
  ] as const)('%s', (_name, day, arrow, expected) => {
    // The clock is the same for all these cases, so the opening week must come from the day passed
    // in. No rows are needed, since only the week's identity is compared.
    const c = fedOn('2026-12-30T10:00:00', habit({ id: 1, startAt: d(2020, 1, 1) }), [], day);
    if (arrow === 'next') c.nextWeek();
    else c.previousWeek();
    expect(shown(c)).toEqual(expected);
  });

  it('counts a paged week against the rows it holds, before the start and in the future too', () => {
    const rows = [checkRow(d(2026, 12, 22)), checkRow(d(2026, 12, 29))];
    const c = fedOn('2026-12-30T10:00:00', habit({ id: 1, startAt: d(2026, 12, 22) }), rows, d(2026, 12, 30));
    c.previousWeek();
    // The week of 21 to 27 December holds one row, and the habit starts on Tuesday the 22nd, which
    // leaves 6 active days.
    expect([c.statistics.value.checkInCount, c.statistics.value.period.activeDays]).toEqual([1, 6]);
    c.previousWeek();
    // The week of 14 to 20 December lies wholly before the start and still gives a plain 0% rather
    // than NaN.
    expect([c.statistics.value.checkInCount, c.statistics.value.completionRate]).toEqual([0, '0%']);
    // Three steps lead from 14 December over the 21st and 28th to 4 January.
    c.nextWeek();
    c.nextWeek();
    c.nextWeek();
    expect(shown(c).start).toBe(20270104);
    expect(c.statistics.value.checkInCount).toBe(0);
  });
});

// The rate is check-ins divided by active days times the daily target, not completed days divided
// by days. With a target of three, two days at 2 give 4 / 21 = 19.0%, although no day is complete.
// Start and end dates inside the week shorten it: from Wednesday on, 5 days remain and one
// check-in gives 20.0%. The bounds 0% and 100% are written without a decimal.
describe('HabitDetailWeekController figures', () => {
  // Wednesday 30 December 2026 is "today"; its week runs from Monday the 28th to Sunday 3 January.
  it.each([
    ['started on the Wednesday, one complete day', { startAt: d(2026, 12, 30) }, [checkRow(d(2026, 12, 30))], 5, 1, 1, '20.0%'],
    ['ended on the Tuesday', { startAt: d(2026, 1, 1), endAt: d(2026, 12, 29) }, [checkRow(d(2026, 12, 28))], 2, 1, 1, '50.0%'],
    ['Monday and Tuesday complete, the days to come count', {}, [checkRow(d(2026, 12, 28)), checkRow(d(2026, 12, 29))], 7, 2, 2, '28.6%'],
    [
      'three per day, two of three on two days',
      { completionPerDay: 3 },
      [checkRow(d(2026, 12, 28), { completionPerDay: 3, numberOfCompleted: 2 }), checkRow(d(2027, 1, 2), { completionPerDay: 3, numberOfCompleted: 2 })],
      7,
      0,
      4,
      '19.0%',
    ],
    ['every day complete', {}, [28, 29, 30, 31].map((day) => checkRow(d(2026, 12, day))).concat([1, 2, 3].map((day) => checkRow(d(2027, 1, day)))), 7, 7, 7, '100%'],
    ['a week before the start', { startAt: d(2027, 2, 1) }, [], 7, 0, 0, '0%'],
  ])('%s', (_name, fields, rows, activeDays, completedDays, checkInCount, rate) => {
    const c = fedOn('2026-12-30T10:00:00', habit({ id: 1, startAt: d(2026, 1, 1), ...fields }), rows, d(2026, 12, 30));
    const s = c.statistics.value;
    expect([s.period.activeDays, s.completedDays, s.checkInCount, s.completionRate]).toEqual([activeDays, completedDays, checkInCount, rate]);
  });

  it('puts each row under its weekday, Monday first, and a cleared day at 0', () => {
    const rows = [
      checkRow(d(2026, 12, 29), { id: 7, completionPerDay: 3, numberOfCompleted: 2 }),
      checkRow(d(2027, 1, 3), { id: 8, completionPerDay: 3, numberOfCompleted: 3 }),
      checkRow(d(2026, 12, 31), { id: 9, completionPerDay: 3, numberOfCompleted: 0 }),
    ];
    const c = fedOn('2026-12-30T10:00:00', habit({ id: 1, startAt: d(2026, 1, 1), completionPerDay: 3 }), rows, d(2026, 12, 30));
    // Tuesday the 29th lands at index 1 and Sunday at index 6, although getDay numbers Sunday 0.
    // Thursday's row with no check-ins looks the same as a day without a row.
    expect(c.statistics.value.weekCompleteData.map((bar) => bar.count)).toEqual([0, 2, 0, 0, 0, 0, 3]);
    // The cleared day's row 9 stays in the list even though its count is 0.
    expect(c.statistics.value.checkIds).toEqual([7, 8, 9]);
  });

  it('follows a new check list only while the calendar day lies in the week shown', () => {
    const h = habit({ id: 1, startAt: d(2026, 1, 1) });
    const c = fedOn('2026-12-30T10:00:00', h, [], d(2026, 12, 30));
    c.previousWeek(); // 21 to 27 December
    const row = checkRow(d(2026, 12, 22));
    c.initData(h, [row], d(2026, 12, 30));
    // The calendar's day, 30 December, is outside the week shown, so the new row isn't counted
    // yet, although its own date is in that week. The user's paging is left alone.
    expect([shown(c).start, c.statistics.value.checkInCount]).toEqual([20261221, 0]);
    c.initData(h, [row], d(2026, 12, 22));
    // The same list is now taken over because 22 December lies in the week shown; the week itself
    // doesn't move.
    expect([shown(c).start, c.statistics.value.checkInCount]).toEqual([20261221, 1]);
  });

  it('opens on the week of the calendar day of the first check list', () => {
    const c = fedOn('2026-12-30T10:00:00', habit({ id: 1, startAt: d(2026, 1, 1) }), [checkRow(d(2027, 1, 1))], d(2027, 1, 1));
    // The calendar's day is in 2027, but its week belongs to 2026, so the year must not be read
    // from the day itself.
    expect(shown(c)).toEqual({ weekNumber: 53, weekYear: 2026, start: 20261228, end: 20270103 });
    expect(c.statistics.value.completedDays).toBe(1);
  });

  it("counts the notes of the week's rows of this habit only", () => {
    const rows = [checkRow(d(2026, 12, 28), { id: 5 }), checkRow(d(2026, 12, 29), { id: 6 })];
    const c = fedOn('2026-12-30T10:00:00', habit({ id: 1, startAt: d(2026, 1, 1) }), rows, d(2026, 12, 30));
    const notes = [note({ habitId: 1, habitCheckId: 5 }), note({ habitId: 1, habitCheckId: 6 }), note({ habitId: 2, habitCheckId: 5 }), note({ habitId: 1, habitCheckId: 4 })];
    // Two notes match both the habit and a row of the week. The third has a matching check id but
    // belongs to habit 2, and the fourth points to check 4, which isn't among the week's rows.
    expect(c.noteCountOf(notes)).toBe(2);
    expect(c.noteCountOf([])).toBe(0);
  });
});
