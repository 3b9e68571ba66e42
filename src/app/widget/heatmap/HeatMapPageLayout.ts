import type { Color } from '@/shared/util/Color';
import { TimeUitls } from '@/shared/util/TimeUitls';
import { DatasetsUtil, type HeatMapColorSets, type HeatMapDatasets } from './DatasetsUtil';
import { dayNumber, weekdayOfDayNumber } from './DateUtil';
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

/** A month label: the bare text, or a box exactly two columns wide. */
export interface MonthLabelItem {
  readonly kind: 'label';
  readonly month: number;
  readonly width: 'natural' | 'twoColumns';
}

/** An empty box one column wide. */
export interface MonthGapItem {
  readonly kind: 'gap';
}

export type MonthTextItem = MonthLabelItem | MonthGapItem;

export interface HeatMapPageLayout {
  /** Calendar days from the start date to the end date. */
  readonly dayCount: number;
  readonly columns: readonly HeatMapColumnData[];
  /** The month number of each column, in column order. */
  readonly months: readonly number[];
}

/** The first column's offset in days from the start date: -6 to 0, so the column begins on the week's first day. */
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
  const values = DatasetsUtil.byDayKey(input.datasets);
  const valueColorOf = (dayKey: number): Color | undefined =>
    values.has(dayKey) ? DatasetsUtil.getColor(input.colorsets, values.get(dayKey)) : undefined;

  const columns: HeatMapColumnData[] = [];
  for (let offset = firstColumnOffset(startDay, input.weekStartsOnMonday); offset <= dayCount; offset += DAYS_PER_COLUMN) {
    const firstDayNumber = startDay + offset;
    columns.push(
      HeatMapColumn.build({
        firstDayNumber,
        dayCount: endDay - firstDayNumber + 1,
        cellContext,
        valueColorOf,
      }),
    );
  }
  return { dayCount, columns, months: columns.map((column) => column.month) };
}

/**
 * The month labels under the columns. A label normally spans its column and the next; a December first
 * column and a January last column (the neighbouring years' weeks) get none.
 */
export function monthTextItems(months: readonly number[]): MonthTextItem[] {
  const items: MonthTextItem[] = [];
  let written = false;
  const last = months.length - 1;
  months.forEach((month, i) => {
    if ((i === 0 && month === 12) || (i === last && month === 1)) return;
    if (i === 0 || month !== months[i - 1]) {
      const natural = months.length === 1 || (i === 0 && months[1] !== months[0]);
      items.push({ kind: 'label', month, width: natural ? 'natural' : 'twoColumns' });
      written = true;
    } else if (written) {
      written = false;
    } else {
      items.push({ kind: 'gap' });
      written = false;
    }
  });
  return items;
}
