/*
 * Drives the reminder section's controller against a fake platform whose clock stands at 10:00 on
 * 7 March 2024, with dialogs and toasts recorded instead of drawn. open puts a habit into
 * GlobalData, creates the controller and waits for its set-up; after that, the tests tap weekdays,
 * change the time or flip the switch. Results are read from two sides: the habit in GlobalData,
 * and the controller's flags, header text and expansion state. Weekdays are stored as
 * comma-separated text with Sunday as 0, while a tap passes Sunday as 7.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitModel } from '@/app/data/model/HabitModel';
import { ReminderController } from '@/app/modules/home/addHabit/reminder/ReminderController';
import { registry } from '@/framework/registry';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { CustomToast } from '@/shared/common/overlays/CustomToast';
import { DialogUtil } from '@/shared/common/overlays/DialogUtil';
import { loadOverlayViews } from '@/shared/common/overlays/ScreenOverlays';
import { ReminderNotificationService } from '@/shared/services/notifications/ReminderNotificationService';
import type { ToastEntry } from '@/shared/common/overlays/toastStore';
import { LocalizationService } from '@/shared/translations/LocalizationService';

interface ShownDialog {
  content: string;
  title: string | undefined;
  confirm: () => void;
  close: ReturnType<typeof vi.fn>;
}

let fake: FakePlatform;
let dialogs: ShownDialog[];
let toasts: string[];

// The dialogs' and sheets' chunk, loaded ahead as the app's idle prefetch does: they then open in the same tick.
beforeAll(() => loadOverlayViews());

beforeEach(() => {
  fake = createFakePlatform({ now: '2024-03-07T10:00:00' });
  installPlatform(fake);
  // The registry is emptied before the new objects go in, and GlobalData must be there before
  // open, which writes the habit into it.
  registry.reset();
  registry.put(new GlobalData(), { permanent: true });
  registry.put(new ReminderNotificationService(), { permanent: true });
  // A spy without a replacement still runs the fake's own answer, so this just makes the queries
  // countable.
  vi.spyOn(fake.notifications, 'isNotificationAllowed');
  LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
  dialogs = [];
  toasts = [];
  // Records the dialog rather than showing it. confirm runs the controller's own callback with a
  // mock close, so a test can press the button and then see whether the dialog was told to close.
  vi.spyOn(DialogUtil, 'showDialog').mockImplementation((content, onConfirm, options) => {
    const close = vi.fn(async () => {});
    dialogs.push({ content, title: options?.title, confirm: () => void onConfirm(close), close });
    return Promise.resolve();
  });
  vi.spyOn(CustomToast, 'defaultToast').mockImplementation((text) => {
    toasts.push(text);
    return {} as ToastEntry;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  LocalizationService.currentLocale.value = undefined;
});

/**
 * Looks the habit up on each call, because open replaces the object in editingHabit and a
 * reference kept from before would be stale.
 */
const model = () => registry.find(GlobalData).editingHabit.value;

/** Opens the section's controller on a model, as the editor does, and waits for its first-frame set-up. */
async function open(fields: ConstructorParameters<typeof HabitModel>[0] = {}): Promise<ReminderController> {
  // The habit has to be in place before the controller is created, since the set-up reads the
  // stored days and time from it.
  registry.find(GlobalData).editingHabit.value = new HabitModel(fields);
  const controller = registry.put(new ReminderController());
  // Two turns of the microtask queue let the set-up run; without them the defaults and the flags
  // would be checked too early.
  await Promise.resolve();
  await Promise.resolve();
  return controller;
}

describe('ReminderController set-up', () => {
  it('gives a fresh habit every day, Monday first, at the moment the editor opened, switched off', async () => {
    const controller = await open();
    expect(model().reminderWeek).toBe('1,2,3,4,5,6,0');
    // Date counts months from 0, so the 2 is March and the value equals the fake platform's
    // current time.
    expect(model().reminderTime).toEqual(new Date(2024, 2, 7, 10, 0, 0));
    expect(model().enableReminder).toBe(false);
    // The flags are indexed by weekday from Sunday at 0, unlike the stored default text, which
    // starts with Monday and ends with 0.
    expect(controller.weekdayFlags.value).toEqual([true, true, true, true, true, true, true]);
    expect(controller.expansionTileController.isExpanded.value).toBe(false);
    expect(controller.showSelectedWeek()).toBe('一,二,三,四,五,六,日');
    expect(controller.showSelectedTime()).toBe('10:00');
    expect(controller.subTitle.value).toBe('通知未开启');
    expect(controller.isOpenTimePanel.value).toBe(false);
  });

  it.each([
    ['days without a time', { reminderWeek: '2,4', reminderTime: null }],
    ['a time without days', { reminderWeek: null, reminderTime: new Date(2024, 0, 1, 7, 5) }],
  ])('replaces both by the defaults for a stored habit with %s', async (_name, fields) => {
    // Days and time count as a pair: if either is missing, the one that is there is dropped too,
    // so 2,4 or 07:05 does not survive.
    await open({ enableReminder: true, ...fields });
    expect(model().reminderWeek).toBe('1,2,3,4,5,6,0');
    expect(model().reminderTime).toEqual(new Date(2024, 2, 7, 10, 0, 0));
  });

  it('keeps a stored reminder and shows it: the section open, the summary in the header', async () => {
    const controller = await open({ enableReminder: true, reminderWeek: '4,2', reminderTime: new Date(2023, 5, 1, 7, 5) });
    expect(model().reminderWeek).toBe('4,2');
    expect(model().reminderTime).toEqual(new Date(2023, 5, 1, 7, 5));
    // The stored 4,2 sets indexes 2 and 4. The flags have no order of their own, which is why the
    // header takes 四,二 from the text.
    expect(controller.weekdayFlags.value).toEqual([false, false, true, false, true, false, false]);
    expect(controller.expansionTileController.isExpanded.value).toBe(true);
    // The stored order is kept until a weekday is toggled.
    expect(controller.subTitle.value).toBe('将于四,二 07:05 发送提醒通知');
  });

  it('a stored part that is no weekday selects nothing and is not shown', async () => {
    const controller = await open({ reminderWeek: '1,x,9,3', reminderTime: new Date(2024, 0, 1, 8, 0) });
    // Of 1,x,9,3 just 1 and 3 are weekdays. The other two parts are skipped without discarding the
    // valid ones.
    expect(controller.weekdayFlags.value).toEqual([false, true, false, true, false, false, false]);
    expect(controller.showSelectedWeek()).toBe('一,三');
  });
});

describe('ReminderController with a stored weekday text the editor never writes', () => {
  // Weekday indexes run from 0 (Sunday) to 6 (Saturday): 7 is no weekday, nor is a part that is no whole number.
  const NONE = [false, false, false, false, false, false, false];
  // Each row gives the stored text, the numbers read from it, the flags and the shown names. A
  // part must be a whole number in full: 3x gives NaN, not 3. A stored 7 does not stand for
  // Sunday, and a repeated 1 sets one flag but is named twice.
  it.each([
    ['1,7', [1, 7], [false, true, false, false, false, false, false], '一'],
    ['x', [Number.NaN], NONE, ''],
    ['1,1', [1, 1], [false, true, false, false, false, false, false], '一,一'],
    ['', [Number.NaN], NONE, ''],
    [' 3 ', [3], [false, false, false, true, false, false, false], '三'],
    ['8', [8], NONE, ''],
    ['-1', [-1], NONE, ''],
    ['3x,1.5', [Number.NaN, Number.NaN], NONE, ''],
    ['6,0', [6, 0], [true, false, false, false, false, false, true], '六,日'],
  ])('"%s" reads part by part, selects the days 0 to 6 in it and shows their names in its order', async (week, parts, flags, shown) => {
    const controller = await open({ reminderWeek: week, reminderTime: new Date(2024, 0, 1, 8, 0) });
    expect(controller.convertToIntList(week)).toEqual(parts);
    expect(controller.weekdayFlags.value).toEqual(flags);
    expect(controller.showSelectedWeek()).toBe(shown);
    // Opening alone does not tidy the stored text; it is rewritten when a weekday is toggled.
    expect(model().reminderWeek).toBe(week);
  });

  it.each([
    ['1,7', 3, '1,3'],
    ['1,1', 3, '1,3'],
    ['x', 2, '2'],
    ['8,-1', 7, '0'],
  ])('"%s" becomes the days chosen once weekday %i is tapped: %s', async (week, day, written) => {
    const controller = await open({ reminderWeek: week, reminderTime: new Date(2024, 0, 1, 8, 0) });
    // The new text is built from the flags, so invalid parts and repeats disappear: 1,7 has just
    // flag 1, and tapping 3 gives 1,3. In the last row a tapped 7 is Sunday and is written as 0,
    // although a stored 7 selects nothing.
    controller.onChangedWeek(day);
    expect(model().reminderWeek).toBe(written);
    expect(toasts).toEqual([]);
  });
});

describe('ReminderController time of day', () => {
  it.each([
    ['15:30', new Date(2024, 0, 1, 15, 30)],
    ['00:05', new Date(2024, 0, 1, 0, 5)],
    ['12:00', new Date(2024, 0, 1, 12, 0)],
  ])('shows a reminder at %s on the 24-hour clock, in the row and the header', async (text, reminderTime) => {
    // Hour and minute are both padded to two digits, as in 00:05, and the date part of the stored
    // value does not appear.
    const controller = await open({ enableReminder: true, reminderWeek: '1', reminderTime });
    expect(controller.showSelectedTime()).toBe(text);
    expect(controller.subTitle.value).toBe(`将于一 ${text} 发送提醒通知`);
  });
});

describe('ReminderController weekdays', () => {
  // Ascending order puts Sunday first, so taking Saturday away turns 1,2,3,4,5,6,0 into
  // 0,1,2,3,4,5. When Friday moves to Tuesday, 2 is tapped before 5, because 5 alone could not be
  // deselected.
  it.each([
    ['deselecting Saturday from every day', '1,2,3,4,5,6,0', [6], '0,1,2,3,4,5'],
    ['deselecting Sunday (7) from every day', '1,2,3,4,5,6,0', [7], '1,2,3,4,5,6'],
    ['deselecting and selecting Monday again', '1,2,3,4,5,6,0', [1, 1], '0,1,2,3,4,5,6'],
    ['adding Sunday to Monday to Wednesday', '1,2,3', [7], '0,1,2,3'],
    ['moving Friday to Tuesday', '5', [2, 5], '2'],
  ])('%s writes the days in ascending order', async (_name, stored, taps, written) => {
    const controller = await open({ reminderWeek: stored, reminderTime: new Date(2024, 0, 1, 8, 30) });
    for (const day of taps) controller.onChangedWeek(day);
    expect(model().reminderWeek).toBe(written);
    expect(toasts).toEqual([]);
  });

  it('keeps the last selected day with a toast, and the model as it was', async () => {
    const controller = await open({ reminderWeek: '3', reminderTime: new Date(2024, 0, 1, 8, 30) });
    // Day 3 is the sole selected day, so the tap is refused. Neither the flag nor the stored text
    // may change, or the reminder would be left without a day.
    controller.onChangedWeek(3);
    expect(toasts).toEqual(['至少需要保留一天！']);
    expect(controller.weekdayFlags.value).toEqual([false, false, false, true, false, false, false]);
    expect(model().reminderWeek).toBe('3');
  });

  it('the header follows the days and the time while switched on', async () => {
    const controller = await open({ enableReminder: true, reminderWeek: '1,2', reminderTime: new Date(2024, 0, 1, 8, 30) });
    // Sunday arrives as 7 and is stored as 0, so the rewritten text is 0,1,2 and 日 moves to the
    // front of the header.
    controller.onChangedWeek(7);
    expect(controller.subTitle.value).toBe('将于日,一,二 08:30 发送提醒通知');
    controller.changeTime(new Date(2024, 0, 1, 21, 45));
    expect(model().reminderTime).toEqual(new Date(2024, 0, 1, 21, 45));
    expect(controller.subTitle.value).toBe('将于日,一,二 21:45 发送提醒通知');
  });
});

describe('ReminderController switch', () => {
  it('with notifications allowed, switching on opens the section and switching off closes it', async () => {
    const controller = await open();
    // The permission is queried asynchronously, so the switch has its final state only after this
    // await.
    await controller.changeEnableReminder(true);
    expect(model().enableReminder).toBe(true);
    expect(controller.expansionTileController.isExpanded.value).toBe(true);
    expect(controller.subTitle.value).toBe('将于一,二,三,四,五,六,日 10:00 发送提醒通知');

    await controller.changeEnableReminder(false);
    expect(model().enableReminder).toBe(false);
    expect(controller.expansionTileController.isExpanded.value).toBe(false);
    expect(controller.subTitle.value).toBe('通知未开启');
    // Only switching on asks.
    expect(fake.notifications.isNotificationAllowed).toHaveBeenCalledTimes(1);
    expect(dialogs).toEqual([]);
  });

  it('without the permission the switch stays off; the dialog\'s confirm closes it and asks for alert and sound', async () => {
    // Set before the switch is flipped, since the answer is asked for at that moment.
    fake.notifications.allowed = false;
    const controller = await open();
    await controller.changeEnableReminder(true);
    expect(model().enableReminder).toBe(false);
    expect(controller.expansionTileController.isExpanded.value).toBe(false);
    expect(controller.subTitle.value).toBe('通知未开启');
    expect(dialogs.map((d) => [d.title, d.content])).toEqual([['未授予通知权限', '请开启通知权限后再重试!']]);
    // The refusal alone must not bring up the system's request; that waits until the user confirms
    // the dialog.
    expect(fake.notifications.permissionRequests).toEqual([]);

    dialogs[0]!.confirm();
    expect(dialogs[0]!.close).toHaveBeenCalledOnce();
    expect(fake.notifications.permissionRequests).toEqual([['alert', 'sound']]);
    // Granting does not switch it on: the user does.
    await Promise.resolve();
    // The habit stays off after the request, so changeEnableReminder(true) has to be called again
    // to switch it on.
    expect(model().enableReminder).toBe(false);
  });

  it('a permission query that fails counts as not allowed', async () => {
    // Makes the query itself fail, which differs from an answer of no. The controller has to end
    // up in the same state, switch off and dialog shown, without passing the error on to the
    // caller.
    fake.notifications.failing.add('check');
    const controller = await open();
    await controller.changeEnableReminder(true);
    expect(model().enableReminder).toBe(false);
    expect(dialogs).toHaveLength(1);
  });
});
