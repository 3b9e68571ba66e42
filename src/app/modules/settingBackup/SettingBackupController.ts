import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import { Controller } from '@/framework';
import { AppNavigation } from '@/routes/AppNavigation';
import { AppRoutes } from '@/routes/AppPages';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import { lazyModule } from '@/shared/common/overlays/lazyModule';
import { tr } from '@/shared/translations/LocalizationService';
import { HABIT_CHECKS_DOCUMENT, HABITS_DOCUMENT, rowsDocument } from '@/shared/util/DataImportAndExportUtil/DataExportModel';
import { DataExportUtil } from '@/shared/util/DataImportAndExportUtil/DataExportUtil';
import { DataImportUtil } from '@/shared/util/DataImportAndExportUtil/DataImportUtil';
import { errorKind } from '@/shared/util/DataImportAndExportUtil/errorKind';
import type { ShareFilesResult } from '@/shared/util/CommonUtil';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { type ImportedHabit, readImportRows, remappedChecks } from './importRows';

const habitNotifications = lazyModule(() => import('@/shared/services/notifications/HabitNotificationCRUD'));

export interface SettingBackupControllerOptions {
  /** Where toasts and the loading overlay appear; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
  /** Opens a route; the app's navigation when absent. */
  push?: (path: string) => void;
}

/**
 * The backup hub: export of every habit and check-in as an archive handed to the share sheet, and import
 * of such an archive as new rows next to the existing ones. It holds no state of its own.
 */
export class SettingBackupController extends Controller {
  private readonly overlays: ScreenOverlays;
  private readonly push: (path: string) => void;

  constructor(options: SettingBackupControllerOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
    this.push = options.push ?? ((path) => void AppNavigation.toNamed(path));
  }

  /**
   * Writes every habit and check-in into an export archive and offers it to the share sheet. Shared, it
   * toasts "导出成功!"; closed without sharing, with no sheet to share to, or after any failure, "导出失败!".
   */
  async exportData(): Promise<void> {
    let result: ShareFilesResult;
    try {
      const habits = rowsDocument(HABITS_DOCUMENT, await HabitDao.getAllHabits());
      const checks = rowsDocument(HABIT_CHECKS_DOCUMENT, await HabitCheckRowsDao.getAllHabitChecks());
      result = await DataExportUtil.startExport([habits, checks]);
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, `The export failed: ${errorKind(error)}`);
      result = 'unavailable';
    }
    if (result === 'success') this.overlays.toast(tr('导出成功!'));
    else this.overlays.errorToast(tr('导出失败!'));
  }

  /**
   * Lets the user pick an export archive and adds its habits and check-ins as new rows. Both documents are
   * read and checked before anything is written, and all rows go in one transaction: a file that is
   * refused, or a write that fails, adds nothing and is told in an error toast. The loading overlay covers
   * the screen until the import has ended.
   */
  async importData(): Promise<void> {
    this.overlays.showLoading();
    try {
      const rows = readImportRows(await DataImportUtil.startImport());
      const newIds = await HabitEditDao.insertHabitsWithChecks(
        rows.habits.map((entry) => entry.habit),
        (ids) => remappedChecks(rows, ids),
      );
      LoggerUtil.logUtil(`Imported ${newIds.length} habits and their check-ins`);
      this.scheduleReminders(rows.habits, newIds);
      this.overlays.toast(tr('导入完成!'));
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, `The import failed: ${errorKind(error)}`);
      this.overlays.failureToast(error);
    } finally {
      this.overlays.cancelLoading();
    }
  }

  openWebDavBackup(): void {
    this.push(AppRoutes.webdavBackup);
  }

  openIcloudBackup(): void {
    this.push(AppRoutes.icloudBackup);
  }

  /** Schedules the reminders of each imported habit whose reminders are on, as a saved habit's; not awaited. */
  private scheduleReminders(habits: readonly ImportedHabit[], newIds: readonly number[]): void {
    const withReminders = habits.flatMap(({ habit }, index) => (habit.enableReminder ? [{ habit, id: newIds[index]! }] : []));
    if (withReminders.length === 0) return;
    habitNotifications
      .load()
      .then(async ({ HabitNotificationCRUD }) => {
        for (const { habit, id } of withReminders) {
          // One habit's reminders failing to be scheduled leaves the others'.
          await HabitNotificationCRUD.createHabitNotifications(habit, id).catch((error: unknown) =>
            LoggerUtil.loggerWithType(LoggerType.error, `Scheduling the reminders of habit ${id} failed: ${errorKind(error)}`),
          );
        }
      })
      .catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
  }
}
