// First: the database worker starts before the rest of the app is evaluated (modules run in import order).
import { earlyDatabaseWorker } from './app/db/driver/earlyDatabaseWorker';
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './shared/init/appShell.css';

import App from './App.vue';
import { HabitDataController } from './app/data/HabitDataController';
import { AppDatabase, _openConnection } from './app/db/AppDatabase';
import { installHomeWidgetBridge } from './app/homeWidgetExtension/HomeWidgetPageEventsCallback';
import { HabitItemController } from './app/modules/habitItem/controller/HabitItemController';
import { _initGlobal, _initSharedGlobal, getInitialRoute, globalData, initShared, main, type StartupParts } from './initApp';
import { registry } from './framework/registry';
import { createWebPlatform } from './platform/createWebPlatform';
import { createAppLifecycle } from './platform/lifecycle/createAppLifecycle';
import { installPlatform } from './platform/Platform';
import { createSplash } from './platform/splash/createSplash';
import { AppNavigation } from './routes/AppNavigation';
import { createAppRouter, openablePath } from './routes/createAppRouter';
import { designScaleReady, installDesignScale } from './shared/init/designScale';
import { CustomToast } from './shared/common/overlays/CustomToast';
import { ReminderNotificationService } from './shared/services/notifications/ReminderNotificationService';
import { KeyboardUtil } from './shared/init/KeyboardUtil';
import { LifecycleController } from './shared/init/LifecycleController';
import { SharedStorageTool } from './shared/sharedStorage/SharedStorageTool';
import { AppLightColors } from './shared/theme/AppLightColors';
import { ThemeTool } from './shared/theme/ThemeTool';
import { LocalizationService } from './shared/translations/LocalizationService';

/** Builds the root view: scaling, keyboard, theme, locale and the route table, opened on the initial route. */
async function startRootView(initialRoute: string): Promise<void> {
  installDesignScale();
  KeyboardUtil.install();
  // The light theme takes the stored theme colour when it is first built, which is now.
  AppLightColors.setThemeColorSource(() => globalData().userPreferences.value.themeColor);
  ThemeTool.start();
  LocalizationService.currentLocale.value = SharedStorageTool.getCurrentLocal();

  const { router, animation } = createAppRouter();
  AppNavigation.install(router);
  const app = createApp(App, { animation }).use(IonicVue, { mode: 'ios' }).use(router);
  await router.replace(openablePath(router, initialRoute));
  await router.isReady();
  app.mount('#app');
}

const parts: StartupParts = {
  installPlatform: () => installPlatform(createWebPlatform()),
  splash: createSplash(),
  initShared,
  // The data migration reports its outcome in the neutral toast.
  createDatabase: () =>
    new AppDatabase(_openConnection(earlyDatabaseWorker), { notifier: { defaultToast: (text, seconds) => void CustomToast.defaultToast(text, seconds) } }),
  initSharedGlobal: _initSharedGlobal,
  createNotificationService: () => new ReminderNotificationService(),
  initGlobal: _initGlobal,
  createHabitDataController: (onFirstHabits) => new HabitDataController({ onFirstEmission: onFirstHabits }),
  createLifecycleController: () =>
    new LifecycleController({
      lifecycle: createAppLifecycle(),
      pendingTodayHabits: () => registry.find(HabitDataController).pendingTodayHabits.value,
      habitCardState: HabitItemController,
    }),
  registerWidgetCallback: installHomeWidgetBridge,
  screenSize: designScaleReady,
  getInitialRoute,
  startRootView,
};

main(parts).catch((error: unknown) => console.error('The app could not start', error));
