import { dateOfDayKey, dayKeyOf, dayNumberOf } from '@/app/utils/dayKey';
import { platform } from '@/platform/Platform';
import { type AppLocale, localeTag, localeText } from '@/shared/translations/AppLocale';
import { LocalizationService, tr } from '@/shared/translations/LocalizationService';

const WEEKDAY_KEYS = ['日', '一', '二', '三', '四', '五', '六'];
const DAY_FIRST_LOCALES = ['en_GB', 'fr_FR'];
const CHINESE_LOCALES = ['zh_CN', 'zh_TW'];

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The app's date functions: the day key, day differences and the date texts of the current locale. */
export class TimeUitls {
  static readonly HH_mm: readonly string[] = ['HH', ':', 'nn'];
  static readonly yyyy_MM_dd: readonly string[] = ['yyyy', '-', 'mm', '-', 'dd'];
  static readonly yyyy_MM_dd_HH_mm_ss: readonly string[] = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'];
  static readonly MM_dd: readonly string[] = ['mm', '.', 'dd'];

  /** The day key year*10000 + month*100 + day of the date's local calendar day (today when no date is given). */
  static conversionDatetimeToInt(date: Date = platform().clock.now()): number {
    return dayKeyOf(date);
  }

  /** Local midnight of the key's day; months and days out of range roll over (30 February is 1 March). */
  static convertIntToDate(key: number): Date {
    return dateOfDayKey(key);
  }

  /**
   * Calendar days from today to the date's day, negative for past days. Counted on calendar dates, so the
   * 23- and 25-hour days of daylight-saving changes are one day each.
   */
  static getTimeDifferenceFromNow(date: Date): number {
    return dayNumberOf(date) - dayNumberOf(platform().clock.now());
  }

  /** The translated one-character names of the weekdays (0 Sunday to 6 Saturday), joined by ","; others skipped. */
  static convertToWeekdayStringSimple(days: readonly number[]): string {
    return days
      .filter((day) => Number.isInteger(day) && day >= 0 && day <= 6)
      .map((day) => tr(WEEKDAY_KEYS[day]))
      .join(',');
  }

  /** Year and abbreviated month in the locale's arrangement ("Mar 2024"). */
  static currentYearMonthI18n(date: Date): string {
    return intlFormat(date, { year: 'numeric', month: 'short' });
  }

  /** The numeric date in the locale's arrangement ("3/7/2024"). */
  static yearMonthDayI18n(date: Date): string {
    return intlFormat(date, { year: 'numeric', month: 'numeric', day: 'numeric' });
  }

  /** The abbreviated month ("Mar"). */
  static monthI18n(date: Date): string {
    return intlFormat(date, { month: 'short' });
  }

  /** Today's full date ("March 7, 2024"). */
  static currentDateI18n(): string {
    return intlFormat(platform().clock.now(), { year: 'numeric', month: 'long', day: 'numeric' });
  }

  static currentDateTimeI18n(date: Date): string {
    const { dd, MM, HH, mm } = numericParts(date);
    return isDayFirst() ? `${dd}/${MM} ${HH}:${mm}` : `${MM}/${dd} ${HH}:${mm}`;
  }

  static currentMMddDateTimeI18n(date: Date): string {
    const { dd, MM } = numericParts(date);
    return isDayFirst() ? `${dd}/${MM}` : `${MM}/${dd}`;
  }

  static currentDateTimeI18nFull(date: Date): string {
    const { yyyy, MM, dd, HH, mm } = numericParts(date);
    const text = localeText(currentLocale());
    if (DAY_FIRST_LOCALES.includes(text)) return `${dd}/${MM}/${yyyy} ${HH}:${mm}`;
    if (CHINESE_LOCALES.includes(text)) return `${yyyy}-${MM}-${dd} ${HH}:${mm}`;
    return `${MM}/${dd}/${yyyy} ${HH}:${mm}`;
  }
}

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/**
 * The date's local year, month, day, hour and minute, zero-padded as the patterns "yyyy", "MM", "dd",
 * "HH" and "mm" write them (a year before 1 counts back from 1 BC, as those patterns do).
 */
function numericParts(date: Date): { yyyy: string; MM: string; dd: string; HH: string; mm: string } {
  const year = date.getFullYear();
  return {
    yyyy: pad(year > 0 ? year : 1 - year, 4),
    MM: pad(date.getMonth() + 1, 2),
    dd: pad(date.getDate(), 2),
    HH: pad(date.getHours(), 2),
    mm: pad(date.getMinutes(), 2),
  };
}

/** The app's current locale; before the root view has set one, the fallback locale. */
function currentLocale(): AppLocale {
  return LocalizationService.currentLocale.value ?? LocalizationService.fallbackLocale;
}

function isDayFirst(): boolean {
  return DAY_FIRST_LOCALES.includes(localeText(currentLocale()));
}

function intlFormat(date: Date, options: Intl.DateTimeFormatOptions): string {
  const tag = localeTag(currentLocale());
  const cacheKey = `${tag}|${JSON.stringify(options)}`;
  let formatter = formatters.get(cacheKey);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(tag, options);
    formatters.set(cacheKey, formatter);
  }
  return formatter.format(date);
}
