import type { ChartConfiguration } from 'chart.js';
import type { ChartPoint } from '@/app/utils/chartPoints';
import {
  CHART_ANIMATION,
  CHART_PADDING,
  type ChartTextStyle,
  areaGradient,
  chartData,
  habitColorCss,
  linearAxis,
} from './chartStyle';

/**
 * The line chart of complete days per month: 0 to 31 high (a month has at most 31 days), one straight
 * line 5 wide in a left-to-right gradient of the two colours, no dots, and the area below it fading
 * from the first colour at 20 % through 10 % to 5 %. Touch feedback is Chart.js's own.
 */
export function lineChartConfig(
  spots: readonly ChartPoint[],
  gradientColors: readonly [string, string],
  text: ChartTextStyle,
): ChartConfiguration<'line', { x: number; y: number }[]> {
  const [first, second] = gradientColors;
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: chartData(spots),
          borderWidth: 5,
          borderColor: (context) => areaGradient(context, [[0, habitColorCss(first)], [1, habitColorCss(second)]], false),
          tension: 0,
          pointRadius: 0,
          pointHoverRadius: 0,
          fill: 'origin',
          backgroundColor: (context) =>
            areaGradient(
              context,
              [
                [0, habitColorCss(first, 0.2)],
                [0.5, habitColorCss(first, 0.1)],
                [1, habitColorCss(first, 0.05)],
              ],
              true,
            ),
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: CHART_ANIMATION,
      layout: { padding: CHART_PADDING },
      scales: {
        x: linearAxis({ step: 1, reservedSize: 30, fontSize: text.fontSize, horizontal: true }, text),
        y: linearAxis({ min: 0, max: 31, step: 4, reservedSize: 30, fontSize: text.smallFontSize, horizontal: false }, text),
      },
      plugins: { legend: { display: false } },
    },
  };
}
