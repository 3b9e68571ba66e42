import { dayNumberOf } from '@/app/utils/dayKey';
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
   * Writes the value colour of each day of the data into `colors`, at the day's distance from `firstDay` (a
   * day number); days outside 0 to `colors.length` - 1 are skipped. A later entry of the same day wins, as
   * it would in the map. The colour of each distinct value is looked up once.
   */
  static writeColors(
    datasets: HeatMapDatasets,
    colorsets: HeatMapColorSets,
    firstDay: number,
    colors: (Color | undefined)[],
  ): void {
    const byValue = new Map<number | null | undefined, Color | undefined>();
    // forEach rather than for-of: no entry array per day, which matters for the first, unoptimised run.
    datasets.forEach((value, date) => {
      const slot = dayNumberOf(date) - firstDay;
      if (slot < 0 || slot >= colors.length) return;
      let color = byValue.get(value);
      if (color === undefined && !byValue.has(value)) {
        color = DatasetsUtil.getColor(colorsets, value);
        byValue.set(value, color);
      }
      colors[slot] = color;
    });
  }
}
