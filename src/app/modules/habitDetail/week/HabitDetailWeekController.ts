import { type ShallowRef, shallowRef } from 'vue';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { dayKeyOf } from '@/app/utils/dayKey';
import { type IsoWeek, isoWeekContains, isoWeekOf, shiftIsoWeek } from '@/app/utils/isoWeek';
import {
  type StatisticsNote,
  type WeekCompleteData,
  type WeekStatistics,
  noteCountOf,
  weekStatistics,
} from '@/app/utils/periodStatistics';
import { Controller } from '@/framework/controller/Controller';
import { platform } from '@/platform/Platform';

/** The figures and bars of a week for which nothing has been counted yet (no habit, no rows). */
function emptyWeek(week: IsoWeek): WeekStatistics {
  return {
    week,
    period: { first: week.start, last: week.end, activeDays: 7 },
    checkIds: [],
    completedDays: 0,
    checkInCount: 0,
    rate: 0,
    completionRate: '0%',
    weekCompleteData: Array.from({ length: 7 }, (_, index): WeekCompleteData => ({ index, count: 0 })),
  };
}

/**
 * The week card: one ISO week (Monday to Sunday, whatever the week-start preference) of the detail
 * screen's habit, its bars and its figures. The screen hands it every new check list with the day last
 * tapped on the month calendar; the week shown follows that list only while the day lies in it, so a
 * week paged to with the arrows stays in place.
 */
export class HabitDetailWeekController extends Controller {
  /** The habit as it was at the last check list; null before the first. */
  readonly habit: ShallowRef<Habit | null> = shallowRef(null);
  /** The habit's rows within its start and end days. */
  readonly habitChecks: ShallowRef<readonly HabitCheck[]> = shallowRef([]);
  /** The week shown: at first the one of the clock's today. */
  readonly week: ShallowRef<IsoWeek>;
  /** The bars and figures of `week`, published together. */
  readonly statistics: ShallowRef<WeekStatistics>;

  constructor() {
    super();
    const week = isoWeekOf(dayKeyOf(platform().clock.now()));
    this.week = shallowRef(week);
    this.statistics = shallowRef(emptyWeek(week));
  }

  /**
   * A new check list of the screen. The first one sets up the week of `selectedDate`; later ones
   * recount the week shown when `selectedDate` lies in it and leave it as it is otherwise.
   */
  initData(habit: Habit, checkList: readonly HabitCheck[], selectedDate: Date): void {
    const first = this.habit.value === null;
    this.habit.value = habit;
    this.habitChecks.value = checkList;
    const day = dayKeyOf(selectedDate);
    if (first) this.showWeek(isoWeekOf(day));
    else if (isoWeekContains(this.week.value, day)) this.showWeek(this.week.value);
  }

  /** The week before the one shown; no limit before the habit's start. */
  previousWeek(): void {
    this.showWeek(shiftIsoWeek(this.week.value, -1));
  }

  /** The week after the one shown; no limit into the future. */
  nextWeek(): void {
    this.showWeek(shiftIsoWeek(this.week.value, 1));
  }

  /** The notes among `notes` written for the rows of the week shown. */
  noteCountOf(notes: readonly StatisticsNote[]): number {
    return noteCountOf(notes, this.habit.value?.id ?? null, this.statistics.value.checkIds);
  }

  /** Shows the week and counts it against the rows held now (nothing to count before the first list). */
  private showWeek(week: IsoWeek): void {
    this.week.value = week;
    const habit = this.habit.value;
    this.statistics.value = habit === null ? emptyWeek(week) : weekStatistics(habit, this.habitChecks.value, week);
  }
}
