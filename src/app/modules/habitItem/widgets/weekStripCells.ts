import type { PersonalizationWeekViewModel } from '@/app/data/model/PersonalizationWeekViewModel';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { isDayComplete } from '@/app/utils/checkInRules';
import { addDays, dayKeyOf } from '@/app/utils/dayKey';
import { HabitDurationStatus, TaskStatus } from '@/app/utils/HabitDurationStatus';
import { firstRowByDay } from '@/app/widget/monthCalendarLayout';
import { Color } from '@/shared/util/Color';

/** Monday to Sunday. */
export const WEEK_LABELS = ['一J', '二J', '三J', '四J', '五J', '六J', '日J'] as const;

/** Grey at alpha 26 (255 x 0.1): days outside the habit's span and days without a colour. */
export const EMPTY_CELL_COLOR = Color.fromARGB(26, 158, 158, 158).toCss();

export type WeekCellContent = 'cross' | 'check' | 'weekday' | 'dayOfMonth' | 'none';

export interface WeekCell {
  /** The day key. */
  key: number;
  /** Design units, width and height alike. */
  size: number;
  /** CSS pixels, not scaled: 3 for a square cell, 50 for a round one. */
  radius: number;
  color: string;
  content: WeekCellContent;
  /** The translation key of the weekday, Monday "一J" to Sunday "日J". */
  weekdayLabel: string;
  dayOfMonth: number;
}

export interface WeekStripInput {
  habit: Habit;
  /** Local midnight of the week's first day. */
  weekStart: Date;
  /** Local midnight of today as the card state last computed it. */
  today: Date;
  habitChecks: readonly HabitCheck[];
  colorSets: ReadonlyMap<number, Color>;
  config: PersonalizationWeekViewModel;
}

const LARGE = 20;
const NORMAL = 16;

/**
 * The seven day cells of the week from its first day. Days are calendar days (the first day plus
 * 0 to 6 dates), so a week with a daylight-saving change still has seven distinct days.
 *
 * A cell's count and completion come from the day's check-in row, complete when its count equals
 * the row's own target: the same rule as the streak and the selected day, so a row reads complete
 * everywhere or nowhere, even where its target differs from the habit's current one.
 */
export function weekStripCells(input: WeekStripInput): WeekCell[] {
  const { habit, config } = input;
  const start = input.weekStart;
  const days = Array.from({ length: 7 }, (_, i) => addDays(start, i));
  // The first row of a day, as the selected day and the check-in confirmation take it.
  const rows = firstRowByDay(input.habitChecks, dayKeyOf(days[0]), dayKeyOf(days[6]));
  const todayKey = dayKeyOf(input.today);
  const cells: WeekCell[] = [];
  for (const day of days) {
    const key = dayKeyOf(day);
    const row = rows.get(key);
    const count = row?.numberOfCompleted ?? 0;
    const status = HabitDurationStatus.getHabitDurationAndStatus(habit.startAt, habit.endAt, { targetDateTime: day }).status;
    const inSpan = status === TaskStatus.inProgress;
    const isToday = key === todayKey;
    const isComplete = isDayComplete(row);

    let size = NORMAL;
    if (isToday) size = config.toDayGridSize === 2 ? LARGE : NORMAL;
    else if (isComplete) size = config.completeGridSize === 2 ? LARGE : NORMAL;

    const shape = isComplete ? config.completeShape : config.defaultShape;
    const color = inSpan ? (input.colorSets.get(count)?.toCss() ?? EMPTY_CELL_COLOR) : EMPTY_CELL_COLOR;

    let content: WeekCellContent = 'none';
    if (!inSpan) content = 'cross';
    else if (config.isCompleteIcon && isComplete) content = 'check';
    else if (config.gridDisplay === 1) content = 'weekday';
    else if (config.gridDisplay === 2) content = 'dayOfMonth';

    cells.push({
      key,
      size,
      radius: shape === 1 ? 3 : 50,
      color,
      content,
      // getDay() counts from Sunday = 0; the labels run from Monday.
      weekdayLabel: WEEK_LABELS[(day.getDay() + 6) % 7],
      dayOfMonth: day.getDate(),
    });
  }
  return cells;
}
