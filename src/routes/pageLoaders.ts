import type { Component } from 'vue';

/**
 * The page of every route but the home screen, each in a chunk of its own. The loaders themselves come in a
 * chunk of their own too (fetched when the app is idle, or by the first page opened), so that the first
 * screen's code does not carry the list of every page's files.
 */
export const pageLoaders = {
  settingReminder: () => import('@/app/modules/settingReminder/SettingReminderView.vue'),
  habitDetail: () => import('@/app/modules/habitDetail/detail/HabitDetailView.vue'),
  notesPage: () => import('@/app/modules/habitDetail/notes/NotesPageView.vue'),
  share: () => import('@/app/modules/share/ShareView.vue'),
  icloudBackup: () => import('@/app/modules/icloudBackup/IcloudBackupView.vue'),
  webdavBackup: () => import('@/app/modules/webdavBackup/WebdavBackupView.vue'),
  settingPreferences: () => import('@/app/modules/settingPreferences/SettingPreferencesView.vue'),
  settingDeviceInfo: () => import('@/app/modules/settingDeviceInfo/SettingDeviceInfoView.vue'),
  dbView: () => import('@/app/modules/home/dbView/DbView.vue'),
  settingPersonalization: () => import('@/app/modules/settingPersonalization/PersonalizationIndex.vue'),
  settingArchiving: () => import('@/app/modules/settingArchiving/SettingArchivingView.vue'),
  settingDiagnosis: () => import('@/app/modules/settingDiagnosis/SettingDiagnosisView.vue'),
  settingBackup: () => import('@/app/modules/settingBackup/SettingBackupView.vue'),
  setting: () => import('@/app/modules/setting/SettingView.vue'),
  aboutPage: () => import('@/app/modules/setting/about/AboutPage.vue'),
  myAppPage: () => import('@/app/modules/setting/myApp/MyAppPage.vue'),
  guide: () => import('@/app/modules/Guide/GuideIndexView.vue'),
} as const satisfies Record<string, () => Promise<{ default: Component }>>;

/** The routes whose page comes from these loaders. */
export type PageName = keyof typeof pageLoaders;
