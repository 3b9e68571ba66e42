import { addDays, civilOfDayNumber, dayKeyOfCivil, daysInMonth, dayNumberOf } from '@/app/utils/dayKey';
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
    return addDays(date, days);
  }

  /** Calendar days from the day of `from` to the day of `to`, whatever their times of day. */
  static daysBetween(from: Date, to: Date): number {
    return dayNumberOf(to) - dayNumberOf(from);
  }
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
    return dayKeyOfCivil(this.year, this.month, this.day);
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
