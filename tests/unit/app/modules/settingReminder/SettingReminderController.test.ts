// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'vue';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { SettingReminderBinding } from '@/app/modules/settingReminder/SettingReminderBinding';
import { SettingReminderController } from '@/app/modules/settingReminder/SettingReminderController';
import { registry } from '@/framework/registry';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import { loadOverlayViews } from '@/shared/common/overlays/ScreenOverlays';
import { shownToasts } from '@/shared/common/overlays/toastStore';
import { HabitNotificationCRUD } from '@/shared/services/notifications/HabitNotificationCRUD';
import { ReminderNotificationService } from '@/shared/services/notifications/ReminderNotificationService';
import { closeTestDatabase, openTestDatabase, type TestDatabase } from '../../../db/store/support';
import { reminderHabit, settle } from '../../../shared/services/notifications/support';

/**
 * Assigned afresh by openList or by the empty-list case, so a test must have run one of them
 * before it reads test.platform.
 */
let test: TestDatabase;

/** The database with two habits whose reminders are scheduled, and the list's controller opened. */
async function openList() {
  // The database and the notification service are in place before the habits are inserted and
  // scheduled. The binding comes last, so the controller it provides finds the schedule already
  // filled.
  test = openTestDatabase();
  registry.put(new ReminderNotificationService(), { permanent: true });
  // Months count from 0 in a Date, so this is 7 March at 21:05, and the list is expected to show
  // '21:05'. Run is given no reminder time and shows the helper's default, '08:30'.
  const read = reminderHabit(null, '1,3,5', { title: 'Read', icon: '📖', reminderTime: new Date(2024, 2, 7, 21, 5) });
  const run = reminderHabit(null, '0', { title: 'Run' });
  const readId = await HabitDao.insertHabitEntity(read);
  const runId = await HabitDao.insertHabitEntity(run);
  // Scheduling needs the id that the insert returned: it ends up in the payload as text, and
  // closing a reminder later uses it to find both the notifications and the row.
  await HabitNotificationCRUD.createHabitNotifications(read, readId);
  await HabitNotificationCRUD.createHabitNotifications(run, runId);
  await settle();
  new SettingReminderBinding().dependencies();
  const controller = registry.find(SettingReminderController);
  // The controller loads its list asynchronously, so without this second wait the tests would read
  // it before the entries arrive.
  await settle();
  return { controller, readId, runId, notifications: test.platform.notifications };
}

/**
 * Reads the flag back from the database rather than from the inserted object. An unknown id gives
 * undefined, so a missing row cannot pass for a reminder that is switched off.
 */
async function enableReminder(id: number): Promise<boolean | undefined> {
  return (await HabitDao.getAllHabits()).find((habit) => habit.id === id)?.enableReminder;
}

afterEach(async () => {
  vi.restoreAllMocks();
  // The toast list is shared module state. Left filled, it would break the tests that compare the
  // whole list, such as the one expecting no toast after a failure.
  shownToasts.value = [];
  await closeTestDatabase();
});

// The dialogs' and sheets' chunk, loaded ahead as the app's idle prefetch does: they then open in the same tick.
beforeAll(() => loadOverlayViews());

describe('SettingReminderController', () => {
  it('lists each habit once, with the weekdays and time of its payload, in schedule order', async () => {
    const { controller, readId, runId } = await openList();
    // Read was scheduled first and so comes first. Its three weekdays still make a single entry,
    // and the ids are text here although the database uses numbers.
    expect(controller.notifications.value.map((entry) => [entry.habitId, entry.title, entry.reminderWeek, entry.time])).toEqual([
      [String(readId), 'Read', '1,3,5', '21:05'],
      [String(runId), 'Run', '0', '08:30'],
    ]);
    expect(controller.convertToIntList('1,3,0')).toEqual([1, 3, 0]);
  });

  it('opens the action sheet titled with the entry, and closing cancels, switches the row off, toasts, reloads and closes it', async () => {
    const { controller, readId, runId, notifications } = await openList();
    // The spy resolves at once and opens nothing, so the test can call the builder it received by
    // hand.
    const show = vi.spyOn(ModelSheetUtil, 'showSingBottomSheet').mockResolvedValue();
    // The call is not awaited, and the next line already expects the sheet. The controller
    // therefore has to request it before its first asynchronous step.
    void controller.onClickNotificationItem(controller.notifications.value[0]!);
    expect(show).toHaveBeenCalledWith(expect.any(Function), { title: 'Read' });
    const close = vi.fn(async () => undefined);
    // Calling the builder draws the sheet's body and also hands the controller this close
    // function, which closeNotification calls at the end of a successful run.
    const body = show.mock.calls[0]![0]({ close }) as VNode;
    expect(body.props).toEqual({ habitId: String(readId) });

    await controller.closeNotification(String(readId));
    await settle();
    // Run's single notification is what remains, which shows that the cancelling went by habit id
    // and took every weekday of Read with it.
    expect(notifications.scheduled.map((n) => n.payload.id)).toEqual([String(runId)]);
    expect(await enableReminder(readId)).toBe(false);
    expect(await enableReminder(runId)).toBe(true);
    expect(shownToasts.value.map((toast) => toast.text)).toEqual(['关闭通知成功']);
    expect(controller.notifications.value.map((entry) => entry.habitId)).toEqual([String(runId)]);
    expect(close).toHaveBeenCalledOnce();
  });

  it('a failure while cancelling logs it and leaves the sheet open, the row and the list as they were', async () => {
    const { controller, readId, notifications } = await openList();
    const show = vi.spyOn(ModelSheetUtil, 'showSingBottomSheet').mockResolvedValue();
    void controller.onClickNotificationItem(controller.notifications.value[0]!);
    const close = vi.fn(async () => undefined);
    show.mock.calls[0]![0]({ close });
    // Cancelling is made to fail only after openList has scheduled both habits, so the setup
    // itself is unaffected.
    notifications.failing.add('cancel');

    await controller.closeNotification(String(readId));
    await settle();
    // The failed cancel has to stop the later steps too: no close, no change to the row, no toast
    // and no shorter list. The log entry is the one trace of it.
    expect(close).not.toHaveBeenCalled();
    expect(await enableReminder(readId)).toBe(true);
    expect(shownToasts.value).toEqual([]);
    expect(controller.notifications.value).toHaveLength(2);
    expect(test.platform.logger.entries.some((entry) => entry.text.includes('关闭通知失败'))).toBe(true);
  });

  // Weekday indexes run from 0 (Sunday) to 6 (Saturday); a part that is no whole number reads as NaN and names no day.
  it.each([
    ['1,7', [1, 7]],
    ['x', [Number.NaN]],
    ['1,1', [1, 1]],
    ['', [Number.NaN]],
    [' 3 ', [3]],
    ['8', [8]],
    ['-1', [-1]],
    ['3x,1.5,2', [Number.NaN, Number.NaN, 2]],
  ])('reads the weekday text "%s" part by part', (week, parts) => {
    // The parser needs neither registry nor database, so a bare controller will do. It keeps
    // out-of-range numbers and duplicates, so '1,7' gives 1 and 7, and '3x,1.5,2' gives NaN, NaN
    // and 2. toEqual treats NaN as equal to NaN.
    expect(new SettingReminderController().convertToIntList(week)).toEqual(parts);
  });

  // Repeats the setup of openList without its two habits, since that helper would fill the
  // schedule.
  it('shows an empty list when nothing is scheduled', async () => {
    test = openTestDatabase();
    registry.put(new ReminderNotificationService(), { permanent: true });
    new SettingReminderBinding().dependencies();
    const controller = registry.find(SettingReminderController);
    await settle();
    expect(controller.notifications.value).toEqual([]);
  });
});
