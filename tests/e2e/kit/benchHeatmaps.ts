import { createApp } from 'vue';
import { platform } from '@/platform/Platform';
import BenchHeatmaps, { type BenchCard } from './BenchHeatmaps.vue';
import { levelColors, yearOfValues } from './kitData';
import { prepareKitPage } from './kitPage';

/** The 50-card page's timings (test build only), in ms after navigation start. */
export interface HeatmapBenchHooks {
  /** Just before the cards are mounted. */
  mountStart: number;
  /** When `mount()` returned: the components are built and in the document, not yet laid out or painted. */
  mounted: number;
  /** At the second animation frame after the mount: the cards have been laid out and painted. */
  secondFrame: number;
}

const BENCH_CARDS = 50;
const COLORS = ['#30A14E', '#E57373', '#64B5F6', '#FFB74D', '#BA68C8'];

await prepareKitPage();
const year = platform().clock.now().getFullYear();
const cards: BenchCard[] = Array.from({ length: BENCH_CARDS }, (_, i) => ({
  title: `Habit ${i + 1}`,
  color: COLORS[i % COLORS.length]!,
  datasets: yearOfValues(year, i * 3),
  habitStartDate: new Date(year, i % 12, 1 + (i % 27), 8 + (i % 12), 15),
  weekStartsOnMonday: i % 2 === 0,
}));

const mountStart = performance.now();
createApp(BenchHeatmaps, { cards, colorsets: levelColors() }).mount('#app');
const mounted = performance.now();
requestAnimationFrame(() =>
  requestAnimationFrame(() => {
    (globalThis as unknown as { vellumarkHeatmapBench: HeatmapBenchHooks }).vellumarkHeatmapBench = {
      mountStart,
      mounted,
      secondFrame: performance.now(),
    };
  }),
);
