/*
 * Checks how stored reminder weekdays and a time become one line of text. The weekdays arrive as a
 * comma-separated string in which 0 is Sunday, go through convertToIntList, and are named in the
 * current language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HabitDetailTopController } from '@/app/modules/habitDetail/top/HabitDetailTopController';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { sampleHabit } from '../../../../db/orm/support/rows';

beforeEach(() => {
  LocalizationService.currentLocale.value = { languageCode: 'en' };
});

/**
 * The date is arbitrary: the expected texts use the hours and minutes, padded to two digits.
 */
const at = (hours: number, minutes: number) => new Date(2024, 2, 5, hours, minutes);

describe('the reminder text', () => {
  // Days keep their stored order rather than being sorted. The separating space belongs to the
  // time, so a time without days starts with it.
  it.each([
    ['every day from Monday, 07:05', '1,2,3,4,5,6,0', at(7, 5), 'Mon,Tue,Wed,Thu,Fri,Sat,Sun 07:05'],
    ['in the stored order', '5,1', at(21, 30), 'Fri,Mon 21:30'],
    ['midnight', '0', at(0, 0), 'Sun 00:00'],
    ['days without a time', '3', null, 'Wed'],
    ['a time without days', null, at(9, 0), ' 09:00'],
    ['neither', null, null, ''],
  ])('%s', (_label, reminderWeek, reminderTime, text) => {
    const controller = new HabitDetailTopController();
    controller.initData(sampleHabit({ enableReminder: true, reminderWeek, reminderTime }));
    expect(controller.reminderText.value).toBe(text);
  });

  it('follows every habit row, in the language of the moment', () => {
    const controller = new HabitDetailTopController();
    controller.initData(sampleHabit({ reminderWeek: '1,3', reminderTime: at(8, 0) }));
    LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
    const edited = sampleHabit({ reminderWeek: '6', reminderTime: at(18, 45) });
    controller.initData(edited);
    expect(controller.habit.value).toBe(edited);
    expect(controller.reminderText.value).toBe('六 18:45');
  });

  it('reads the weekdays as decimal numbers', () => {
    // Passing parseInt straight to map would take the index as the radix and turn this input into
    // 1, NaN, 2, 0.
    expect(new HabitDetailTopController().convertToIntList('1,2,10,0')).toEqual([1, 2, 10, 0]);
  });
});
