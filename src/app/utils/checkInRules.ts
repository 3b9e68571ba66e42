/** The fields of a check-in row the day rules read. */
export interface CheckInRow {
  /** The row's day key (year*10000 + month*100 + day); null only before an upgrade has filled it. */
  readonly punchInDate: number | null;
  readonly numberOfCompleted: number;
  /** The row's own copy of the daily target, which decides its completion. */
  readonly completionPerDay: number;
}

/**
 * Whether the row completes its day: its count equals its own target, never the habit's. A count above the
 * target (possible only in imported data) is not complete.
 */
export function isDayComplete(row: CheckInRow | null | undefined): boolean {
  return row !== null && row !== undefined && row.numberOfCompleted === row.completionPerDay;
}

/** The first row of the day, in the order given: a later duplicate of the same day never wins. */
export function firstRowOfDay<T extends CheckInRow>(rows: readonly T[], dayKey: number): T | undefined {
  return rows.find((row) => row.punchInDate === dayKey);
}

/**
 * One row per day, as `firstRowOfDay` picks it: the rows that have a day key, each the first of its day
 * in the order given, kept in that order. Rows without a day key name no day and are left out.
 */
export function firstRowsOfDays<T extends CheckInRow>(rows: readonly T[]): T[] {
  const seen = new Set<number>();
  return rows.filter((row) => {
    if (row.punchInDate === null || seen.has(row.punchInDate)) return false;
    seen.add(row.punchInDate);
    return true;
  });
}

/** What one check-in tap does to its day. */
export interface CheckInStep {
  /** The day's count after the tap. */
  readonly numberOfCompleted: number;
  /** The tap brings the count to the target: the day's completion time becomes now. */
  readonly completes: boolean;
  /** The tap starts the day over at 0: its completion time is cleared. */
  readonly resets: boolean;
}

/**
 * One check-in tap on a day, given the day's row (null when the day has none yet). Without a row the
 * day starts at 1, against the habit's `completionPerDay`, which the new row takes over as its own
 * target. With a row, its own target decides: below it the tap adds 1; at or above it (above only
 * in imported data) the tap resets the day to 0, so taps cycle 1, 2, ..., target, 0, 1, ...
 */
export function checkInStep(row: CheckInRow | null, completionPerDay: number): CheckInStep {
  if (row === null) return { numberOfCompleted: 1, completes: completionPerDay === 1, resets: false };
  if (row.numberOfCompleted < row.completionPerDay) {
    const numberOfCompleted = row.numberOfCompleted + 1;
    return { numberOfCompleted, completes: numberOfCompleted === row.completionPerDay, resets: false };
  }
  return { numberOfCompleted: 0, completes: false, resets: true };
}
