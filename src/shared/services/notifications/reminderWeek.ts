/**
 * The parts of a reminder weekday text ("1,2,0") as whole numbers, in their order; a part that is not
 * one ("x", "1.5", "3x", the empty text) gives NaN. The editor, the reminder list and the scheduling all
 * read the text this way, so that they agree on its days.
 */
export function reminderWeekParts(reminderWeek: string): number[] {
  return reminderWeek.split(',').map((part) => (/^\s*-?\d+\s*$/.test(part) ? Number(part) : Number.NaN));
}

/** The weekday indexes of a reminder text ("1,2,0"), in their order; parts that are no weekday 0 to 6 are left out. */
export function reminderWeekdays(reminderWeek: string): number[] {
  return reminderWeekParts(reminderWeek).filter((day) => day >= 0 && day <= 6);
}
