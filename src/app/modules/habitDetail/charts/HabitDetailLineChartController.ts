import { type Ref, type ShallowRef, ref, shallowRef } from 'vue';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { type ChartPoint, buildFlSpots } from '@/app/utils/chartPoints';
import { Controller } from '@/framework/controller/Controller';
import { platform } from '@/platform/Platform';

/** The line chart card: the complete days of each month of one year, paged by year without limit. */
export class HabitDetailLineChartController extends Controller {
  /** The habit of the last check list, whose colour draws the line; null until the first one. */
  readonly habit: ShallowRef<Habit | null> = shallowRef(null);
  /** The habit's rows within its start and end days. */
  readonly habitChecks: ShallowRef<readonly HabitCheck[]> = shallowRef([]);
  /** Twelve points (month 1 to 12, complete days) once a check list has arrived; empty before. */
  readonly flSpots: ShallowRef<readonly ChartPoint[]> = shallowRef([]);
  readonly selectedYear: Ref<number>;

  constructor() {
    super();
    this.selectedYear = ref(platform().clock.now().getFullYear());
  }

  initData(habit: Habit, checkList: readonly HabitCheck[]): void {
    this.habit.value = habit;
    this.habitChecks.value = checkList;
    this.buildFlSpots();
  }

  buildFlSpots(): void {
    // Before the first check list the chart stays empty rather than drawing a year of zeros.
    if (this.habit.value === null) return;
    this.flSpots.value = buildFlSpots(this.habitChecks.value, this.selectedYear.value);
  }

  flSpotsPreviousYear(): void {
    this.selectedYear.value -= 1;
    this.buildFlSpots();
  }

  flSpotsNextYear(): void {
    this.selectedYear.value += 1;
    this.buildFlSpots();
  }
}
