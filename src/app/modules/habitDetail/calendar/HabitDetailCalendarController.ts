import { type ShallowRef, shallowRef } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import type { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { dayKeyOf, dayKeyOfCivil, startOfDay } from '@/app/utils/dayKey';
import { makeUpTap } from '@/app/utils/makeUpCheckIn';
import {
  type CalendarPeriodStatistics,
  type StatisticsNote,
  type YearMonth,
  monthStatistics,
  noteCountOf,
} from '@/app/utils/periodStatistics';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { type ScreenOverlays, appOverlays } from '@/shared/common/overlays/ScreenOverlays';
import { tr } from '@/shared/translations/LocalizationService';
import { formatDate } from '@/shared/util/formatDate';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { TimeUitls } from '@/shared/util/TimeUitls';
import { firstDayOfWeekOf } from './calendarMonth';

/** Records one check-in step for a day of the calendar (the home cards' check-in service by default). */
export type CalendarCheckIn = (habit: Habit, day: Date) => Promise<void>;

export interface HabitDetailCalendarControllerOptions {
  /** The confirmation dialog; the app's own when absent. */
  overlays?: ScreenOverlays;
  /** The settings holder whose preferences say which taps ask first; the registered one when absent. */
  globalData?: GlobalData;
  /** The check-in of a tapped day; the registered `HabitItemCommonController` when absent. */
  punchInByCalendar?: CalendarCheckIn;
}

/** The figures of a month before anything was counted (no habit, no rows). */
function emptyMonth(month: YearMonth): CalendarPeriodStatistics {
  const first = dayKeyOfCivil(month.year, month.month, 1);
  return {
    period: { first, last: first, activeDays: 0 },
    checkIds: [],
    completedDays: 0,
    checkInCount: 0,
    rate: 0,
    completionRate: '0%',
    dayCounts: new Map(),
  };
}

function monthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/**
 * The month card: the calendar's month with each day's count for its ring, the month's figures, and
 * the make-up check-in, a tap on a day of the habit that adds one check-in to that day or clears it
 * when it is complete, behind the confirmation the preferences ask for.
 */
export class HabitDetailCalendarController extends Controller {
  /** The habit as it was at the last check list; null before the first. */
  readonly habit: ShallowRef<Habit | null> = shallowRef(null);
  /** The habit's rows within its start and end days. */
  readonly habitChecks: ShallowRef<readonly HabitCheck[]> = shallowRef([]);
  /** The day last tapped (and gone ahead with); at first the clock's now when the controller was built. */
  readonly selectedDate: ShallowRef<Date>;
  /** The month the calendar shows and the figures count. */
  readonly displayedMonth: ShallowRef<YearMonth>;
  /** The figures of `displayedMonth` and the count of each of its days that has a row (`dayCounts`). */
  readonly statistics: ShallowRef<CalendarPeriodStatistics>;

  private readonly overlays: ScreenOverlays;
  private readonly globalData: GlobalData;
  private readonly checkIn: CalendarCheckIn;

  constructor(options: HabitDetailCalendarControllerOptions = {}) {
    super();
    const now = platform().clock.now();
    this.selectedDate = shallowRef(now);
    this.displayedMonth = shallowRef(monthOf(now));
    this.statistics = shallowRef(emptyMonth(monthOf(now)));
    this.overlays = options.overlays ?? appOverlays;
    this.globalData = options.globalData ?? registry.find(GlobalData);
    // Found at the tap: the home screen's binding registers it, and brings it back after a deletion.
    this.checkIn = options.punchInByCalendar ?? ((habit, day) => registry.find(HabitItemCommonController).punchInByCalendar(habit, day));
  }

  /** A new check list of the screen: the month shown is counted again. The card state is not read. */
  initData(_habitItemController: HabitItemController, habit: Habit, checkList: readonly HabitCheck[]): void {
    this.habit.value = habit;
    this.habitChecks.value = checkList;
    this.buildCalendarData();
  }

  /** The calendar was paged to another month. */
  onDisplayedMonthChanged(month: YearMonth): void {
    this.displayedMonth.value = month;
    this.buildCalendarData();
  }

  /** Counts the displayed month against the rows held now (nothing to count before the first list). */
  buildCalendarData(): void {
    const habit = this.habit.value;
    const { year, month } = this.displayedMonth.value;
    this.statistics.value = habit === null ? emptyMonth(this.displayedMonth.value) : monthStatistics(habit, this.habitChecks.value, year, month);
  }

  /**
   * A tap on a day of the calendar. A day outside the habit's start and end days, or a tap before the
   * screen's first check list, does nothing. Otherwise the day's state (judged on the rows held now)
   * decides whether the tap checks in or clears, and which confirmation the preferences ask for; a
   * declined confirmation changes nothing. Resolves once the check-in is started, which is not awaited:
   * the calendar follows when the screen's next check list arrives.
   */
  async changeValue(day: Date): Promise<void> {
    const habit = this.habit.value;
    if (habit === null) return;
    const preferences = this.globalData.userPreferences.value;
    const tap = makeUpTap(habit, this.habitChecks.value, dayKeyOf(day), preferences);
    if (tap === null) return;
    if (tap.dialog !== null) {
      const { titleKey, messageKey, separator } = tap.dialog;
      const content = `${tr(messageKey)}${separator}${formatDate(day, TimeUitls.yyyy_MM_dd)}`;
      if (!(await this.overlays.confirm(content, { title: tr(titleKey) }))) return;
    }
    const target = startOfDay(day);
    this.selectedDate.value = target;
    this.checkIn(habit, target).catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
  }

  /** The calendar's first day of the week (0 Sunday, 1 Monday) by the preferences, which the month card alone follows. */
  firstDayOfWeek(): 0 | 1 {
    return firstDayOfWeekOf(this.globalData.userPreferences.value.weekStart);
  }

  /** The notes among `notes` written for the rows of the month shown. */
  noteCountOf(notes: readonly StatisticsNote[]): number {
    return noteCountOf(notes, this.habit.value?.id ?? null, this.statistics.value.checkIds);
  }
}
