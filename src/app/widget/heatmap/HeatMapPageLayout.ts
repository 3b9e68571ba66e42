import { dayNumberOf, weekdayOfDayNumber } from '@/app/utils/dayKey';
import type { Color } from '@/shared/util/Color';
import { TimeUitls } from '@/shared/util/TimeUitls';
import { DatasetsUtil, type HeatMapColorSets, type HeatMapDatasets } from './DatasetsUtil';
import { DayCursor } from './DateUtil';
import { DAYS_PER_COLUMN, HeatMapColumn, type HeatMapColumnData, type HeatMapGrid } from './HeatMapColumn';

export interface HeatMapPageInput {
  startDate: Date;
  endDate: Date;
  datasets: HeatMapDatasets;
  colorsets: HeatMapColorSets;
  weekStartsOnMonday: boolean;
  habitStartDate: Date;
  habitEndDate: Date;
  showText: boolean;
  /** The current moment; its calendar day is today. */
  now: Date;
}

export interface HeatMapPageLayout {
  /** Calendar days from the start date to the end date. */
  readonly dayCount: number;
  readonly columns: readonly HeatMapColumnData[];
  /** The month number of each column, in column order. */
  readonly months: readonly number[];
  /** Every cell slot, column by column: what drawing reads. */
  readonly grid: HeatMapGrid;
}

/**
 * The first column's offset in days from the start date: -6 to 0, so the column begins on the week's first
 * day and the days of that week before the start are drawn as ordinary cells.
 */
export function firstColumnOffset(startDay: number, weekStartsOnMonday: boolean): number {
  const weekday = weekdayOfDayNumber(startDay); // 0 Sunday to 6 Saturday
  return weekStartsOnMonday ? 1 - (weekday === 0 ? 7 : weekday) : -weekday;
}

/** The week columns of a span, computed on calendar days. */
export function buildHeatMapPage(input: HeatMapPageInput): HeatMapPageLayout {
  // Day numbers rather than dates: cheap, and a calendar day is one step whatever its length in hours.
  const startDay = dayNumberOf(input.startDate);
  const endDay = dayNumberOf(input.endDate);
  const dayCount = endDay - startDay;
  const cellContext = {
    todayKey: TimeUitls.conversionDatetimeToInt(input.now),
    showText: input.showText,
    habitStartKey: TimeUitls.conversionDatetimeToInt(input.habitStartDate),
    habitEndKey: TimeUitls.conversionDatetimeToInt(input.habitEndDate),
  };

  const firstOffset = firstColumnOffset(startDay, input.weekStartsOnMonday);
  const columnCount = dayCount < firstOffset ? 0 : Math.floor((dayCount - firstOffset) / DAYS_PER_COLUMN) + 1;
  const firstDay = startDay + firstOffset;
  // The value colours of the days of the span's columns, up to the end date.
  const colors = new Array<Color | undefined>(Math.max(0, endDay - firstDay + 1)).fill(undefined);
  DatasetsUtil.writeColors(input.datasets, input.colorsets, firstDay, colors);
  const grid = { dayKeys: new Int32Array(columnCount * DAYS_PER_COLUMN), colors, flags: new Uint8Array(columnCount * DAYS_PER_COLUMN) };

  const cursor = DayCursor.at(firstDay);
  const columns: HeatMapColumnData[] = [];
  const months: number[] = [];
  for (let index = 0; index < columnCount; index++) {
    const offset = firstOffset + index * DAYS_PER_COLUMN;
    const column = HeatMapColumn.build({ grid, index, cursor, dayCount: dayCount - offset + 1, cellContext });
    columns.push(column);
    months.push(column.month);
  }
  return { dayCount, columns, months, grid };
}
