/*
 * Checks ISO weeks on day keys: finding the week of a day, moving by whole weeks and testing
 * whether a day lies inside. Weeks run from Monday to Sunday and carry a week-year, which can
 * differ from the calendar year of the day asked about. isoWeekOf supplies the week that the other
 * two functions work on, so its failures show up in their tests too.
 */
import { describe, expect, it } from 'vitest';
import { isoWeekContains, isoWeekOf, shiftIsoWeek } from '@/app/utils/isoWeek';

describe('isoWeekOf', () => {
  // The columns after the label are the day, Monday, Sunday, week number and week-year. A week
  // belongs to the year of its Thursday. For 29 December 2025 that is 1 January 2026, hence week 1
  // of 2026; for 1 January 2027 it is 31 December 2026, hence week 53 of 2026.
  it.each([
    ['a Monday in December, week 52', 20221226, 20221226, 20230101, 52, 2022],
    ['Monday 29 December 2025 opens week 1 of 2026', 20251229, 20251229, 20260104, 1, 2026],
    ['Thursday 1 January 2026 in that week', 20260101, 20251229, 20260104, 1, 2026],
    ['Sunday 4 January 2026 closes it', 20260104, 20251229, 20260104, 1, 2026],
    ['Monday 28 December 2026 opens week 53 of 2026', 20261228, 20261228, 20270103, 53, 2026],
    ['Friday 1 January 2027 is still in week 53 of 2026', 20270101, 20261228, 20270103, 53, 2026],
    ['Sunday 3 January 2027 closes week 53 of 2026', 20270103, 20261228, 20270103, 53, 2026],
    ['Monday 4 January 2027 opens week 1 of 2027', 20270104, 20270104, 20270110, 1, 2027],
    ['Monday 30 December 2019 opens week 1 of 2020', 20191230, 20191230, 20200105, 1, 2020],
    ['Monday 28 December 2020 opens week 53 of 2020', 20201228, 20201228, 20210103, 53, 2020],
    ['Friday 1 January 2021 is in week 53 of 2020', 20210101, 20201228, 20210103, 53, 2020],
    ['Sunday 3 January 2021 closes week 53 of 2020', 20210103, 20201228, 20210103, 53, 2020],
    ['Monday 4 January 2021 opens week 1 of 2021', 20210104, 20210104, 20210110, 1, 2021],
    ['a Sunday belongs to the week before it', 20250330, 20250324, 20250330, 13, 2025],
    ['a week across the end of a leap February', 20240229, 20240226, 20240303, 9, 2024],
  ])('%s', (_label, day, start, end, weekNumber, weekYear) => {
    expect(isoWeekOf(day)).toEqual({ start, end, weekNumber, weekYear });
  });
});

describe('shiftIsoWeek', () => {
  // The label is the week-year of the week itself, whichever arrow reached it.
  it.each([
    ['next from the week of 22 December 2025', 20251222, 1, 20251229, 1, 2026],
    ['previous from the week of 5 January 2026', 20260105, -1, 20251229, 1, 2026],
    ['next from the week of 21 December 2026', 20261221, 1, 20261228, 53, 2026],
    ['previous from the week of 4 January 2027', 20270104, -1, 20261228, 53, 2026],
    ['next out of week 53 of 2026', 20261228, 1, 20270104, 1, 2027],
    ['previous from the week of 4 January 2021', 20210104, -1, 20201228, 53, 2020],
    ['next from the week of 21 December 2020', 20201221, 1, 20201228, 53, 2020],
    ['over the spring daylight-saving change', 20250324, 1, 20250331, 14, 2025],
    ['back over the autumn daylight-saving change', 20251027, -1, 20251020, 43, 2025],
    ['a year back', 20260105, -52, 20250106, 2, 2025],
  ])('%s', (_label, from, weeks, start, weekNumber, weekYear) => {
    // The shift takes a week, not a day, and a negative count goes back. From 5 January 2026, 52
    // weeks back are 364 days, which lands on Monday 6 January 2025 in week 2.
    const week = shiftIsoWeek(isoWeekOf(from), weeks);
    expect([week.start, week.weekNumber, week.weekYear]).toEqual([start, weekNumber, weekYear]);
  });
});

describe('isoWeekContains', () => {
  // Monday and Sunday both belong to the week, and the days next to them don't. The range crosses
  // a year end, where keys jump from 20251231 to 20260101 but still sort by date.
  it.each([
    [20251228, false],
    [20251229, true],
    [20260101, true],
    [20260104, true],
    [20260105, false],
  ])('day %i in the week of 29 December 2025: %s', (day, inside) => {
    expect(isoWeekContains(isoWeekOf(20251229), day)).toBe(inside);
  });
});
