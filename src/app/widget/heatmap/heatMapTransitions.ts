import type { Color } from '@/shared/util/Color';
import type { HeatMapPageLayout } from './HeatMapPageLayout';
import { cellBorder, cellOutline, type HeatMapGeometry } from './heatMapShapes';

/** What of a cell changes with an animation: its value colour and today's border. */
export interface CellPaint {
  readonly fill: Color | undefined;
  readonly today: boolean;
}

/** A cell whose paint changed since the previous build, drawn on its own while it animates. */
export interface CellTransition {
  readonly dayKey: number;
  readonly outline: string;
  readonly border: string;
  readonly fromFill: string;
  readonly toFill: string;
  readonly fromStroke: string;
  readonly toStroke: string;
}

/** The paint of every day of a build, by day key. */
export function cellPaints(layout: HeatMapPageLayout): Map<number, CellPaint> {
  const paints = new Map<number, CellPaint>();
  for (const column of layout.columns) {
    for (const cell of column.cells) paints.set(cell.dayKey, { fill: cell.valueColor, today: cell.isToday });
  }
  return paints;
}

// A colour that comes or goes fades from or to its own transparent version.
const css = (color: Color | undefined, other: Color | undefined) =>
  color ? color.toCss() : other ? `rgba(${other.red}, ${other.green}, ${other.blue}, 0)` : 'transparent';

/**
 * The cells whose value colour or border differs from the previous build's paint of the same day. The first
 * build (no previous paints) animates nothing, nor does a day that was not drawn before.
 */
export function cellTransitions(
  previous: ReadonlyMap<number, CellPaint> | undefined,
  layout: HeatMapPageLayout,
  geometry: HeatMapGeometry,
  todayColor: Color,
): CellTransition[] {
  if (!previous) return [];
  const transitions: CellTransition[] = [];
  layout.columns.forEach((column, columnIndex) => {
    for (const cell of column.cells) {
      const before = previous.get(cell.dayKey);
      if (!before) continue;
      const sameFill = before.fill === cell.valueColor || (!!before.fill && !!cell.valueColor && before.fill.equals(cell.valueColor));
      if (sameFill && before.today === cell.isToday) continue;
      const border = (today: boolean) => (today ? todayColor : undefined);
      transitions.push({
        dayKey: cell.dayKey,
        outline: cellOutline(columnIndex, cell.row, geometry),
        border: cellBorder(columnIndex, cell.row, geometry),
        fromFill: css(before.fill, cell.valueColor),
        toFill: css(cell.valueColor, before.fill),
        fromStroke: css(border(before.today), todayColor),
        toStroke: css(border(cell.isToday), todayColor),
      });
    }
  });
  return transitions;
}
