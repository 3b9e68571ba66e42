/*
 * Tests the yearly line chart's data: one point a month, whose height is the number of days
 * completed in it. The controller starts on the clock's year and has no points until initData
 * brings a check list. Paging then recounts from the rows it already holds, and a later check list
 * replaces those rows without moving the year.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { HabitDetailLineChartController } from '@/app/modules/habitDetail/charts/HabitDetailLineChartController';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { checkRow, habit } from '../../../../db/store/support';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * By default a row has one check-in against a target of one, which makes it a complete day.
 */
const rowOn = (y: number, m: number, d: number, count = 1, target = 1): HabitCheck =>
  checkRow(day(y, m, d), { habitId: 1, numberOfCompleted: count, completionPerDay: target });
const ys = (c: HabitDetailLineChartController) => c.flSpots.value.map((p) => p.y);

beforeEach(() => {
  // The clock only decides the year the controller opens on, here 2025.
  installPlatform(createFakePlatform({ now: '2025-10-26T01:30:00' }));
});

describe('HabitDetailLineChartController', () => {
  it('is empty on the clock\'s year until the first check list, and pages the year meanwhile', () => {
    const c = new HabitDetailLineChartController();
    expect([c.selectedYear.value, c.flSpots.value]).toEqual([2025, []]);
    c.flSpotsPreviousYear();
    expect([c.selectedYear.value, c.flSpots.value]).toEqual([2024, []]);
  });

  it('plots twelve months of complete days of the year shown, a full 31-day month reaching the top', () => {
    const c = new HabitDetailLineChartController();
    const july = Array.from({ length: 31 }, (_, i) => rowOn(2025, 7, i + 1));
    // 26 October 2025 is the day Berlin's clocks go back: one day, counted once.
    c.initData(habit({ id: 1 }), [...july, rowOn(2025, 10, 26), rowOn(2025, 10, 27), rowOn(2024, 10, 1)]);
    expect(c.flSpots.value.map((p) => p.x)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // July, at index 6, has its 31 days, and October, at index 9, has the 26th and 27th. The row
    // of 1 October 2024 belongs to another year and is left out.
    expect(ys(c)).toEqual([0, 0, 0, 0, 0, 0, 31, 0, 0, 2, 0, 0]);
  });

  it('counts only days that reached their own target', () => {
    const c = new HabitDetailLineChartController();
    // One of two falls short, two of two counts and none of two does not, so March, at index 2,
    // gets 1.
    c.initData(habit({ id: 1, completionPerDay: 2 }), [rowOn(2025, 3, 1, 1, 2), rowOn(2025, 3, 2, 2, 2), rowOn(2025, 3, 3, 0, 2)]);
    expect(ys(c)[2]).toBe(1);
  });

  it('pages from the rows it holds: a year before the start lies on 0, and the next check list keeps the year', () => {
    const c = new HabitDetailLineChartController();
    const h = habit({ id: 1, startAt: day(2024, 5, 1) });
    c.initData(h, [rowOn(2024, 5, 2), rowOn(2025, 1, 1)]);
    c.flSpotsPreviousYear();
    expect([c.selectedYear.value, ys(c)]).toEqual([2024, [0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0]]);
    c.flSpotsPreviousYear();
    expect([c.selectedYear.value, ys(c)]).toEqual([2023, Array(12).fill(0)]);
    // The new rows arrive while 2023 is shown. The year stays, and 31 December 2023 counts
    // although the habit starts in May 2024.
    c.initData(h, [rowOn(2023, 12, 31), rowOn(2025, 1, 1)]);
    expect([c.selectedYear.value, ys(c)]).toEqual([2023, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]]);
    c.flSpotsNextYear();
    c.flSpotsNextYear();
    expect([c.selectedYear.value, ys(c)]).toEqual([2025, [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]]);
  });
});
