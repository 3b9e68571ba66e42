import type { Page } from 'playwright-core';
import { AppHarness, splashRemoval } from '../../tests/e2e/app/harness';
import { SystemClock } from '@/platform/clock/Clock';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { buildBenchDatabase } from './buildDatabase';
import { formatMs, IN_BROWSER, median } from './stats';

const HABITS = 50;
const TAPS = 100;
const WARM_UP = 10;
const TARGET_MS = 50;
/**
 * Enough completions per day that no tap completes a day (today's counts in the data stay far below it): every tap adds
 * one, and no list regroups.
 */
const COMPLETIONS_PER_DAY = 1000;
/** The pause between two taps, so that each tap's after-steps (the header recount) are over. */
const PAUSE_MS = 60;

interface TapTimes {
  /** Tap to the first change of the card's elements after its state changed. */
  patched: number[];
  /** Tap to the animation frame after that change: the updated card is on the screen. */
  frame: number[];
  cards: number;
}

/**
 * Runs in the page: taps the check-in buttons of habits 1, 2, ... in turn by a click event and notes when the
 * tapped card's elements change after its count did, and the frame after. A string, so that the bench's
 * compiler adds no helpers the page lacks.
 */
const TAP_SCRIPT = `(async () => {
  const hooks = globalThis.vellumarkTest;
  const measure = (id) => new Promise((resolve, reject) => {
    const card = document.querySelector('[data-testid="habit-card-' + id + '"]');
    const button = document.querySelector('[data-testid="punch-' + id + '"]');
    if (!card || !button) return reject(new Error('no card for habit ' + id));
    const before = hooks.card(id).count;
    let start = 0;
    const timeout = setTimeout(() => reject(new Error('habit ' + id + ' was not updated')), 5000);
    const observer = new MutationObserver(() => {
      if (hooks.card(id).count === before) return;
      const patched = performance.now() - start;
      observer.disconnect();
      clearTimeout(timeout);
      requestAnimationFrame(() => resolve({ patched, frame: performance.now() - start }));
    });
    observer.observe(card, { subtree: true, childList: true, attributes: true, characterData: true });
    start = performance.now();
    button.click();
  });
  const patched = [];
  const frame = [];
  for (let i = 0; i < WARM_UP + TAPS; i++) {
    const times = await measure((i % HABITS) + 1);
    if (i >= WARM_UP) {
      patched.push(times.patched);
      frame.push(times.frame);
    }
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
  }
  return { patched, frame, cards: document.querySelectorAll('[data-testid^="habit-card-"]').length };
})()`;

function tapTimes(page: Page): Promise<TapTimes> {
  const script = TAP_SCRIPT.replaceAll('WARM_UP', String(WARM_UP))
    .replaceAll('TAPS', String(TAPS))
    .replaceAll('HABITS', String(HABITS))
    .replaceAll('PAUSE_MS', String(PAUSE_MS));
  return page.evaluate(script) as Promise<TapTimes>;
}

/** `npm run bench`: tap on a check-in button to the updated card, 50 year cards on the home screen. Never fails. */
export async function runHomeTapBench(): Promise<void> {
  const clock = new SystemClock();
  // The database file is built in Node with the app's schema code, which reads the clock.
  installPlatform({ ...createFakePlatform({ isDevelopmentBuild: false }), clock });
  const { bytes: database } = await buildBenchDatabase({
    habits: HABITS,
    today: clock.now(),
    completionsPerDay: COMPLETIONS_PER_DAY,
    withArchived: false,
  });
  const harness = await AppHarness.start({ fromFolder: true });
  let times: TapTimes;
  try {
    const app = await harness.newContext({ onDisk: true });
    await app.seed({ preferences: { isShowGuidePage: false }, database });
    const page = await app.openApp();
    await splashRemoval(page, 60000);
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="punch-"]').length >= count, HABITS, { timeout: 60000 });
    times = await tapTimes(page);
    await app.close();
  } finally {
    await harness.stop();
  }
  const line = (label: string, value: string) => console.log(`  ${label.padEnd(64)} ${value}`);
  const frame = median(times.frame);
  console.log(`Home screen ${IN_BROWSER}: ${times.cards} year cards, ${TAPS} taps after ${WARM_UP} warm-up taps (medians)`);
  line('tap on a check-in button to the updated card, next frame', `${formatMs(frame)}  (max ${formatMs(Math.max(...times.frame))}; target < ${TARGET_MS} ms: ${frame < TARGET_MS ? 'met' : 'MISSED'})`);
  line('  of which tap to the card\'s elements changed', formatMs(median(times.patched)));
}
