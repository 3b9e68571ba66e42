import { type ShallowRef, shallowRef } from 'vue';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { type ChartPoint, buildScatterSpots } from '@/app/utils/chartPoints';
import { localMidnight } from '@/app/utils/dayKey';
import { shiftMonth } from '@/app/utils/periodStatistics';
import { Controller } from '@/framework/controller/Controller';
import { platform } from '@/platform/Platform';

/**
 * The scatter card: when in the day the habit's days were completed within one month, day of the month
 * against hour. Paged by month without limit.
 */
export class HabitDetailScatterPlotController extends Controller {
  /** The habit of the last check list, whose colour fills the dots; null until the first one. */
  readonly habit: ShallowRef<Habit | null> = shallowRef(null);
  /** The habit's rows within its start and end days. */
  readonly habitChecks: ShallowRef<readonly HabitCheck[]> = shallowRef([]);
  readonly scatterSpots: ShallowRef<readonly ChartPoint[]> = shallowRef([]);
  /** Local midnight of the first day of the month shown. */
  readonly selectedMonth: ShallowRef<Date>;

  constructor() {
    super();
    const now = platform().clock.now();
    this.selectedMonth = shallowRef(localMidnight(now.getFullYear(), now.getMonth() + 1, 1));
  }

  initData(habit: Habit, checkList: readonly HabitCheck[]): void {
    this.habit.value = habit;
    this.habitChecks.value = checkList;
    this.buildScatterSpots();
  }

  buildScatterSpots(): void {
    const month = this.selectedMonth.value;
    this.scatterSpots.value = buildScatterSpots(this.habitChecks.value, { year: month.getFullYear(), month: month.getMonth() + 1 });
  }

  scatterSpotsPreviousMonth(): void {
    this.moveMonth(-1);
  }

  scatterSpotsNextMonth(): void {
    this.moveMonth(1);
  }

  private moveMonth(months: number): void {
    const shown = this.selectedMonth.value;
    const { year, month } = shiftMonth({ year: shown.getFullYear(), month: shown.getMonth() + 1 }, months);
    this.selectedMonth.value = localMidnight(year, month, 1);
    this.buildScatterSpots();
  }
}
