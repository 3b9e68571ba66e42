/*
 * Checks what the reminder service does around the schedule itself: it declares the notification
 * channel and groups, and it reacts to a tap by opening the home screen. Each test registers the
 * service on a fake platform and schedules a reminder where it needs one to tap. A tap navigates
 * through the router installed in AppNavigation and has to cope with there being none. The set-up
 * can also be put off by a promise, and reminders scheduled before it resolves must not be lost.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { AppNavigation } from '@/routes/AppNavigation';
import { HabitNotificationCRUD } from '@/shared/services/notifications/HabitNotificationCRUD';
import { ReminderNotificationService } from '@/shared/services/notifications/ReminderNotificationService';
import { reminderHabit, settle, startNotifications } from './support';

// The router is held globally, so it is removed here; otherwise the test without a router could
// find the one of an earlier test.
afterEach(() => {
  AppNavigation.install(null);
  registry.reset();
});

/**
 * Uses a memory history, so back and forward work without a browser address bar.
 */
function testRouter() {
  const page = { render: () => null };
  return createRouter({
    history: createMemoryHistory(),
    // Named by their paths, as the app's route table names them.
    routes: ['/home', '/habit-detail'].map((path) => ({ path, name: path, component: page })),
  });
}

describe('ReminderNotificationService', () => {
  it('declares the reminder channel and its two groups at start-up', async () => {
    const platform = await startNotifications();
    expect(platform.notifications.channels).toEqual([
      expect.objectContaining({
        key: 'general_channel',
        name: 'Notifications',
        description: 'Habit reminder notifications',
        groupKey: 'general_channel_group',
        showBadge: false,
        importance: 3,
        playSound: true,
        enableLights: false,
        notificationGroupKey: 'general group key',
      }),
    ]);
    expect(platform.notifications.groups.map((group) => group.key)).toEqual(['general_channel_group', 'chat_channel_group']);
  });

  it('a tap on a reminder pushes the home screen on top of the open one and checks nothing in', async () => {
    const platform = await startNotifications();
    const router = testRouter();
    AppNavigation.install(router);
    await router.push('/home');
    await router.push('/habit-detail');
    await HabitNotificationCRUD.createHabitNotifications(reminderHabit(4, '2'), 4);
    await settle();

    // Id 42 is habit 4 on weekday index 2, the one reminder scheduled above.
    await platform.notifications.tap(42);
    await settle();
    expect(router.currentRoute.value.path).toBe('/home');
    // Pushed, not replaced: going back shows the detail screen again.
    router.back();
    // router.back returns no promise to wait for, so settle gives the navigation time to finish.
    await settle();
    expect(router.currentRoute.value.path).toBe('/habit-detail');
  });

  it('a tap before the router exists does nothing but log', async () => {
    const platform = await startNotifications();
    // No router is installed at this point, so the tap has nothing to navigate with and must still
    // resolve.
    await HabitNotificationCRUD.createHabitNotifications(reminderHabit(4, '2'), 4);
    await settle();
    await expect(platform.notifications.tap(42)).resolves.toBeUndefined();
    expect(platform.logger.entries.some((entry) => entry.text.includes('notification action received'))).toBe(true);
  });

  it('with a later set-up, declares nothing until it may, yet schedules reminders at once', async () => {
    const platform = createFakePlatform({ now: '2024-03-07T10:00:00' });
    installPlatform(platform);
    registry.reset();
    // Assigned when the service calls setUpAfter, not here, which is why the declaration needs the
    // "!". Calling it releases the set-up.
    let allowSetUp!: () => void;
    const setUpAfter = () => new Promise<void>((resolve) => (allowSetUp = resolve));
    registry.put(new ReminderNotificationService({ setUpAfter }), { permanent: true });
    await HabitNotificationCRUD.createHabitNotifications(reminderHabit(4, '2'), 4);
    await settle();
    // The channel is still undeclared while the reminder for weekday 2 is already listed:
    // scheduling does not wait for the set-up.
    expect(platform.notifications.channels).toEqual([]);
    expect((await platform.notifications.listScheduledNotifications()).map((entry) => entry.schedule?.weekday)).toEqual([2]);

    allowSetUp();
    await settle();
    expect(platform.notifications.channels.map((channel) => channel.key)).toEqual(['general_channel']);
    // Taps are handled after the delayed set-up just as after an immediate one.
    await platform.notifications.tap(42);
    expect(platform.logger.entries.some((entry) => entry.text.includes('notification action received'))).toBe(true);
  });
});
