/*
 * Follows habit reminders from a habit row to the weekly notifications in a fake scheduler, and
 * back from their payloads to a list of habits. One notification is made per chosen weekday, with
 * an id formed from the habit id followed by the weekday index, and its payload carries the whole
 * row as text. Deleting and listing rely on the habit id in that payload and not on the
 * notification id. Scheduling goes on after the create call has resolved, so the tests wait with
 * settle before they look at the schedule.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/framework/registry';
import type { FakePlatform } from '@/platform/createFakePlatform';
import { HabitNotificationCRUD } from '@/shared/services/notifications/HabitNotificationCRUD';
import { tr } from '@/shared/translations/LocalizationService';
import { reminderHabit, settle, startNotifications } from './support';

let platform: FakePlatform;

/**
 * Passes the id twice: once inside the row and once as the habit id from which the notification
 * ids are built.
 */
async function schedule(id: number, week: string): Promise<void> {
  await HabitNotificationCRUD.createHabitNotifications(reminderHabit(id, week), id);
}

// Drops the notification service that startNotifications registered as permanent, so it does not
// reach the next test.
afterEach(() => registry.reset());

describe('HabitNotificationCRUD.createHabitNotifications', () => {
  it('gives each weekday the id habit id then weekday index, Sunday as calendar weekday 7, weekly at the reminder time', async () => {
    platform = await startNotifications();
    // Index 5 of habit 7 becomes id 75 on weekday 5. Sunday is index 0, so it becomes id 70 but
    // weekday 7. The notifications keep the order of the text.
    await schedule(7, '1,2,3,4,5,6,0');
    await settle();
    const scheduled = platform.notifications.scheduled;
    expect(scheduled.map((n) => n.id)).toEqual([71, 72, 73, 74, 75, 76, 70]);
    expect(scheduled.map((n) => n.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const n of scheduled) {
      expect(n).toMatchObject({
        hour: 8,
        minute: 30,
        second: 0,
        repeats: true,
        allowWhileIdle: true,
        channelKey: 'general_channel',
        groupKey: 'general group key',
        title: '🏃 Run',
        body: tr('通知内容'),
      });
    }
  });

  // Weekday indexes run from 0 (Sunday) to 6 (Saturday); any other part of the text names no day.
  it.each([
    ['0', [30], [7]],
    ['1,2,3', [31, 32, 33], [1, 2, 3]],
    ['1,7', [31], [1]],
    ['x', [], []],
    ['1,1', [31], [1]],
    ['', [], []],
    [' 3 ', [33], [3]],
    ['8', [], []],
    ['-1', [], []],
    ['3x,1.5,2', [32], [2]],
    ['6,x,0', [36, 30], [6, 7]],
  ])('habit 3 with "%s" gets ids %j on weekdays %j', async (week, ids, weekdays) => {
    // A part has to be a whole index, apart from spaces around it: "3x" and "1.5" are dropped, not
    // cut down to 3 and 1. A repeated day is scheduled once, and "6,x,0" keeps its order as 36 and
    // then 30.
    platform = await startNotifications();
    await schedule(3, week);
    await settle();
    expect(platform.notifications.ids).toEqual(ids);
    expect(platform.notifications.scheduled.map((n) => n.weekday)).toEqual(weekdays);
  });

  it('carries every value of the row as text, absent ones as empty text, and the given id for a row not yet saved', async () => {
    platform = await startNotifications();
    // The row has no id yet, so the 42 in the payload can only come from the second argument.
    const row = reminderHabit(null, '2', { des: null, endAt: null, goalTimes: 3 });
    await HabitNotificationCRUD.createHabitNotifications(row, 42);
    await settle();
    const payload = platform.notifications.scheduled[0]!.payload;
    // Compares the order of the keys as well, so a column added to the row must turn up in the
    // payload too.
    expect(Object.keys(payload)).toEqual(Object.keys(row.toJson()));
    // Dates travel as milliseconds since the epoch, booleans as "true" or "false", and null as an
    // empty text.
    expect(payload).toMatchObject({
      id: '42',
      title: 'Run',
      des: '',
      endAt: '',
      icon: '🏃',
      bgColor: '#ff8800',
      reminderWeek: '2',
      reminderTime: String(new Date(2024, 2, 7, 8, 30, 12).getTime()),
      startAt: String(new Date(2024, 2, 1).getTime()),
      completionPerDay: '1',
      goalTimes: '3',
      enableReminder: 'true',
      enableGoal: 'false',
    });
    // Covers the columns not named above: the payload must hold nothing but strings.
    expect(Object.values(payload).every((value) => typeof value === 'string')).toBe(true);
  });

  it('without permission asks for alert and sound and schedules nothing', async () => {
    platform = await startNotifications();
    platform.notifications.allowed = false;
    await schedule(5, '1,2');
    await settle();
    expect(platform.notifications.scheduled).toEqual([]);
    // The two weekdays of "1,2" lead to two requests.
    expect(platform.notifications.permissionRequests).toEqual([
      ['alert', 'sound'],
      ['alert', 'sound'],
    ]);
  });

  it('schedules nothing for a row whose reminders have no time', async () => {
    platform = await startNotifications();
    // This failure does reach the caller, unlike work left to run in the background, so the
    // rejection can be awaited directly.
    await expect(HabitNotificationCRUD.createHabitNotifications(reminderHabit(5, '1', { reminderTime: null }), 5)).rejects.toThrow(
      /no reminder time/,
    );
    expect(platform.notifications.scheduled).toEqual([]);
  });
});

describe('HabitNotificationCRUD.deleteHabitNotifications and update', () => {
  it('cancels habit 1 by the payload id and leaves habits 10 and 12 whose ids start with the same digit', async () => {
    platform = await startNotifications();
    // Habit 1 gets the ids 10, 11 and 12, while habit 10 gets 100 and 101 and habit 12 gets 120
    // and 123. Matching by the leading digit of the notification id would cancel all seven.
    await schedule(1, '0,1,2');
    await schedule(10, '0,1');
    await schedule(12, '0,3');
    await settle();
    await HabitNotificationCRUD.deleteHabitNotifications(1);
    expect(platform.notifications.ids).toEqual([100, 101, 120, 123]);
    expect(platform.notifications.cancelled.sort()).toEqual([10, 11, 12]);
  });

  it('an update from "1,2,3" to "2,3" leaves exactly the two, and one with reminders off leaves none', async () => {
    platform = await startNotifications();
    await schedule(7, '1,2,3');
    // Habit 8 is the bystander: its id 81 has to survive both updates of habit 7.
    await schedule(8, '1');
    await settle();
    // The old notifications go before the new ones are made, so day 1, id 71, does not linger.
    await HabitNotificationCRUD.updateHabitNotifications(reminderHabit(7, '2,3'));
    await settle();
    expect(platform.notifications.ids.filter((id) => id !== 81).sort()).toEqual([72, 73]);

    // The row still names two weekdays; enableReminder alone decides that none is scheduled again.
    await HabitNotificationCRUD.updateHabitNotifications(reminderHabit(7, '2,3', { enableReminder: false }));
    await settle();
    expect(platform.notifications.ids).toEqual([81]);
  });

  it('passes a failure of the schedule on to the caller', async () => {
    platform = await startNotifications();
    await schedule(1, '1');
    await settle();
    platform.notifications.failing.add('cancel');
    await expect(HabitNotificationCRUD.deleteHabitNotifications(1)).rejects.toThrow('injected cancel failure');
  });
});

describe('HabitNotificationCRUD.getAllHabitNotifications', () => {
  it('lists one entry per habit from its payload, in the order the habits first appear in the schedule', async () => {
    platform = await startNotifications();
    // Three notifications share habit 12, yet the list shows it once, and ahead of habit 3,
    // because it was scheduled first.
    await HabitNotificationCRUD.createHabitNotifications(
      reminderHabit(12, '1,3,5', { title: 'Read', icon: '📖', bgColor: '#123456', reminderTime: new Date(2024, 2, 7, 21, 5) }),
      12,
    );
    await schedule(3, '0');
    await settle();
    const list = await HabitNotificationCRUD.getAllHabitNotifications();
    expect(list.map((entry) => ({ ...entry }))).toEqual([
      { habitId: '12', title: 'Read', time: '21:05', reminderWeek: '1,3,5', icon: '📖', bgColor: '#123456' },
      { habitId: '3', title: 'Run', time: '08:30', reminderWeek: '0', icon: '🏃', bgColor: '#ff8800' },
    ]);
  });

  it.each([
    ['15:30', new Date(2024, 2, 7, 15, 30, 12), 15, 30],
    ['00:05', new Date(2024, 2, 7, 0, 5), 0, 5],
    ['12:00', new Date(2024, 2, 7, 12, 0), 12, 0],
  ])('a reminder at %s is scheduled at that hour and listed with it on the 24-hour clock', async (time, reminderTime, hour, minute) => {
    // Hour and minute are checked twice: as numbers in the schedule and as a zero-padded text in
    // the list, such as 0 and 5 against "00:05". The seconds of the first row are dropped.
    platform = await startNotifications();
    await HabitNotificationCRUD.createHabitNotifications(reminderHabit(4, '2', { reminderTime }), 4);
    await settle();
    expect(platform.notifications.scheduled.map((n) => [n.hour, n.minute])).toEqual([[hour, minute]]);
    expect((await HabitNotificationCRUD.getAllHabitNotifications()).map((entry) => entry.time)).toEqual([time]);
  });

  it('leaves out notifications without a habit id in their payload', () => {
    // The first three entries lack a payload, the content, and the id within the payload. The last
    // one is kept, with an empty time for the empty reminderTime and null for the values its
    // payload does not have.
    const list = HabitNotificationCRUD._convertToNotificationModelList([
      { content: { id: 5, title: 't', body: 'b', payload: null }, schedule: null },
      { content: null, schedule: null },
      { content: { id: 6, title: 't', body: 'b', payload: { title: 'x' } }, schedule: null },
      { content: { id: 21, title: 't', body: 'b', payload: { id: '2', title: 'Walk', reminderTime: '' } }, schedule: null },
    ]);
    expect(list.map((entry) => ({ ...entry }))).toEqual([
      { habitId: '2', title: 'Walk', time: '', reminderWeek: null, icon: null, bgColor: null },
    ]);
  });
});
