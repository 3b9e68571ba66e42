import type { Chart, ChartConfiguration, ChartType } from 'chart.js';
import { type Ref, type WatchSource, onBeforeUnmount, onMounted, shallowRef, toValue, watch } from 'vue';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import type { ChartTextStyle } from './chartStyle';

type ChartConstructor<T extends ChartType, D> = new (canvas: HTMLCanvasElement, config: ChartConfiguration<T, D>) => Chart<T, D>;

/**
 * The small label style as the canvas needs it: the theme's colour and size, times the text scale of
 * the design units (`--du-text` on the root, 1 when absent). Follows the theme's brightness.
 */
export function useChartTextStyle(): Ref<ChartTextStyle> {
  const style = shallowRef(readTextStyle());
  watch(ThemeTool.brightness, () => (style.value = readTextStyle()));
  return style;
}

function readTextStyle(): ChartTextStyle {
  const label = ThemeTool.currentTheme().textTheme.labelSmall;
  const scale = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--du-text')) || 1;
  return { color: label.color, fontSize: label.fontSize * scale, smallFontSize: 10 * scale };
}

/**
 * Draws `config` on the canvas once it is mounted and hands every new configuration to the same chart,
 * which animates to it; the chart is destroyed with the component.
 */
export function useChart<T extends ChartType, D>(
  ChartClass: ChartConstructor<T, D>,
  canvas: Readonly<Ref<HTMLCanvasElement | null>>,
  config: WatchSource<ChartConfiguration<T, D>>,
): void {
  let chart: Chart<T, D> | undefined;
  onMounted(() => {
    if (canvas.value !== null) chart = new ChartClass(canvas.value, toValue(config));
  });
  watch(config, (next) => {
    if (chart === undefined) return;
    chart.data = next.data;
    if (next.options !== undefined) chart.options = next.options;
    chart.update();
  });
  onBeforeUnmount(() => {
    chart?.destroy();
    chart = undefined;
  });
}
