import type { Plugin, Scale, ScaleOptions, ScriptableContext } from 'chart.js';
import type { Habit } from '@/app/db/tables/HabitsTable';
import type { ChartPoint } from '@/app/utils/chartPoints';
import { FALLBACK_HABIT_COLOR, habitColorText } from '@/app/utils/habitColors';
import { withOpacity } from '@/app/widget/heatmap/heatMapColors';
import { ColorUtil } from '@/shared/util/ColorUtil';

/**
 * What the two detail charts share: the grey of their grid and border, their axis labels and the
 * space kept for them, the inner margins and the short linear animation. Sizes are canvas pixels.
 */

/** Grey (#9E9E9E) at 10 %: grid lines and the scatter chart's border. */
export const CHART_LINE_GREY = 'rgba(158, 158, 158, 0.1)';

/** The label style of the axes, resolved to values the canvas can use. */
export interface ChartTextStyle {
  /** The small label style's colour as CSS. */
  readonly color: string;
  /** The small label style's size, scaled, in pixels. */
  readonly fontSize: number;
  /** The scaled size of the labels that are drawn at size 10. */
  readonly smallFontSize: number;
}

/** Inner margins: 16 around the plot, 8 more on the right. */
export const CHART_PADDING = { top: 16, bottom: 16, left: 16, right: 24 } as const;

export const CHART_ANIMATION = { duration: 150, easing: 'linear' } as const;

/** The value of a tick as a whole number, as the axes label it. */
export function wholeNumberLabel(value: number | string): string {
  return String(Math.trunc(Number(value)));
}

export interface AxisOptions {
  readonly min?: number;
  readonly max?: number;
  /** Distance between two labels and between two grid lines. */
  readonly step: number;
  /** Room kept for the labels beside a vertical axis or below a horizontal one. */
  readonly reservedSize: number;
  readonly fontSize: number;
  readonly horizontal: boolean;
}

/** One linear axis: labels every `step` at 8 from the axis, grid lines every `step`, no axis line. */
export function linearAxis(options: AxisOptions, text: ChartTextStyle): ScaleOptions<'linear'> {
  const { horizontal, reservedSize } = options;
  return {
    type: 'linear',
    min: options.min,
    max: options.max,
    ticks: {
      stepSize: options.step,
      padding: 8,
      color: text.color,
      font: { size: options.fontSize },
      callback: wholeNumberLabel,
    },
    grid: { color: CHART_LINE_GREY, lineWidth: 1, drawTicks: false },
    border: { display: false },
    afterFit: (scale: Scale) => {
      if (horizontal) scale.height = reservedSize;
      else scale.width = reservedSize;
    },
  };
}

/** The colour a chart draws a habit in: its own, or the fallback grey before the first check list. */
export function chartHabitColor(habit: Habit | null): string {
  return habit === null ? FALLBACK_HABIT_COLOR : habitColorText(habit);
}

/** The habit colour ("#RRGGBB") with an opacity, as CSS. */
export function habitColorCss(hex: string, opacity = 1): string {
  return withOpacity(ColorUtil.hexToColor(hex), opacity).toCss();
}

/**
 * A gradient across the plot area, once the chart knows that area (the first layout pass has none:
 * the first colour stands in). `stops` are (offset, CSS colour) pairs; `vertical` runs top to bottom.
 */
export function areaGradient(
  context: Pick<ScriptableContext<'line'>, 'chart'>,
  stops: readonly (readonly [number, string])[],
  vertical: boolean,
): CanvasGradient | string {
  const { ctx, chartArea } = context.chart;
  if (chartArea === undefined || chartArea === null) return stops[0]![1];
  const gradient = vertical
    ? ctx.createLinearGradient(0, chartArea.top, 0, chartArea.bottom)
    : ctx.createLinearGradient(chartArea.left, 0, chartArea.right, 0);
  for (const [offset, color] of stops) gradient.addColorStop(offset, color);
  return gradient;
}

/** A line round the plot area on all four sides. */
export const areaBorderPlugin: Plugin = {
  id: 'areaBorder',
  afterDraw(chart) {
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.strokeStyle = CHART_LINE_GREY;
    ctx.lineWidth = 1;
    ctx.strokeRect(chartArea.left, chartArea.top, chartArea.right - chartArea.left, chartArea.bottom - chartArea.top);
    ctx.restore();
  },
};

/** Points as Chart.js takes them, copied so the chart may annotate them without touching the controller's. */
export function chartData(points: readonly ChartPoint[]): { x: number; y: number }[] {
  return points.map(({ x, y }) => ({ x, y }));
}
