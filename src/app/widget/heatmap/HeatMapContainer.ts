import type { Color } from '@/shared/util/Color';

/** What one day cell shows; the page turns it into shapes. */
export interface HeatMapCell {
  /** The day key (year*10000 + month*100 + day) of the cell's local day. */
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

/** What every cell of a page shares. */
export interface HeatMapCellContext {
  readonly todayKey: number;
  readonly showText: boolean;
  readonly habitStartKey: number;
  readonly habitEndKey: number;
}

export class HeatMapContainer {
  /**
   * One cell. The habit's dates come as day keys, so a start date with a time of day still counts its own
   * day as inside the habit's span.
   */
  static cell(dayKey: number, row: number, valueColor: Color | undefined, context: HeatMapCellContext): HeatMapCell {
    const dashed = dayKey < context.habitStartKey || dayKey > context.habitEndKey;
    return {
      dayKey,
      row,
      valueColor,
      isToday: dayKey === context.todayKey,
      dashed,
      showsFirstOfMonth: !dashed && context.showText && dayKey % 100 === 1,
    };
  }
}
