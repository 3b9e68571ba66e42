import { TimeUitls } from '@/shared/util/TimeUitls';
import type { Color } from '@/shared/util/Color';

/** Thresholds and their cell colours, in the order the colour set was built (ascending counts). */
export type HeatMapColorSets = ReadonlyMap<number, Color>;

/** The value of each day; keys stand for their local calendar day. */
export type HeatMapDatasets = ReadonlyMap<Date, number>;

export class DatasetsUtil {
  /**
   * The colour of a value: the colour of the last key, in the set's order, that is not greater than the
   * value (0 when absent); none when that key has no colour (a value of 0 with thresholds from 1).
   */
  static getColor(colorsets: HeatMapColorSets, value: number | null | undefined): Color | undefined {
    const target = value ?? 0;
    let chosen = 0;
    for (const key of colorsets.keys()) {
      if (key <= target) chosen = key;
    }
    return colorsets.get(chosen);
  }

  /**
   * The values by day key. Date keys are objects, so two dates of the same day would never find each
   * other in the map itself; a later entry of the same day wins, as it would in the map.
   */
  static byDayKey(datasets: HeatMapDatasets): Map<number, number> {
    const values = new Map<number, number>();
    for (const [date, value] of datasets) values.set(TimeUitls.conversionDatetimeToInt(date), value);
    return values;
  }

  /**
   * The value colour of each day, by day key: none for a day absent from the data. The colour of each
   * distinct value is looked up once.
   */
  static colorByDayKey(datasets: HeatMapDatasets, colorsets: HeatMapColorSets): (dayKey: number) => Color | undefined {
    const values = DatasetsUtil.byDayKey(datasets);
    const colors = new Map<number | null | undefined, Color | undefined>();
    return (dayKey) => {
      const value = values.get(dayKey);
      if (value === undefined && !values.has(dayKey)) return undefined;
      if (colors.has(value)) return colors.get(value);
      const color = DatasetsUtil.getColor(colorsets, value);
      colors.set(value, color);
      return color;
    };
  }
}
