import { tr } from '@/shared/translations/LocalizationService';

const WEEK_KEYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEK_KEYS_MONDAY = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTH_KEYS = ['', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

let weekLabel: readonly string[] | undefined;
let weekLabelMonday: readonly string[] | undefined;
let shortMonthLabel: readonly string[] | undefined;

// The empty month key stays empty rather than going through the lookup.
const translateAll = (keys: readonly string[]) => Object.freeze(keys.map((key) => (key === '' ? '' : tr(key))));

/** Calendar steps and the heat map's labels. */
export class DateUtil {
  /**
   * Weekday labels from Sunday. Translated once, at the first use in a run: a language chosen later in the
   * run does not reach them.
   */
  static get WEEK_LABEL(): readonly string[] {
    weekLabel ??= translateAll(WEEK_KEYS);
    return weekLabel;
  }

  /** Weekday labels from Monday, translated once like `WEEK_LABEL`. */
  static get WEEK_LABEL_Monday(): readonly string[] {
    weekLabelMonday ??= translateAll(WEEK_KEYS_MONDAY);
    return weekLabelMonday;
  }

  /** Month labels by month number (index 0 is empty), translated once like `WEEK_LABEL`. */
  static get SHORT_MONTH_LABEL(): readonly string[] {
    shortMonthLabel ??= translateAll(MONTH_KEYS);
    return shortMonthLabel;
  }

  /**
   * Local midnight of the day `days` calendar days after the date's day (negative moves back). A calendar
   * step: the 23- and 25-hour days of daylight-saving changes are one day each.
   */
  static changeDay(date: Date, days: number): Date {
    const result = new Date(0);
    // setFullYear, not the constructor: the constructor reads years 0 to 99 as 1900 to 1999.
    result.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + days);
    result.setHours(0, 0, 0, 0);
    return result;
  }

  /** Calendar days from the day of `from` to the day of `to`, whatever their times of day. */
  static daysBetween(from: Date, to: Date): number {
    return dayNumber(to) - dayNumber(from);
  }
}

/** A local calendar day as year, month (1 to 12) and day of the month. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * Days since 1 January 1970 of the date's local calendar day. Pure arithmetic on the civil calendar, so it is
 * cheap enough to run for every cell and knows nothing of daylight saving.
 */
export function dayNumber(date: Date): number {
  return dayNumberOfCivil(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export function dayNumberOfCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** The calendar day of a day number. */
export function civilOfDayNumber(days: number): CalendarDay {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in a month (1 to 12) of the civil calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1]!;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/**
 * A calendar day that steps forward one day at a time. Walking a span this way costs a comparison per day
 * instead of a conversion.
 */
export class DayCursor {
  private constructor(
    public year: number,
    public month: number,
    public day: number,
  ) {}

  static at(dayNumber: number): DayCursor {
    const { year, month, day } = civilOfDayNumber(dayNumber);
    return new DayCursor(year, month, day);
  }

  /** The day key (year*10000 + month*100 + day). */
  get key(): number {
    return this.year * 10000 + this.month * 100 + this.day;
  }

  next(): void {
    if (this.day < 28 || this.day < daysInMonth(this.year, this.month)) {
      this.day++;
    } else if (this.month < 12) {
      this.day = 1;
      this.month++;
    } else {
      this.day = 1;
      this.month = 1;
      this.year++;
    }
  }
}

/** 0 Sunday to 6 Saturday of a day number (1 January 1970 was a Thursday). */
export function weekdayOfDayNumber(days: number): number {
  return (((days + 4) % 7) + 7) % 7;
}
