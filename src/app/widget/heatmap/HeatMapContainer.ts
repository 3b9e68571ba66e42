import type { Color } from '@/shared/util/Color';
import { TimeUitls } from '@/shared/util/TimeUitls';

/** What one day cell shows; the page turns it into shapes. */
export interface HeatMapCell {
  /** Local midnight of the cell's day. */
  readonly date: Date;
  readonly dayKey: number;
  /** 0 for the column's first day, down to 6. */
  readonly row: number;
  /** The colour of the day's value; none leaves only the empty colour. */
  readonly valueColor: Color | undefined;
  /** Today's cell carries the accent border. */
  readonly isToday: boolean;
  /** Outside the habit's own dates: a dash. */
  readonly dashed: boolean;
  /** The "1" of the first day of a month (never on a dashed day). */
  readonly showsFirstOfMonth: boolean;
}

export interface HeatMapContainerInput {
  date: Date;
  row: number;
  todayKey: number;
  valueColor: Color | undefined;
  showText: boolean;
  habitStartKey: number;
  habitEndKey: number;
}

export class HeatMapContainer {
  /**
   * One cell. The habit's dates are compared by calendar day, so a start date with a time of day still
   * counts its own day as inside the habit's span.
   */
  static cell(input: HeatMapContainerInput): HeatMapCell {
    const dayKey = TimeUitls.conversionDatetimeToInt(input.date);
    const dashed = dayKey < input.habitStartKey || dayKey > input.habitEndKey;
    return {
      date: input.date,
      dayKey,
      row: input.row,
      valueColor: input.valueColor,
      isToday: dayKey === input.todayKey,
      dashed,
      showsFirstOfMonth: !dashed && input.showText && input.date.getDate() === 1,
    };
  }
}
