import { h, shallowRef } from 'vue';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { Controller } from '@/framework';
import { CustomToast } from '@/shared/common/overlays/CustomToast';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import type { CloseOverlay } from '@/shared/common/overlays/SheetPage';
import { HabitNotificationCRUD } from '@/shared/services/notifications/HabitNotificationCRUD';
import type { ShowNotificationModel } from '@/shared/services/notifications/ShowNotificationModel';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import ReminderActionView from './ReminderActionView.vue';

/** The reminder list: what the platform's schedule holds, one entry per habit, and switching a habit's reminders off. */
export class SettingReminderController extends Controller {
  /** The entries shown, read from the schedule when the page opens and after each close. */
  readonly notifications = shallowRef<readonly ShowNotificationModel[]>([]);
  /** Closes the action sheet open now. */
  private closeActionSheet: CloseOverlay | null = null;

  override onInit(): void {
    this.init().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
  }

  async init(): Promise<void> {
    this.notifications.value = await HabitNotificationCRUD.getAllHabitNotifications();
  }

  /** The weekday indexes of a reminder text, in its order. */
  convertToIntList(week: string): number[] {
    return week.split(',').map((part) => Number.parseInt(part.trim(), 10));
  }

  onClickNotificationItem(entry: ShowNotificationModel): Promise<void> {
    return ModelSheetUtil.showSingBottomSheet(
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
      await HabitDao.updateHabitWithReminderByHabitId(id);
      // The same text in every language.
      CustomToast.defaultToast(tr('关闭通知成功'));
      this.init().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
      const close = this.closeActionSheet;
      this.closeActionSheet = null;
      await close?.();
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, ['关闭通知失败', String(error)].join(' '));
    }
  }
}
