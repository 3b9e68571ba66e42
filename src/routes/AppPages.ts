import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import { APP_DATABASE_TAG, AppDatabase } from '@/app/db/AppDatabase';
import { registry } from '@/framework/registry';
import { HomeBinding } from '@/app/modules/home/HomeBinding';
import HomeView from '@/app/modules/home/HomeView.vue';
import './routeMeta';
import { lazyModule } from '@/shared/common/overlays/lazyModule';
import type { PageName } from './pageLoaders';
import type { PageTransition } from './transitions';

const loaders = lazyModule(() => import('./pageLoaders').then((module) => module.pageLoaders));

/** The route's page, from the loaders' chunk. */
function page(name: PageName): () => Promise<Component> {
  return () => loaders.load().then((pages) => pages[name]().then((module) => module.default));
}

/** The top-level page transition of the home screen. */
export const ZOOM_500: PageTransition = { kind: 'zoom', durationMs: 500 };
/** Full-screen dialogs (detail, notes, share) fade in; the back swipe is off for them. */
export const FADE_350: PageTransition = { kind: 'fade', durationMs: 350 };
/** The first-run guide fades in over a second. */
export const FADE_1000: PageTransition = { kind: 'fade', durationMs: 1000 };

/** The route paths of the app. */
export const AppRoutes = {
  home: '/home',
  guide: '/guide',
  settingReminder: '/setting-reminder',
  habitDetail: '/habit-detail',
  notesPage: '/NotesPageView',
  share: '/share',
  icloudBackup: '/icloud-backup',
  webdavBackup: '/webdav-backup',
  settingPreferences: '/setting-preferences',
  settingDeviceInfo: '/setting-device-info',
  dbView: '/dbView',
  settingPersonalization: '/setting-personalization',
  settingArchiving: '/setting-archiving',
  settingDiagnosis: '/setting-diagnosis',
  settingBackup: '/setting-backup',
  setting: '/setting',
  aboutPage: '/about-page',
  myAppPage: '/my-app-page',
} as const;

/**
 * The route table: each route whose page exists. An entry without a transition gets the default
 * iOS-style slide (250 ms).
 */
export class AppPages {
  private static table: RouteRecordRaw[] | undefined;

  static get routes(): RouteRecordRaw[] {
    AppPages.table ??= [
      {
        path: AppRoutes.home,
        name: AppRoutes.home,
        component: HomeView,
        meta: { binding: () => new HomeBinding(), transition: ZOOM_500 },
      },
      {
        path: AppRoutes.settingReminder,
        name: AppRoutes.settingReminder,
        // Only the home screen is in the first screen's code; this page's comes when it is first opened,
        // with its binding (the page passes it to `useRouteBinding`).
        component: page('settingReminder'),
      },
      {
        path: AppRoutes.habitDetail,
        name: AppRoutes.habitDetail,
        // Its own chunk with its binding, fetched at the first opening of a habit's page.
        component: page('habitDetail'),
        meta: { transition: FADE_350, fullscreenDialog: true, popGesture: false },
      },
      {
        path: AppRoutes.notesPage,
        name: AppRoutes.notesPage,
        // No binding: the page reads the notes' controller of the habit's page below it.
        component: page('notesPage'),
        meta: { transition: FADE_350, fullscreenDialog: true, popGesture: false },
      },
      {
        path: AppRoutes.share,
        name: AppRoutes.share,
        // Opened over a habit's page only; its chunk brings the binding, like the habit page's.
        component: page('share'),
        meta: { transition: FADE_350, fullscreenDialog: true, popGesture: false },
      },
      {
        path: AppRoutes.icloudBackup,
        name: AppRoutes.icloudBackup,
        // Opened from the drawer's sync status tile; its chunk brings the binding.
        component: page('icloudBackup'),
      },
      {
        path: AppRoutes.webdavBackup,
        name: AppRoutes.webdavBackup,
        // Its own chunk with its binding, fetched when the WebDAV screen is first opened.
        component: page('webdavBackup'),
      },
      {
        path: AppRoutes.settingPreferences,
        name: AppRoutes.settingPreferences,
        // Its chunk brings the binding with the preferences' and the theme colour's controllers.
        component: page('settingPreferences'),
      },
      {
        path: AppRoutes.settingDeviceInfo,
        name: AppRoutes.settingDeviceInfo,
        // Its chunk brings the binding with the device information's controller.
        component: page('settingDeviceInfo'),
      },
      {
        path: AppRoutes.dbView,
        name: AppRoutes.dbView,
        // Reached only by its name; the page is handed the database object the app runs on.
        component: page('dbView'),
        props: () => ({ database: registry.find(AppDatabase, APP_DATABASE_TAG) }),
      },
      {
        path: AppRoutes.settingPersonalization,
        name: AppRoutes.settingPersonalization,
        // The page's chunk brings its binding, registering the controllers of both tabs.
        component: page('settingPersonalization'),
      },
      {
        path: AppRoutes.settingArchiving,
        name: AppRoutes.settingArchiving,
        // Opened from the settings; its chunk brings the binding.
        component: page('settingArchiving'),
      },
      {
        path: AppRoutes.settingDiagnosis,
        name: AppRoutes.settingDiagnosis,
        // Opened from the settings; its chunk brings the binding.
        component: page('settingDiagnosis'),
      },
      {
        path: AppRoutes.settingBackup,
        name: AppRoutes.settingBackup,
        // Export and import of habits; its chunk brings the binding.
        component: page('settingBackup'),
      },
      {
        path: AppRoutes.setting,
        name: AppRoutes.setting,
        // Opened from the home screen's app bar; its chunk brings the binding.
        component: page('setting'),
      },
      {
        path: AppRoutes.aboutPage,
        name: AppRoutes.aboutPage,
        // No binding: the page registers its controller itself, for as long as it is on the stack.
        component: page('aboutPage'),
      },
      {
        path: AppRoutes.myAppPage,
        name: AppRoutes.myAppPage,
        // No binding: the page uses the other apps' controller the settings page registered, or registers one.
        component: page('myAppPage'),
      },
      {
        path: AppRoutes.guide,
        name: AppRoutes.guide,
        // The first launch only: its chunk brings the binding; the home screen takes its place when it is left.
        component: page('guide'),
        meta: { transition: FADE_1000, popGesture: false },
      },
    ];
    return AppPages.table;
  }
}
