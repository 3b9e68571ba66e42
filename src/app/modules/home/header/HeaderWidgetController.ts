import { type Ref, type ShallowRef, ref, shallowRef } from 'vue';
import { CheckInEvents } from '@/app/data/CheckInEvents';
import { HabitDataController } from '@/app/data/HabitDataController';
import type { Subscription } from '@/app/db/connection/QueryStream';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { isDayComplete } from '@/app/utils/checkInRules';
import { dayKeyOf } from '@/app/utils/dayKey';
import { HabitDurationStatus, TaskStatus } from '@/app/utils/HabitDurationStatus';
import { Controller, registry } from '@/framework';
import { platform } from '@/platform/Platform';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { onEachMidnight } from '@/shared/util/midnightTimer';
import { overviewController } from '../laterControllers';

/**
 * The counts of the overview header: habits in the table, archived ones, and today's in-progress
 * habits with their completions. Everything is worked out for the calendar day of the moment it runs,
 * and at midnight (like the date strip) today's habits and counts move on to the new day.
 */
export class HeaderWidgetController extends Controller {
  readonly habitDataController = registry.find(HabitDataController);
  private readonly checkInEvents = registry.find(CheckInEvents);
  readonly totalHabitsCount: Ref<number> = ref(0);
  readonly archivedHabitsCount: Ref<number> = ref(0);
  readonly inProgressHabitsCount: Ref<number> = ref(0);
  readonly todayUnfinishedHabitsCount: Ref<number> = ref(0);
  readonly todayCompletionRate: Ref<number> = ref(0);
  readonly todayCompletedHabitsCount: Ref<number> = ref(0);
  readonly totalNumberOfClockInTimesToday: Ref<number> = ref(0);
  readonly currentCompletion: Ref<number> = ref(0);
  habitSubscription: Subscription | null = null;
  readonly todayHabits: ShallowRef<Habit[]> = shallowRef([]);
  /** Day key of the day `todayHabits` and the counts are for; the header's date follows it. */
  readonly todayKey: Ref<number> = ref(dayKeyOfNow());

  /** The latest rows of the habits table, for working today's habits out again on a new day. */
  private rows: readonly Habit[] = [];
  private stopMidnights: () => void = () => undefined;
  private stopCheckIns: () => void = () => undefined;

  override onInit(): void {
    this.listeningHabit();
    this.stopMidnights = onEachMidnight(() => this.followClock());
    // A check-in changes today's completions: recount at once.
    this.stopCheckIns = this.checkInEvents.listen(() => {
      this.calculationTodayUnfinishedHabitsCount().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
    });
  }

  override onClose(): void {
    this.onCloseCancelListening();
    this.stopMidnights();
    this.stopCheckIns();
  }

  /**
   * Catches up with the clock after a day change (at midnight, or when the app comes back after
   * sleeping through it): today's habits and counts become those of the new day.
   */
  followClock(): void {
    if (dayKeyOfNow() === this.todayKey.value) return;
    this.initTodayHabitData(this.rows);
  }

  listeningHabit(): void {
    this.habitSubscription = HabitDao.watchAllHabits().listen(
      (rows) => this.initTodayHabitData(rows),
      (error) => LoggerUtil.loggerWithType(LoggerType.error, error),
    );
  }

  onCloseCancelListening(): void {
    this.habitSubscription?.cancel();
    this.habitSubscription = null;
  }

  initTodayHabitData(rows: readonly Habit[]): void {
    this.rows = rows;
    this.countHabits();
    this.calculationTodayUnfinishedHabitsCount().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
  }

  /** Recounts today's completions of `todayHabits`; a failing query leaves the previous counts. */
  async calculationTodayUnfinishedHabitsCount(): Promise<void> {
    // A recount on a new day (a check-in before the midnight timer came round) counts that day's habits.
    if (dayKeyOfNow() !== this.todayKey.value) this.countHabits();
    const console = platform().logger;
    const habits = this.todayHabits.value;
    this.totalNumberOfClockInTimesToday.value = habits.reduce((sum, habit) => sum + habit.completionPerDay, 0);
    console.write('info', `totalNumberOfClockInTimesToday ${this.totalNumberOfClockInTimesToday.value}`);

    const ids = new Set(habits.map((habit) => habit.id));
    const rows = (await HabitChecksDao.getHabitCheckByTargetDate(platform().clock.now(), { includeArchive: false })) ?? [];
    const kept = rows.filter((row) => row.habitId !== null && ids.has(row.habitId));

    this.currentCompletion.value = kept.reduce((sum, row) => sum + row.numberOfCompleted, 0);
    if (kept.length > 0) console.write('info', `currentHabitChecks ${JSON.stringify(kept[0]!.toJson())}`);
    console.write('info', `currentCompletion.value ${this.currentCompletion.value}`);

    const target = this.totalNumberOfClockInTimesToday.value;
    this.todayCompletionRate.value = target === 0 ? 0 : (this.currentCompletion.value / target) * 100;

    this.todayCompletedHabitsCount.value = kept.filter(isDayComplete).length;
    console.write('info', `todayCompletedHabitsCount ${this.todayCompletedHabitsCount.value}`);

    // Duplicate day rows (left by an old import) can count one habit twice: never fewer than none open.
    this.todayUnfinishedHabitsCount.value = Math.max(0, habits.length - this.todayCompletedHabitsCount.value);
    console.write('info', `todayUnfinishedHabitsCount ${this.todayUnfinishedHabitsCount.value}`);
  }

  /** The habit counts of the latest rows, and today's in-progress habits for the day of now. */
  private countHabits(): void {
    const rows = this.rows;
    const now = platform().clock.now();
    this.todayKey.value = dayKeyOf(now);
    this.totalHabitsCount.value = rows.length;
    this.archivedHabitsCount.value = rows.filter((habit) => habit.archived === true).length;
    // A row without an archived value is neither archived nor one of today's.
    this.todayHabits.value = rows.filter(
      (habit) =>
        habit.archived === false &&
        HabitDurationStatus.getHabitDurationAndStatus(habit.startAt, habit.endAt, { targetDateTime: now }).status ===
          TaskStatus.inProgress,
    );
    this.inProgressHabitsCount.value = this.todayHabits.value.length;
  }
}

function dayKeyOfNow(): number {
  return dayKeyOf(platform().clock.now());
}

// Re-created (fenix) when something looks it up after the home route left.
overviewController.arrived(() => registry.lazyPut(HeaderWidgetController, () => new HeaderWidgetController(), { fenix: true }));
