/*
 * Checks that the lazy notifications object puts off loading its implementation until the first
 * call, then sends its calls to that one instance. A fake implementation holds the scheduled
 * entries, so listing them shows whether creating and cancelling reached the same object. A failed
 * load must reject the call that caused it and leave the next call free to load again.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '@/platform/notifications/FakeLocalNotifications';
import { LazyLocalNotifications } from '@/platform/notifications/LazyLocalNotifications';
import type { WeeklyNotificationRequest } from '@/platform/notifications/LocalNotifications';

/**
 * A complete weekly request shared by the calls below; the second notification copies it and
 * changes only the id.
 */
const request: WeeklyNotificationRequest = {
  id: 42,
  channelKey: 'general_channel',
  title: 'Run',
  body: 'Time to run',
  groupKey: 'general group key',
  category: 'reminder',
  payload: { habitId: '4' },
  weekday: 2,
  hour: 8,
  minute: 30,
  second: 0,
  repeats: true,
  allowWhileIdle: true,
};

describe('LazyLocalNotifications', () => {
  it('loads its implementation at the first call only, and every call runs on it', async () => {
    const implementation = new FakeLocalNotifications();
    const load = vi.fn(async () => implementation);
    const notifications = new LazyLocalNotifications(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls are made while the load is still pending, so they must share it. The list then
    // shows 42 before 43, the order in which they were made.
    await Promise.all([notifications.createNotification(request), notifications.createNotification({ ...request, id: 43 })]);
    expect((await notifications.listScheduledNotifications()).map((entry) => entry.content?.id)).toEqual([42, 43]);
    await notifications.cancel(42);
    expect((await notifications.listScheduledNotifications()).map((entry) => entry.content?.id)).toEqual([43]);
    expect(load).toHaveBeenCalledOnce();
  });

  it('a load that failed fails its call and is tried again at the next one', async () => {
    const implementation = new FakeLocalNotifications();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(implementation);
    const notifications = new LazyLocalNotifications(load);

    await expect(notifications.isNotificationAllowed()).rejects.toThrow('offline');
    // A different method makes the second attempt, so the retry belongs to the object as a whole
    // and not to the method that failed.
    expect(await notifications.initialize([], [])).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
