import { type ShallowRef, h, shallowRef } from 'vue';
import { type CheckInSource, CheckInEvents } from '@/app/data/CheckInEvents';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { firstRowOfDay, isDayComplete } from '@/app/utils/checkInRules';
import { dayKeyOf } from '@/app/utils/dayKey';
import { HabitDurationStatus, TaskStatus } from '@/app/utils/HabitDurationStatus';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { lazyModule } from '@/shared/common/overlays/lazyModule';
import { type ScreenOverlays, appOverlays } from '@/shared/common/overlays/ScreenOverlays';
import type { CloseOverlay } from '@/shared/common/overlays/SheetPage';
import { tr } from '@/shared/translations/LocalizationService';
import { HapticFeedbackUtil } from '@/shared/util/HapticFeedbackUtil';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { HabitItemController } from './HabitItemController';
import { checkInBegun } from './checkInActivity';

/** The note sheet and its save, which only a check-in that completes a day needs, so not the first screen. */
const noteSheet = lazyModule(() => import('@/app/modules/habitItem/noteSheet/noteSheetParts'));

/** The second haptic tap follows the first by this much. */
const SECOND_TAP_MS = 200;

/** Where a check-in is written, and where the day's rows of all habits are read back. */
export type CheckInStore = Pick<typeof HabitChecksDao, 'recordHabitCheck' | 'getHabitCheckByTargetDate'>;

/** What a check-in needs of a habit's card state: its rows, and their reload after the write. */
export type CheckInCardState = Pick<HabitItemController, 'habitChecks' | 'rowsShown' | 'getAllHabitCheck'>;

export interface HabitItemCommonControllerOptions {
  /** The toasts, the confirm dialog and the note sheet; the app's own when absent. */
  overlays?: ScreenOverlays;
  /** The check-in table; the app's database when absent. */
  checkIns?: CheckInStore;
  /** A habit's card state; the registered one (made and registered when its card was never built) when absent. */
  cardState?: (habit: Habit) => CheckInCardState;
  /** The phone's haptic taps. */
  haptics?: Pick<typeof HapticFeedbackUtil, 'medium'>;
  /** Where a recorded check-in is announced; the registered service when absent. */
  checkInEvents?: CheckInEvents;
  /** Saves the open note sheet and closes it with `close`; true when the note was stored. */
  saveNote?: (close: CloseOverlay) => Promise<boolean>;
}

function logged(error: unknown): void {
  LoggerUtil.loggerWithType(LoggerType.error, error);
}

/** The save of the note sheet that is open now; its chunk is there, since the sheet is. */
function saveOpenNoteSheet(close: CloseOverlay): Promise<boolean> {
  return noteSheet.load().then((parts) => parts.saveOpenNoteSheet(close));
}

/** How long a press on a check-in button holds the background reading back when no tap follows it. */
export const PRESS_HOLD_MS = 1000;

/**
 * Records check-ins from the home cards (`punchIn`) and the detail calendar (`punchInByCalendar`): the
 * write, two haptic taps and the card state's reload; then the check-in is announced (the lists, the
 * header and the celebration each do their part) and, when the day is complete and the habit keeps
 * notes, the note sheet opens. A write or reload that fails ends the call with an error toast.
 *
 * Taps on one habit are taken in order: each starts when the one before it on that habit has ended,
 * whatever became of it, and decides on the card's rows as they are then. Two quick taps on a habit of
 * three per day therefore record two completions, and a tap after one that completed the day asks
 * before clearing it. Taps on different habits do not wait for each other.
 */
export class HabitItemCommonController extends Controller {
  readonly globalData = registry.find(GlobalData);
  /** The habit's state on the target day of the last `punchIn`; nothing outside reads it. */
  readonly habitDurationStatus: ShallowRef<HabitDurationStatus> = shallowRef(new HabitDurationStatus(TaskStatus.inProgress));

  private readonly overlays: ScreenOverlays;
  private readonly checkIns: CheckInStore;
  private readonly cardState: (habit: Habit) => CheckInCardState;
  private readonly haptics: Pick<typeof HapticFeedbackUtil, 'medium'>;
  private readonly checkInEvents: CheckInEvents;
  private readonly saveNote: (close: CloseOverlay) => Promise<boolean>;
  /** Per habit id, the end of the last tap queued on it (never a failure, so the next one always runs). */
  private readonly queues = new Map<number, Promise<void>>();
  /** Ends the hold of a press on a check-in button (see `pressBegun`). */
  private endPress: () => void = () => undefined;

  constructor(options: HabitItemCommonControllerOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
    this.checkIns = options.checkIns ?? HabitChecksDao;
    this.cardState = options.cardState ?? ((habit) => HabitItemController.obtain(habit));
    this.haptics = options.haptics ?? HapticFeedbackUtil;
    this.checkInEvents = options.checkInEvents ?? registry.find(CheckInEvents);
    this.saveNote = options.saveNote ?? saveOpenNoteSheet;
  }

  /**
   * One tap on a card's check-in button for the target's day (the clock's now at the tap when none is
   * given). Refuses days outside the habit's span and asks before clearing a complete day when the
   * preference says so. The rows it decides on are the card state's when the tap's turn comes, which
   * include every earlier tap; `_checks` (the rows the card showed) is not read. Resolves once the
   * announcement is made, or at once after a refusal.
   */
  async punchIn(
    habit: Habit,
    _checks: readonly HabitCheck[],
    { punchInTargetDateTime = null }: { punchInTargetDateTime?: Date | null } = {},
  ): Promise<void> {
    const target = punchInTargetDateTime ?? platform().clock.now();
    return this.inTurn(habit, async () => {
      const card = this.cardState(habit);
      // A card whose rows have not arrived yet (they are read in the background after the first
      // screen) reads them first: deciding on no rows would clear a complete day without asking.
      if (!card.rowsShown.value && !(await this.loadRows(card))) return;
      if (!(await this._punchInBefore(habit, card.habitChecks.value, target))) return;
      if (!(await this.recordAndReload(habit, card, target))) return;
      this._punchInAfter(habit, card, target);
    });
  }

  /**
   * A finger (or pointer) went down on a check-in button: the cards' background reading holds back from
   * now, so that the tap that is likely to follow finds the database free. The hold ends when that tap is
   * taken, or after `PRESS_HOLD_MS` when none comes (the press became a scroll).
   */
  pressBegun(): void {
    this.endPress();
    const over = checkInBegun();
    const timer = setTimeout(over, PRESS_HOLD_MS);
    this.endPress = () => {
      clearTimeout(timer);
      over();
    };
  }

  /** A check-in for a day of the detail calendar, which has asked its own questions already. No celebration. */
  async punchInByCalendar(habit: Habit, target: Date): Promise<void> {
    return this.inTurn(habit, async () => {
      if (!(await this.recordAndReload(habit, this.cardState(habit), target))) return;
      // The day may lie in another year than the card state holds, so it is read from the table.
      let row: HabitCheck | undefined;
      try {
        const rows = (await this.checkIns.getHabitCheckByTargetDate(target)) ?? [];
        row = rows.find((check) => check.habitId === habit.id);
      } catch (error) {
        this.failed(error);
        return;
      }
      this._punchInAfterByCalendar(habit, row, target);
    });
  }

  getHabitDurationStatus(habit: Habit, target: Date): void {
    this.habitDurationStatus.value = HabitDurationStatus.getHabitDurationAndStatus(habit.startAt, habit.endAt, {
      targetDateTime: target,
    });
  }

  /** Opens the note sheet of one check-in row; the success toast follows a stored note only. */
  showNoteSheet(habitCheckId: number, habitId: number, title: string, target: Date): void {
    noteSheet
      .load()
      .then(({ NoteSheetView }) =>
        this.overlays.actionSheet(
          () => h(NoteSheetView, { habitCheckId, habitId, targetDateTime: target }),
        (close) => {
          // The save shows its own error and keeps the sheet open when the note could not be stored.
          this.saveNote(close)
            .then((stored) => {
              if (stored) this.overlays.toast(tr('小记添加成功!'));
            })
            .catch(logged);
        },
          tr('小记'),
          { subTitle: title, maxPageHeight: 0.8, barrierDismissible: false, enableDrag: false, showDragHandle: false },
        ),
      )
      // A sheet whose code could not be fetched says so rather than not opening at all.
      .catch((error: unknown) => this.failed(error));
  }

  /**
   * Runs `tap` once every tap queued before it on the same habit has ended. The promise returned is the
   * tap's own; the queue goes on after it whether it resolved or failed.
   */
  private inTurn(habit: Habit, tap: () => Promise<void>): Promise<void> {
    const id = this.habitIdOf(habit);
    // From the tap on: the cards' background reading holds back until the check-in is recorded and shown.
    const over = checkInBegun();
    this.endPress();
    const run = (this.queues.get(id) ?? Promise.resolve()).then(tap);
    const settled = run.catch(() => undefined);
    void settled.then(over);
    this.queues.set(id, settled);
    void settled.then(() => {
      if (this.queues.get(id) === settled) this.queues.delete(id);
    });
    return run;
  }

  /** The state check and, for a complete day, the confirmation; true when the check-in may go on. */
  private async _punchInBefore(habit: Habit, checks: readonly HabitCheck[], target: Date): Promise<boolean> {
    this.getHabitDurationStatus(habit, target);
    switch (this.habitDurationStatus.value.status) {
      case TaskStatus.notStarted:
        this.overlays.toast(tr('习惯未开始,您可以重新调整习惯开始时间。'));
        return false;
      case TaskStatus.completed:
        this.overlays.toast(tr('习惯已结束,您可以重新调整习惯结束时间。'));
        return false;
      default:
        return this.secondaryModalConfirmation(checks, target);
    }
  }

  /** Asks "确定取消打卡?" before a tap clears a complete day, when the preference asks for it. */
  private async secondaryModalConfirmation(checks: readonly HabitCheck[], target: Date): Promise<boolean> {
    const asks = this.globalData.userPreferences.value.secondConfirmationOfCancelClockIn;
    if (!asks || !isDayComplete(firstRowOfDay(checks, dayKeyOf(target)))) return true;
    return this.overlays.confirm(tr('确定取消打卡?'), { title: tr('取消打卡') });
  }

  /** The card's own read of its rows; false (with the error toast) when it failed. */
  private async loadRows(card: CheckInCardState): Promise<boolean> {
    try {
      await card.getAllHabitCheck();
      return true;
    } catch (error) {
      this.failed(error);
      return false;
    }
  }

  /** The write, the haptic taps and the awaited reload; false after a failure. */
  private async recordAndReload(habit: Habit, card: CheckInCardState, target: Date): Promise<boolean> {
    try {
      await this.checkIns.recordHabitCheck(this.habitIdOf(habit), habit.completionPerDay, target);
    } catch (error) {
      this.failed(error);
      return false;
    }
    this.hapticTaps();
    try {
      await card.getAllHabitCheck();
    } catch (error) {
      this.failed(error);
      return false;
    }
    return true;
  }

  private _punchInAfter(habit: Habit, card: CheckInCardState, target: Date): void {
    this.afterCheckIn(habit, firstRowOfDay(card.habitChecks.value, dayKeyOf(target)), target, 'homeCard');
  }

  private _punchInAfterByCalendar(habit: Habit, row: HabitCheck | undefined, target: Date): void {
    this.afterCheckIn(habit, row, target, 'detailCalendar');
  }

  /** Announces the check-in and opens the note sheet when it completed the day of a habit that keeps notes. */
  private afterCheckIn(habit: Habit, row: HabitCheck | undefined, target: Date, source: CheckInSource): void {
    const completed = isDayComplete(row);
    this.checkInEvents.announce({ habit, day: target, completed, source });
    if (habit.enableNote && completed && row) this.openNoteFor(habit, row, target);
  }

  private openNoteFor(habit: Habit, row: HabitCheck, target: Date): void {
    if (row.id === null) throw new Error(`The check-in row of habit ${habit.id} has no id`);
    this.showNoteSheet(row.id, this.habitIdOf(habit), habit.title, target);
  }

  private hapticTaps(): void {
    this.haptics.medium().catch(logged);
    setTimeout(() => this.haptics.medium().catch(logged), SECOND_TAP_MS);
  }

  private failed(error: unknown): void {
    logged(error);
    this.overlays.failureToast(error);
  }

  private habitIdOf(habit: Habit): number {
    if (habit.id === null) throw new Error(`Habit "${habit.title}" has no id`);
    return habit.id;
  }
}
