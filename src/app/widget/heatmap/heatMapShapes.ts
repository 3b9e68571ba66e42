import type { Color } from '@/shared/util/Color';
import { DAYS_PER_COLUMN } from './HeatMapColumn';
import type { HeatMapPageLayout } from './HeatMapPageLayout';

export interface HeatMapGeometry {
  /** Side of a cell, design units. */
  size: number;
  /** Space around a cell on every side. */
  margin: number;
  /** Corner radius of a cell. */
  radius: number;
}

/** All cells of one colour as one path. */
export interface HeatMapFill {
  readonly color: string;
  readonly d: string;
}

/** The whole grid as a handful of paths: drawing hundreds of cells as elements of their own is slow. */
export interface HeatMapShapes {
  readonly width: number;
  readonly height: number;
  /** The empty colour under every day cell (placeholders have none). */
  readonly empty: HeatMapFill;
  /** Value colours, one path per colour, in the order they first occur. */
  readonly values: readonly HeatMapFill[];
  readonly dashes: HeatMapFill;
  /** Today's border, drawn as a stroke; empty when the span does not hold today. */
  readonly todayBorder: string;
  /** Centres of the cells that show the "1". */
  readonly firstOfMonth: readonly { readonly x: number; readonly y: number }[];
}

/** Dash opacity on the empty colour. */
const DASH_OPACITY = 0.3;
/** The dash icon's share of the cell, and the bar inside the icon's 24-unit square. */
const DASH_ICON_SCALE = 0.8;
const BAR = { x: 4 / 24, y: 11 / 24, width: 16 / 24, height: 2 / 24 };
/** The border is 1 pixel wide inside the cell's edge. */
const BORDER_INSET = 0.5;

const n = (value: number) => String(Math.round(value * 100) / 100);

function roundedRect(x: number, y: number, w: number, h: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const arc = (dx: number, dy: number) => `a${n(r)} ${n(r)} 0 0 1 ${n(dx)} ${n(dy)}`;
  return (
    `M${n(x + r)} ${n(y)}h${n(w - 2 * r)}${arc(r, r)}v${n(h - 2 * r)}${arc(-r, r)}` +
    `h${n(-(w - 2 * r))}${arc(-r, -r)}v${n(-(h - 2 * r))}${arc(r, -r)}z`
  );
}

function rect(x: number, y: number, w: number, h: number): string {
  return `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}z`;
}

/** The empty colour's red, green and blue at the dash's opacity. */
export function dashColor(emptyColor: Color): string {
  return `rgba(${emptyColor.red}, ${emptyColor.green}, ${emptyColor.blue}, ${DASH_OPACITY})`;
}

/** The outline of the cell in a column and row. */
export function cellOutline(column: number, row: number, geometry: HeatMapGeometry): string {
  const pitch = geometry.size + 2 * geometry.margin;
  return roundedRect(column * pitch + geometry.margin, row * pitch + geometry.margin, geometry.size, geometry.size, geometry.radius);
}

/** The path of today's border in a column and row. */
export function cellBorder(column: number, row: number, geometry: HeatMapGeometry): string {
  const pitch = geometry.size + 2 * geometry.margin;
  const inner = geometry.size - 2 * BORDER_INSET;
  return roundedRect(
    column * pitch + geometry.margin + BORDER_INSET,
    row * pitch + geometry.margin + BORDER_INSET,
    inner,
    inner,
    geometry.radius,
  );
}

/**
 * The grid's paths. Cells in `animated` (day keys) are left out of the value colours and the border: the
 * page draws them on their own while their change animates.
 */
export function heatMapShapes(
  layout: HeatMapPageLayout,
  geometry: HeatMapGeometry,
  emptyColor: Color,
  animated: ReadonlySet<number> = new Set(),
): HeatMapShapes {
  const { size, margin, radius } = geometry;
  const pitch = size + 2 * margin;
  const empty: string[] = [];
  const values = new Map<string, string[]>();
  const dashes: string[] = [];
  const firstOfMonth: { x: number; y: number }[] = [];
  let todayBorder = '';
  const iconSize = size * DASH_ICON_SCALE;

  layout.columns.forEach((column, columnIndex) => {
    for (const cell of column.cells) {
      const x = columnIndex * pitch + margin;
      const y = cell.row * pitch + margin;
      const shape = roundedRect(x, y, size, size, radius);
      empty.push(shape);
      const drawnApart = animated.has(cell.dayKey);
      if (cell.valueColor && !drawnApart) {
        const color = cell.valueColor.toCss();
        let paths = values.get(color);
        if (!paths) values.set(color, (paths = []));
        paths.push(shape);
      }
      if (cell.isToday && !drawnApart) todayBorder = cellBorder(columnIndex, cell.row, geometry);
      if (cell.dashed) {
        const ox = x + (size - iconSize) / 2;
        const oy = y + (size - iconSize) / 2;
        dashes.push(rect(ox + BAR.x * iconSize, oy + BAR.y * iconSize, BAR.width * iconSize, BAR.height * iconSize));
      } else if (cell.showsFirstOfMonth) {
        firstOfMonth.push({ x: x + size / 2, y: y + size / 2 });
      }
    }
  });

  return {
    width: layout.columns.length * pitch,
    height: DAYS_PER_COLUMN * pitch,
    empty: { color: emptyColor.toCss(), d: empty.join('') },
    values: [...values].map(([color, paths]) => ({ color, d: paths.join('') })),
    dashes: { color: dashColor(emptyColor), d: dashes.join('') },
    todayBorder,
    firstOfMonth,
  };
}
