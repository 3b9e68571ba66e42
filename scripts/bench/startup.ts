import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { AppHarness, splashRemoval } from '../../tests/e2e/app/harness';
import { SystemClock } from '@/platform/clock/Clock';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { buildBenchDatabase } from './buildDatabase';
import { formatMs, IN_BROWSER, median } from './stats';

const LOADS = 7;
const EMPTY_TARGET_MS = 800;
const FULL_TARGET_MS = 1200;
const JS_TARGET_BYTES = 220 * 1024;

/** Navigation to the launch screen's removal, over `LOADS` loads of one context seeded once. */
async function timeStart(harness: AppHarness, database?: Uint8Array): Promise<number[]> {
  const app = await harness.newContext({ onDisk: true });
  try {
    await app.seed({ preferences: { isShowGuidePage: false }, ...(database ? { database } : {}) });
    const times: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      const page = await app.openApp({ animated: true });
      times.push(await splashRemoval(page, 60000));
      // Closing the page ends its database worker, so the next load opens the file afresh.
      await page.close();
    }
    return times;
  } finally {
    await app.close();
  }
}

/** The gzip size of every script the shipped app loads until its first screen is up (the page and its worker). */
async function firstScreenScripts(): Promise<{ files: number; gzip: number }> {
  const harness = await AppHarness.start({ production: true, fromFolder: true });
  try {
    const app = await harness.newContext({ onDisk: true });
    const page = await app.openApp({ animated: true });
    await splashRemoval(page, 60000);
    const scripts = [...new Set(app.requests.map((url) => new URL(url).pathname).filter((path) => path.endsWith('.js')))];
    const gzip = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(harness.buildDirectory, path))).byteLength, 0);
    await app.close();
    return { files: scripts.length, gzip };
  } finally {
    await harness.stop();
  }
}

/** `npm run bench`: the start-up in Chromium. Prints the figures and their targets; never fails. */
export async function runStartupBench(): Promise<void> {
  // The database file is built in Node with the app's schema code, which reads the clock.
  const clock = new SystemClock();
  installPlatform({ ...createFakePlatform({ isDevelopmentBuild: false }), clock });
  const { bytes } = await buildBenchDatabase({ habits: 200, today: clock.now() });
  const harness = await AppHarness.start({ fromFolder: true });
  let empty: number[];
  let full: number[];
  try {
    empty = await timeStart(harness);
    full = await timeStart(harness, bytes);
  } finally {
    await harness.stop();
  }
  const scripts = await firstScreenScripts();

  const line = (label: string, value: string) => console.log(`  ${label.padEnd(64)} ${value}`);
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  console.log(`Start-up ${IN_BROWSER} (medians of ${LOADS} loads; the first load of each includes the cold cache)`);
  const emptyMedian = median(empty);
  const fullMedian = median(full);
  line('navigation to launch screen removal, empty database', `${formatMs(emptyMedian)}  (target < ${EMPTY_TARGET_MS} ms: ${verdict(emptyMedian < EMPTY_TARGET_MS)})`);
  line('navigation to launch screen removal, 200 habits (test build)', `${formatMs(fullMedian)}  (target < ${FULL_TARGET_MS} ms: ${verdict(fullMedian < FULL_TARGET_MS)})`);
  line(
    `JavaScript of the first screen, empty database, gzip (${scripts.files} files)`,
    `${(scripts.gzip / 1024).toFixed(1)} KB  (target < 220 KB: ${verdict(scripts.gzip < JS_TARGET_BYTES)})`,
  );
}
