/**
 * Calendar days of the local time zone. A day key is the integer year*10000 + month*100 + day of a local
 * date (7 March 2024 is 20240307): it orders like the days and is how check-ins are stored and found.
 *
 * Every step here goes by calendar dates, never by 24-hour spans, so the 23- and 25-hour days of a
 * daylight-saving change are one day like any other. Nothing here reads the clock: "today" is the key of
 * the moment the caller passes.
 */
export type DayKey = number;

/** A calendar day as year, month (1 to 12) and day of the month. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The key of a calendar date given by its parts (month 1 to 12). */
export function dayKeyOfCivil(year: number, month: number, day: number): DayKey {
  return year * 10000 + month * 100 + day;
}

/** The key of the date's local calendar day. */
export function dayKeyOf(date: Date): DayKey {
  return dayKeyOfCivil(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The year of a key. */
export function yearOfDayKey(key: DayKey): number {
  return Math.trunc(key / 10000);
}

/** The year, month and day a key is made of (as written: a key may name a day out of range). */
export function civilOfDayKey(key: DayKey): CalendarDay {
  return { year: yearOfDayKey(key), month: Math.trunc((key % 10000) / 100), day: key % 100 };
}

/**
 * Local midnight of a calendar date (month 1 to 12). Months and days out of range roll over as the
 * calendar does: day 0 is the last day of the month before, 30 February is 1 or 2 March.
 */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(0);
  // setFullYear, not the constructor: the constructor reads years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Local midnight of the key's day; months and days out of range roll over (the key of 30 February gives 1 March). */
export function dateOfDayKey(key: DayKey): Date {
  const { year, month, day } = civilOfDayKey(key);
  return localMidnight(year, month, day);
}

/** Local midnight of the date's calendar day. */
export function startOfDay(date: Date): Date {
  return addDays(date, 0);
}

/** Local midnight of the calendar day `days` days after the date's day (negative: before it). */
export function addDays(date: Date, days: number): Date {
  return localMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
}

/** The key of the day `days` calendar days after the key's day (negative: before it). */
export function addDaysToKey(key: DayKey, days: number): DayKey {
  return dayKeyOfDayNumber(dayNumberOfKey(key) + days);
}

/** Calendar days from the day of `from` to the day of `to`: 1 for consecutive days, negative backwards. */
export function daysBetween(from: DayKey, to: DayKey): number {
  return dayNumberOfKey(to) - dayNumberOfKey(from);
}

/**
 * Local midnight of the first day of the date's week. `weekStart` 1 starts weeks on Monday; any other
 * value (the setting stores 7) on Sunday.
 */
export function weekStartOf(date: Date, weekStart: number): Date {
  const weekday = date.getDay(); // 0 Sunday to 6 Saturday
  return addDays(date, -(weekStart === 1 ? (weekday + 6) % 7 : weekday));
}

/**
 * Day numbers: days since 1 January 1970 of a calendar day, so consecutive days differ by exactly one.
 * Pure arithmetic on the civil calendar, cheap enough to run for every cell of a year.
 */
export function dayNumberOf(date: Date): number {
  return dayNumberOfCivil(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The day number of a key's day. */
export function dayNumberOfKey(key: DayKey): number {
  const { year, month, day } = civilOfDayKey(key);
  return dayNumberOfCivil(year, month, day);
}

/** The day number of a calendar date (month 1 to 12; a day past the month's end runs on into the next). */
export function dayNumberOfCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** The calendar day of a day number. */
export function civilOfDayNumber(dayNumber: number): CalendarDay {
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** The key of a day number's day. */
export function dayKeyOfDayNumber(dayNumber: number): DayKey {
  const { year, month, day } = civilOfDayNumber(dayNumber);
  return dayKeyOfCivil(year, month, day);
}

/** 0 Sunday to 6 Saturday of a day number (1 January 1970 was a Thursday). */
export function weekdayOfDayNumber(dayNumber: number): number {
  return (((dayNumber + 4) % 7) + 7) % 7;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in a month (1 to 12) of the civil calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1]!;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}
