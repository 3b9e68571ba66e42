import { type CheckInRow, isDayComplete } from './checkInRules';
import { type DayKey, dayKeyOfCivil, daysBetween, daysInMonth, dayNumberOfKey, weekdayOfDayNumber } from './dayKey';
import { type HabitDates, habitDayRange } from './habitDays';
import type { IsoWeek } from './isoWeek';

/**
 * The figures of a week, a month or a year of one habit: complete days, check-ins, the completion
 * rate and the ids of the period's rows (whose notes the note count counts). Periods are ranges of
 * day keys, so a daylight-saving change neither adds nor loses a day.
 */

/** The fields of a habit the statistics read: its dates (their local calendar days count) and its daily target. */
export interface StatisticsHabit extends HabitDates {
  /** The habit's target per day; the rate is measured against it. */
  readonly completionPerDay: number;
}

/** The fields of a check-in row the statistics read. */
export interface StatisticsRow extends CheckInRow {
  readonly id: number | null;
}

/** The part of a period in which the habit runs, and its length. */
export interface ActivePeriod {
  readonly first: DayKey;
  readonly last: DayKey;
  /** Calendar days from `first` to `last`, both included. */
  readonly activeDays: number;
}

export interface PeriodStatistics {
  /** The ids of the period's rows, in the order given (rows cleared back to 0 included). */
  readonly checkIds: readonly number[];
  /** Rows whose count reached their own target. */
  readonly completedDays: number;
  /** The sum of the rows' counts. */
  readonly checkInCount: number;
  /** Check-ins as a percentage of what the active days allow (0 without check-ins). */
  readonly rate: number;
  /** `rate` as shown: "0%", "100%", or one decimal such as "28.6%". */
  readonly completionRate: string;
}

/** A row's count as one bar of the week chart: `index` 0 Monday to 6 Sunday. */
export interface WeekCompleteData {
  readonly index: number;
  readonly count: number;
}

export interface WeekStatistics extends PeriodStatistics {
  readonly week: IsoWeek;
  readonly period: ActivePeriod;
  /** Seven bars, Monday to Sunday; a day without a row has count 0. */
  readonly weekCompleteData: readonly WeekCompleteData[];
}

/** Counts by calendar day, keyed by day key (`dateOfDayKey` gives the day's local midnight). */
export type DayCountMap = Map<DayKey, number>;

export interface CalendarPeriodStatistics extends PeriodStatistics {
  readonly period: ActivePeriod;
  /** The count of every row of the month or year shown, for its rings or heat-map cells. */
  readonly dayCounts: DayCountMap;
}

/** The note fields the note count reads. */
export interface StatisticsNote {
  readonly habitId: number;
  readonly habitCheckId: number;
}

/**
 * The active part of the period from `periodFirst` to `periodLast`: it begins on the habit's start day
 * when that falls after the period's first day and within the period, and ends on the habit's end day
 * when that falls within the period before its last day. A period wholly outside the habit keeps all
 * its days; it has no rows, so its rate is 0. Days still to come are active days.
 */
export function activePeriod(habit: StatisticsHabit, periodFirst: DayKey, periodLast: DayKey): ActivePeriod {
  const { start, end } = habitDayRange(habit);
  const first = start > periodFirst && start <= periodLast ? start : periodFirst;
  const last = end !== null && end >= periodFirst && end < periodLast ? end : periodLast;
  // An end before the start (a habit saved with inverted dates) leaves no active day.
  return { first, last, activeDays: Math.max(0, daysBetween(first, last) + 1) };
}

/** The rate as the statistic cards show it: "0%" and "100%" exactly, any other value with one decimal. */
export function completionRateText(rate: number): string {
  if (rate === 0) return '0%';
  if (rate === 100) return '100%';
  // toFixed rounds the exact binary value, halfway cases away from zero: 0.04 gives 0.0, 99.95 gives 100.0.
  return `${rate.toFixed(1)}%`;
}

type KeyedRow<T extends CheckInRow> = T & { readonly punchInDate: DayKey };

/** Whether a row has a day key; rows made before day keys existed take no part in any figure. */
function hasDayKey<T extends CheckInRow>(row: T): row is KeyedRow<T> {
  return row.punchInDate !== null;
}

/**
 * The rows of the active period that also lie within the habit's own days, in the order given. The
 * second bound matters only for rows the caller did not clip to the habit: a period wholly before the
 * start then still gets no rows, and no rate can pass 100%.
 */
function rowsOfPeriod<T extends StatisticsRow>(habit: StatisticsHabit, rows: readonly T[], period: ActivePeriod): KeyedRow<T>[] {
  const { start, end } = habitDayRange(habit);
  const from = Math.max(period.first, start);
  const to = end === null ? period.last : Math.min(period.last, end);
  return rows.filter(hasDayKey).filter((row) => from <= row.punchInDate && row.punchInDate <= to);
}

/** The figures of the rows of one period against its active days. */
function summarize(habit: StatisticsHabit, rows: readonly StatisticsRow[], activeDays: number): PeriodStatistics {
  const checkIds = rows.flatMap((row) => (row.id === null ? [] : [row.id]));
  const completedDays = rows.filter((row) => isDayComplete(row)).length;
  const checkInCount = rows.reduce((sum, row) => sum + row.numberOfCompleted, 0);
  const rate = checkInCount === 0 ? 0 : (checkInCount / (activeDays * habit.completionPerDay)) * 100;
  return { checkIds, completedDays, checkInCount, rate, completionRate: completionRateText(rate) };
}

/** The counts of the rows whose day lies between the two keys, both included. */
function dayCountsBetween(rows: readonly CheckInRow[], from: DayKey, to: DayKey): DayCountMap {
  const counts: DayCountMap = new Map();
  for (const row of rows.filter(hasDayKey)) {
    if (from <= row.punchInDate && row.punchInDate <= to) counts.set(row.punchInDate, row.numberOfCompleted);
  }
  return counts;
}

/** The week card's bars and figures for one ISO week (always Monday to Sunday). */
export function weekStatistics(habit: StatisticsHabit, rows: readonly StatisticsRow[], week: IsoWeek): WeekStatistics {
  const period = activePeriod(habit, week.start, week.end);
  const periodRows = rowsOfPeriod(habit, rows, period);
  const counts = Array.from({ length: 7 }, () => 0);
  for (const row of periodRows) counts[(weekdayOfDayNumber(dayNumberOfKey(row.punchInDate)) + 6) % 7] = row.numberOfCompleted;
  return {
    ...summarize(habit, periodRows, period.activeDays),
    week,
    period,
    weekCompleteData: counts.map((count, index) => ({ index, count })),
  };
}

/** The active part of a month (1 to 12) of the habit. */
export function monthPeriod(habit: StatisticsHabit, year: number, month: number): ActivePeriod {
  return activePeriod(habit, dayKeyOfCivil(year, month, 1), dayKeyOfCivil(year, month, daysInMonth(year, month)));
}

/** The month card's day counts and figures for a month (1 to 12). */
export function monthStatistics(
  habit: StatisticsHabit,
  rows: readonly StatisticsRow[],
  year: number,
  month: number,
): CalendarPeriodStatistics {
  const period = monthPeriod(habit, year, month);
  return {
    ...summarize(habit, rowsOfPeriod(habit, rows, period), period.activeDays),
    period,
    dayCounts: dayCountsBetween(rows, dayKeyOfCivil(year, month, 1), dayKeyOfCivil(year, month, daysInMonth(year, month))),
  };
}

/** The active part of a calendar year of the habit (365 or 366 days when the habit spans it). */
export function yearPeriod(habit: StatisticsHabit, year: number): ActivePeriod {
  return activePeriod(habit, dayKeyOfCivil(year, 1, 1), dayKeyOfCivil(year, 12, 31));
}

/** The year card's day counts and figures. */
export function yearStatistics(habit: StatisticsHabit, rows: readonly StatisticsRow[], year: number): CalendarPeriodStatistics {
  const period = yearPeriod(habit, year);
  return {
    ...summarize(habit, rowsOfPeriod(habit, rows, period), period.activeDays),
    period,
    dayCounts: dayCountsBetween(rows, dayKeyOfCivil(year, 1, 1), dayKeyOfCivil(year, 12, 31)),
  };
}

/** The number of the habit's notes written for the given rows. */
export function noteCountOf(notes: readonly StatisticsNote[], habitId: number | null, checkIds: readonly number[]): number {
  const ids = new Set(checkIds);
  return notes.filter((note) => note.habitId === habitId && ids.has(note.habitCheckId)).length;
}

/** A month (1 to 12) of a year. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/** The month `months` months after the given one (negative: before it), across year ends. */
export function shiftMonth({ year, month }: YearMonth, months: number): YearMonth {
  const index = year * 12 + (month - 1) + months;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

