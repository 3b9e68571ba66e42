import type { ChartConfiguration } from 'chart.js';
import type { ChartPoint } from '@/app/utils/chartPoints';
import {
  CHART_ANIMATION,
  CHART_PADDING,
  type ChartTextStyle,
  areaBorderPlugin,
  chartData,
  habitColorCss,
  linearAxis,
} from './chartStyle';

/**
 * The scatter of completion moments: days 1 to 31 across, hours 0 to 24 up, each point a filled dot of
 * radius 2 in the habit colour without outline, a border round the plot, and no touch handling.
 */
export function scatterChartConfig(
  spots: readonly ChartPoint[],
  habitColor: string,
  text: ChartTextStyle,
): ChartConfiguration<'scatter', { x: number; y: number }[]> {
  return {
    type: 'scatter',
    data: {
      datasets: [
        {
          data: chartData(spots),
          pointRadius: 2,
          pointHoverRadius: 2,
          pointBackgroundColor: habitColorCss(habitColor),
          pointBorderWidth: 0,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: CHART_ANIMATION,
      layout: { padding: CHART_PADDING },
      // No events reach the chart: no tooltips, no hover.
      events: [],
      scales: {
        x: linearAxis({ min: 1, max: 31, step: 4, reservedSize: 30, fontSize: text.fontSize, horizontal: true }, text),
        y: linearAxis({ min: 0, max: 24, step: 4, reservedSize: 25, fontSize: text.smallFontSize, horizontal: false }, text),
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
    plugins: [areaBorderPlugin],
  };
}
