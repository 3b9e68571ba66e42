import type { Page } from 'playwright-core';
import { AppHarness } from '../../tests/e2e/app/harness';
import type { HeatmapBenchHooks } from '../../tests/e2e/kit/benchHeatmaps';
import { formatMs, IN_BROWSER, median } from './stats';

const LOADS = 5;
const SCROLL_MS = 2000;
const RENDER_TARGET_MS = 150;
const FRAME_TARGET_MS = 16;
/**
 * Frames are not held to the display's pace: each starts as soon as the one before is done, so the time between
 * two animation frames is what the frame cost (at the display's pace every delta would read 16.7 ms or a multiple).
 */
const UNTHROTTLED_FRAMES = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];

interface RenderTimes {
  fromNavigation: number;
  fromMount: number;
  /** The part of `fromMount` spent in `mount()` itself (building the components). */
  mountCall: number;
  svgs: number;
}

interface ScrollFrames {
  /** The gaps after a step that moved the column: what a scroll frame cost. */
  deltas: number[];
  /**
   * The gaps after a step that left the column where it was (the first step starts at the top). A frame with
   * nothing new to draw is not sent at once but at the display's next beat, unthrottled or not, so such a gap
   * reads about 16.7 ms whatever the page costs.
   */
  idle: number[];
  /** Durations of the long animation frames (over 50 ms) the browser reported, where it reports them. */
  longFrames: number[] | null;
  scrolled: number;
}

async function renderTimes(page: Page, url: string): Promise<RenderTimes> {
  await page.goto(url);
  await page.waitForFunction(() => 'vellumarkHeatmapBench' in globalThis, null, { timeout: 60000 });
  return page.evaluate(() => {
    const hooks = (globalThis as unknown as { vellumarkHeatmapBench: HeatmapBenchHooks }).vellumarkHeatmapBench;
    return {
      fromNavigation: hooks.secondFrame,
      fromMount: hooks.secondFrame - hooks.mountStart,
      mountCall: hooks.mounted - hooks.mountStart,
      svgs: document.querySelectorAll('.bench-card svg').length,
    };
  });
}

/**
 * Runs in the page: scrolls the column from top to bottom by script over DURATION ms and notes the time between
 * animation frames. A string, so that the bench's compiler adds no helpers the page lacks.
 */
const SCROLL_SCRIPT = `new Promise((resolve) => {
  const column = document.querySelector('.bench-column');
  const range = column.scrollHeight - column.clientHeight;
  let longFrames = null;
  let observer;
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    longFrames = [];
    observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longFrames.push(entry.duration)));
    observer.observe({ type: 'long-animation-frame' });
  }
  const deltas = [];
  const idle = [];
  let start;
  let last = 0;
  let moved = false;
  function step(time) {
    if (start === undefined) start = time;
    else (moved ? deltas : idle).push(time - last);
    last = time;
    const elapsed = time - start;
    const before = column.scrollTop;
    column.scrollTop = Math.min(range, (range * elapsed) / DURATION);
    moved = column.scrollTop !== before;
    if (elapsed < DURATION) return requestAnimationFrame(step);
    observer?.disconnect();
    resolve({ deltas, idle, longFrames, scrolled: column.scrollTop });
  }
  requestAnimationFrame(step);
})`;

function scrollFrames(page: Page, duration: number): Promise<ScrollFrames> {
  return page.evaluate(SCROLL_SCRIPT.replaceAll('DURATION', String(duration))) as Promise<ScrollFrames>;
}

const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
};

/** `npm run bench`: 50 year heat maps in Chromium, their render and the frames while scrolling them. Never fails. */
export async function runHeatmapBench(): Promise<void> {
  const harness = await AppHarness.start({ browserArgs: UNTHROTTLED_FRAMES, fromFolder: true });
  const renders: RenderTimes[] = [];
  const frames: number[] = [];
  const idleFrames: number[] = [];
  const longFrames: number[] = [];
  let longFramesReported = true;
  let scrolled = 0;
  let escaped: string[] = [];
  try {
    const app = await harness.newContext({ onDisk: true });
    const url = `${harness.origin}/tests/e2e/kit/benchHeatmaps.html?theme=light`;
    for (let i = 0; i < LOADS; i++) {
      const page = await app.context.newPage();
      renders.push(await renderTimes(page, url));
      const scroll = await scrollFrames(page, SCROLL_MS);
      frames.push(...scroll.deltas);
      idleFrames.push(...scroll.idle);
      if (scroll.longFrames) longFrames.push(...scroll.longFrames);
      else longFramesReported = false;
      scrolled = scroll.scrolled;
      await page.close();
    }
    escaped = app.escaped;
    await app.close();
  } finally {
    await harness.stop();
  }

  const line = (label: string, value: string) => console.log(`  ${label.padEnd(64)} ${value}`);
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  const fromMount = renders.map((render) => render.fromMount);
  const fromNavigation = renders.map((render) => render.fromNavigation);
  const maxFrame = Math.max(...frames);
  console.log(
    `Heat maps ${IN_BROWSER}: ${renders[0]?.svgs ?? 0} year cards (medians of ${LOADS} loads; the first includes the cold cache; ` +
      'frames unthrottled, software rendering)',
  );
  line('mount to the second animation frame, 50 year heat maps', `${formatMs(median(fromMount))}  (max ${formatMs(Math.max(...fromMount))}; target < ${RENDER_TARGET_MS} ms: ${verdict(median(fromMount) < RENDER_TARGET_MS)})`);
  line('  of which in mount() (building the components)', formatMs(median(renders.map((render) => render.mountCall))));
  line('navigation start to the second animation frame', formatMs(median(fromNavigation)));
  line(
    `frame time while scrolling ${Math.round(scrolled)} px in ${SCROLL_MS / 1000} s (${frames.length} frames)`,
    `median ${formatMs(median(frames))}, 95th ${formatMs(percentile(frames, 0.95))}, max ${formatMs(maxFrame)}`,
  );
  const over = frames.filter((frame) => frame > FRAME_TARGET_MS).length;
  line('frames over 16 ms', `${over}  (target: none: ${verdict(over === 0)})`);
  line(
    'gaps after a step that did not move the column (not counted above)',
    idleFrames.length ? `${idleFrames.length}, max ${formatMs(Math.max(...idleFrames))}  (nothing to draw: sent at the display's beat)` : '0',
  );
  line('long animation frames (over 50 ms) while scrolling', longFramesReported ? String(longFrames.length) : 'not reported by this Chromium');
  if (escaped.length) console.log(`  requests that tried to leave 127.0.0.1 (aborted): ${escaped.join(', ')}`);
}
