// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { SettingReminderBinding } from '@/app/modules/settingReminder/SettingReminderBinding';
import SettingReminderView from '@/app/modules/settingReminder/SettingReminderView.vue';
import CommonAppBar from '@/app/widget/CommonAppBar.vue';
import { registry } from '@/framework/registry';
import { HabitNotificationCRUD } from '@/shared/services/notifications/HabitNotificationCRUD';
import { reminderHabit, settle, startNotifications } from '../../../shared/services/notifications/support';

/**
 * Mounts the page with a router whose route carries the binding in its meta. Tests schedule their
 * habits before calling it, because the list is read once the page is up, and the wait at the end
 * lets that reading finish.
 */
async function mountPage() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/setting-reminder', name: '/setting-reminder', component: SettingReminderView, meta: { binding: () => new SettingReminderBinding() } }],
  });
  // The navigation is completed before the mount, so the view starts with its route, and the
  // binding in the route's meta, already current.
  await router.push('/setting-reminder');
  await router.isReady();
  // The app bar is stubbed, which keeps its own content out of the test while its props can still
  // be read.
  const wrapper = mount(SettingReminderView, { global: { plugins: [router], stubs: { CommonAppBar: true } } });
  await settle();
  return wrapper;
}

// Drops the controller and services registered by a test, so the next one builds its own list
// instead of finding the previous one.
afterEach(() => registry.reset());

describe('SettingReminderView', () => {
  it('shows the empty state when nothing is scheduled', async () => {
    await startNotifications();
    const wrapper = await mountPage();
    // The title is checked as a prop because the stubbed bar does not render it.
    expect(wrapper.findComponent(CommonAppBar).props('title')).toBe('通知计划');
    expect(wrapper.find('.empty .notice-title').text()).toBe('没有通知计划');
    expect(wrapper.find('.empty .notice-hint').text()).toBe('添加通知计划的习惯会展示在这里');
    wrapper.unmount();
  });

  it('shows one row per habit with its icon, title, weekday names and time', async () => {
    await startNotifications();
    // The habit goes straight to the scheduler under id 7 without being inserted by this test, so
    // the row's content is expected to come from the scheduled notification.
    await HabitNotificationCRUD.createHabitNotifications(reminderHabit(7, '1,3,0', { bgColor: null }), 7);
    await settle();
    const wrapper = await mountPage();
    const rows = wrapper.findAll('.entry');
    // Three weekdays are scheduled, yet they must fold into one row for the habit.
    expect(rows).toHaveLength(1);
    expect(rows[0]!.find('.title').text()).toBe('Run');
    // The names follow the stored order and are not sorted: 1, 3, 0 becomes 一, 三, 日, with Sunday
    // last because its 0 stands last.
    expect(rows[0]!.find('.weekdays').text()).toBe('一,三,日');
    expect(rows[0]!.find('.time').text()).toBe('08:30');
    expect(rows[0]!.find('.icon-text').text()).toBe('🏃');
    wrapper.unmount();
  });

  // The row names the days 0 (Sunday) to 6 (Saturday) of the stored text, in its order; other parts name none.
  it.each([
    ['1,7', '一'],
    ['1,1', '一,一'],
    [' 3 ,x', '三'],
    ['3x,1.5,2', '二'],
    ['6,-1,8,0', '六,日'],
  ])('shows the stored weekday text "%s" as %s', async (week, shown) => {
    await startNotifications();
    await HabitNotificationCRUD.createHabitNotifications(reminderHabit(7, week), 7);
    await settle();
    const wrapper = await mountPage();
    // Parts that name no day are dropped before the names are joined, so no stray commas remain:
    // in '6,-1,8,0' the two middle parts vanish and '六,日' is left. Duplicates are kept, as '1,1'
    // shows.
    expect(wrapper.get('.entry .weekdays').text()).toBe(shown);
    wrapper.unmount();
  });

  // The cases cover an afternoon hour, which must not turn into 3:30, a time just after midnight,
  // where hour and minute are padded to '00:05', and noon.
  it.each([
    ['15:30', new Date(2024, 2, 7, 15, 30)],
    ['00:05', new Date(2024, 2, 7, 0, 5)],
    ['12:00', new Date(2024, 2, 7, 12, 0)],
  ])('shows a reminder at %s on the 24-hour clock', async (time, reminderTime) => {
    await startNotifications();
    await HabitNotificationCRUD.createHabitNotifications(reminderHabit(7, '1', { reminderTime }), 7);
    await settle();
    const wrapper = await mountPage();
    // Unlike find, get throws when the element is missing, so a row that was not drawn fails here
    // with a clear message.
    expect(wrapper.get('.entry .time').text()).toBe(time);
    wrapper.unmount();
  });

  it('offers each row as a button that opens its sheet, read out by its title, weekdays and time alone', async () => {
    await startNotifications();
    await HabitNotificationCRUD.createHabitNotifications(reminderHabit(7, '1,3,0', { bgColor: null }), 7);
    await settle();
    const wrapper = await mountPage();
    const row = wrapper.get('.entry');
    // These attributes make the row reachable by keyboard and announce it as a button that opens a
    // dialog.
    expect([row.attributes('role'), row.attributes('tabindex'), row.attributes('aria-haspopup')]).toEqual(['button', '0', 'dialog']);
    // The habit's icon and the two small icons are decoration.
    expect(row.findAll('[aria-hidden="true"]').map((el) => el.classes()[0])).toEqual(['custom-habit-icon', 'custom-svg-icon', 'custom-svg-icon']);
    wrapper.unmount();
  });
});
