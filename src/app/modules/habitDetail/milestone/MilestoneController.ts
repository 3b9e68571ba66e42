import { type Ref, type ShallowRef, ref, shallowRef } from 'vue';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { dateOfDayKey, dayKeyOf } from '@/app/utils/dayKey';
import { MILESTONE_THRESHOLDS, REWARD_IMAGES, type StepperItem, milestoneStepper } from '@/app/utils/milestoneStepper';
import { type StreakModel, streakModelOf } from '@/app/utils/streakModel';
import { streakRuns } from '@/app/utils/streakRuns';
import { TipsItem } from '@/app/widget/TipsItem';
import { Controller } from '@/framework/controller/Controller';
import type { Clock } from '@/platform/clock/Clock';
import { platform } from '@/platform/Platform';
import { TimeUitls } from '@/shared/util/TimeUitls';

const formatDay = (day: number) => TimeUitls.yearMonthDayI18n(dateOfDayKey(day));

/**
 * The milestone card's state: the current and the best run of complete days with their dates, and the
 * stepper that marks both. Recomputed from every check-in list the detail screen hands over, on the day
 * of that moment, so a list that arrives after midnight counts from the new day.
 */
export class MilestoneController extends Controller {
  /** The habit last handed over; the card takes its colour from it. */
  readonly habit: ShallowRef<Habit | null> = shallowRef(null);
  habitChecks: readonly HabitCheck[] = [];
  /** Both runs; null until the first check-in list, when neither is known. */
  readonly streak: ShallowRef<StreakModel | null> = shallowRef(null);
  readonly currentMarker: Ref<number> = ref(1);
  readonly labelStep: Ref<number> = ref(1);
  readonly stepSpacing: Ref<number> = ref(25);
  readonly stepperItems: ShallowRef<readonly StepperItem[]> = shallowRef([]);
  readonly milestoneThresholds: readonly number[] = MILESTONE_THRESHOLDS;
  readonly rewardImages: readonly string[] = REWARD_IMAGES;
  readonly milestoneTips: readonly TipsItem[] = [
    new TipsItem('当前连续', '从某天直到今日连续打卡天数'),
    new TipsItem('最佳连续', '历史打卡记录中最长的连续打卡天数'),
  ];

  constructor(private readonly clock: Clock = platform().clock) {
    super();
  }

  initData(habit: Habit, checkList: readonly HabitCheck[]): void {
    this.habit.value = habit;
    this.habitChecks = checkList;
    this.getStreak();
    this.initStepperItems();
  }

  getStreak(): void {
    const runs = streakRuns(this.habitChecks, dayKeyOf(this.clock.now()));
    this.streak.value = streakModelOf(runs, formatDay);
  }

  initStepperItems(): void {
    const streak = this.streak.value;
    const stepper = milestoneStepper(streak?.bestStreak ?? null, streak?.currentStreak ?? null);
    this.stepperItems.value = stepper.stepperItems;
    this.currentMarker.value = stepper.currentMarker;
    this.labelStep.value = stepper.labelStep;
    this.stepSpacing.value = stepper.stepSpacing;
  }
}
