import { type DayKey, daysBetween, dayKeyOfCivil, yearOfDayKey } from './dayKey';
import { type HabitDates, habitDayRange } from './habitDays';

/**
 * How long the habit has run or has left, as the period card states it: "将开始" with the days until the
 * start, "已持续" with the days run so far (1 on the start day), "距截止" with the days left to the end
 * day (0 on it), or "已截止" with the end day once it has passed.
 */
export type PeriodElapsed =
  | { readonly key: '将开始' | '已持续' | '距截止'; readonly days: number }
  | { readonly key: '已截止'; readonly endDay: DayKey };

/** A habit's period on a given day. */
export interface HabitPeriod {
  readonly startDay: DayKey;
  /** The habit's end day; null for a habit without an end date. */
  readonly endDay: DayKey | null;
  /** The end day, or 31 December of today's year for a habit without one: the end the bar measures to. */
  readonly referenceEndDay: DayKey;
  /** Days from the start day to the reference end, both counted. */
  readonly totalDays: number;
  /** Days of the period passed by today, the start day and, from its start, the end day included. */
  readonly elapsedDays: number;
  /** `elapsedDays` divided by `totalDays`, 0 to 1. */
  readonly percentage: number;
  readonly elapsed: PeriodElapsed;
}

/**
 * The habit's period seen on `today`. Everything counts calendar days, so a span over a daylight-saving
 * change has as many days as the calendar shows. The end day counts as fully passed from its start, the
 * start day as the first day passed.
 */
export function habitPeriod(habit: HabitDates, today: DayKey): HabitPeriod {
  const { start, end } = habitDayRange(habit);
  const referenceEndDay = end ?? dayKeyOfCivil(yearOfDayKey(today), 12, 31);
  // Absolute, so that an end before the start (which the editor refuses) still gives a positive count.
  const totalDays = Math.abs(daysBetween(start, referenceEndDay)) + 1;
  const elapsedDays = today < start ? 0 : today >= referenceEndDay ? totalDays : daysBetween(start, today) + 1;
  return {
    startDay: start,
    endDay: end,
    referenceEndDay,
    totalDays,
    elapsedDays,
    percentage: elapsedDays / totalDays,
    elapsed: periodElapsed(start, end, today),
  };
}

function periodElapsed(start: DayKey, end: DayKey | null, today: DayKey): PeriodElapsed {
  if (end === null) {
    const toStart = daysBetween(today, start);
    return toStart < 1 ? { key: '已持续', days: 1 - toStart } : { key: '将开始', days: toStart };
  }
  const toEnd = daysBetween(today, end);
  // A habit with an end that has not started yet shows the days to its end as well.
  return toEnd < 0 ? { key: '已截止', endDay: end } : { key: '距截止', days: toEnd };
}
