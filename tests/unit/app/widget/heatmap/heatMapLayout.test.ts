/*
 * Builds pages with buildHeatMapPage and checks which days become cells, how these are coloured,
 * dashed and marked, and how the columns' months turn into labels. `page` supplies a full input
 * that a test overrides in part; `cells` and `cellOf` flatten the resulting columns so that a day
 * can be found by its key. Many dates sit on the two clock changes of 2024, where a day lasts 23
 * or 25 hours and steps of 24 hours would slip. The last group checks day numbers, the day cursor
 * and date stepping against each other and the platform's Date.
 */
import { describe, expect, it } from 'vitest';
import { civilOfDayNumber, dayNumberOf, weekdayOfDayNumber } from '@/app/utils/dayKey';
import { DatasetsUtil } from '@/app/widget/heatmap/DatasetsUtil';
import { DateUtil, DayCursor } from '@/app/widget/heatmap/DateUtil';
import type { HeatMapCell } from '@/app/widget/heatmap/HeatMapContainer';
import { HeatMapMonthText, monthTextItems } from '@/app/widget/heatmap/HeatMapMonthText';
import { buildHeatMapPage, type HeatMapPageInput } from '@/app/widget/heatmap/HeatMapPageLayout';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { Color } from '@/shared/util/Color';
import { TimeUitls } from '@/shared/util/TimeUitls';

// Run under Europe/Berlin: 2024 changes to summer time on 31 March and back on 27 October.
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Gives the day as the number yyyymmdd: 31 March 2024 is 20240331.
 */
const key = (date: Date) => TimeUitls.conversionDatetimeToInt(date);

/**
 * Three separate objects, compared with toBe: a cell has to carry the very object held in the
 * colour set.
 */
const ONE = new Color(0xff000001);
const TWO = new Color(0xff000002);
const THREE = new Color(0xff000003);
const COLORS = new Map([
  [1, ONE],
  [2, TWO],
  [3, THREE],
]);

/**
 * Overrides are spread last and win over the defaults, while `year` alone moves the span, the
 * habit start and `now` together. The default habit covers the whole year shown, so only leading
 * days of the year before are dashed unless a test narrows it.
 */
function page(overrides: Partial<HeatMapPageInput> & { year?: number } = {}) {
  const year = overrides.year ?? 2026;
  return buildHeatMapPage({
    startDate: day(year, 1, 1),
    endDate: day(year, 12, 31),
    datasets: new Map(),
    colorsets: COLORS,
    weekStartsOnMonday: true,
    habitStartDate: day(year, 1, 1),
    habitEndDate: day(2099, 12, 31),
    showText: false,
    now: day(year, 6, 15, 12),
    ...overrides,
  });
}

const cells = (layout: ReturnType<typeof page>): HeatMapCell[] => layout.columns.flatMap((column) => column.cells);
/**
 * Expects the day to have a cell; for a day without one it gives undefined and the test reading it
 * fails.
 */
const cellOf = (layout: ReturnType<typeof page>, date: Date) => cells(layout).find((cell) => cell.dayKey === key(date))!;

describe('columns', () => {
  it('a year from a Thursday with Monday weeks: 53 columns from 29 December to 4 January, a short last column', () => {
    const layout = page({ year: 2026 });
    // The start day itself is not counted, hence 364 for a year of 365 days. The cells are 3
    // leading December days plus 365, so 368 in 53 columns.
    expect(layout.dayCount).toBe(364);
    expect(layout.columns).toHaveLength(53);
    const first = layout.columns[0];
    expect(first.cells.map((cell) => cell.dayKey)).toEqual([
      20251229, 20251230, 20251231, 20260101, 20260102, 20260103, 20260104,
    ]);
    const last = layout.columns[52];
    expect(last.cells.map((cell) => cell.dayKey)).toEqual([20261228, 20261229, 20261230, 20261231]);
    expect(last.placeholders).toBe(3);
    // The four cells all lie in December, yet the month is 1: the full week of this column runs on
    // to 3 January.
    expect(last.month).toBe(1);
    expect(layout.columns.every((column) => column.cells.length + column.placeholders === 7)).toBe(true);
  });

  it.each([
    ['Sunday weeks, start on a Thursday', 2026, false, 20251228, 53],
    ['Sunday weeks, start on a Sunday', 2023, false, 20230101, 53],
    ['Monday weeks, start on a Monday', 2024, true, 20240101, 53],
    ['Monday weeks, start on a Sunday in a leap year', 2012, true, 20111226, 54],
    ['Sunday weeks, start on a Monday in a leap year', 2024, false, 20231231, 53],
  ])('%s: the first column begins on %#', (_name, year, mondayFirst, firstKey, columnCount) => {
    const layout = page({ year, weekStartsOnMonday: mondayFirst });
    expect(key(layout.columns[0].firstDay)).toBe(firstKey);
    // Leading days plus the days of the year, divided by 7 and rounded up: 2012 has 6 + 366 = 372
    // and needs a 54th column, 2024 with Sunday weeks has 1 + 366 = 367 and stays at 53.
    expect(layout.columns).toHaveLength(columnCount);
    const weekday = mondayFirst ? 1 : 0;
    expect(layout.columns.every((column) => column.firstDay.getDay() === weekday)).toBe(true);
  });

  it.each([true, false])('across both changes of 2024 every day is one cell, in order, at local midnight (Monday weeks: %s)', (mondayFirst) => {
    const layout = page({ year: 2024, weekStartsOnMonday: mondayFirst });
    const inSpan = cells(layout).filter((cell) => cell.dayKey >= 20240101);
    expect(inSpan).toHaveLength(366);
    inSpan.forEach((cell, i) => expect(cell.dayKey).toBe(key(DateUtil.changeDay(day(2024, 1, 1), i))));
    // Stepping by 7 times 24 hours would leave firstDay at 01:00 from the March change until the
    // October one.
    for (const column of layout.columns) expect([column.firstDay.getHours(), column.firstDay.getMinutes()]).toEqual([0, 0]);
    const spring = layout.columns.find((column) => column.cells.some((cell) => cell.dayKey === 20240331))!;
    // Both changes fall on a Sunday, so the day of the change closes its column with Monday weeks
    // and opens it with Sunday weeks.
    expect(spring.cells.map((cell) => cell.dayKey % 100)).toEqual(mondayFirst ? [25, 26, 27, 28, 29, 30, 31] : [31, 1, 2, 3, 4, 5, 6]);
    const autumn = layout.columns.find((column) => column.cells.some((cell) => cell.dayKey === 20241027))!;
    expect(autumn.cells.map((cell) => cell.dayKey % 100)).toEqual(mondayFirst ? [21, 22, 23, 24, 25, 26, 27] : [27, 28, 29, 30, 31, 1, 2]);
  });

  it('a start date with a time of day counts whole calendar days', () => {
    // Only 24.5 hours lie between these two times, but two calendar days. The column still begins
    // on its Monday, 25 March, so days before the start date get cells too.
    const layout = page({ startDate: day(2024, 3, 31, 23, 30), endDate: day(2024, 4, 2) });
    expect(layout.dayCount).toBe(2);
    expect(cells(layout).map((cell) => cell.dayKey)).toEqual([20240325, 20240326, 20240327, 20240328, 20240329, 20240330, 20240331, 20240401, 20240402]);
  });
});

describe('values, today and dashes by calendar day', () => {
  it.each([
    ['a value of 0 has no value colour', 0, undefined],
    ['the lowest threshold', 1, ONE],
    ['a middle threshold', 2, TWO],
    ['above the highest threshold takes the highest', 9, THREE],
  ])('%s', (_name, value, color) => {
    // A value takes the colour of the highest threshold it reaches: 9 passes 1, 2 and 3 and gets
    // THREE, 0 reaches none.
    const layout = page({ year: 2024, datasets: new Map([[day(2024, 3, 31), value]]) });
    expect(cellOf(layout, day(2024, 3, 31)).valueColor).toBe(color);
  });

  it('takes the colour of the last threshold in the set not above the value, none when it has no colour', () => {
    expect(DatasetsUtil.getColor(COLORS, undefined)).toBeUndefined();
    // Between two thresholds the lower one counts: 1 lies between 0 and 2 and takes ONE.
    expect(DatasetsUtil.getColor(new Map([[0, ONE], [2, TWO]]), 1)).toBe(ONE);
  });

  it('a day absent from the data has no value colour; another date object of the same day finds its value', () => {
    // A Map compares Date keys by identity, so a lookup with another Date object would miss both
    // entries. They have to be matched by calendar day, which also makes the 14:05 irrelevant.
    const layout = page({
      year: 2024,
      datasets: new Map([
        [new Date(day(2024, 10, 27).getTime()), 2],
        [day(2024, 3, 31, 14, 5), 1],
      ]),
    });
    expect(cellOf(layout, day(2024, 10, 27)).valueColor).toBe(TWO);
    expect(cellOf(layout, day(2024, 3, 31)).valueColor).toBe(ONE);
    expect(cells(layout).filter((cell) => cell.valueColor)).toHaveLength(2);
  });

  it('colours the previous year\'s days of the first column from the data', () => {
    const layout = page({ year: 2026, datasets: new Map([[day(2025, 12, 30), 3]]) });
    expect(cellOf(layout, day(2025, 12, 30)).valueColor).toBe(THREE);
  });

  it.each([
    ['just after the spring change', day(2024, 3, 31, 3, 30), [20240331]],
    ['late on the autumn change', day(2024, 10, 27, 23, 59), [20241027]],
    ['in another year', day(2025, 1, 1, 0, 0), []],
  ])('today %s', (_name, now, todayKeys) => {
    const layout = page({ year: 2024, now });
    // 1 January 2025 belongs to the week of the last column, but that column's cells stop at 31
    // December, so no cell is today.
    expect(cells(layout).filter((cell) => cell.isToday).map((cell) => cell.dayKey)).toEqual(todayKeys);
  });

  it('dashes every day before a habit that starts on 10 March at 08:30, the previous year\'s days too, but not 10 March', () => {
    const layout = page({ year: 2026, habitStartDate: day(2026, 3, 10, 8, 30) });
    const dashed = cells(layout).filter((cell) => cell.dashed).map((cell) => cell.dayKey);
    expect(dashed[0]).toBe(20251229);
    expect(dashed.at(-1)).toBe(20260309);
    // 3 December days, January, February and 9 days of March make 71. Comparing instants would
    // dash 10 March as well, because its midnight comes before 08:30.
    expect(dashed).toHaveLength(3 + 31 + 28 + 9);
  });

  it('draws the previous year\'s days of the first column as ordinary days for a habit that started before them', () => {
    // 2026 begins on a Thursday: 29 to 31 December 2025 fill the first column; only the habit's own start dashes.
    const layout = page({ year: 2026, habitStartDate: day(2025, 6, 1), datasets: new Map([[day(2025, 12, 31), 2]]) });
    expect(layout.columns[0]!.cells.map((cell) => [cell.dayKey, cell.dashed])).toEqual([
      [20251229, false],
      [20251230, false],
      [20251231, false],
      [20260101, false],
      [20260102, false],
      [20260103, false],
      [20260104, false],
    ]);
    expect(cellOf(layout, day(2025, 12, 31)).valueColor).toBe(TWO);
    expect(cells(layout).some((cell) => cell.dashed)).toBe(false);
    // The default habit start is 1 January of the year shown, so then those days carry the dash.
    expect(cells(page({ year: 2026 })).filter((cell) => cell.dashed).map((cell) => cell.dayKey)).toEqual([20251229, 20251230, 20251231]);
  });

  it('dashes the days after an end date with a time of day, not the end day itself', () => {
    const layout = page({ year: 2024, habitEndDate: day(2024, 10, 27, 18, 0) });
    expect(cellOf(layout, day(2024, 10, 27)).dashed).toBe(false);
    expect(cellOf(layout, day(2024, 10, 28)).dashed).toBe(true);
    // 4 days of October, 30 of November and 31 of December make 65; 2024 begins on a Monday, so no
    // leading days add to them.
    expect(cells(layout).filter((cell) => cell.dashed)).toHaveLength(31 - 27 + 30 + 31);
  });

  it('shows the "1" only on the first of each month, and a dash instead on a dashed first', () => {
    const layout = page({ year: 2026, showText: true, habitStartDate: day(2026, 3, 10) });
    const ones = cells(layout).filter((cell) => cell.showsFirstOfMonth);
    // Takes the month out of the key: 20260401 / 100 truncates to 202604, and % 100 leaves 4. The
    // firsts of January to March precede the habit and are dashed, so the list begins with April.
    expect(ones.map((cell) => Math.trunc(cell.dayKey / 100) % 100)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(cellOf(layout, day(2026, 3, 1))).toMatchObject({ dashed: true, showsFirstOfMonth: false });
    expect(cells(page({ year: 2026 })).some((cell) => cell.showsFirstOfMonth)).toBe(false);
  });
});

describe('month labels', () => {
  const L = (month: number, width: 'natural' | 'twoColumns' = 'twoColumns') => ({ kind: 'label', month, width });
  const G = { kind: 'gap' };

  it.each([
    ['each month once, two columns wide, then gaps', [1, 1, 1, 1, 2, 2, 2, 2, 2], [L(1), G, G, L(2), G, G, G]],
    ['a December first column and a January last column get none', [12, 1, 1, 1, 2, 2, 1], [L(1), G, L(2)]],
    ['one column: the bare text', [5], [L(5, 'natural')]],
    ['a first column of its own month: the bare text', [1, 2, 2, 2], [L(1, 'natural'), L(2), G]],
    ['a month of one column right after a label', [3, 3, 4, 5, 5], [L(3), L(4), L(5)]],
  ])('%s', (_name, months, items) => {
    // A label two columns wide uses up the first two columns of its month, so a run of four
    // columns gives one label and two gaps.
    expect(monthTextItems(months)).toEqual(items);
  });

  it.each([
    ['gaps before a label widen the space before it; gaps at the end are kept', [1, 1, 1, 1, 2, 2, 2, 2, 2], [['Jan', 0], ['Feb', 2]], 3],
    ['a December first column adds nothing, the gaps of its month do', [12, 12, 12, 1, 1, 1, 1], [['Jan', 2]], 1],
    ['labels one after another', [3, 3, 4, 5, 5], [['Mar', 0], ['Apr', 0], ['May', 0]], 0],
  ])('folded into labels: %s', (_name, months, labels, trailingGaps) => {
    LocalizationService.currentLocale.value = { languageCode: 'en' };
    const row = HeatMapMonthText.row(months);
    expect(row.labels.map((label) => [label.text, label.gapsBefore])).toEqual(labels);
    // In the December case the first column yields no item and the next two a gap each, which Jan
    // carries as gapsBefore 2. Of the four January columns the label covers two, one is a gap and
    // the closing one yields nothing, which leaves 1.
    expect(row.trailingGaps).toBe(trailingGaps);
    // Every item of the row is accounted for: each label and each gap.
    const items = monthTextItems(months);
    expect(row.labels.length + row.labels.reduce((sum, label) => sum + label.gapsBefore, 0) + row.trailingGaps).toBe(items.length);
  });

  it.each([
    [2026, true, 53],
    [2024, false, 53],
    [2012, true, 54],
  ])('a whole year (%i, Monday weeks %s) labels each of the twelve months once, two columns wide', (year, mondayFirst, count) => {
    const layout = page({ year, weekStartsOnMonday: mondayFirst });
    expect(layout.months).toHaveLength(count);
    const items = monthTextItems(layout.months);
    // A last column whose week runs into the next year has month 1, as in 2026; January must not
    // get a second label there.
    expect(items.filter((item) => item.kind === 'label')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => L(m)));
  });
});

describe('calendar arithmetic', () => {
  it('day numbers and calendar days agree from 1896 to 2104 (1900 and 2100 without 29 February, 2000 with it)', () => {
    const wrong: string[] = [];
    // The day number and the Date advance side by side, one day per round. Differing days are
    // collected, so a failure shows where the two part, for instance from a wrongly placed 29
    // February onwards.
    let days = dayNumberOf(day(1896, 1, 1));
    for (let date = day(1896, 1, 1); date.getFullYear() < 2105; date = DateUtil.changeDay(date, 1), days++) {
      const civil = civilOfDayNumber(days);
      const same = civil.year === date.getFullYear() && civil.month === date.getMonth() + 1 && civil.day === date.getDate();
      if (!same || weekdayOfDayNumber(days) !== date.getDay()) wrong.push(date.toDateString());
    }
    expect(wrong).toEqual([]);
    expect(civilOfDayNumber(dayNumberOf(day(2100, 2, 28)) + 1)).toEqual({ year: 2100, month: 3, day: 1 });
  });

  it('a day cursor steps through the same days, month and year ends and 29 February included', () => {
    const start = dayNumberOf(day(1896, 1, 1));
    const cursor = DayCursor.at(start);
    const wrong: number[] = [];
    // The cursor changes in place, so it has to move exactly once for each day number.
    for (let days = start; days < dayNumberOf(day(2105, 1, 1)); days++, cursor.next()) {
      const { year, month, day: dayOfMonth } = civilOfDayNumber(days);
      if (cursor.key !== year * 10000 + month * 100 + dayOfMonth) wrong.push(cursor.key);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    [day(2024, 3, 30, 12), 1, 20240331],
    [day(2024, 3, 31), 1, 20240401],
    [day(2024, 10, 27, 23, 30), 1, 20241028],
    [day(2024, 10, 28), -1, 20241027],
    [day(2024, 1, 1), -6, 20231226],
    [day(2024, 2, 28), 1, 20240229],
  ])('%s plus %i days is the day %i, at midnight', (date, days, expected) => {
    // Subtracting 24 hours from 28 October 00:00 would give 27 October 01:00, since that day has
    // 25 hours. The input's time of day is dropped as well: 27 October 23:30 plus one day is 28
    // October 00:00.
    const result = DateUtil.changeDay(date, days);
    expect(key(result)).toBe(expected);
    expect([result.getHours(), result.getMinutes()]).toEqual([0, 0]);
  });
});
