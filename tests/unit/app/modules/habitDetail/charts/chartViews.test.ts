// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import CustomScatterChartView from '@/app/modules/habitDetail/charts/CustomScatterChartView.vue';
import { HabitDetailLineChartController } from '@/app/modules/habitDetail/charts/HabitDetailLineChartController';
import { HabitDetailScatterPlotController } from '@/app/modules/habitDetail/charts/HabitDetailScatterPlotController';
import HabitLineChartView from '@/app/modules/habitDetail/charts/HabitLineChartView.vue';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { AppLightColors } from '@/shared/theme/AppLightColors';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { checkRow, habit } from '../../../../db/store/support';

/** What the views hand to Chart.js: the canvas is not drawn in the test DOM, so the chart records instead. */
const charts = vi.hoisted(() => {
  // One entry for each chart constructed. The tests assert on these entries, which stay readable
  // after the view that made the chart is unmounted.
  interface Recorded {
    canvas: HTMLCanvasElement;
    data: { datasets: { data: unknown; pointBackgroundColor?: unknown }[] };
    options: unknown;
    updates: number;
    destroyed: boolean;
  }
  // The array is shared by the fake class, which pushes to it, and the tests, which read it. It
  // has to stay the same array object throughout.
  const made: Recorded[] = [];
  class FakeChart {
    /** The views register the parts they draw with; nothing to record. */
    static register(): void {}
    /**
     * Public and writable like the field on a real chart, so a view may either change this object
     * or replace it.
     */
    data: Recorded['data'];
    options: unknown;
    private readonly record: Recorded;
    constructor(canvas: HTMLCanvasElement, config: { data: Recorded['data']; options: unknown }) {
      this.data = config.data;
      this.options = config.options;
      this.record = { canvas, data: config.data, options: config.options, updates: 0, destroyed: false };
      made.push(this.record);
    }
    update(): void {
      // Reads the data again on update, so a view that assigns a new data object is recorded as
      // well as one that mutates the old one. Without this line the record would keep pointing at
      // the object passed to the constructor.
      this.record.data = this.data;
      this.record.updates++;
    }
    destroy(): void {
      this.record.destroyed = true;
    }
  }
  return { made, FakeChart };
});

// Vitest moves this call above the imports, so the factory can reach the fake class only because
// vi.hoisted has created it even earlier.
vi.mock('chart.js', () => {
  const part = (name: string) => ({ id: name });
  return {
    Chart: charts.FakeChart,
    LineController: part('line'),
    ScatterController: part('scatter'),
    LineElement: part('lineElement'),
    PointElement: part('pointElement'),
    LinearScale: part('linear'),
    Filler: part('filler'),
    Tooltip: part('tooltip'),
  };
});

/**
 * Takes the month counted from 1, unlike the Date constructor: day(2025, 2, 1) is 1 February 2025.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

beforeEach(() => {
  // Emptied in place because the fake class holds this very array. Without it, index 0 would still
  // be the chart of the previous test.
  charts.made.length = 0;
  // Pins today to 15 March 2025, which is why the line chart starts at 2025 and the scatter chart
  // at month 3.
  installPlatform(createFakePlatform({ now: '2025-03-15T10:00:00' }));
  LocalizationService.currentLocale.value = { languageCode: 'en' };
  AppLightColors.setThemeColorSource(() => '#4D8AA8');
  ThemeTool.useThemeMode('light');
});

describe('HabitLineChartView', () => {
  it('hands the controller\'s points in the habit colour to one chart, and the previous year\'s after the arrow', async () => {
    const c = new HabitDetailLineChartController();
    // One check-in falls in each year, so stepping back from 2025 has to change the points and not
    // just the title.
    c.initData(habit({ id: 1, bgColor: '#336699' }), [checkRow(day(2025, 2, 1)), checkRow(day(2024, 6, 1))]);
    const view = mount(HabitLineChartView, { props: { controller: c }, attachTo: document.body });
    expect(charts.made).toHaveLength(1);
    const chart = charts.made[0]!;
    expect(chart.canvas).toBe(view.get('canvas').element);
    expect(chart.data.datasets[0]!.data).toEqual(c.flSpots.value);
    expect(view.get('.titles').text()).toBe('2025Completed Each Month');

    const [previous, next] = view.findAll('button');
    expect([previous!.attributes('aria-label'), next!.attributes('aria-label')]).toEqual(['Previous year', 'Next year']);
    await previous!.trigger('click');
    await nextTick();
    expect(view.get('.titles').text()).toBe('2024Completed Each Month');
    // The first chart was updated once, so the new year reached the existing chart through its
    // update method.
    expect(chart.updates).toBe(1);
    // The twelve values run from January to December. The single check-in of 1 June 2024 gives a 1
    // at index 5 and zeros elsewhere.
    expect((chart.data.datasets[0]!.data as { y: number }[]).map((p) => p.y)).toEqual([0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0]);

    view.unmount();
    expect(chart.destroyed).toBe(true);
  });
});

describe('CustomScatterChartView', () => {
  it('shows the month as "3 /2025" and gives the chart the points in the habit colour', async () => {
    const c = new HabitDetailScatterPlotController();
    // The row belongs to 2 March; the completion time uses the plain Date constructor, where month
    // 2 is March.
    const row = checkRow(day(2025, 3, 2), { completionTime: new Date(2025, 2, 2, 23, 45) });
    c.initData(habit({ id: 1, bgColor: '#336699' }), [row]);
    const view = mount(CustomScatterChartView, { props: { controller: c }, attachTo: document.body });
    const chart = charts.made[0]!;
    // The x value is the day of the month and y the hour with its fraction: 23:45 becomes 23 +
    // 45/60 = 23.75.
    expect(chart.data.datasets[0]!.data).toEqual([{ x: 2, y: 23.75 }]);
    // The hex pairs 33, 66 and 99 are 51, 102 and 153 in decimal.
    expect(chart.data.datasets[0]!.pointBackgroundColor).toBe('rgb(51, 102, 153)');
    // Each whitespace character becomes a plain space, so the comparison also holds if the
    // template uses a non-breaking space or a line break.
    expect(view.get('.month-line').text().replace(/\s/g, ' ')).toBe('3 /2025');

    const [previous, next] = view.findAll('button');
    expect([previous!.attributes('aria-label'), next!.attributes('aria-label')]).toEqual(['Previous month', 'Next month']);
    await previous!.trigger('click');
    await nextTick();
    expect(view.get('.month-line').text().replace(/\s/g, ' ')).toBe('2 /2025');
    // The one check-in is in March, so February must hand over an empty list instead of leaving
    // the March point on the chart.
    expect(chart.data.datasets[0]!.data).toEqual([]);
    view.unmount();
  });
});
