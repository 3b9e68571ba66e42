import { type Ref, type ShallowRef, ref, shallowRef } from 'vue';
import { HabitDataController } from '@/app/data/HabitDataController';
import type { Subscription } from '@/app/db/connection/QueryStream';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { HabitDurationStatus, TaskStatus } from '@/app/utils/HabitDurationStatus';
import { Controller, registry } from '@/framework';
import { platform } from '@/platform/Platform';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/**
 * The counts of the overview header: habits in the table, archived ones, and today's in-progress
 * habits with their completions. Everything is worked out for the calendar day of the moment it runs.
 */
export class HeaderWidgetController extends Controller {
  readonly habitDataController = registry.find(HabitDataController);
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

  override onInit(): void {
    this.listeningHabit();
  }

  override onClose(): void {
    this.onCloseCancelListening();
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
    this.totalHabitsCount.value = rows.length;
    this.archivedHabitsCount.value = rows.filter((habit) => habit.archived === true).length;
    // A row without an archived value is neither archived nor one of today's.
    this.todayHabits.value = rows.filter(
      (habit) =>
        habit.archived === false &&
        HabitDurationStatus.getHabitDurationAndStatus(habit.startAt, habit.endAt).status === TaskStatus.inProgress,
    );
    this.inProgressHabitsCount.value = this.todayHabits.value.length;
    this.calculationTodayUnfinishedHabitsCount().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
  }

  /** Recounts today's completions of `todayHabits`; a failing query leaves the previous counts. */
  async calculationTodayUnfinishedHabitsCount(): Promise<void> {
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

    this.todayCompletedHabitsCount.value = kept.filter((row) => row.numberOfCompleted === row.completionPerDay).length;
    console.write('info', `todayCompletedHabitsCount ${this.todayCompletedHabitsCount.value}`);

    // Duplicate day rows (left by an old import) can count one habit twice: never fewer than none open.
    this.todayUnfinishedHabitsCount.value = Math.max(0, habits.length - this.todayCompletedHabitsCount.value);
    console.write('info', `todayUnfinishedHabitsCount ${this.todayUnfinishedHabitsCount.value}`);
  }
}
