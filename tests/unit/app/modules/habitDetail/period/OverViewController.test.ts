/*
 * Checks the day counts and texts that the controller derives from a habit's start and end dates.
 * A row goes in through initData, and the results are read from reactive values: total days,
 * elapsed days, their quotient and two texts. Both ends of a period count as whole days, while the
 * days left leave out the current one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OverViewController } from '@/app/modules/habitDetail/period/OverViewController';
import { FakeClock } from '@/platform/clock/FakeClock';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { sampleHabit } from '../../../../db/orm/support/rows';

// The screen opens on Thursday 7 March 2024, 10:00 (Berlin), in English.
const OPENED = '2024-03-07T10:00:00';

// Controllers built without a clock of their own depend on this platform's time, so it must be
// installed before they are constructed.
beforeEach(() => {
  installPlatform(createFakePlatform({ now: OPENED }));
  LocalizationService.currentLocale.value = { languageCode: 'en' };
});

/**
 * Takes the month as 1 to 12, unlike the Date constructor, which counts from 0.
 */
const day = (month: number, date: number, year = 2024) => new Date(year, month - 1, date);

describe('the period of a habit', () => {
  // Elapsed days count today and stay within 0 and the total: 1 to 7 March is 7, a habit that
  // ended on 6 March stays at 6, and one starting on 10 March has 0. The days left are a plain
  // difference, so an end on 31 March gives 31 - 7 = 24, and an end today gives 0.
  it.each([
    // 7 March to 31 December 2024 is 300 days.
    ['started today, no end', day(3, 7), null, 300, 1, 'For 1 Days', '3/7/2024 ~ No Deadline'],
    ['started last week, no end', day(2, 29), null, 307, 8, 'For 8 Days', '2/29/2024 ~ No Deadline'],
    ['starting in 3 days, no end', day(3, 10), null, 297, 0, 'Starting 3 Days', '3/10/2024 ~ No Deadline'],
    ['starting and ending today', day(3, 7), day(3, 7), 1, 1, 'Due in 0 Days', '3/7/2024 ~ 3/7/2024•Total of 1 Days'],
    ['running, ending this month', day(3, 1), day(3, 31), 31, 7, 'Due in 24 Days', '3/1/2024 ~ 3/31/2024•Total of 31 Days'],
    ['ended yesterday', day(3, 1), day(3, 6), 6, 6, 'Ended 03.06', '3/1/2024 ~ 3/6/2024•Total of 6 Days'],
    ['ended last year', day(11, 3, 2023), day(12, 5, 2023), 33, 33, 'Ended 12.05', '11/3/2023 ~ 12/5/2023•Total of 33 Days'],
    ['not started yet, with an end', day(3, 10), day(3, 20), 11, 0, 'Due in 13 Days', '3/10/2024 ~ 3/20/2024•Total of 11 Days'],
  ])('%s', (_label, startAt, endAt, totalDays, elapsedDays, elapsedText, durationText) => {
    const controller = new OverViewController();
    controller.initData(sampleHabit({ startAt, endAt }));
    expect(controller.totalDays.value).toBe(totalDays);
    expect(controller.elapsedDays.value).toBe(elapsedDays);
    expect(controller.percentage.value).toBeCloseTo(elapsedDays / totalDays, 12);
    expect(controller.elapsedText.value).toBe(elapsedText);
    expect(controller.durationText.value).toBe(durationText);
  });

  it('counts calendar days across the spring change of the clocks', () => {
    // Berlin moves to summer time on 31 March 2024: 25 March to 1 April is 8 days, to 5 April 12.
    const controller = new OverViewController(new FakeClock('2024-04-01T00:30:00'));
    controller.initData(sampleHabit({ startAt: day(3, 25), endAt: day(4, 5) }));
    // By local midnight and the lost hour, only 6 days and 23.5 hours have passed since 25 March.
    // Dividing milliseconds by 24 hours and rounding down would give 6, plus 1 for the first day
    // makes 7, not 8.
    expect([controller.elapsedDays.value, controller.totalDays.value, controller.elapsedText.value]).toEqual([8, 12, 'Due in 4 Days']);
  });

  it('shows nothing before the first habit row', () => {
    const controller = new OverViewController();
    // The share must be 0 here; dividing 0 by 0 would give NaN.
    expect([controller.totalDays.value, controller.elapsedDays.value, controller.percentage.value]).toEqual([0, 0, 0]);
    expect([controller.elapsedText.value, controller.durationText.value]).toEqual(['', '']);
    expect(controller.period.value).toBeNull();
  });

  it('recomputes everything for a changed row, measured on the day the screen was opened', () => {
    const clock = new FakeClock(OPENED);
    const controller = new OverViewController(clock);
    controller.initData(sampleHabit({ startAt: day(3, 7) }));
    // The screen stays open past midnight; then the user gives the habit an end date.
    clock.set('2024-03-09T08:00:00');
    const edited = sampleHabit({ startAt: day(3, 7), endAt: day(3, 16) });
    controller.initData(edited);
    expect(controller.habit.value).toBe(edited);
    expect(controller.totalDays.value).toBe(10);
    // Still counted from 7 March: measured on 9 March it would be 3, and the text below would say
    // 7 days left instead of 9.
    expect(controller.elapsedDays.value).toBe(1);
    expect(controller.percentage.value).toBeCloseTo(0.1, 12);
    expect(controller.elapsedText.value).toBe('Due in 9 Days');
    expect(controller.durationText.value).toBe('3/7/2024 ~ 3/16/2024•Total of 10 Days');
  });

  it('writes the texts in the language of the moment', () => {
    const controller = new OverViewController();
    // Switched after construction but before the row arrives, so a language fixed in the
    // constructor would fail here.
    LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
    controller.initData(sampleHabit({ startAt: day(3, 1), endAt: day(3, 6) }));
    expect(controller.elapsedText.value).toBe('已截止 03.06');
    expect(controller.durationText.value).toBe('2024/3/1 ~ 2024/3/6•共6天');
  });
});
