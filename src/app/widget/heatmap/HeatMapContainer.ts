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

/** A cell's marks as bits, so that a page keeps one small number per day rather than an object. */
export const CellFlag = {
  /** A day of the span, as opposed to a placeholder. */
  day: 1,
  today: 2,
  dashed: 4,
  firstOfMonth: 8,
} as const;

export class HeatMapContainer {
  /**
   * The marks of a day's cell. The habit's dates come as day keys, so a start date with a time of day still
   * counts its own day as inside the habit's span.
   */
  static flags(dayKey: number, context: HeatMapCellContext): number {
    let flags = CellFlag.day;
    if (dayKey === context.todayKey) flags |= CellFlag.today;
    if (dayKey < context.habitStartKey || dayKey > context.habitEndKey) flags |= CellFlag.dashed;
    else if (context.showText && dayKey % 100 === 1) flags |= CellFlag.firstOfMonth;
    return flags;
  }

  /** The cell as data, from its day, row, value colour and marks. */
  static cell(dayKey: number, row: number, valueColor: Color | undefined, flags: number): HeatMapCell {
    return {
      dayKey,
      row,
      valueColor,
      isToday: (flags & CellFlag.today) !== 0,
      dashed: (flags & CellFlag.dashed) !== 0,
      showsFirstOfMonth: (flags & CellFlag.firstOfMonth) !== 0,
    };
  }
}
