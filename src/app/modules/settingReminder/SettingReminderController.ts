import { h, shallowRef } from 'vue';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import { Controller } from '@/framework';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import type { CloseOverlay } from '@/shared/common/overlays/SheetPage';
import { HabitNotificationCRUD, reminderWeekParts } from '@/shared/services/notifications/HabitNotificationCRUD';
import type { ShowNotificationModel } from '@/shared/services/notifications/ShowNotificationModel';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import ReminderActionView from './ReminderActionView.vue';

export interface SettingReminderControllerOptions {
  /** Where the action sheet and the toast appear; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
}

/** The reminder list: what the platform's schedule holds, one entry per habit, and switching a habit's reminders off. */
export class SettingReminderController extends Controller {
  /** The entries shown, read from the schedule when the page opens and after each close. */
  readonly notifications = shallowRef<readonly ShowNotificationModel[]>([]);
  /** Closes the action sheet open now. */
  private closeActionSheet: CloseOverlay | null = null;
  private readonly overlays: ScreenOverlays;

  constructor(options: SettingReminderControllerOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
  }

  override onInit(): void {
    this.init().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
  }

  async init(): Promise<void> {
    this.notifications.value = await HabitNotificationCRUD.getAllHabitNotifications();
  }

  /** The parts of a reminder text as whole numbers, in its order; a part that is not one gives NaN. */
  convertToIntList(week: string): number[] {
    return reminderWeekParts(week);
  }

  onClickNotificationItem(entry: ShowNotificationModel): Promise<void> {
    return this.overlays.sheet(
      (sheet) => {
        this.closeActionSheet = sheet.close;
        return h(ReminderActionView, { habitId: entry.habitId });
      },
      { title: entry.title ?? '' },
    );
  }

  /**
   * Cancels the habit's reminders and switches them off in its row, then reloads the list and closes the
   * sheet. A failure leaves the sheet open; what was cancelled before it stays cancelled.
   */
  async closeNotification(habitId: string): Promise<void> {
    try {
      const id = Number(habitId);
      if (!Number.isSafeInteger(id) || habitId.trim() === '') throw new Error(`Not a habit id: ${JSON.stringify(habitId)}`);
      await HabitNotificationCRUD.deleteHabitNotifications(id);
      await HabitEditDao.updateHabitWithReminderByHabitId(id);
      // The same text in every language.
      this.overlays.toast(tr('关闭通知成功'));
      this.init().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
      const close = this.closeActionSheet;
      this.closeActionSheet = null;
      await close?.();
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, ['关闭通知失败', String(error)].join(' '));
    }
  }
}
