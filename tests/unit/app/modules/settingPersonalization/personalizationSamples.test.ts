/*
 * Pins down the random samples drawn for the personalization previews by controlling each number
 * the generators receive. `scripted` supplies chosen draws first and seeded ones after them, and
 * `drawOf` turns a wanted result into the draw that yields it. The year generator consumes one
 * draw for the number of days, then a day offset and a count for each day, so the scripted lists
 * depend on that order.
 */
import { describe, expect, it } from 'vitest';
import {
  generateRandomDateTimeAndIntForYear,
  randomInt,
  sampleWeekCounts,
} from '@/app/modules/settingPersonalization/personalizationSamples';
import { daysBetween, dayKeyOfCivil } from '@/app/utils/dayKey';
import { drawOf, scripted, seeded } from './personalizationSupport';

describe('generateRandomDateTimeAndIntForYear', () => {
  // The first draw picks 90 to 120 days, which are 31 possibilities. `drawOf(17, 30)` is 17.5 /
  // 31, about 0.565, so it selects 17 and gives 90 + 17 = 107.
  it.each([
    // year, first number drawn (it decides how many days), days expected
    [2026, 0, 90],
    [2026, 0.99999, 120],
    [2024, 0, 90],
    [2024, 0.99999, 120],
    [2025, drawOf(17, 30), 107],
  ])('in %i a first draw of %f gives %i distinct days of 1 to 5, never 31 December', (year, first, days) => {
    // Only the first draw is scripted. The seeds vary everything after it, so the limits are
    // tested over different days and collisions.
    for (const seed of [1, 2, 3, 42, 1000]) {
      const counts = generateRandomDateTimeAndIntForYear(year, scripted([first], seed));
      expect(counts.size).toBe(days);
      const keys = [...counts.keys()];
      expect(Math.min(...keys)).toBeGreaterThanOrEqual(dayKeyOfCivil(year, 1, 1));
      expect(Math.max(...keys)).toBeLessThanOrEqual(dayKeyOfCivil(year, 12, 30));
      expect(counts.has(dayKeyOfCivil(year, 12, 31))).toBe(false);
      for (const value of counts.values()) expect(value >= 1 && value <= 5 && Number.isInteger(value)).toBe(true);
    }
  });

  it.each([
    // The largest offset reaches 30 December in a common year and in a leap year alike.
    [2026, 364],
    [2024, 365],
  ])('in %i the offsets run over %i days, the last one 30 December', (year, span) => {
    expect(daysBetween(dayKeyOfCivil(year, 1, 1), dayKeyOfCivil(year, 12, 31))).toBe(span);
    // In 2026 the offsets run from 0 to 363, and 363 days after 1 January is 30 December. The
    // count draw is 4.5 / 5 = 0.9, which picks 4 and is stored as 4 + 1 = 5.
    const counts = generateRandomDateTimeAndIntForYear(year, scripted([0, drawOf(span - 1, span - 1), drawOf(4, 4)]));
    expect(counts.get(dayKeyOfCivil(year, 12, 30))).toBe(5);
  });

  it('steps by calendar days across both daylight-saving changes of Berlin', () => {
    // 2026: summer time from 29 March, winter time again from 25 October.
    const wanted: [month: number, day: number, count: number][] = [
      [3, 28, 1],
      [3, 29, 2],
      [3, 30, 3],
      [10, 24, 4],
      [10, 25, 5],
      [10, 26, 1],
    ];
    const start = dayKeyOfCivil(2026, 1, 1);
    const draws = [0];
    for (const [month, day, count] of wanted) {
      // Two draws per day, offset first and count second. For 28 March the offset is 86, and a
      // wanted count of 1 is drawn as 0 because the generator adds one.
      draws.push(drawOf(daysBetween(start, dayKeyOfCivil(2026, month, day)), 363), drawOf(count - 1, 4));
    }
    const counts = generateRandomDateTimeAndIntForYear(2026, scripted(draws));
    expect(wanted.map(([month, day]) => counts.get(dayKeyOfCivil(2026, month, day)))).toEqual(wanted.map(([, , count]) => count));
  });

  it('draws a new day for a day already taken and keeps the count it drew', () => {
    const counts = generateRandomDateTimeAndIntForYear(
      2026,
      scripted([0, drawOf(10, 363), drawOf(0, 4), drawOf(10, 363), drawOf(3, 4), drawOf(11, 363)]),
    );
    expect(counts.get(dayKeyOfCivil(2026, 1, 11))).toBe(1);
    expect(counts.get(dayKeyOfCivil(2026, 1, 12))).toBe(4);
  });
});

describe('sampleWeekCounts', () => {
  it.each([1, 7, 99, 2026])('holds exactly two complete days and five of 0 to 5 (seed %i)', (seed) => {
    const counts = sampleWeekCounts(seeded(seed));
    expect(counts).toHaveLength(7);
    expect(counts.filter((count) => count === 6)).toHaveLength(2);
    expect(counts.every((count) => count >= 0 && count <= 6)).toBe(true);
  });

  it('a draw just under 1 is the largest value', () => {
    // The upper bound is inclusive: 0.999999 times 6 rounds down to 5, so a draw below 1 cannot
    // reach 6.
    expect([randomInt(() => 0.999999, 5), randomInt(() => 0, 5)]).toEqual([5, 0]);
  });
});
