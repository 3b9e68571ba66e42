import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { registry } from '@/framework/registry';
import { SPLASH_ELEMENT_ID } from '@/platform/splash/WebSplash';

/** What the end-to-end checks read from the running app (test build only). */
export interface TestHooks {
  /** How many active habits the live lists held when the launch screen went. */
  habitsAtSplashRemoval: number | null;
  /** The settings in GlobalData, as JSON. */
  settings(): Record<string, unknown>;
}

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
