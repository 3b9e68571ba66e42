import type { Color } from '@/shared/util/Color';
import { civilOfDayNumber } from './DateUtil';
import { HeatMapContainer, type HeatMapCell, type HeatMapCellContext } from './HeatMapContainer';

export const DAYS_PER_COLUMN = 7;

/** One week column: its day cells from the top, then invisible placeholders up to seven. */
export interface HeatMapColumnData {
  /** Local midnight of the column's first day. */
  readonly firstDay: Date;
  readonly dayCount: number;
  /** The month of the column's seventh day, even when that day lies after the span. */
  readonly month: number;
  readonly cells: readonly HeatMapCell[];
  readonly placeholders: number;
}

export interface HeatMapColumnInput {
  /** The first day as a day number (days since 1 January 1970 on the calendar). */
  firstDayNumber: number;
  dayCount: number;
  cellContext: HeatMapCellContext;
  /** The value colour of a day, by day key. */
  valueColorOf: (dayKey: number) => Color | undefined;
}

const keyOf = (days: number) => {
  const { year, month, day } = civilOfDayNumber(days);
  return year * 10000 + month * 100 + day;
};

export class HeatMapColumn {
  static build(input: HeatMapColumnInput): HeatMapColumnData {
    const dayCount = Math.max(0, Math.min(DAYS_PER_COLUMN, input.dayCount));
    const cells: HeatMapCell[] = [];
    for (let row = 0; row < dayCount; row++) {
      const dayKey = keyOf(input.firstDayNumber + row);
      cells.push(HeatMapContainer.cell(dayKey, row, input.valueColorOf(dayKey), input.cellContext));
    }
    const first = civilOfDayNumber(input.firstDayNumber);
    const firstDay = new Date(0);
    // setFullYear, not the constructor: the constructor reads years 0 to 99 as 1900 to 1999.
    firstDay.setFullYear(first.year, first.month - 1, first.day);
    firstDay.setHours(0, 0, 0, 0);
    return {
      firstDay,
      dayCount,
      month: civilOfDayNumber(input.firstDayNumber + DAYS_PER_COLUMN - 1).month,
      cells,
      placeholders: DAYS_PER_COLUMN - dayCount,
    };
  }
}
