import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { type AppContext, AppHarness } from '../../tests/e2e/app/harness';
import { SystemClock } from '@/platform/clock/Clock';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { buildBenchDatabase } from './buildDatabase';
import { FIRST_CARD_WATCH, type FirstCardNotes, QUIET_SCRIPT } from './firstCardPage';
import { formatMs, IN_BROWSER, median } from './stats';

const SIZES = [50, 200, 500];
const LOADS = 20;
const sizes = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : SIZES;
const loadCount = Number(process.env.BENCH_LOADS ?? LOADS);
const TAP_AFTER_MS = 500;
const QUIET_MS = 500;
/** How long after the first card a load waits for the main thread to be quiet. */
const QUIET_CAP_MS = 6000;
/** How long after the tap a load waits for the tapped card to change. */
const TAP_CAP_MS = 10000;
const FIRST_CARD_TARGET_MS: Record<number, number> = { 200: 600, 500: 800 };
const LAG_TARGET_MS = 17;
const QUIET_TARGET_MS = 1000;
const TAP_TARGET_MS = 100;
const RATIO_TARGET = 1.2;
const JS_TARGET_BYTES = 220 * 1024;
const titlesConfig = fileURLToPath(new URL('./titles/vite.config.ts', import.meta.url));

interface Load {
  firstCard: number;
  splash: number;
  /** Frames between the launch screen's removal and the first card's (0 when both left in one frame). */
  lag: number;
  /** First card painted to quiet; null when not quiet within the cap. */
  quiet: number | null;
  /** Tap to the tapped card's update painted; null when the card did not change within the cap. */
  tap: number | null;
  /** When the tap's input was taken, after the first card painted. */
  tapAfter: number | null;
}

const notes = (page: Page) => page.evaluate(() => (globalThis as unknown as { __firstCard: FirstCardNotes }).__firstCard);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** One start of the app: the first card, the launch screen, a touch on the first card's button, the quiet. */
async function load(app: AppContext): Promise<{ load: Load; scripts: string[] }> {
  const before = app.requests.length;
  const page = await app.openApp({ animated: true });
  try {
    await page.waitForFunction(() => (globalThis as { __firstCard?: FirstCardNotes }).__firstCard?.firstCardPaintedAt != null, null, {
      timeout: 60000,
      polling: 10,
    });
    const scripts = app.requests.slice(before).filter((url) => new URL(url).pathname.endsWith('.js'));
    const painted = (await notes(page)).firstCardPaintedAt!;
    const box = await page.locator('[data-testid^="habit-card-"] [data-testid^="punch-"]').first().boundingBox();
    const elapsed = await page.evaluate(() => performance.now());
    await sleep(painted + TAP_AFTER_MS - elapsed);
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const quiet = (await page.evaluate(QUIET_SCRIPT.replaceAll('QUIET', String(QUIET_MS)).replaceAll('CAP', String(QUIET_CAP_MS)))) as number | null;
    const tapped = () => (globalThis as unknown as { __firstCard: FirstCardNotes }).__firstCard.tapPaintedAt !== null;
    await page.waitForFunction(tapped, null, { timeout: TAP_CAP_MS, polling: 50 }).catch(() => undefined);
    const n = await notes(page);
    const lag = n.splashFrame === null ? Number.NaN : Math.max(0, n.firstCardFrame! - n.splashFrame);
    return {
      load: {
        firstCard: painted,
        splash: n.splashRemovedAt ?? Number.NaN,
        lag,
        quiet,
        tap: n.tapAt !== null && n.tapPaintedAt !== null ? n.tapPaintedAt - n.tapAt : null,
        tapAfter: n.tapAt === null ? null : n.tapAt - painted,
      },
      scripts,
    };
  } finally {
    // Closing the page ends its database worker, so the next load opens the file afresh.
    await page.close();
  }
}

/** The bench's plain title list, from the same worker and file: navigation to the list painted. */
async function titlesPainted(harness: AppHarness, app: AppContext): Promise<number> {
  const page = await app.context.newPage();
  try {
    await page.goto(harness.testPageUrl('scripts/bench/titles/index.html'));
    await page.waitForFunction(() => typeof (globalThis as { __titlesPaintedAt?: number }).__titlesPaintedAt === 'number', null, { timeout: 60000 });
    return await page.evaluate(() => (globalThis as unknown as { __titlesPaintedAt: number }).__titlesPaintedAt);
  } finally {
    await page.close();
  }
}

function gzipKb(harness: AppHarness, urls: string[]): { files: number; kb: number } {
  const paths = [...new Set(urls.map((url) => new URL(url).pathname))];
  const bytes = paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(harness.buildDirectory, path))).byteLength, 0);
  return { files: paths.length, kb: bytes / 1024 };
}

/** 0 reads as such (a frame's lag and a quiet time are often exactly 0). */
const ms = (value: number) => (value === 0 ? '0 ms' : formatMs(value));
const line = (label: string, value: string) => console.log(`  ${label.padEnd(64)} ${value}`);
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const worst = (values: number[]) => Math.max(...values);
const known = (values: (number | null)[]) => values.filter((value): value is number => value !== null);

function report(habits: number, loads: Load[], titles: number[] | null, scripts: { files: number; kb: number }): void {
  const firstCard = median(loads.map((l) => l.firstCard));
  const lag = worst(loads.map((l) => l.lag));
  const quiet = known(loads.map((l) => l.quiet));
  const taps = known(loads.map((l) => l.tap));
  const tapAfter = median(known(loads.map((l) => l.tapAfter)));
  console.log(`First screen ${IN_BROWSER}, production build: ${habits} habits, three years ending today (${loads.length} loads; medians unless said)`);
  const target = FIRST_CARD_TARGET_MS[habits];
  line('navigation to the first card painted', `${formatMs(firstCard)}  (max ${formatMs(worst(loads.map((l) => l.firstCard)))}${target ? `; target < ${target} ms: ${verdict(firstCard < target)}` : ''})`);
  line('navigation to launch screen removal', formatMs(median(loads.map((l) => l.splash))));
  line('first card after the launch screen\'s frame, worst load', `${ms(lag)}  (target <= ${LAG_TARGET_MS} ms, one frame: ${verdict(lag <= LAG_TARGET_MS)})`);
  const quietMedian = median(quiet);
  const quietLine = quiet.length < loads.length ? `not within ${QUIET_CAP_MS} ms in ${loads.length - quiet.length} of ${loads.length} loads` : `${ms(quietMedian)}, max ${ms(worst(quiet))}`;
  const quietMet = quiet.length === loads.length && quietMedian < QUIET_TARGET_MS;
  line(`first card to ${QUIET_MS} ms without a task over 50 ms`, `${quietLine}${habits === 200 ? `  (target < ${QUIET_TARGET_MS} ms: ${verdict(quietMet)})` : ''}`);
  const late = loads.length - taps.length;
  const tapText = late > 0 ? `not within ${TAP_CAP_MS} ms in ${late} of ${loads.length} loads` : `${formatMs(median(taps))}  (max ${formatMs(worst(taps))})`;
  const tapMet = late === 0 && median(taps) < TAP_TARGET_MS;
  line(`tap ${TAP_AFTER_MS} ms after the first card to the updated card painted`, `${tapText}  (target < ${TAP_TARGET_MS} ms: ${verdict(tapMet)})`);
  if (late > 0 && taps.length > 0) line('  of the others', `${formatMs(median(taps))}  (max ${formatMs(worst(taps))})`);
  line('  the tap was taken after the first card at', formatMs(tapAfter));
  line(`JavaScript until the first card, gzip (${scripts.files} files)`, `${scripts.kb.toFixed(1)} KB  (target < 220 KB: ${verdict(scripts.kb * 1024 < JS_TARGET_BYTES)})`);
  if (titles) {
    const list = median(titles);
    const ratio = firstCard / list;
    line('for comparison: a plain list of the titles, same worker and file', formatMs(list));
    line('ratio first card / plain list painted', `${ratio.toFixed(2)} x  (target <= ${RATIO_TARGET} x: ${verdict(ratio <= RATIO_TARGET)})`);
  }
}

/** `npm run bench`: the first seconds of the shipped app with 50, 200 and 500 habits. Prints; never fails. */
export async function runFirstCardBench(): Promise<void> {
  const clock = new SystemClock();
  // The database file is built in Node with the app's schema code, which reads the clock.
  installPlatform({ ...createFakePlatform({ isDevelopmentBuild: false }), clock });
  const harness = await AppHarness.start({ production: true, testPages: titlesConfig, fromFolder: true });
  try {
    for (const habits of sizes) {
      const { bytes } = await buildBenchDatabase({ habits, today: clock.now() });
      const app = await harness.newContext({ onDisk: true });
      await app.context.addInitScript(FIRST_CARD_WATCH);
      try {
        const loads: Load[] = [];
        let scripts: string[] = [];
        for (let i = 0; i < loadCount; i++) {
          // Seeded afresh for each load: the tap of the one before changed a habit's day (and may have moved its card).
          await app.seed({ preferences: { isShowGuidePage: false }, database: bytes });
          const result = await load(app);
          loads.push(result.load);
          if (i === 0) scripts = result.scripts;
        }
        let titles: number[] | null = null;
        if (habits === 200) {
          titles = [];
          for (let i = 0; i < loadCount; i++) titles.push(await titlesPainted(harness, app));
        }
        report(habits, loads, titles, gzipKb(harness, scripts));
      } finally {
        await app.close();
      }
    }
  } finally {
    await harness.stop();
  }
}
