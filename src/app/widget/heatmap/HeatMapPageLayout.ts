import { TimeUitls } from '@/shared/util/TimeUitls';
import { DatasetsUtil, type HeatMapColorSets, type HeatMapDatasets } from './DatasetsUtil';
import { DayCursor, dayNumber, weekdayOfDayNumber } from './DateUtil';
import { DAYS_PER_COLUMN, HeatMapColumn, type HeatMapColumnData } from './HeatMapColumn';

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
  const startDay = dayNumber(input.startDate);
  const endDay = dayNumber(input.endDate);
  const dayCount = endDay - startDay;
  const cellContext = {
    todayKey: TimeUitls.conversionDatetimeToInt(input.now),
    showText: input.showText,
    habitStartKey: TimeUitls.conversionDatetimeToInt(input.habitStartDate),
    habitEndKey: TimeUitls.conversionDatetimeToInt(input.habitEndDate),
  };
  const valueColorOf = DatasetsUtil.colorByDayKey(input.datasets, input.colorsets);

  const firstOffset = firstColumnOffset(startDay, input.weekStartsOnMonday);
  const cursor = DayCursor.at(startDay + firstOffset);
  const columns: HeatMapColumnData[] = [];
  const months: number[] = [];
  for (let offset = firstOffset; offset <= dayCount; offset += DAYS_PER_COLUMN) {
    const column = HeatMapColumn.build({ cursor, dayCount: dayCount - offset + 1, cellContext, valueColorOf });
    columns.push(column);
    months.push(column.month);
  }
  return { dayCount, columns, months };
}
