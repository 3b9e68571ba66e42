import { type Ref, type ShallowRef, ref, shallowRef } from 'vue';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { dateOfDayKey, dayKeyOf } from '@/app/utils/dayKey';
import { type HabitPeriod, habitPeriod } from '@/app/utils/habitPeriod';
import { type PeriodTextLookups, periodDurationText, periodElapsedText } from '@/app/utils/habitPeriodTexts';
import { Controller } from '@/framework/controller/Controller';
import type { Clock } from '@/platform/clock/Clock';
import { platform } from '@/platform/Platform';
import { tr, trParams } from '@/shared/translations/LocalizationService';
import { TimeUitls } from '@/shared/util/TimeUitls';

/** The period texts in the app's language of the moment, dates in the locale's numeric form. */
const appLookups: PeriodTextLookups = {
  tr,
  trParams,
  formatDay: (day) => TimeUitls.yearMonthDayI18n(dateOfDayKey(day)),
};

/**
 * The habit period card's state: the days of the habit's period, how many of them have passed, the texts
 * of the date range and of the time run or left, and the share the progress bar fills. Everything is
 * measured on the day the detail screen was opened and recomputed for every habit row.
 */
export class OverViewController extends Controller {
  /** The moment the screen was opened; not renewed while it stays open. */
  readonly now: Date;
  readonly habit: ShallowRef<Habit | null> = shallowRef(null);
  /** The period as computed for the last row; null before the first. */
  readonly period: ShallowRef<HabitPeriod | null> = shallowRef(null);
  readonly totalDays: Ref<number> = ref(0);
  readonly elapsedDays: Ref<number> = ref(0);
  readonly elapsedText: Ref<string> = ref('');
  readonly durationText: Ref<string> = ref('');
  /** `elapsedDays` out of `totalDays`, 0 to 1. */
  readonly percentage: Ref<number> = ref(0);

  constructor(
    clock: Clock = platform().clock,
    private readonly lookups: PeriodTextLookups = appLookups,
  ) {
    super();
    this.now = clock.now();
  }

  initData(habit: Habit): void {
    this.habit.value = habit;
    this.period.value = habitPeriod(habit, dayKeyOf(this.now));
    this.calculationHabitTotalDays();
    this.calculationHabitDaysElapsed();
    this.calculationHabitDuration();
    this.calculationPercentage();
  }

  calculationHabitTotalDays(): void {
    this.totalDays.value = this.currentPeriod().totalDays;
  }

  calculationHabitDaysElapsed(): void {
    this.elapsedText.value = periodElapsedText(this.currentPeriod().elapsed, this.lookups.tr);
  }

  calculationHabitDuration(): void {
    this.durationText.value = periodDurationText(this.currentPeriod(), this.lookups);
  }

  calculationPercentage(): void {
    const period = this.currentPeriod();
    this.elapsedDays.value = period.elapsedDays;
    this.percentage.value = period.percentage;
  }

  private currentPeriod(): HabitPeriod {
    const period = this.period.value;
    if (period === null) throw new Error('OverViewController: initData has not been given a habit yet');
    return period;
  }
}
