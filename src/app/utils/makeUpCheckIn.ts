import { type CheckInRow, firstRowOfDay, isDayComplete } from './checkInRules';
import type { DayKey } from './dayKey';
import { habitDayRange } from './habitDays';
import type { StatisticsHabit } from './periodStatistics';

/** The two confirmation switches of the preferences that guard a tap on a past or future day. */
export interface CheckInConfirmations {
  /** Ask before a tap checks a day in. */
  readonly secondConfirmationOfClockIn: boolean;
  /** Ask before a tap clears a complete day. */
  readonly secondConfirmationOfCancelClockIn: boolean;
}

/** The confirmation dialog of a tap: translation keys, and what goes between the message and the day. */
export interface MakeUpDialog {
  readonly titleKey: string;
  readonly messageKey: string;
  /** Joins the translated message and the day written as year-month-day. */
  readonly separator: string;
}

/** What a tap on a day of the month calendar does. */
export interface MakeUpTap {
  /** The day is complete, so the tap clears it; otherwise it adds one check-in. */
  readonly clears: boolean;
  /** The dialog to confirm first, or null to go ahead at once. */
  readonly dialog: MakeUpDialog | null;
}

const CHECK_IN_DIALOG: MakeUpDialog = { titleKey: '补打卡', messageKey: '确定打卡日期:', separator: ' ' };
const CANCEL_DIALOG: MakeUpDialog = { titleKey: '取消打卡', messageKey: '确定取消打卡?', separator: '  ' };

/**
 * A tap on the day `day` of the month calendar, judged against the rows held at the time of the tap
 * (the first row of the day decides, as the check-in itself does). Null for a day outside the habit's
 * start and end days, which takes no tap; days after today inside them are open.
 */
export function makeUpTap(
  habit: StatisticsHabit,
  rows: readonly CheckInRow[],
  day: DayKey,
  confirmations: CheckInConfirmations,
): MakeUpTap | null {
  const { start, end } = habitDayRange(habit);
  if (day < start || (end !== null && day > end)) return null;
  const clears = isDayComplete(firstRowOfDay(rows, day));
  if (clears) return { clears, dialog: confirmations.secondConfirmationOfCancelClockIn ? CANCEL_DIALOG : null };
  return { clears, dialog: confirmations.secondConfirmationOfClockIn ? CHECK_IN_DIALOG : null };
}
