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

/** A rounded rectangle from its top-left corner, as relative steps that are the same for every cell. */
function roundedRectSteps(w: number, h: number, radius: number): { dx: number; steps: string } {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const arc = (dx: number, dy: number) => `a${n(r)} ${n(r)} 0 0 1 ${n(dx)} ${n(dy)}`;
  return {
    dx: r,
    steps: `h${n(w - 2 * r)}${arc(r, r)}v${n(h - 2 * r)}${arc(-r, r)}h${n(-(w - 2 * r))}${arc(-r, -r)}v${n(-(h - 2 * r))}${arc(r, -r)}z`,
  };
}

function roundedRect(x: number, y: number, w: number, h: number, radius: number): string {
  const { dx, steps } = roundedRectSteps(w, h, radius);
  return `M${n(x + dx)} ${n(y)}${steps}`;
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
  // Every cell is the same shape: only its starting point differs, so the steps are written once.
  const cellShape = roundedRectSteps(size, size, radius);
  const iconSize = size * DASH_ICON_SCALE;
  const dashOffset = { x: (size - iconSize) / 2 + BAR.x * iconSize, y: (size - iconSize) / 2 + BAR.y * iconSize };
  const dashSteps = `h${n(BAR.width * iconSize)}v${n(BAR.height * iconSize)}h${n(-BAR.width * iconSize)}z`;
  const rowY = Array.from({ length: DAYS_PER_COLUMN }, (_, row) => row * pitch + margin);
  const rowText = rowY.map(n);
  const dashRowText = rowY.map((y) => n(y + dashOffset.y));

  const empty: string[] = [];
  const values = new Map<Color, string[]>();
  const dashes: string[] = [];
  const firstOfMonth: { x: number; y: number }[] = [];
  let todayBorder = '';

  layout.columns.forEach((column, columnIndex) => {
    const x = columnIndex * pitch + margin;
    const start = `M${n(x + cellShape.dx)} `;
    const dashStart = `M${n(x + dashOffset.x)} `;
    for (const cell of column.cells) {
      const shape = `${start}${rowText[cell.row]}${cellShape.steps}`;
      empty.push(shape);
      const drawnApart = animated.has(cell.dayKey);
      if (cell.valueColor && !drawnApart) {
        let paths = values.get(cell.valueColor);
        if (!paths) values.set(cell.valueColor, (paths = []));
        paths.push(shape);
      }
      if (cell.isToday && !drawnApart) todayBorder = cellBorder(columnIndex, cell.row, geometry);
      if (cell.dashed) {
        dashes.push(`${dashStart}${dashRowText[cell.row]}${dashSteps}`);
      } else if (cell.showsFirstOfMonth) {
        firstOfMonth.push({ x: x + size / 2, y: rowY[cell.row] + size / 2 });
      }
    }
  });

  // Equal colours given as different objects still share one path.
  const fills = new Map<string, string[]>();
  for (const [color, paths] of values) {
    const css = color.toCss();
    const joined = fills.get(css);
    if (joined) joined.push(...paths);
    else fills.set(css, paths);
  }

  return {
    width: layout.columns.length * pitch,
    height: DAYS_PER_COLUMN * pitch,
    empty: { color: emptyColor.toCss(), d: empty.join('') },
    values: [...fills].map(([color, paths]) => ({ color, d: paths.join('') })),
    dashes: { color: dashColor(emptyColor), d: dashes.join('') },
    todayBorder,
    firstOfMonth,
  };
}
