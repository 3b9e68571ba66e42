import { type Ref, type ShallowRef, ref, shallowRef } from 'vue';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import type { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { dateOfDayKey } from '@/app/utils/dayKey';
import { type StatisticsNote, noteCountOf, yearStatistics } from '@/app/utils/periodStatistics';
import { Controller } from '@/framework/controller/Controller';
import { platform } from '@/platform/Platform';

/**
 * The year card of the detail screen: the heat map of one calendar year of the habit and the year's
 * figures. The screen hands it the habit and its rows at every change of the check list; the arrows
 * page the year without limit and recompute from the rows held at that moment.
 */
export class HabitDetailHeatmapController extends Controller {
  /** The habit as it was at the last check list; null until the first one. */
  readonly habit: ShallowRef<Habit | null> = shallowRef(null);
  /** The habit's rows within its start and end days. */
  readonly habitChecks: ShallowRef<readonly HabitCheck[]> = shallowRef([]);
  /** The habit's home-card state: the heat map's cell colours and the habit as it is now. */
  readonly habitItemController: ShallowRef<HabitItemController | null> = shallowRef(null);
  /** Each day of the year shown that has a row, as its local midnight, to its count. */
  readonly yearData: ShallowRef<ReadonlyMap<Date, number>> = shallowRef(new Map());
  readonly selectedYear: Ref<number>;
  readonly completedDays = ref(0);
  readonly checkInCount = ref(0);
  readonly completionRate = ref('0%');
  /** The ids of the year's rows, whose notes the note figure counts. */
  readonly checkIds: ShallowRef<readonly number[]> = shallowRef([]);

  constructor() {
    super();
    this.selectedYear = ref(platform().clock.now().getFullYear());
  }

  initData(habitItemController: HabitItemController, habit: Habit, checkList: readonly HabitCheck[]): void {
    this.habitItemController.value = habitItemController;
    this.habit.value = habit;
    this.habitChecks.value = checkList;
    this.buildHabitItemDateTimesAndInt();
  }

  /** Rebuilds the heat map's days and the figures of the year shown. */
  buildHabitItemDateTimesAndInt(): void {
    const habit = this.habit.value;
    // Before the first check list there is nothing to count: the year pages with an empty map.
    if (habit === null) return;
    const statistics = yearStatistics(habit, this.habitChecks.value, this.selectedYear.value);
    const days = new Map<Date, number>();
    for (const [key, count] of statistics.dayCounts) days.set(dateOfDayKey(key), count);
    this.yearData.value = days;
    this.checkIds.value = statistics.checkIds;
    this.completedDays.value = statistics.completedDays;
    this.checkInCount.value = statistics.checkInCount;
    this.completionRate.value = statistics.completionRate;
  }

  heatmapPreviousYear(): void {
    this.selectedYear.value -= 1;
    this.buildHabitItemDateTimesAndInt();
  }

  heatmapNextYear(): void {
    this.selectedYear.value += 1;
    this.buildHabitItemDateTimesAndInt();
  }

  /** How many of the given notes belong to the year's rows of this habit (0 before the first check list). */
  noteCount(notes: readonly StatisticsNote[]): number {
    return noteCountOf(notes, this.habit.value?.id ?? null, this.checkIds.value);
  }
}
