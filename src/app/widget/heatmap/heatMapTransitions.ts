import type { Color } from '@/shared/util/Color';
import { DAYS_PER_COLUMN } from './HeatMapColumn';
import { CellFlag } from './HeatMapContainer';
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
  const { dayKeys, colors, flags } = layout.grid;
  for (let slot = 0; slot < flags.length; slot++) {
    const marks = flags[slot]!;
    if (marks & CellFlag.day) paints.set(dayKeys[slot]!, { fill: colors[slot], today: (marks & CellFlag.today) !== 0 });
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
  const { dayKeys, colors, flags } = layout.grid;
  layout.columns.forEach((column, columnIndex) => {
    for (let row = 0; row < column.dayCount; row++) {
      const slot = columnIndex * DAYS_PER_COLUMN + row;
      const dayKey = dayKeys[slot]!;
      const before = previous.get(dayKey);
      if (!before) continue;
      const fill = colors[slot];
      const today = (flags[slot]! & CellFlag.today) !== 0;
      const sameFill = before.fill === fill || (!!before.fill && !!fill && before.fill.equals(fill));
      if (sameFill && before.today === today) continue;
      const border = (isToday: boolean) => (isToday ? todayColor : undefined);
      transitions.push({
        dayKey,
        outline: cellOutline(columnIndex, row, geometry),
        border: cellBorder(columnIndex, row, geometry),
        fromFill: css(before.fill, fill),
        toFill: css(fill, before.fill),
        fromStroke: css(border(before.today), todayColor),
        toStroke: css(border(today), todayColor),
      });
    }
  });
  return transitions;
}
