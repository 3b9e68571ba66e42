import { h } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitModel } from '@/app/data/model/HabitModel';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { AppNavigation } from '@/routes/AppNavigation';
import { lazyModule, lazyView } from '@/shared/common/overlays/lazyModule';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import type { CloseOverlay } from '@/shared/common/overlays/SheetPage';
import { du } from '@/shared/common/overlays/SheetPage';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

const addHabitView = lazyView(() => import('@/app/modules/home/addHabit/AddHabitView.vue'));
const sortSheetView = lazyView(() => import('./CustomDetailCardSortBottomSheetView.vue'));
const habitNotifications = lazyModule(() => import('@/shared/services/notifications/HabitNotificationCRUD'));

/** After the archive dialog has closed, the page closes this much later. */
const ARCHIVE_LEAVE_MS = 300;

export interface HabitDetailActionControllerOptions {
  /** Where the editor, the dialog, the sheet and the toasts appear; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
  /** One step back in the navigation; the app's router when absent. */
  back?: () => void;
  /** Opens a page by its route; the app's router when absent. */
  push?: (path: string) => unknown;
  /** Cancels the habit's scheduled reminders and schedules them anew; the notification service's when absent. */
  rescheduleReminders?: (habit: Habit) => Promise<void>;
}

function sameInstant(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/** Whether the save changed what the reminders are scheduled from: time, weekdays or the switch. */
export function remindersChanged(before: Habit, after: Habit): boolean {
  return (
    !sameInstant(before.reminderTime, after.reminderTime) ||
    before.reminderWeek !== after.reminderWeek ||
    before.enableReminder !== after.enableReminder
  );
}

async function rescheduleWithService(habit: Habit): Promise<void> {
  const { HabitNotificationCRUD } = await habitNotifications.load();
  await HabitNotificationCRUD.updateHabitNotifications(habit);
}

/** The actions of a habit page's bar: leaving, editing the habit, sharing it, archiving it and re-sorting the cards. */
export class HabitDetailActionController extends Controller {
  readonly globalData = registry.find(GlobalData);

  private shownHabit: Habit | null = null;
  private readonly overlays: ScreenOverlays;
  private readonly back: () => void;
  private readonly push: (path: string) => unknown;
  private readonly rescheduleReminders: (habit: Habit) => Promise<void>;

  constructor(options: HabitDetailActionControllerOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
    this.back = options.back ?? (() => AppNavigation.back());
    this.push = options.push ?? ((path) => AppNavigation.toNamed(path));
    this.rescheduleReminders = options.rescheduleReminders ?? rescheduleWithService;
  }

  /** The habit the page shows, set by the page's controller at every row of its habit watch. */
  get habit(): Habit {
    if (this.shownHabit === null) throw new Error('HabitDetailActionController.habit is read before the first habit row');
    return this.shownHabit;
  }

  set habit(habit: Habit) {
    this.shownHabit = habit;
  }

  /** Leaves the habit's page. */
  onClickClose(): void {
    this.back();
  }

  /** Opens the editor on a copy of the habit; its check button saves through `editUpdateHabit`. */
  async onClickEdit(): Promise<void> {
    const habit = this.habit;
    this.globalData.editingHabit.value = HabitModel.habitTableToHabitModel(habit);
    const AddHabitView = await addHabitView.load();
    await this.overlays.actionSheet(
      () => h(AddHabitView, { isEdit: true }),
      (close) => {
        this.editUpdateHabit(close).catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
      },
      tr('编辑习惯'),
      {
        subTitle: habit.title,
        enableDrag: false,
        showDragHandle: false,
        resizeToAvoidBottomInset: false,
        padding: `0 ${du(8)}`,
        maxPageHeight: 0.8,
      },
    );
  }

  /**
   * The editor's confirm action: checks the title, replaces the habit's row, reschedules the reminders when
   * what they are made from changed (not awaited), rewrites the check-ins' target when completions per day
   * changed, then toasts and closes the editor with `close`. A failing write ends it there, the sheet open.
   */
  async editUpdateHabit(close: CloseOverlay): Promise<void> {
    const model = this.globalData.editingHabit.value;
    // A title of nothing but blanks would give a card without a visible title, as on creation.
    if (model.title === null || model.title.trim() === '') {
      this.overlays.errorToast(tr('请填写标题'));
      return;
    }
    const before = this.habit;
    const row = HabitModel.updateHabitModelToHabitTable(model);
    await HabitEditDao.updateHabitEntity(row);
    if (remindersChanged(before, row)) {
      LoggerUtil.logUtil('提醒已修改，重新安排通知');
      this.rescheduleReminders(row).catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
    } else {
      LoggerUtil.logUtil('提醒未修改');
    }
    if (row.completionPerDay !== before.completionPerDay) {
      await HabitCheckRowsDao.updateAllHabitCheckCompletionPerDayByHabitId(row.completionPerDay, before.id!);
    } else {
      LoggerUtil.logUtil('每日完成次数未修改');
    }
    this.overlays.successToast(tr('修改成功！'));
    await close();
  }

  /** Opens the share screen over this page; it reads the habit from the page's controller. */
  async onClickSave(): Promise<void> {
    await this.push('/share');
  }

  /** Asks, archives the habit, closes the dialog and leaves the page shortly after. */
  archiveHabit(): Promise<void> {
    const id = this.habit.id!;
    return this.overlays.dialog(
      tr('确定要归档这个习惯吗？'),
      async (close) => {
        await HabitEditDao.archiveHabit(id, true);
        await close();
        LoggerUtil.logUtil('已归档');
        setTimeout(() => this.back(), ARCHIVE_LEAVE_MS);
      },
      { title: tr('归档') },
    );
  }

  /** Opens the sheet that orders, shows and hides the page's cards. */
  async onClickSort(): Promise<void> {
    const SortSheet = await sortSheetView.load();
    await this.overlays.sheet(() => h(SortSheet), { title: tr('自定义排序') });
  }
}
