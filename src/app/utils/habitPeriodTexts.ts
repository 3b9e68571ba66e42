import { type DayKey, civilOfDayKey } from './dayKey';
import type { HabitPeriod, PeriodElapsed } from './habitPeriod';

/** The lookups the period texts need, handed in by the caller so that the texts follow its language. */
export interface PeriodTextLookups {
  tr(key: string): string;
  /** The text of the key with its "@name" parameters filled in. */
  trParams(key: string, parameters: Readonly<Record<string, number>>): string;
  /** The day's date as the locale writes it in full (year, month and day). */
  formatDay(day: DayKey): string;
}

/** The time run or left: "已持续 5 天" and the like, or "已截止 03.15" with the end day as two-digit month and day. */
export function periodElapsedText(elapsed: PeriodElapsed, tr: (key: string) => string): string {
  if (elapsed.key === '已截止') return `${tr('已截止')} ${monthDayText(elapsed.endDay)}`;
  return `${tr(elapsed.key)} ${elapsed.days} ${tr('天')}`;
}

/** The date range: start " ~ " end "•" and the day count, or start " ~ " and "无截止" for a habit without an end. */
export function periodDurationText(period: HabitPeriod, lookups: PeriodTextLookups): string {
  const start = lookups.formatDay(period.startDay);
  if (period.endDay === null) return `${start} ~ ${lookups.tr('无截止')}`;
  return `${start} ~ ${lookups.formatDay(period.endDay)}•${lookups.trParams('共天', { count: period.totalDays })}`;
}

/** The day as two-digit month, ".", two-digit day (15 March: "03.15"). */
export function monthDayText(day: DayKey): string {
  const { month, day: dayOfMonth } = civilOfDayKey(day);
  return `${String(month).padStart(2, '0')}.${String(dayOfMonth).padStart(2, '0')}`;
}
