import type { Color } from '@/shared/util/Color';
import { TimeUitls } from '@/shared/util/TimeUitls';
import type { DayCursor } from './DateUtil';
import { HeatMapContainer, type HeatMapCell, type HeatMapCellContext } from './HeatMapContainer';

export const DAYS_PER_COLUMN = 7;

/** One week column: its day cells from the top, then invisible placeholders up to seven. */
export interface HeatMapColumnData {
  /** Local midnight of the column's first day. */
  readonly firstDay: Date;
  /** The day key of the column's first day. */
  readonly firstDayKey: number;
  readonly dayCount: number;
  /** The month of the column's seventh day, even when that day lies after the span. */
  readonly month: number;
  /** The days of rows 0 to `dayCount` - 1, in order. */
  readonly cells: readonly HeatMapCell[];
  readonly placeholders: number;
}

export interface HeatMapColumnInput {
  /** At the column's first day; the build leaves it on the day after the column's seventh. */
  cursor: DayCursor;
  dayCount: number;
  cellContext: HeatMapCellContext;
  /** The value colour of a day, by day key. */
  valueColorOf: (dayKey: number) => Color | undefined;
}

class Column implements HeatMapColumnData {
  private date: Date | undefined;

  constructor(
    readonly firstDayKey: number,
    readonly dayCount: number,
    readonly month: number,
    readonly cells: readonly HeatMapCell[],
  ) {}

  // Made on demand: a date per column is work that drawing never needs.
  get firstDay(): Date {
    this.date ??= TimeUitls.convertIntToDate(this.firstDayKey);
    return this.date;
  }

  get placeholders(): number {
    return DAYS_PER_COLUMN - this.dayCount;
  }
}

export class HeatMapColumn {
  static build(input: HeatMapColumnInput): HeatMapColumnData {
    const { cursor, cellContext, valueColorOf } = input;
    const dayCount = Math.max(0, Math.min(DAYS_PER_COLUMN, input.dayCount));
    const firstDayKey = cursor.key;
    const cells: HeatMapCell[] = [];
    let month = 0;
    // All seven days are walked, past the span too: the column's month is that of its seventh day.
    for (let row = 0; row < DAYS_PER_COLUMN; row++) {
      if (row < dayCount) {
        const dayKey = cursor.key;
        cells.push(HeatMapContainer.cell(dayKey, row, valueColorOf(dayKey), cellContext));
      }
      if (row === DAYS_PER_COLUMN - 1) month = cursor.month;
      cursor.next();
    }
    return new Column(firstDayKey, dayCount, month, cells);
  }
}
