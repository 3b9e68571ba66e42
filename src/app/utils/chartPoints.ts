import { type CheckInRow, isDayComplete } from './checkInRules';
import { civilOfDayKey } from './dayKey';
import type { YearMonth } from './periodStatistics';

/** One point of a chart, as plain numbers. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** The fields of a check-in row the scatter chart reads. */
export interface CompletionRow extends CheckInRow {
  /** The moment the day's count reached its target; null while the day is incomplete. */
  readonly completionTime: Date | null;
}

/**
 * The line chart of a year: twelve points, x the month 1 to 12 and y its number of complete days.
 * A day counts in the month of its own day key; rows without a day key take no part.
 */
export function buildFlSpots(rows: readonly CheckInRow[], year: number): ChartPoint[] {
  const counts = Array.from({ length: 12 }, () => 0);
  for (const row of rows) {
    if (row.punchInDate === null || !isDayComplete(row)) continue;
    const day = civilOfDayKey(row.punchInDate);
    if (day.year === year) counts[day.month - 1]! += 1;
  }
  return counts.map((count, index) => ({ x: index + 1, y: count }));
}

/**
 * The scatter chart of a month: one point per complete day whose completion moment lies in that month,
 * x its day of the month and y its local time of day in hours (minutes as sixtieths, seconds dropped:
 * 23:45 is 23.75). The moment decides, not the row's day: a day made up later is drawn at the day and
 * hour of the tap that completed it. A day has one row and so at most one point, however many
 * check-ins it took. Rows without a day key take no part, as in every other figure.
 */
export function buildScatterSpots(rows: readonly CompletionRow[], { year, month }: YearMonth): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (const row of rows) {
    const time = row.completionTime;
    if (row.punchInDate === null || time === null || !isDayComplete(row)) continue;
    if (time.getFullYear() !== year || time.getMonth() + 1 !== month) continue;
    points.push({ x: time.getDate(), y: time.getHours() + time.getMinutes() / 60 });
  }
  return points;
}
