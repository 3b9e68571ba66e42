import type { PeriodStatistics } from '@/app/utils/periodStatistics';

/** One figure of a statistic card's figure row: its label, already translated, and its value as shown. */
export interface Statistic {
  readonly label: string;
  readonly value: string;
}

/**
 * The figure row of a period card: complete days, check-ins, the rate under the card's own label key
 * ("周完成率", "月完成率", ...) and, when the card shows it, the note count.
 */
export function periodFigures(
  tr: (key: string) => string,
  statistics: Pick<PeriodStatistics, 'completedDays' | 'checkInCount' | 'completionRate'>,
  rateKey: string,
  noteCount: number | null,
): Statistic[] {
  const figures: Statistic[] = [
    { label: tr('完成天数'), value: String(statistics.completedDays) },
    { label: tr('打卡次数'), value: String(statistics.checkInCount) },
    { label: tr(rateKey), value: statistics.completionRate },
  ];
  if (noteCount !== null) figures.push({ label: tr('小记数'), value: String(noteCount) });
  return figures;
}
