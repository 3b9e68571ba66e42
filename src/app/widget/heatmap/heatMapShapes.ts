import type { Color } from '@/shared/util/Color';
import { DAYS_PER_COLUMN } from './HeatMapColumn';
import { CellFlag } from './HeatMapContainer';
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

/**
 * How the cell paths are painted. A rounded cell is its inner square (inset by the radius) stroked with
 * round joins twice the radius wide: the outline is exactly the rounded square, the path holds no arcs and
 * a few characters per cell, which keeps it cheap to parse and lay out. `strokeWidth` 0 means square cells
 * filled instead.
 */
export interface HeatMapCellPaint {
  readonly strokeWidth: number;
}

/** The whole grid as a handful of paths: drawing hundreds of cells as elements of their own is slow. */
export interface HeatMapShapes {
  readonly width: number;
  readonly height: number;
  readonly cellPaint: HeatMapCellPaint;
  /** The empty colour under every day cell (placeholders have none). */
  readonly empty: HeatMapFill;
  /** Value colours, one path per colour, in the order they first occur. */
  readonly values: readonly HeatMapFill[];
  /** Filled bars. */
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
  return `M${n(x + r)} ${n(y)}h${n(w - 2 * r)}${arc(r, r)}v${n(h - 2 * r)}${arc(-r, r)}h${n(-(w - 2 * r))}${arc(-r, -r)}v${n(-(h - 2 * r))}${arc(r, -r)}z`;
}

/** The texts of one column: each cell, each dash, and its first k cells as one run (empty until made). */
interface ColumnPaths {
  readonly cells: string[];
  readonly dashes: string[];
  readonly runs: string[];
}

/**
 * The path pieces of one geometry. Every card of a screen shares its geometry, so the text of each cell and
 * column is made once and then only looked up.
 */
class GridPaths {
  readonly pitch: number;
  readonly paint: HeatMapCellPaint;
  /** From a cell's top-left corner to its path's starting point. */
  private readonly inset: number;
  /** The cell's path after its starting point, and where that leaves the current point. */
  private readonly steps: string;
  private readonly stepsEnd: { x: number; y: number };
  private readonly dashOffset: { x: number; y: number };
  private readonly dashSteps: string;
  /** Made texts by column, grown in order so that the arrays stay dense. */
  private readonly columns: ColumnPaths[] = [];

  constructor(readonly geometry: HeatMapGeometry) {
    const { size, margin } = geometry;
    this.pitch = size + 2 * margin;
    const r = Math.max(0, Math.min(geometry.radius, size / 2));
    if (r === 0) {
      this.inset = 0;
      this.steps = `h${n(size)}v${n(size)}h${n(-size)}z`;
      this.stepsEnd = { x: 0, y: 0 };
    } else {
      const side = size - 2 * r;
      this.inset = r;
      // A zero-length square (the radius is half the cell) still draws its round cap: a circle.
      let steps = side > 0 ? `h${n(side)}v${n(side)}h${n(-side)}z` : 'h0';
      let end = { x: 0, y: 0 };
      // The stroke reaches r into the square; a wider square keeps a hole in its middle, which horizontal
      // strokes through it close.
      const hole = side - 2 * r;
      if (hole > 0) {
        const lines = Math.ceil(hole / (2 * r));
        const spacing = hole / lines;
        let y = r + spacing / 2;
        steps += `m0 ${n(y)}h${n(side)}`;
        for (let line = 1; line < lines; line++) {
          steps += `m${n(-side)} ${n(spacing)}h${n(side)}`;
          y += spacing;
        }
        end = { x: side, y };
      }
      this.steps = steps;
      this.stepsEnd = end;
    }
    this.paint = { strokeWidth: 2 * r };
    const iconSize = size * DASH_ICON_SCALE;
    this.dashOffset = { x: (size - iconSize) / 2 + BAR.x * iconSize, y: (size - iconSize) / 2 + BAR.y * iconSize };
    this.dashSteps = `h${n(BAR.width * iconSize)}v${n(BAR.height * iconSize)}h${n(-BAR.width * iconSize)}z`;
  }

  private x(column: number): number {
    return column * this.pitch + this.geometry.margin;
  }

  private y(row: number): number {
    return row * this.pitch + this.geometry.margin;
  }

  private columnPaths(column: number): ColumnPaths {
    while (this.columns.length <= column) {
      this.columns.push({ cells: new Array(DAYS_PER_COLUMN).fill(''), dashes: new Array(DAYS_PER_COLUMN).fill(''), runs: new Array(DAYS_PER_COLUMN + 1).fill('') });
    }
    return this.columns[column]!;
  }

  /** One cell, from an absolute move. */
  cell(column: number, row: number): string {
    const cells = this.columnPaths(column).cells;
    return (cells[row] ||= (`M${n(this.x(column) + this.inset)} ${n(this.y(row) + this.inset)}${this.steps}`));
  }

  /** The first `count` cells of a column: one absolute move, then a relative step down per cell. */
  column(column: number, count: number): string {
    if (count <= 0) return '';
    const runs = this.columnPaths(column).runs;
    if (!runs[count]) {
      const down = `m${n(-this.stepsEnd.x)} ${n(this.pitch - this.stepsEnd.y)}${this.steps}`;
      runs[count] = (`M${n(this.x(column) + this.inset)} ${n(this.y(0) + this.inset)}${this.steps}${down.repeat(count - 1)}`);
    }
    return runs[count]!;
  }

  dash(column: number, row: number): string {
    const dashes = this.columnPaths(column).dashes;
    return (dashes[row] ||= (`M${n(this.x(column) + this.dashOffset.x)} ${n(this.y(row) + this.dashOffset.y)}${this.dashSteps}`));
  }

  border(column: number, row: number): string {
    const inner = this.geometry.size - 2 * BORDER_INSET;
    return roundedRect(this.x(column) + BORDER_INSET, this.y(row) + BORDER_INSET, inner, inner, this.geometry.radius);
  }

  centre(column: number, row: number): { x: number; y: number } {
    return { x: this.x(column) + this.geometry.size / 2, y: this.y(row) + this.geometry.size / 2 };
  }
}

/** A few geometries are in use at a time (the cards, the detail screen); older ones are dropped. */
const GEOMETRIES_KEPT = 4;
const gridPathsCache = new Map<string, GridPaths>();

function gridPaths(geometry: HeatMapGeometry): GridPaths {
  const key = `${geometry.size} ${geometry.margin} ${geometry.radius}`;
  let paths = gridPathsCache.get(key);
  if (!paths) {
    if (gridPathsCache.size >= GEOMETRIES_KEPT) gridPathsCache.delete(gridPathsCache.keys().next().value!);
    paths = new GridPaths({ ...geometry });
    gridPathsCache.set(key, paths);
  }
  return paths;
}

/** The empty colour's red, green and blue at the dash's opacity. */
export function dashColor(emptyColor: Color): string {
  return `rgba(${emptyColor.red}, ${emptyColor.green}, ${emptyColor.blue}, ${DASH_OPACITY})`;
}

/** How cells of this geometry are painted. */
export function cellPaint(geometry: HeatMapGeometry): HeatMapCellPaint {
  return gridPaths(geometry).paint;
}

/** The path of the cell in a column and row, painted as `cellPaint` says. */
export function cellOutline(column: number, row: number, geometry: HeatMapGeometry): string {
  return gridPaths(geometry).cell(column, row);
}

/** The path of today's border in a column and row. */
export function cellBorder(column: number, row: number, geometry: HeatMapGeometry): string {
  return gridPaths(geometry).border(column, row);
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
  const paths = gridPaths(geometry);
  // Texts are appended rather than collected and joined: appending the shared pieces is the cheapest way to
  // build them, and the DOM flattens each path once.
  let empty = '';
  let dashes = '';
  /** The value colours in order of first occurrence, and their paths; a colour set has a handful. */
  const colorKeys: Color[] = [];
  const colorPaths: string[] = [];
  const firstOfMonth: { x: number; y: number }[] = [];
  let todayBorder = '';
  const { columns, grid } = layout;
  const { dayKeys, colors, flags } = grid;
  const checkAnimated = animated.size > 0;

  for (let c = 0; c < columns.length; c++) {
    const count = columns[c]!.dayCount;
    // A column's days are its first rows, so the empty colour takes the whole run at once.
    empty += paths.column(c, count);
    const base = c * DAYS_PER_COLUMN;
    for (let row = 0; row < count; row++) {
      const slot = base + row;
      const color = colors[slot];
      const marks = flags[slot]!;
      const drawnApart = checkAnimated && animated.has(dayKeys[slot]!);
      if (color && !drawnApart) {
        let index = colorKeys.indexOf(color);
        if (index < 0) index = colorKeys.push(color) - 1;
        colorPaths[index] = (colorPaths[index] ?? '') + paths.cell(c, row);
      }
      if (marks & CellFlag.today && !drawnApart) todayBorder = paths.border(c, row);
      if (marks & CellFlag.dashed) dashes += paths.dash(c, row);
      else if (marks & CellFlag.firstOfMonth) firstOfMonth.push(paths.centre(c, row));
    }
  }

  // Equal colours given as different objects still share one path.
  const fills = new Map<string, string>();
  colorKeys.forEach((color, index) => {
    const css = color.toCss();
    fills.set(css, (fills.get(css) ?? '') + colorPaths[index]);
  });

  return {
    width: columns.length * paths.pitch,
    height: DAYS_PER_COLUMN * paths.pitch,
    cellPaint: paths.paint,
    empty: { color: emptyColor.toCss(), d: empty },
    values: [...fills].map(([color, d]) => ({ color, d })),
    dashes: { color: dashColor(emptyColor), d: dashes },
    todayBorder,
    firstOfMonth,
  };
}
