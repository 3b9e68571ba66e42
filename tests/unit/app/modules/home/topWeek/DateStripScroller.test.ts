/*
 * Checks that the strip's days and their positions in the year follow the calendar, not elapsed
 * hours.
 */
import { describe, expect, it } from 'vitest';
import { dayIndexInYear, daysOfYear } from '@/app/modules/home/topWeek/DateStripScroller';
import { TimeUitls } from '@/shared/util/TimeUitls';

describe('the strip days', () => {
  it.each<[number, number]>([
    [2024, 366],
    [2025, 365],
  ])('%d: every calendar day once, each a local midnight, through both clock changes', (year, count) => {
    const days = daysOfYear(year);
    const keys = days.map((day) => TimeUitls.conversionDatetimeToInt(day));
    expect(days).toHaveLength(count);
    expect(new Set(keys).size).toBe(count);
    // Keys read as year, month, day: 20240101 to 20241231.
    expect(keys[0]).toBe(year * 10000 + 101);
    expect(keys.at(-1)).toBe(year * 10000 + 1231);
    expect(days.every((day) => day.getHours() === 0 && day.getMinutes() === 0)).toBe(true);
    expect(days.map(dayIndexInYear)).toEqual(days.map((_day, index) => index));
  });

  // The index counts from zero: 31 March 2024 has 31 + 29 + 30 = 90 days before it. The time of
  // day must not shift it.
  it.each<[Date, number]>([
    [new Date(2024, 2, 31, 23, 30), 90],
    [new Date(2024, 9, 27, 1, 0), 300],
    [new Date(2024, 11, 31, 23, 59), 365],
  ])('%s is cell %d of its year', (date, index) => {
    expect(dayIndexInYear(date)).toBe(index);
  });
});
