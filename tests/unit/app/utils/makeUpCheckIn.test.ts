/*
 * Checks what a tap on a calendar day should do when a check-in is made up later. makeUpTap gets
 * the habit, its rows, the day and the two confirmation switches; it answers with null for a day
 * outside the span, or else says whether the tap clears the day and which dialog to show first.
 */
import { describe, expect, it } from 'vitest';
import { makeUpTap } from '@/app/utils/makeUpCheckIn';
import { habitOf, row } from './statisticsRows';

const HABIT = habitOf(20250310, 20250320, 3);
/**
 * One complete, one partial and one cleared day. Only the first can be cleared by a tap.
 */
const ROWS = [row(20250312, 3, 3), row(20250313, 1, 3), row(20250314, 0, 3)];
/**
 * Only cancelling asks first, so the same switches give a dialog on a complete day and none on the
 * others.
 */
const DEFAULTS = { secondConfirmationOfClockIn: false, secondConfirmationOfCancelClockIn: true };
const ASK_BOTH = { secondConfirmationOfClockIn: true, secondConfirmationOfCancelClockIn: true };
const ASK_NONE = { secondConfirmationOfClockIn: false, secondConfirmationOfCancelClockIn: false };
const CHECK_IN = { titleKey: '补打卡', messageKey: '确定打卡日期:', separator: ' ' };
/**
 * The separator has two spaces here and one in CHECK_IN; toEqual compares them exactly.
 */
const CANCEL = { titleKey: '取消打卡', messageKey: '确定取消打卡?', separator: '  ' };

describe('makeUpTap', () => {
  // A null result means that the tap is ignored, while a null dialog means that it acts at once.
  // Both ends of the span accept taps.
  it.each([
    ['a day without a row, default switches', 20250311, DEFAULTS, { clears: false, dialog: null }],
    ['a partial day, default switches', 20250313, DEFAULTS, { clears: false, dialog: null }],
    ['a cleared day, default switches', 20250314, DEFAULTS, { clears: false, dialog: null }],
    ['a complete day, default switches', 20250312, DEFAULTS, { clears: true, dialog: CANCEL }],
    ['a day without a row, asking first', 20250311, ASK_BOTH, { clears: false, dialog: CHECK_IN }],
    ['a complete day, asking first', 20250312, ASK_BOTH, { clears: true, dialog: CANCEL }],
    ['a complete day, not asking', 20250312, ASK_NONE, { clears: true, dialog: null }],
    ['the start day', 20250310, DEFAULTS, { clears: false, dialog: null }],
    ['the end day', 20250320, DEFAULTS, { clears: false, dialog: null }],
    ['the day before the start takes no tap', 20250309, DEFAULTS, null],
    ['the day after the end takes no tap', 20250321, ASK_BOTH, null],
  ])('%s', (_label, day, confirmations, expected) => {
    expect(makeUpTap(HABIT, ROWS, day, confirmations)).toEqual(expected);
  });

  it('opens a future day of a habit without an end', () => {
    expect(makeUpTap(habitOf(20250310), [], 20991231, ASK_BOTH)).toEqual({ clears: false, dialog: CHECK_IN });
  });

  it('judges the day by its first row, as the check-in does', () => {
    // The second row is complete, so judging by it would give clears: true.
    const rows = [row(20250315, 1, 3), row(20250315, 3, 3)];
    expect(makeUpTap(HABIT, rows, 20250315, ASK_NONE)).toEqual({ clears: false, dialog: null });
  });

  it('ignores rows without a day key', () => {
    // The keyless row is complete, so matching it to the day would wrongly clear it.
    expect(makeUpTap(HABIT, [row(null, 3, 3)], 20250315, DEFAULTS)).toEqual({ clears: false, dialog: null });
  });
});
