import type { Color } from '@/shared/util/Color';
import { TimeUitls } from '@/shared/util/TimeUitls';
import { DateUtil } from './DateUtil';
import { HeatMapContainer, type HeatMapCell } from './HeatMapContainer';

export const DAYS_PER_COLUMN = 7;

/** One week column: its day cells from the top, then invisible placeholders up to seven. */
export interface HeatMapColumnData {
  readonly firstDay: Date;
  readonly dayCount: number;
  /** The month of the column's seventh day, even when that day lies after the span. */
  readonly month: number;
  readonly cells: readonly HeatMapCell[];
  readonly placeholders: number;
}

export interface HeatMapColumnInput {
  firstDay: Date;
  dayCount: number;
  todayKey: number;
  showText: boolean;
  habitStartKey: number;
  habitEndKey: number;
  /** The value colour of a day, by day key. */
  valueColorOf: (dayKey: number) => Color | undefined;
}

export class HeatMapColumn {
  static build(input: HeatMapColumnInput): HeatMapColumnData {
    const dayCount = Math.max(0, Math.min(DAYS_PER_COLUMN, input.dayCount));
    const cells: HeatMapCell[] = [];
    for (let row = 0; row < dayCount; row++) {
      const date = DateUtil.changeDay(input.firstDay, row);
      const valueColor = input.valueColorOf(TimeUitls.conversionDatetimeToInt(date));
      cells.push(HeatMapContainer.cell({ ...input, date, row, valueColor }));
    }
    return {
      firstDay: input.firstDay,
      dayCount,
      month: DateUtil.changeDay(input.firstDay, DAYS_PER_COLUMN - 1).getMonth() + 1,
      cells,
      placeholders: DAYS_PER_COLUMN - dayCount,
    };
  }
}
