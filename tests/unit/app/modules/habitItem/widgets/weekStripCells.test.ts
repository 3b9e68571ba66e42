/*
 * Tests weekStripCells, which turns a habit, its check rows and the personalization settings into
 * seven day cells with content, colour, size and radius. The local cells helper supplies defaults
 * for whatever a test leaves out, so each test states just its own deviation. The dates lie in
 * March 2024, mostly in the week of Monday 4 with Thursday 7 as today.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PersonalizationWeekViewModel, type PersonalizationWeekViewFields } from '@/app/data/model/PersonalizationWeekViewModel';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { EMPTY_CELL_COLOR, weekStripCells } from '@/app/modules/habitItem/widgets/weekStripCells';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { Color } from '@/shared/util/Color';
import { checkRow, habit } from '../../../../db/store/support';

const day = (d: number) => new Date(2024, 2, d);
/**
 * One colour per count from 1 to 3. There is none for 0, which is why a cleared day falls back to
 * EMPTY_CELL_COLOR.
 */
const COLORS = new Map([
  [1, new Color(0x66aa0000)],
  [2, new Color(0xb3aa0000)],
  [3, new Color(0xffaa0000)],
]);
/**
 * Throws for a count without an entry, so it can be used for 1 to 3 only.
 */
const css = (count: number) => COLORS.get(count)!.toCss();

// Monday 4 to Sunday 10 March 2024; today is Thursday 7.
function cells(options: {
  startAt?: Date;
  endAt?: Date | null;
  rows?: HabitCheck[];
  config?: PersonalizationWeekViewFields;
  weekStart?: Date;
  today?: Date;
}) {
  // By default the habit starts on 1 March with no end, so the whole default week lies inside its
  // span.
  return weekStripCells({
    habit: habit({ id: 1, completionPerDay: 3, startAt: options.startAt ?? day(1), endAt: options.endAt ?? null }),
    weekStart: options.weekStart ?? day(4),
    today: options.today ?? day(7),
    habitChecks: options.rows ?? [],
    colorSets: COLORS,
    config: new PersonalizationWeekViewModel(options.config),
  });
}

/**
 * A row whose own target is 3, so a count of 3 makes the day complete.
 */
const triple = (d: number, count: number) => checkRow(day(d), { completionPerDay: 3, numberOfCompleted: count });

beforeEach(() => installPlatform(createFakePlatform({ now: '2024-03-07T10:00:00' })));

describe('weekStripCells: state of each day', () => {
  it('crosses the days before a Wednesday start and shows counts from it on', () => {
    // The start on Wednesday 6 leaves Monday and Tuesday outside the span. Tuesday's row is
    // complete with 3 of 3 and must still show a cross, so the span is decided before the rows are
    // looked at.
    const week = cells({ startAt: day(6), rows: [triple(5, 3), triple(6, 2), triple(7, 3), triple(8, 0)] });
    expect(week.map((cell) => [cell.key, cell.content, cell.color, cell.size, cell.radius])).toEqual([
      [20240304, 'cross', EMPTY_CELL_COLOR, 16, 3],
      // A row before the start is still outside the span.
      [20240305, 'cross', EMPTY_CELL_COLOR, 16, 3],
      [20240306, 'weekday', css(2), 16, 3],
      [20240307, 'check', css(3), 16, 3],
      // Cleared back to 0: no colour in the set, the empty grey.
      [20240308, 'weekday', EMPTY_CELL_COLOR, 16, 3],
      [20240309, 'weekday', EMPTY_CELL_COLOR, 16, 3],
      [20240310, 'weekday', EMPTY_CELL_COLOR, 16, 3],
    ]);
    expect(week.map((cell) => cell.weekdayLabel)).toEqual(['一J', '二J', '三J', '四J', '五J', '六J', '日J']);
  });

  // Both ends of the span are inclusive: an end on Friday 8 crosses only Saturday and Sunday, and
  // a habit that starts and ends on Monday keeps that one day open.
  it.each([
    ['ends on Friday: the end day counts, the weekend is crossed', day(1), day(8), ['weekday', 'weekday', 'weekday', 'weekday', 'weekday', 'cross', 'cross']],
    ['ended last week', day(1), day(2), Array(7).fill('cross')],
    ['starts and ends on Monday', day(4), day(4), ['weekday', ...Array(6).fill('cross')]],
    ['starts next week', day(11), null, Array(7).fill('cross')],
  ])('%s', (_name, startAt, endAt, contents) => {
    expect(cells({ startAt, endAt }).map((cell) => cell.content)).toEqual(contents);
  });

  it("decides completion by the row's own target, not the habit's", () => {
    // The habit now asks for 3 a day; Tuesday's row was completed when it asked for 2.
    const week = cells({ rows: [checkRow(day(5), { completionPerDay: 2, numberOfCompleted: 2 }), triple(6, 2)] });
    // Colour and content follow different rules. Both days have a count of 2 and share its colour,
    // but 2 of 2 earns the check while 2 of 3 keeps the weekday.
    expect(week[1]).toMatchObject({ content: 'check', color: css(2) });
    expect(week[2]).toMatchObject({ content: 'weekday', color: css(2) });
  });

  it('takes the first row of a day when an old import left two', () => {
    // The second row is complete and would give a check, so the weekday and the colour for 1 prove
    // that the first one was used.
    const week = cells({ rows: [triple(5, 1), triple(5, 3)] });
    expect(week[1]).toMatchObject({ content: 'weekday', color: css(1) });
  });
});

describe('weekStripCells: personalization', () => {
  const rows = [triple(5, 3), triple(6, 1), triple(7, 3)];

  it('sizes complete days by completeGridSize and today only by toDayGridSize; shapes by completion', () => {
    // Shape 2 gives radius 50 and shape 1 gives 3; size 2 gives 20 and size 1 gives 16. Today
    // takes its shape from completion like any other day, but its size from toDayGridSize alone.
    const week = cells({ rows, config: { completeShape: 2, defaultShape: 1, completeGridSize: 2, toDayGridSize: 1 } });
    expect(week.slice(1, 5).map((cell) => [cell.size, cell.radius])).toEqual([
      [20, 50], // complete Tuesday
      [16, 3], // Wednesday, 1 of 3
      [16, 50], // today, complete, but today keeps its own size
      [16, 3],
    ]);
    const large = cells({ rows, config: { toDayGridSize: 2 } });
    // Today is large with a complete row and equally large with no rows at all, so completion
    // plays no part in its size.
    expect([large[3].size, cells({ config: { toDayGridSize: 2 } })[3].size]).toEqual([20, 20]);
  });

  // The three cells are Tuesday with 3 of 3, Wednesday with 1 of 3 and Thursday with 3 of 3. When
  // isCompleteIcon is set, the check replaces the content on complete days whatever gridDisplay
  // says; the other days show nothing, the weekday or the day of the month for 0, 1 and 2.
  it.each([
    [{ isCompleteIcon: false, gridDisplay: 2 }, ['dayOfMonth', 'dayOfMonth', 'dayOfMonth']],
    [{ isCompleteIcon: true, gridDisplay: 2 }, ['check', 'dayOfMonth', 'check']],
    [{ isCompleteIcon: true, gridDisplay: 0 }, ['check', 'none', 'check']],
    [{ isCompleteIcon: false, gridDisplay: 1 }, ['weekday', 'weekday', 'weekday']],
  ])('content with %o', (config, contents) => {
    const week = cells({ rows, config });
    expect(week.slice(1, 4).map((cell) => cell.content)).toEqual(contents);
    // The day of the month is filled in even when the cell shows something else.
    expect(week[1].dayOfMonth).toBe(5);
  });
});

describe('weekStripCells: calendar days', () => {
  it('gives seven distinct days across the start of daylight saving', () => {
    // 31 March 2024 has 23 hours in Berlin; the week runs Monday 25 to Sunday 31.
    const week = cells({ weekStart: day(25), today: day(31), rows: [triple(31, 3)] });
    expect(week.map((cell) => cell.key)).toEqual([20240325, 20240326, 20240327, 20240328, 20240329, 20240330, 20240331]);
    // The row of the short Sunday must still find its cell, which shows that rows and cells agree
    // on the calendar day.
    expect(week[6]).toMatchObject({ content: 'check', weekdayLabel: '日J' });
  });

  // The week begins on whatever day weekStart names, and each label follows its own date: Sunday 3
  // March comes first and Saturday 9 March last.
  it('runs a Sunday-first week from Sunday', () => {
    const week = cells({ weekStart: day(3) });
    expect([week[0].weekdayLabel, week[0].key, week[6].key]).toEqual(['日J', 20240303, 20240309]);
  });
});
