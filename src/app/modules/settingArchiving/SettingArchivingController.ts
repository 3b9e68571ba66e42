import { h, shallowRef } from 'vue';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import type { Subscription } from '@/app/db/connection/QueryStream';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { Controller } from '@/framework';
import { lazyModule } from '@/shared/common/overlays/lazyModule';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import type { CloseOverlay } from '@/shared/common/overlays/SheetPage';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import ArchivingActionView from './ArchivingActionView.vue';

const habitNotifications = lazyModule(() => import('@/shared/services/notifications/HabitNotificationCRUD'));

export interface SettingArchivingControllerOptions {
  /** Where the action sheet, the dialogs and the toasts appear; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
  /** Cancels every scheduled reminder of the habit; the notification service's when absent. */
  cancelReminders?: (habitId: number) => Promise<void>;
}

async function cancelWithService(habitId: number): Promise<void> {
  const { HabitNotificationCRUD } = await habitNotifications.load();
  await HabitNotificationCRUD.deleteHabitNotifications(habitId);
}

/** The archived habits: the list, restoring a habit to the home lists and deleting it for good. */
export class SettingArchivingController extends Controller {
  /** The archived habits in database order, again after every change to the habits. */
  readonly archivedHabits = shallowRef<readonly Habit[]>([]);

  private subscription: Subscription | null = null;
  /** Closes the action sheet open now. */
  private closeActionSheet: CloseOverlay | null = null;
  private readonly overlays: ScreenOverlays;
  private readonly cancelReminders: (habitId: number) => Promise<void>;

  constructor(options: SettingArchivingControllerOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
    this.cancelReminders = options.cancelReminders ?? cancelWithService;
  }

  override onInit(): void {
    this.getArchivedHabits();
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** Follows the archived habits; a failed read leaves the list shown and reaches only the log. */
  getArchivedHabits(): void {
    this.subscription?.cancel();
    this.subscription = HabitEditDao.watchArchivedHabits().listen(
      (habits) => {
        this.archivedHabits.value = habits;
      },
      (error) => LoggerUtil.loggerWithType(LoggerType.error, error),
    );
  }

  /** Opens the sheet of the habit's two actions, titled with its title. */
  onClickArchivingItem(habit: Habit): Promise<void> {
    return this.overlays.sheet(
      (sheet) => {
        this.closeActionSheet = sheet.close;
        return h(ArchivingActionView, { habitId: habit.id! });
      },
      { title: habit.title },
    );
  }

  /**
   * Asks, then puts the habit back into the home lists (only its archived flag changes). A failure closes
   * the dialog and leaves the sheet open, with a console trace and no toast.
   */
  recoveryHabit(id: number): Promise<void> {
    return this.overlays.dialog(
      tr('确定要恢复习惯吗？'),
      async (close) => {
        try {
          const changed = await HabitEditDao.archiveHabit(id, false);
          if (changed === 0) throw new Error(`No habit with id ${id}`);
        } catch (error) {
          LoggerUtil.loggerWithType(LoggerType.error, ['恢复出错!', String(error)].join(' '));
          await close();
          return;
        }
        await close();
        await this.closeSheet();
        this.overlays.toast(tr('恢复成功!'));
      },
      { title: tr('恢复') },
    );
  }

  /**
   * Asks, then deletes the habit with its check-ins and notes (one transaction, waited for) and cancels its
   * reminders, which would otherwise keep firing for a habit that is gone. The success toast shows only
   * when all of it is done. A failed delete changes nothing: the dialog closes, the sheet stays and the
   * error shows. Reminders that cannot be cancelled after the delete show the error too, with the sheet
   * of the habit that is gone closed.
   */
  deleteHabit(id: number): Promise<void> {
    return this.overlays.dialog(
      tr('确定要永久删除习惯吗？'),
      async (close) => {
        try {
          await HabitEditDao.deleteHabit(id);
        } catch (error) {
          await close();
          this.failed('删除出错!', error);
          return;
        }
        let cancelled = true;
        try {
          await this.cancelReminders(id);
        } catch (error) {
          cancelled = false;
          this.failed('取消提醒出错!', error);
        }
        await close();
        await this.closeSheet();
        if (cancelled) this.overlays.toast(tr('已永久删除习惯!'));
      },
      { title: tr('删除') },
    );
  }

  private failed(trace: string, error: unknown): void {
    LoggerUtil.loggerWithType(LoggerType.error, [trace, String(error)].join(' '));
    this.overlays.failureToast(error);
  }

  private async closeSheet(): Promise<void> {
    const close = this.closeActionSheet;
    this.closeActionSheet = null;
    await close?.();
  }
}
