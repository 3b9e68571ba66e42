import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { registry } from '@/framework/registry';
import { SPLASH_ELEMENT_ID } from '@/platform/splash/WebSplash';
import { AppNavigation } from '@/routes/AppNavigation';
import { NotificationController } from '@/shared/services/notifications/NotificationController';

/** What the end-to-end checks read from the running app (test build only). */
export interface TestHooks {
  /** How many active habits the live lists held when the launch screen went. */
  habitsAtSplashRemoval: number | null;
  /** The settings in GlobalData, as JSON. */
  settings(): Record<string, unknown>;
  /** The ids in the live habit lists, in list order. */
  lists(): { active: number[]; pending: number[]; done: number[] };
  /** The selected day's count and completion of a habit's card state; null while its card was never built. */
  card(habitId: number): { count: number; completed: boolean } | null;
  /** Whether the celebration flag is raised now. */
  celebrating(): boolean;
  /** Pushes a page as the app's own navigation does. */
  open(path: string): boolean;
  /** What the platform reports when the user taps a shown reminder. */
  tapReminder(): Promise<void>;
}

const ids = (habits: readonly Habit[]) => habits.map((habit) => habit.id!);

const hooks: TestHooks = {
  habitsAtSplashRemoval: null,
  settings() {
    const data = registry.find(GlobalData);
    return {
      doneStatusFilter: data.doneStatusFilter.value.toJson(),
      habitStatusFilter: data.habitStatusFilter.value.toJson(),
      sortFilter: data.sortFilter.value.toJson(),
      currentDisplayMode: data.currentDisplayMode.value.toJson(),
      personalizationConfig: data.personalizationConfig.value.toJson(),
      weekViewConfig: data.weekViewConfig.value.toJson(),
      userPreferences: data.userPreferences.value.toJson(),
      iCloudBackupConfig: data.iCloudBackupConfig.value.toJson(),
      webDavBackupConfig: data.webDavBackupConfig.value.toJson(),
    };
  },
  lists() {
    const lists = registry.find(HabitDataController);
    return { active: ids(lists.activeHabits.value), pending: ids(lists.pendingTodayHabits.value), done: ids(lists.doneTodayHabits.value) };
  },
  card(habitId) {
    const tag = String(habitId);
    if (!registry.isRegistered(HabitItemController, tag)) return null;
    const card = registry.find(HabitItemController, tag);
    return { count: card.selectedDayCount.value, completed: card.selectedDayCompleted.value };
  },
  celebrating() {
    return registry.find(GlobalData).celebrationVisible.value;
  },
  open(path) {
    return AppNavigation.toNamed(path);
  },
  tapReminder() {
    return NotificationController.onActionReceivedMethod({ id: 11, title: '📚 Read', body: '', payload: { id: '1' }, actionId: 'default' });
  },
};

const observer = new MutationObserver(() => {
  if (document.getElementById(SPLASH_ELEMENT_ID)) return;
  hooks.habitsAtSplashRemoval = registry.isRegistered(HabitDataController)
    ? registry.find(HabitDataController).activeHabits.value.length
    : null;
  observer.disconnect();
});
observer.observe(document.body, { childList: true });

(globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest = hooks;
