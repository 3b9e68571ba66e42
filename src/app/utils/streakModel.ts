import type { DayKey } from './dayKey';
import type { DayRun, StreakRuns } from './streakRuns';

/** The run boxes of the milestone card: the lengths and the first and last days as date texts, "" when absent. */
export interface StreakModel {
  readonly bestStreak: number;
  readonly bestStart: string;
  readonly bestEnd: string;
  readonly currentStreak: number;
  readonly currentStart: string;
  readonly currentEnd: string;
}

/**
 * The card's record of both runs, its dates written by `formatDay` (the locale's full date). An empty run
 * gives empty dates, so a list that loses its last complete day shows no dates of an earlier run.
 */
export function streakModelOf(runs: StreakRuns, formatDay: (day: DayKey) => string): StreakModel {
  const text = (day: DayKey | null) => (day === null ? '' : formatDay(day));
  const dates = (run: DayRun) => [text(run.first), text(run.last)] as const;
  const [bestStart, bestEnd] = dates(runs.best);
  const [currentStart, currentEnd] = dates(runs.current);
  return { bestStreak: runs.best.length, bestStart, bestEnd, currentStreak: runs.current.length, currentStart, currentEnd };
}
