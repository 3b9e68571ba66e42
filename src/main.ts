// The database worker was started by its own module script, ahead of this one (see index.html).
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
import { PreferencesModel } from './app/data/model/PreferencesModel';
import { APP_DATABASE_TAG, AppDatabase, _openConnection } from './app/db/AppDatabase';
import { DatabaseHealth } from './app/db/DatabaseHealth';
import { databaseStartupOptions } from './app/db/databaseStartup';
import { HabitDatabaseRecordStorage } from './app/storage/HabitDatabaseRecordStorage';
import { installHomeWidgetBridge } from './app/homeWidgetExtension/HomeWidgetPageEventsCallback';
import { cardStyleOf, loadCardView } from './app/modules/habitItem/cardViews';
import { followNewDay } from './app/modules/habitItem/controller/followNewDay';
import { loadHomeScreenParts } from './app/modules/home/homeScreenParts';
import { homeListScreenful } from './app/modules/habitList/cardBuilding';
import { habitListLayout } from './app/modules/habitList/habitListLayout';
import { _initGlobal, _initSharedGlobal, getInitialRoute, globalData, initShared, main, type StartupParts } from './initApp';
import { registry } from './framework/registry';
import { createWebPlatform } from './platform/createWebPlatform';
import { createAppLifecycle } from './platform/lifecycle/createAppLifecycle';
import { installPlatform } from './platform/Platform';
import { createSplash } from './platform/splash/createSplash';
import type { Splash } from './platform/splash/Splash';
import { AppNavigation } from './routes/AppNavigation';
import { createAppRouter, openablePath } from './routes/createAppRouter';
import { designScaleReady, installDesignScale } from './shared/init/designScale';
import { CustomToast, replaceToast } from './shared/common/overlays/CustomToast';
import { idleAfterFirstScreen, prefetchLazyModules, setLaterViewTexts } from './shared/common/overlays/lazyModule';
import { ReminderNotificationService } from './shared/services/notifications/ReminderNotificationService';
import { KeyboardUtil } from './shared/init/KeyboardUtil';
import { LifecycleController } from './shared/init/LifecycleController';
import { StartupController } from './shared/init/StartupController';
import { problemOfStartError } from './shared/init/startupProblem';
import { startupProblemView } from './shared/init/startupProblemView';
import { languageOfTag } from './platform/device/Device';
import { AppLightColors } from './shared/theme/AppLightColors';
import { AppTheme } from './shared/theme/AppTheme';
import { applyThemeToElement } from './shared/theme/themeCssVariables';
import { ThemeTool } from './shared/theme/ThemeTool';
import { LocalizationService } from './shared/translations/LocalizationService';
import { followDocumentLanguage } from './shared/translations/documentLanguage';
import { setTranslationLoader } from './shared/translations/translationTables';
import { loadAppLanguage, loadLaterEnglishTexts, registerFallbackAppTranslations } from './app/translations/appTranslationTables';

/** Builds the root view: scaling, keyboard, theme, locale and the route table, opened on the initial route. */
async function startRootView(initialRoute: string): Promise<void> {
  installDesignScale();
  KeyboardUtil.install();
  // The light theme takes the stored theme colour when it is first built, which is now.
  AppLightColors.setThemeColorSource(() => globalData().userPreferences.value.themeColor);
  ThemeTool.start();

  const { router, animation } = createAppRouter();
  AppNavigation.install(router);
  const app = createApp(App, { animation }).use(IonicVue, { mode: 'ios' }).use(router);
  await router.replace(openablePath(router, initialRoute));
  await router.isReady();
  app.mount('#app');
}

/**
 * A start that failed before the root view could show the problem (the preference store could not be
 * opened, say): the problem screen on its own, in the device's language and the system's light or dark.
 */
function showStartFailure(error: unknown): void {
  console.error('The app could not start', error);
  splash.hide();
  LocalizationService.currentLocale.value ??=
    LocalizationService.supportedLanguages.get(languageOfTag(navigator.language)) ?? LocalizationService.fallbackLocale;
  installDesignScale();
  // No stored theme colour can be read: the light theme takes the app's default one.
  AppLightColors.setThemeColorSource(() => new PreferencesModel().themeColor);
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  applyThemeToElement(AppTheme.themeOf(dark ? 'dark' : 'light'), document.documentElement);
  const host = document.createElement('div');
  document.body.append(host);
  // The screen, a chunk of its own, waits for its language's tables (a failed fetch leaves the English ones).
  void Promise.all([startupProblemView.load(), LocalizationService.loadLocale(LocalizationService.currentLocale.value)])
    .then(([StartupProblemView]) =>
      createApp(StartupProblemView, { problem: problemOfStartError(error), onRetry: () => window.location.reload() }).mount(host),
    )
    .catch((showError: unknown) => console.error('The problem screen could not be shown', showError));
}

// The app's English texts, the fallback of every lookup, are laid over the shared kit's before anything is
// shown, the problem screen included; the other languages' tables are fetched when the language is in use.
registerFallbackAppTranslations();
setTranslationLoader(loadAppLanguage);
// The sheets show English texts that the first screen's table leaves out.
setLaterViewTexts(loadLaterEnglishTexts);
// The page speaks the chosen language, the problem screen's included.
followDocumentLanguage(document.documentElement);

const launchScreen = createSplash();
// The editor, the sheets, the other pages and the dialogs come in chunks of their own. They are fetched
// only once the launch screen has gone, in idle time, so that the first screen waits for none of them
// and each opens at once later.
const splash: Splash = {
  hide() {
    launchScreen.hide();
    prefetchLazyModules();
  },
  showMessage: (message) => launchScreen.showMessage(message),
};
const health = new DatabaseHealth();
// An install whose database has held habits opens only an existing one: a lost file is not replaced by a new one.
const mustExist = () => HabitDatabaseRecordStorage.isInUse();

/** How many cards the home list shows on its first screen, in the chosen card style and this window. */
function homeFirstScreenful(): number {
  const id = globalData().currentDisplayMode.value.id;
  return homeListScreenful(habitListLayout(id), id);
}

/**
 * The chosen card style and the home screen parts the settings show come in chunks of their own: they are
 * fetched as soon as the settings are read, alongside the first query of the habits, so that the first
 * card waits for neither.
 */
function fetchFirstScreenViews(): void {
  const data = globalData();
  loadCardView(cardStyleOf(data.currentDisplayMode.value.id)).catch((error: unknown) => console.error('Fetching the card style failed', error));
  loadHomeScreenParts(data).catch((error: unknown) => console.error('Fetching the home screen parts failed', error));
}

const parts: StartupParts = {
  installPlatform: () => installPlatform(createWebPlatform({ idle: idleAfterFirstScreen })),
  initShared,
  createStartupController: () =>
    new StartupController({
      splash,
      health,
      integrityProblems: () => registry.find(AppDatabase, APP_DATABASE_TAG).integrityProblems(),
      workerStatus: (listener) => earlyDatabaseWorker.onStatus(listener),
      ...databaseStartupOptions,
    }),
  // The data migration reports its outcome in the neutral toast.
  createDatabase: () =>
    new AppDatabase(_openConnection(earlyDatabaseWorker, { mustExist }), {
      notifier: { defaultToast: (text, seconds) => void replaceToast(() => CustomToast.defaultToast(text, seconds)) },
      health,
      mustExist,
    }),
  // What the server says is asked for once the first screen is up and the app is idle.
  initSharedGlobal: () => _initSharedGlobal({ networkAfter: idleAfterFirstScreen }),
  // Reminders are set up once the first screen is up and the app is idle.
  createNotificationService: () => new ReminderNotificationService({ setUpAfter: idleAfterFirstScreen }),
  // The store is asked once the first screen is up and the app is idle; the check's code comes in a chunk of its own.
  verifyVersion: () =>
    idleAfterFirstScreen()
      .then(() => import('./app/modules/appUpdate/AppUpdate'))
      .then(({ AppUpdate }) => AppUpdate.verifyVersion()),
  initGlobal: () => {
    _initGlobal();
    fetchFirstScreenViews();
  },
  createHabitDataController: (options) => new HabitDataController({ ...options, firstScreenCount: homeFirstScreenful }),
  createLifecycleController: () =>
    new LifecycleController({
      lifecycle: createAppLifecycle(),
      onNewDay: followNewDay,
    }),
  registerWidgetCallback: installHomeWidgetBridge,
  screenSize: designScaleReady,
  getInitialRoute,
  startRootView,
  showStartFailure,
};

void main(parts);
