/** A goal period as stored in `goalInterval`, with its place in the sheet's selector and its count bounds. */
export interface GoalInterval {
  readonly key: 'Daily' | 'Weekly' | 'Monthly';
  readonly index: number;
  /** The count set when the period is chosen. */
  readonly initialTimes: number;
  readonly maxTimes: number;
}

export const GOAL_INTERVALS: readonly GoalInterval[] = [
  { key: 'Daily', index: 1, initialTimes: 1, maxTimes: 1 },
  { key: 'Weekly', index: 2, initialTimes: 3, maxTimes: 7 },
  { key: 'Monthly', index: 3, initialTimes: 10, maxTimes: 31 },
];

export const MIN_GOAL_TIMES = 1;

/** Any other stored value (or none) counts as the daily period. */
export const DEFAULT_GOAL_INTERVAL = GOAL_INTERVALS[0]!;

export function goalIntervalByKey(key: string | null): GoalInterval | undefined {
  return GOAL_INTERVALS.find((interval) => interval.key === key);
}

export function goalIntervalByIndex(index: number): GoalInterval {
  return GOAL_INTERVALS.find((interval) => interval.index === index) ?? DEFAULT_GOAL_INTERVAL;
}

/** The largest count of a stored period; an unknown one allows 1. */
export function maxGoalTimes(key: string | null): number {
  return goalIntervalByKey(key)?.maxTimes ?? 1;
}
