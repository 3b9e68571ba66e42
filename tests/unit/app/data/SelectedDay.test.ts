/*
 * Checks a selected day that follows the platform clock until another day is picked, and follows
 * it again once today is selected. Picking a day takes two writes, the date and the isToday flag,
 * and the tests make both. Days are compared as numeric keys such as 20240307, so the time of day
 * plays no part.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { SelectedDay } from '@/app/data/SelectedDay';
import { dayKeyOf } from '@/app/utils/dayKey';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';

/**
 * Installs the platform before constructing the selection and returns that platform's clock, so
 * moving it moves the today that the selection sees.
 */
function atClock(now: string) {
  const platform = createFakePlatform({ now });
  installPlatform(platform);
  return { clock: platform.clock, selected: new SelectedDay() };
}

describe('SelectedDay', () => {
  it("is the clock's today while nothing has been selected, also after midnight", () => {
    const { clock, selected } = atClock('2024-03-07T23:59:00');
    expect(selected.isToday.value).toBe(true);
    expect(dayKeyOf(selected.date.value)).toBe(20240307);
    clock.set('2024-03-08T00:01:00');
    expect(dayKeyOf(selected.date.value)).toBe(20240308);
  });

  it('keeps a picked day across midnight, and follows the clock again once today is selected', () => {
    const { clock, selected } = atClock('2024-03-07T10:00:00');
    selected.date.value = new Date(2024, 2, 5);
    selected.isToday.value = false;
    clock.set('2024-03-08T00:01:00');
    expect(dayKeyOf(selected.date.value)).toBe(20240305);
    selected.selectToday();
    expect(dayKeyOf(selected.date.value)).toBe(20240308);
  });

  it('readers are told of a picked day, of the way back to today and of a new day', () => {
    const { clock, selected } = atClock('2024-03-07T10:00:00');
    // A computed value is cached until a reactive source it has read changes, so the expectations
    // below fail if a change goes unannounced.
    const shown = computed(() => dayKeyOf(selected.date.value));
    expect(shown.value).toBe(20240307);
    selected.date.value = new Date(2024, 2, 5);
    selected.isToday.value = false;
    expect(shown.value).toBe(20240305);
    selected.selectToday();
    expect(shown.value).toBe(20240307);
    clock.set('2024-03-08T00:01:00');
    // Called after the clock has passed midnight, so that the cached key is worked out again.
    selected.followClock();
    expect(shown.value).toBe(20240308);
  });
});
