/*
 * Checks the settings handed to Chart.js for the line and scatter charts, without drawing a chart.
 * The configurations are built from points, colours and text sizes, and their fields are read as
 * plain values. Parts that Chart.js would call later, such as the axis fitting, colour functions
 * and border drawing, are called by hand with small fakes that record what they were asked to do.
 * The shared label and gradient helpers are also tried on their own.
 */
import type { Scale } from 'chart.js';
import { describe, expect, it, vi } from 'vitest';
import { areaBorderPlugin, areaGradient, wholeNumberLabel } from '@/app/modules/habitDetail/charts/chartStyle';
import { lineChartConfig } from '@/app/modules/habitDetail/charts/lineChartConfig';
import { scatterChartConfig } from '@/app/modules/habitDetail/charts/scatterChartConfig';

/**
 * The sizes come to 18 and 15. The horizontal axes below use the first for their labels and the
 * vertical axes the second.
 */
const TEXT = { color: '#616161', fontSize: 12 * 1.5, smallFontSize: 10 * 1.5 };
const SPOTS = [
  { x: 1, y: 4 },
  { x: 2, y: 31 },
];

/** A scale's options as a plain record, to read the fields both configs set. */
type AxisRecord = {
  min?: number;
  max?: number;
  ticks: { stepSize: number; padding: number; color: string; font: { size: number }; callback: (v: number) => string };
  grid: { color: string; lineWidth: number };
  afterFit: (scale: Scale) => void;
};
const axis = (scale: unknown) => scale as AxisRecord;
/**
 * Packs an axis into one array, in the order minimum, maximum, step, padding, font size, grid
 * colour and grid width, so a single comparison covers them all.
 */
const summary = (scale: unknown) => {
  const a = axis(scale);
  return [a.min, a.max, a.ticks.stepSize, a.ticks.padding, a.ticks.font.size, a.grid.color, a.grid.lineWidth];
};
/** The room an axis keeps for its labels: the width of a vertical one, the height of a horizontal one. */
function reserved(scale: unknown): { width: number; height: number } {
  // Both sides start at 99, so a side that afterFit leaves alone would still read 99. Chart.js
  // calls this hook after it has measured the axis, which lets the configuration replace the
  // measured size.
  const fitted = { width: 99, height: 99 } as Scale;
  axis(scale).afterFit(fitted);
  return { width: fitted.width, height: fitted.height };
}

/** A context whose chart has (or lacks) a plot area, recording the gradient it makes. */
function gradientContext(area: { left: number; right: number; top: number; bottom: number } | undefined) {
  // Stops are collected in the order they are added, and the gradient object is returned too, so a
  // test can check that a colour function hands back that same object.
  const stops: [number, string][] = [];
  const gradient = { addColorStop: (offset: number, color: string) => stops.push([offset, color]) };
  const createLinearGradient = vi.fn(() => gradient);
  const context = { chart: { ctx: { createLinearGradient }, chartArea: area } };
  return { context: context as unknown as Parameters<typeof areaGradient>[0], stops, createLinearGradient, gradient };
}

describe('the line chart configuration', () => {
  // The colour #336699 is 51, 102, 153 in decimal, the values expected in the gradients below.
  const config = lineChartConfig(SPOTS, ['#336699', '#336699'], TEXT);
  const scales = config.options!.scales!;

  it('hands over copies of the points, on a 0 to 31 vertical range with labels every 4 and months every 1', () => {
    expect(config.type).toBe('line');
    expect(config.data.datasets[0]!.data).toEqual(SPOTS);
    // The points are equal but not the same objects, so changes made to the chart's data do not
    // reach the caller's points.
    expect(config.data.datasets[0]!.data[0]).not.toBe(SPOTS[0]);
    expect(summary(scales.y)).toEqual([0, 31, 4, 8, 15, 'rgba(158, 158, 158, 0.1)', 1]);
    // The horizontal axis sets no minimum or maximum, so Chart.js takes its range from the points.
    expect(summary(scales.x)).toEqual([undefined, undefined, 1, 8, 18, 'rgba(158, 158, 158, 0.1)', 1]);
    expect([reserved(scales.x).height, reserved(scales.y).width]).toEqual([30, 30]);
  });

  it('draws one straight line 5 wide without dots, over a fill of the first colour fading 20, 10, 5 %', () => {
    const dataset = config.data.datasets[0]!;
    expect([dataset.borderWidth, dataset.tension, dataset.pointRadius, dataset.fill]).toEqual([5, 0, 0, 'origin']);
    const area = { left: 10, right: 110, top: 5, bottom: 205 };
    const fill = gradientContext(area);
    // The fill colour is a function because the gradient depends on the plot area, known only once
    // the chart is laid out. It runs from the top, 5, to the bottom, 205.
    (dataset.backgroundColor as (c: unknown) => unknown)(fill.context);
    expect(fill.createLinearGradient).toHaveBeenCalledWith(0, 5, 0, 205);
    // The alphas are steps of 1 / 255: 10 % becomes 26 / 255 = 0.102 and 5 % becomes 13 / 255 =
    // 0.051, so plain 0.1 and 0.05 would not match.
    expect(fill.stops).toEqual([
      [0, 'rgba(51, 102, 153, 0.2)'],
      [0.5, 'rgba(51, 102, 153, 0.102)'],
      [1, 'rgba(51, 102, 153, 0.051)'],
    ]);
    const line = gradientContext(area);
    expect((dataset.borderColor as (c: unknown) => unknown)(line.context)).toBe(line.gradient);
    // The line's gradient runs sideways, from left 10 to right 110, unlike the fill's.
    expect(line.createLinearGradient).toHaveBeenCalledWith(10, 0, 110, 0);
    expect(line.stops).toEqual([
      [0, 'rgb(51, 102, 153)'],
      [1, 'rgb(51, 102, 153)'],
    ]);
  });

  it('animates over 150 ms linearly and keeps 16 around the plot, 8 more on the right', () => {
    expect(config.options!.animation).toEqual({ duration: 150, easing: 'linear' });
    expect(config.options!.layout!.padding).toEqual({ top: 16, bottom: 16, left: 16, right: 24 });
  });
});

describe('the scatter chart configuration', () => {
  const config = scatterChartConfig([{ x: 3, y: 23.75 }], '#336699', TEXT);
  const scales = config.options!.scales!;

  it('places days 1 to 31 against hours 0 to 24, labels every 4, and takes no touches', () => {
    expect(config.type).toBe('scatter');
    expect(config.data.datasets[0]!.data).toEqual([{ x: 3, y: 23.75 }]);
    expect(summary(scales.x)).toEqual([1, 31, 4, 8, 18, 'rgba(158, 158, 158, 0.1)', 1]);
    expect(summary(scales.y)).toEqual([0, 24, 4, 8, 15, 'rgba(158, 158, 158, 0.1)', 1]);
    // The vertical axis keeps 25 for its labels here, not the 30 of the line chart.
    expect([reserved(scales.x).height, reserved(scales.y).width]).toEqual([30, 25]);
    // With an empty event list Chart.js reacts to no pointer input, so neither hover effects nor
    // tooltips appear.
    expect(config.options!.events).toEqual([]);
  });

  it('draws filled dots of radius 2 in the habit colour without outline, inside a border', () => {
    const dataset = config.data.datasets[0]!;
    expect([dataset.pointRadius, dataset.pointBackgroundColor, dataset.pointBorderWidth]).toEqual([2, 'rgb(51, 102, 153)', 0]);
    expect(config.plugins).toEqual([areaBorderPlugin]);
    const strokeRect = vi.fn();
    const ctx = { save: vi.fn(), restore: vi.fn(), strokeRect, strokeStyle: '', lineWidth: 0 };
    const chart = { ctx, chartArea: { left: 30, right: 330, top: 16, bottom: 216 } };
    // The plugin hook is called directly with a chart reduced to the drawing context and plot area
    // it uses.
    (areaBorderPlugin.afterDraw as unknown as (c: unknown) => void)(chart);
    // strokeRect takes a corner and a size, not two corners: the width is 330 - 30 = 300 and the
    // height 216 - 16 = 200.
    expect(strokeRect).toHaveBeenCalledWith(30, 16, 300, 200);
    expect([ctx.strokeStyle, ctx.lineWidth]).toEqual(['rgba(158, 158, 158, 0.1)', 1]);
  });
});

describe('the chart helpers', () => {
  it.each([
    [4, '4'],
    [23.75, '23'],
    ['12', '12'],
    [0, '0'],
  ])('labels the tick %s as %s', (value, label) => {
    // Fractions are cut off, not rounded: 23.75 gives 23, not 24. A tick value may also arrive as
    // a string, as in the third row.
    expect(wholeNumberLabel(value)).toBe(label);
  });

  it('uses the first colour while the chart has no plot area yet', () => {
    // Chart.js can ask for colours before the first layout, when there is no plot area to span a
    // gradient. The colour of the first stop is returned then.
    const { context, createLinearGradient } = gradientContext(undefined);
    expect(areaGradient(context, [[0, 'red'], [1, 'blue']], true)).toBe('red');
    expect(createLinearGradient).not.toHaveBeenCalled();
  });
});
