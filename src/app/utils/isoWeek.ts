import {
  type DayKey,
  addDaysToKey,
  civilOfDayNumber,
  dayKeyOfDayNumber,
  dayNumberOfCivil,
  dayNumberOfKey,
  weekdayOfDayNumber,
} from './dayKey';

/**
 * One ISO 8601 week: Monday to Sunday, numbered within its week-year. The week-year is the year of the
 * week's Thursday, so a week that spans New Year belongs to the year holding four or more of its days
 * (28 December 2026 to 3 January 2027 is week 53 of 2026; 29 December 2025 to 4 January 2026 is week 1
 * of 2026).
 */
export interface IsoWeek {
  /** The week's Monday. */
  readonly start: DayKey;
  /** The week's Sunday. */
  readonly end: DayKey;
  /** 1 to 53. */
  readonly weekNumber: number;
  /** The year the week number counts in: the year of the week's Thursday. */
  readonly weekYear: number;
}

/**
 * The ISO week that holds the key's day. Pure day arithmetic: the result depends only on the calendar
 * date, however the day was reached and whatever the time zone or its daylight-saving changes.
 */
export function isoWeekOf(key: DayKey): IsoWeek {
  const dayNumber = dayNumberOfKey(key);
  const monday = dayNumber - ((weekdayOfDayNumber(dayNumber) + 6) % 7);
  const thursday = monday + 3;
  const weekYear = civilOfDayNumber(thursday).year;
  const weekNumber = Math.floor((thursday - dayNumberOfCivil(weekYear, 1, 1)) / 7) + 1;
  return { start: dayKeyOfDayNumber(monday), end: dayKeyOfDayNumber(monday + 6), weekNumber, weekYear };
}

/** The ISO week `weeks` weeks after the given one (negative: before it); no limit either way. */
export function shiftIsoWeek(week: IsoWeek, weeks: number): IsoWeek {
  return isoWeekOf(addDaysToKey(week.start, 7 * weeks));
}

/** Whether the key's day lies in the week, its Monday and Sunday included. */
export function isoWeekContains(week: IsoWeek, key: DayKey): boolean {
  return week.start <= key && key <= week.end;
}
