/*
 * Runs the reminder list page in a browser over a database in a worker, and publishes functions
 * through which an end-to-end check drives it. The top-level steps run in order: page preparation,
 * registration of the database and the notification service, the router, then mounting. A habit
 * added through the hooks is stored first and scheduled second, so a check can compare the stored
 * switch with the scheduled ids. Navigation uses an in-memory history, so the current path comes
 * from the router, not from the address bar.
 */
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { IonPage, IonicVue } from '@ionic/vue';
import { createApp, defineComponent, h } from 'vue';
import { APP_DATABASE_TAG, AppDatabase, _openConnection } from '@/app/db/AppDatabase';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { startDatabaseWorker } from '@/app/db/driver/WorkerDriver';
import { Habit } from '@/app/db/tables/HabitsTable';
import { SettingReminderBinding } from '@/app/modules/settingReminder/SettingReminderBinding';
import SettingReminderView from '@/app/modules/settingReminder/SettingReminderView.vue';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { AppNavigation } from '@/routes/AppNavigation';
import { HabitNotificationCRUD } from '@/shared/services/notifications/HabitNotificationCRUD';
import { ReminderNotificationService } from '@/shared/services/notifications/ReminderNotificationService';
import { prepareKitPage } from '../kit/kitPage';
import RemindersPage from './RemindersPage.vue';

/** What the end-to-end check does and reads on this page. */
export interface RemindersPageHooks {
  /** Saves a habit with reminders at the given local time and schedules them as saving does; gives its id. */
  addHabit(title: string, icon: string, reminderWeek: string, hour: number, minute: number): Promise<number>;
  scheduledIds(): Promise<number[]>;
  /**
   * Null means that no stored habit has this id, or that its switch holds no value.
   */
  enableReminder(id: number): Promise<boolean | null>;
  open(path: string): void;
  path(): string;
}

function plainPage(name: string) {
  return defineComponent({
    setup: () => () => h(IonPage, { class: `${name}-page` }, () => h('div', { class: 'page-name' }, name)),
  });
}

await prepareKitPage();
registry.put(new AppDatabase(_openConnection(startDatabaseWorker()), { notifier: { defaultToast: () => undefined } }), {
  tag: APP_DATABASE_TAG,
  permanent: true,
});
registry.put(new ReminderNotificationService(), { permanent: true });

const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    // Stand-ins: only which page is on top matters here.
    { path: '/home', name: '/home', component: plainPage('home') },
    { path: '/habit-detail', name: '/habit-detail', component: plainPage('detail') },
    {
      path: '/setting-reminder',
      name: '/setting-reminder',
      component: SettingReminderView,
      meta: { binding: () => new SettingReminderBinding() },
    },
  ],
});
AppNavigation.install(router);

const hooks: RemindersPageHooks = {
  async addHabit(title, icon, reminderWeek, hour, minute) {
    // One clock reading feeds all the dates, so they agree on the day: with hour 7 and minute 30,
    // startAt is today at 00:00 and reminderTime today at 07:30, both local.
    const now = platform().clock.now();
    const habit = new Habit({
      title,
      icon,
      bgColor: '#4a90d9',
      status: 'inProgress',
      startAt: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      completionPerDay: 1,
      enableReminder: true,
      reminderWeek,
      reminderTime: new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute),
      enableGoal: false,
      createdAt: now,
      updateAt: now,
      sort: 1,
      archived: false,
      enableNote: false,
    });
    const id = await HabitDao.insertHabitEntity(habit);
    // Scheduling has to follow the insert: it takes the id the insert returned, since the habit
    // object was built without one.
    await HabitNotificationCRUD.createHabitNotifications(habit, id);
    return id;
  },
  async scheduledIds() {
    const list = await platform().notifications.listScheduledNotifications();
    // An entry without a content id shows up as -1 instead of being dropped, so the list keeps one
    // number per entry.
    return list.map((entry) => entry.content?.id ?? -1);
  },
  async enableReminder(id) {
    return (await HabitDao.getAllHabits()).find((habit) => habit.id === id)?.enableReminder ?? null;
  },
  open(path) {
    AppNavigation.toNamed(path);
  },
  path: () => router.currentRoute.value.path,
};

// A memory history starts at "/", which has no route here, so the start page is set before
// mounting.
await router.replace('/home');
await router.isReady();
createApp(RemindersPage).use(IonicVue, { mode: 'ios', animated: false }).use(router).mount('#app');
// Published last: once this global exists, the app has been mounted.
(globalThis as unknown as { vellumarkReminders: RemindersPageHooks }).vellumarkReminders = hooks;
