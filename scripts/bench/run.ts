/*
 * Measures how long opening the habit database and recording check-ins take, and prints medians
 * with the ratios between them. One database image is built first, and its bytes go to each timing
 * function, which opens its own database from them. The check-in functions replay the same
 * sequence of taps, so their medians differ by the path a tap takes, not by the work asked for.
 * Runs are awaited one after another, and the DAO runs depend on the database last put in the
 * shared registry.
 */
import { performance } from 'node:perf_hooks';
import { APP_DATABASE_TAG, AppDatabase } from '@/app/db/AppDatabase';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import { registry } from '@/framework/registry';
import { SystemClock } from '@/platform/clock/Clock';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { asVersion2, buildBenchDatabase, dayAt } from './buildDatabase';
import { cachedCheckIn, driverCheckIn, openDirectDatabase, perCallCheckIn } from './directEngine';
import { formatMs, median } from './stats';

const OPEN_RUNS = 15;
const CHECK_INS = 4000;
const WARM_UP = 500;
const HABITS = 200;
const quiet = { defaultToast: () => {} };
const clock = new SystemClock();
/**
 * Read once, so the built data and the taps of every run refer to the same day even if the bench
 * runs past midnight.
 */
const today = clock.now();

/** The taps of the comparison: habit i % 200 on one of the days after today, so inserts, count-ups and resets all occur. */
function tap(i: number): [number, number, Date] {
  // Tap 0 is habit 1 on the first day after today, tap 200 the same habit a day later, and tap 600
  // returns to the first day. A habit keeps its per-day target throughout: 2 for habit 1, 3 for
  // habit 2, 1 for habit 3.
  const habitId = (i % HABITS) + 1;
  const day = Math.floor(i / HABITS) % 3;
  return [habitId, (habitId % 3) + 1, dayAt(today, 1 + day, 9)];
}

/**
 * The DAOs are called without a database argument, so each run clears the registry and puts its
 * own instance there before calling them.
 */
function registerDatabase(bytes: Uint8Array): AppDatabase {
  registry.reset();
  const db = new AppDatabase(() => openNodeDriver({ bytes }), { notifier: quiet });
  registry.put(db, { tag: APP_DATABASE_TAG, permanent: true });
  return db;
}

async function timeOpen(bytes: Uint8Array, runs = OPEN_RUNS, warmUp = 2): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs + warmUp; i++) {
    const db = registerDatabase(bytes);
    const start = performance.now();
    const habits = await HabitDao.getAllHabits();
    const elapsed = performance.now() - start;
    // Stops the bench rather than reporting a time for a read that returned the wrong data.
    if (habits.length !== HABITS) throw new Error(`expected ${HABITS} habits, read ${habits.length}`);
    if (i >= warmUp) times.push(elapsed);
    await db.close();
  }
  return times;
}

async function timeDao(bytes: Uint8Array): Promise<number[]> {
  const db = registerDatabase(bytes);
  // Gets the opening done before the loop, so no tap carries its cost.
  await db.select('SELECT 1');
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + CHECK_INS; i++) {
    const [habitId, perDay, target] = tap(i);
    const start = performance.now();
    await HabitChecksDao.recordHabitCheck(habitId, perDay, target);
    const elapsed = performance.now() - start;
    // Warm-up taps still write: the first measured one is tap 500, habit 101 on the third day
    // after today.
    if (i >= WARM_UP) times.push(elapsed);
  }
  await db.close();
  return times;
}

async function timeDirect(bytes: Uint8Array, mode: 'cached' | 'perCall'): Promise<number[]> {
  const db = await openDirectDatabase(bytes);
  const checkIn = mode === 'cached' ? cachedCheckIn(db) : perCallCheckIn(db);
  const now = () => Math.trunc(clock.now().getTime() / 1000);
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + CHECK_INS; i++) {
    const [habitId, perDay, target] = tap(i);
    const start = performance.now();
    // Not awaited, unlike the DAO and driver calls, so the figure holds no promise overhead.
    checkIn(habitId, perDay, target, now);
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) times.push(elapsed);
  }
  db.close();
  return times;
}

/**
 * The middle path: awaited like the DAO, but without AppDatabase and HabitChecksDao, which lets
 * runBench show what those two add.
 */
async function timeDriver(bytes: Uint8Array): Promise<number[]> {
  const driver = await openNodeDriver({ bytes });
  const checkIn = driverCheckIn(driver);
  const now = () => Math.trunc(clock.now().getTime() / 1000);
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + CHECK_INS; i++) {
    const [habitId, perDay, target] = tap(i);
    const start = performance.now();
    await checkIn(habitId, perDay, target, now);
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) times.push(elapsed);
  }
  await driver.close();
  return times;
}

export async function runBench(): Promise<void> {
  // A release build (no development log lines) on the real clock.
  installPlatform({ ...createFakePlatform({ isDevelopmentBuild: false }), clock });

  const buildStart = performance.now();
  const { bytes, checkIns, days } = await buildBenchDatabase({ habits: HABITS, today });
  console.log(
    `Database: ${HABITS} habits, ${checkIns} check-in rows (${days} days each, ending today), ${(bytes.byteLength / 1048576).toFixed(1)} MiB, ` +
      `built in ${formatMs(performance.now() - buildStart)}`,
  );

  const open = median(await timeOpen(bytes));
  const dao = median(await timeDao(bytes));
  const cached = median(await timeDirect(bytes, 'cached'));
  const perCall = median(await timeDirect(bytes, 'perCall'));
  const ownDriver = median(await timeDriver(bytes));
  // The conversion finishes before any timing starts. With no warm-up, all three opens count.
  const upgrade = median(await timeOpen(await asVersion2(bytes), 3, 0));

  const line = (label: string, value: string) => console.log(`  ${label.padEnd(64)} ${value}`);
  console.log(`Medians (open: ${OPEN_RUNS} runs; check-ins: ${CHECK_INS} taps after ${WARM_UP} warm-up taps)`);
  line('open + migrate + first select of all habits', formatMs(open));
  line('recordHabitCheck through HabitChecksDao', formatMs(dao));
  line('same statements on the engine (oo1, prepared once, cached)', formatMs(cached));
  line('same statements on the engine (oo1, prepared per call)', formatMs(perCall));
  const ratio = dao / cached;
  // The verdict uses the unrounded ratio, so 1.504 prints as 1.50 x and still reads MISSED.
  line('ratio DAO / direct (cached statements)', `${ratio.toFixed(2)} x  (target <= 1.5 x: ${ratio <= 1.5 ? 'met' : 'MISSED'})`);
  line('ratio DAO / direct (prepared per call)', `${(dao / perCall).toFixed(2)} x`);
  line('for reference: same statements on our driver, awaited', formatMs(ownDriver));
  line('ratio DAO / our driver (cost of connection + DAO)', `${(dao / ownDriver).toFixed(2)} x`);
  line('for reference: upgrade of the same data from version 2 (3 runs)', formatMs(upgrade));
}
