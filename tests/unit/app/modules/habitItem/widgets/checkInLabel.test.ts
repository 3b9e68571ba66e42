/*
 * Covers the accessible name of a check-in button in two stages. checkInStateOf reads title,
 * dates, status and the selected day's count from a card's controller into a plain state, and
 * checkInLabel turns such a state into a sentence in the current language. The label tests build
 * the state by hand and the state tests build a controller, so each stage is checked without the
 * other. The locale is shared static state that is cleared after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { type CheckInState, checkInLabel, checkInStateOf } from '@/app/modules/habitItem/widgets/checkInLabel';
import { HabitDurationStatus, TaskStatus } from '@/app/utils/HabitDurationStatus';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { habit } from '../../../../db/store/support';
import { putStartupServices } from '../../../../support/startupServices';

/**
 * An in-progress habit on an untouched day, 0 of 1. The changes are spread last, so a case names
 * just the fields that matter to it.
 */
const state = (changes: Partial<CheckInState> = {}): CheckInState => ({
  title: 'Read',
  status: TaskStatus.inProgress,
  count: 0,
  target: 1,
  completed: false,
  startAt: new Date(2024, 2, 1),
  endAt: null,
  ...changes,
});

beforeEach(() => {
  installPlatform(createFakePlatform({ now: '2024-03-07T10:00:00' }));
  registry.reset();
  registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
});

afterEach(() => {
  // The locale outlives a single test, so a language set in one must not leak into the next.
  LocalizationService.currentLocale.value = undefined;
});

describe('the name of a check-in button', () => {
  // The status outranks the count: a habit that has not started or has ended gives its date in
  // place of 0/1. Only month and day are told, so a start on 8 March at 21:00 reads 03.08.
  it.each([
    ['an untouched day', state(), 'Check in “Read”: 0/1'],
    ['a day part done', state({ title: 'Water', count: 2, target: 3 }), 'Check in “Water”: 2/3'],
    ['a complete day', state({ count: 1, completed: true }), 'Check in “Read”: done'],
    ['a habit not started yet', state({ status: TaskStatus.notStarted, startAt: new Date(2024, 2, 8, 21) }), 'Check in “Read”: Starting 03.08'],
    ['an ended habit', state({ status: TaskStatus.completed, endAt: new Date(2024, 2, 6) }), 'Check in “Read”: Ended 03.06'],
  ])('tells the title and the state of %s', (_case, given, name) => {
    LocalizationService.currentLocale.value = { languageCode: 'en' };
    expect(checkInLabel(given)).toBe(name);
  });

  // The spoken name thus contains the text visible on the button.
  it('puts the word its face shows in front', () => {
    LocalizationService.currentLocale.value = { languageCode: 'en' };
    expect(checkInLabel(state(), 'Done!')).toBe('Done! Check in “Read”: 0/1');
  });

  // For Chinese the country code decides between simplified and traditional text. The German case
  // has a count of 2 with a target of 1, yet a completed day tells no numbers.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, state({ completed: true, count: 1 }), '打卡「Read」：已完成'],
    [{ languageCode: 'zh', countryCode: 'TW' }, state({ status: TaskStatus.notStarted, startAt: new Date(2024, 2, 8) }), '打卡「Read」：將開始 03.08'],
    [{ languageCode: 'ja' }, state({ count: 1, target: 3 }), '「Read」を記録：1/3'],
    [{ languageCode: 'de' }, state({ completed: true, count: 2 }), 'Check-in „Read“: erledigt'],
  ])('speaks the user’s language (%o)', (locale, given, name) => {
    LocalizationService.currentLocale.value = locale;
    expect(checkInLabel(given)).toBe(name);
  });
});

describe('the check-in state of a card', () => {
  // The controller is not started; its fields are set directly. The habit's own target is 3 and
  // differs from the other targets used below.
  function card(count: number, completed: boolean, status = TaskStatus.inProgress): HabitItemController {
    const c = new HabitItemController(habit({ id: 1, title: 'Water', completionPerDay: 3, endAt: new Date(2024, 2, 20) }));
    c.selectedDayCount.value = count;
    c.selectedDayCompleted.value = completed;
    c.habitDurationStatus.value = new HabitDurationStatus(status);
    return c;
  }

  // An explicit target wins over the habit's 3 on an open day, giving 3 of 5. A completed day with
  // a count of 2 becomes 2 of 2, so its numbers agree with its being done.
  it.each([
    ['an open day counts towards the habit’s target', 1, false, undefined, { count: 1, target: 3, completed: false }],
    ['an open day counts towards the target given (its row’s own)', 3, false, 5, { count: 3, target: 5, completed: false }],
    ['a complete day counts towards its own count', 2, true, undefined, { count: 2, target: 2, completed: true }],
  ])('%s', (_case, count, completed, target, expected) => {
    expect(checkInStateOf(card(count, completed), target)).toEqual({
      title: 'Water',
      status: TaskStatus.inProgress,
      startAt: new Date(2024, 2, 1),
      endAt: new Date(2024, 2, 20),
      ...expected,
    });
  });

  // TaskStatus.completed means the habit's span has ended; it is independent of the day's
  // completed flag, which is false here.
  it('takes the habit’s state on the day', () => {
    expect(checkInStateOf(card(0, false, TaskStatus.completed)).status).toBe(TaskStatus.completed);
  });
});
