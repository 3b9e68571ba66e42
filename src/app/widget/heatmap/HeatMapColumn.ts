import type { Color } from '@/shared/util/Color';
import { TimeUitls } from '@/shared/util/TimeUitls';
import type { DayCursor } from './DateUtil';
import { HeatMapContainer, type HeatMapCell, type HeatMapCellContext } from './HeatMapContainer';

export const DAYS_PER_COLUMN = 7;

/**
 * Every cell slot of a page (column * 7 + row, placeholders included), held in flat arrays: a year is some
 * 370 days per card, and an object per day is more than drawing needs. Slot i is the i-th day from the first
 * column's first day.
 */
export interface HeatMapGrid {
  /** The day key of each slot; 0 for a placeholder. */
  readonly dayKeys: Int32Array;
  /** The value colour of each slot, if any. */
  readonly colors: readonly (Color | undefined)[];
  /** The `CellFlag` bits of each slot; 0 for a placeholder. */
  readonly flags: Uint8Array;
}

/** One week column: its day cells from the top, then invisible placeholders up to seven. */
export interface HeatMapColumnData {
  /** Local midnight of the column's first day. */
  readonly firstDay: Date;
  /** The day key of the column's first day. */
  readonly firstDayKey: number;
  /** Its position among the page's columns; its slots start at index * 7. */
  readonly index: number;
  readonly dayCount: number;
  /** The month of the column's seventh day, even when that day lies after the span. */
  readonly month: number;
  /** The days of rows 0 to `dayCount` - 1, in order. */
  readonly cells: readonly HeatMapCell[];
  readonly placeholders: number;
}

export interface HeatMapColumnInput {
  grid: { readonly dayKeys: Int32Array; readonly colors: readonly (Color | undefined)[]; readonly flags: Uint8Array };
  index: number;
  /** At the column's first day; the build leaves it on the day after the column's seventh. */
  cursor: DayCursor;
  dayCount: number;
  cellContext: HeatMapCellContext;
}

class Column implements HeatMapColumnData {
  private date: Date | undefined;

  constructor(
    private readonly grid: HeatMapGrid,
    readonly index: number,
    readonly firstDayKey: number,
    readonly dayCount: number,
    readonly month: number,
  ) {}

  // Made on demand: drawing needs neither a date per column nor an object per cell.
  get firstDay(): Date {
    this.date ??= TimeUitls.convertIntToDate(this.firstDayKey);
    return this.date;
  }

  get cells(): readonly HeatMapCell[] {
    const cells: HeatMapCell[] = [];
    const base = this.index * DAYS_PER_COLUMN;
    for (let row = 0; row < this.dayCount; row++) {
      const slot = base + row;
      cells.push(HeatMapContainer.cell(this.grid.dayKeys[slot]!, row, this.grid.colors[slot], this.grid.flags[slot]!));
    }
    return cells;
  }

  get placeholders(): number {
    return DAYS_PER_COLUMN - this.dayCount;
  }
}

export class HeatMapColumn {
  /** Marks the column's slots in the grid (the value colours are already there) and describes the column. */
  static build(input: HeatMapColumnInput): HeatMapColumnData {
    const { grid, cursor, cellContext } = input;
    const dayCount = Math.max(0, Math.min(DAYS_PER_COLUMN, input.dayCount));
    const base = input.index * DAYS_PER_COLUMN;
    const firstDayKey = cursor.key;
    let month = 0;
    // All seven days are walked, past the span too: the column's month is that of its seventh day.
    for (let row = 0; row < DAYS_PER_COLUMN; row++) {
      if (row < dayCount) {
        const dayKey = cursor.key;
        grid.dayKeys[base + row] = dayKey;
        grid.flags[base + row] = HeatMapContainer.flags(dayKey, cellContext);
      }
      if (row === DAYS_PER_COLUMN - 1) month = cursor.month;
      cursor.next();
    }
    return new Column(grid, input.index, firstDayKey, dayCount, month);
  }
}
