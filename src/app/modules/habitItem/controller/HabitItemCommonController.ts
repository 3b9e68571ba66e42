import { type ShallowRef, h, shallowRef } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import NoteSheetView from '@/app/modules/habitItem/noteSheet/NoteSheetView.vue';
import { NoteSheetController } from '@/app/modules/habitItem/noteSheet/NoteSheetController';
import { HeaderWidgetController } from '@/app/modules/home/header/HeaderWidgetController';
import { HabitDurationStatus, TaskStatus } from '@/app/utils/HabitDurationStatus';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { CustomToast } from '@/shared/common/overlays/CustomToast';
import { DialogUtil } from '@/shared/common/overlays/DialogUtil';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import { tr } from '@/shared/translations/LocalizationService';
import { HapticFeedbackUtil } from '@/shared/util/HapticFeedbackUtil';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { TimeUitls } from '@/shared/util/TimeUitls';
import { HabitItemController } from './HabitItemController';

/** The second haptic tap follows the first by this much. */
const SECOND_TAP_MS = 200;
/** The celebration starts this long after the reload and stays up for `CELEBRATION_MS`. */
const CELEBRATION_DELAY_MS = 500;
const CELEBRATION_MS = 3000;

function firstRowOfDay(checks: readonly HabitCheck[], day: Date): HabitCheck | undefined {
  const key = TimeUitls.conversionDatetimeToInt(day);
  return checks.find((check) => check.punchInDate === key);
}

function isComplete(check: HabitCheck | undefined): check is HabitCheck {
  return check !== undefined && check.numberOfCompleted === check.completionPerDay;
}

function logged(error: unknown): void {
  LoggerUtil.loggerWithType(LoggerType.error, error);
}

/**
 * Records check-ins from the home cards (`punchIn`) and the detail calendar (`punchInByCalendar`):
 * the write, two haptic taps, the card state's reload, then the regrouping, the celebration, the note
 * sheet and the header recount. A write or reload that fails ends the call with an error toast.
 */
export class HabitItemCommonController extends Controller {
  readonly globalData = registry.find(GlobalData);
  /** The habit's state on the target day of the last `punchIn`; nothing outside reads it. */
  readonly habitDurationStatus: ShallowRef<HabitDurationStatus> = shallowRef(new HabitDurationStatus(TaskStatus.inProgress));
  // Habits whose check-in is under way: a second tap meanwhile would decide on rows about to change
  // (a quick double tap could clear a completed day without asking).
  private readonly inFlight = new Set<number>();

  /**
   * One tap on a card's check-in button for the target's day (the clock's now when none is given).
   * Refuses days outside the habit's span and asks before clearing a complete day when the preference
   * says so. Resolves once the after-steps have started, or at once after a refusal.
   */
  async punchIn(
    habit: Habit,
    checks: readonly HabitCheck[],
    { punchInTargetDateTime = null }: { punchInTargetDateTime?: Date | null } = {},
  ): Promise<void> {
    const target = punchInTargetDateTime ?? platform().clock.now();
    const id = this.habitIdOf(habit);
    if (this.inFlight.has(id)) return;
    this.inFlight.add(id);
    try {
      if (!(await this._punchInBefore(habit, checks, target))) return;
      const controller = await this.recordAndReload(habit, target);
      if (controller) this._punchInAfter(habit, controller, target);
    } finally {
      this.inFlight.delete(id);
    }
  }

  /** A check-in for a day of the detail calendar, which has asked its own questions already. No celebration. */
  async punchInByCalendar(habit: Habit, target: Date): Promise<void> {
    const id = this.habitIdOf(habit);
    if (this.inFlight.has(id)) return;
    this.inFlight.add(id);
    try {
      if (!(await this.recordAndReload(habit, target))) return;
      // The day may lie in another year than the card state holds, so it is read from the table.
      let row: HabitCheck | undefined;
      try {
        const rows = (await HabitChecksDao.getHabitCheckByTargetDate(target)) ?? [];
        row = rows.find((check) => check.habitId === id);
      } catch (error) {
        this.failed(error);
        return;
      }
      this._punchInAfterByCalendar(habit, row, target);
    } finally {
      this.inFlight.delete(id);
    }
  }

  getHabitDurationStatus(habit: Habit, target: Date): void {
    this.habitDurationStatus.value = HabitDurationStatus.getHabitDurationAndStatus(habit.startAt, habit.endAt, {
      targetDateTime: target,
    });
  }

  /** Opens the note sheet of one check-in row; the success toast follows a stored note only. */
  showNoteSheet(habitCheckId: number, habitId: number, title: string, target: Date): void {
    ModelSheetUtil.showSingActionBottomSheet(
      () => h(NoteSheetView, { habitCheckId, habitId, targetDateTime: target }),
      (close) => {
        if (!registry.isRegistered(NoteSheetController)) return;
        // The save shows its own error and keeps the sheet open when the note could not be stored.
        registry
          .find(NoteSheetController)
          .save(close)
          .then((stored) => {
            if (stored) CustomToast.defaultToast(tr('小记添加成功!'));
          })
          .catch(logged);
      },
      tr('小记'),
      { subTitle: title, maxPageHeight: 0.8, barrierDismissible: false, enableDrag: false, showDragHandle: false },
    ).catch(logged);
  }

  /** The state check and, for a complete day, the confirmation; true when the check-in may go on. */
  private async _punchInBefore(habit: Habit, checks: readonly HabitCheck[], target: Date): Promise<boolean> {
    this.getHabitDurationStatus(habit, target);
    switch (this.habitDurationStatus.value.status) {
      case TaskStatus.notStarted:
        CustomToast.defaultToast(tr('习惯未开始,您可以重新调整习惯开始时间。'));
        return false;
      case TaskStatus.completed:
        CustomToast.defaultToast(tr('习惯已结束,您可以重新调整习惯结束时间。'));
        return false;
      default:
        return this.secondaryModalConfirmation(checks, target);
    }
  }

  /** Asks "确定取消打卡?" before a tap clears a complete day, when the preference asks for it. */
  private async secondaryModalConfirmation(checks: readonly HabitCheck[], target: Date): Promise<boolean> {
    const asks = this.globalData.userPreferences.value.secondConfirmationOfCancelClockIn;
    if (!asks || !isComplete(firstRowOfDay(checks, target))) return true;
    let confirmed = false;
    await DialogUtil.showDialog(
      tr('确定取消打卡?'),
      async (close) => {
        confirmed = true;
        await close();
      },
      { title: tr('取消打卡') },
    );
    return confirmed;
  }

  /** The write, the haptic taps and the awaited reload; the card state, or none after a failure. */
  private async recordAndReload(habit: Habit, target: Date): Promise<HabitItemController | null> {
    try {
      await HabitChecksDao.recordHabitCheck(this.habitIdOf(habit), habit.completionPerDay, target);
    } catch (error) {
      this.failed(error);
      return null;
    }
    this.hapticTaps();
    const controller = HabitItemController.obtain(habit);
    try {
      await controller.getAllHabitCheck();
    } catch (error) {
      this.failed(error);
      return null;
    }
    return controller;
  }

  private _punchInAfter(habit: Habit, controller: HabitItemController, target: Date): void {
    const row = firstRowOfDay(controller.habitChecks.value, target);
    const completed = isComplete(row);
    registry.find(HabitDataController).dynamicFilterHabits(habit, completed);
    setTimeout(() => {
      if (!completed) return;
      this.globalData.celebrationVisible.value = true;
      setTimeout(() => {
        this.globalData.celebrationVisible.value = false;
      }, CELEBRATION_MS);
    }, CELEBRATION_DELAY_MS);
    if (habit.enableNote && completed) this.openNoteFor(habit, row, target);
    this.recountHeader();
  }

  private _punchInAfterByCalendar(habit: Habit, row: HabitCheck | undefined, target: Date): void {
    const completed = isComplete(row);
    registry.find(HabitDataController).dynamicFilterHabits(habit, completed);
    if (habit.enableNote && completed) this.openNoteFor(habit, row, target);
    this.recountHeader();
  }

  private openNoteFor(habit: Habit, row: HabitCheck, target: Date): void {
    if (row.id === null) throw new Error(`The check-in row of habit ${habit.id} has no id`);
    this.showNoteSheet(row.id, this.habitIdOf(habit), habit.title, target);
  }

  // The header lives with the home route; from elsewhere (the detail screen after the home route
  // was left) there is nothing to recount.
  private recountHeader(): void {
    if (!registry.isRegistered(HeaderWidgetController)) return;
    registry.find(HeaderWidgetController).calculationTodayUnfinishedHabitsCount().catch(logged);
  }

  private hapticTaps(): void {
    HapticFeedbackUtil.medium().catch(logged);
    setTimeout(() => HapticFeedbackUtil.medium().catch(logged), SECOND_TAP_MS);
  }

  private failed(error: unknown): void {
    logged(error);
    CustomToast.failureToast(error);
  }

  private habitIdOf(habit: Habit): number {
    if (habit.id === null) throw new Error(`Habit "${habit.title}" has no id`);
    return habit.id;
  }
}
