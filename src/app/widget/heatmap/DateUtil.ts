import { tr } from '@/shared/translations/LocalizationService';

const WEEK_KEYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEK_KEYS_MONDAY = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTH_KEYS = ['', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MS_PER_DAY = 86_400_000;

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

/** A count of days in which consecutive local calendar dates differ by exactly one. */
function dayNumber(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return utc.getTime() / MS_PER_DAY;
}
