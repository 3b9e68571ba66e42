import { fileURLToPath, URL } from 'node:url';
import type { Page } from 'playwright-core';
import { type AppContext, AppHarness } from '../../tests/e2e/app/harness';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import { type DayKey, addDays, dayKeyOf } from '@/app/utils/dayKey';
import { SystemClock } from '@/platform/clock/Clock';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { buildBenchDatabase } from './buildDatabase';
import { type DetailCardTimes, type DetailNotes, detailWatch, type MakeUpTimes } from './detailPage';
import { formatMs, IN_BROWSER, median } from './stats';

const HABITS = 5;
/** The habit whose screen is opened: the first card of the home screen. */
const HABIT = 1;
const YEARS = 5;
const LOADS = 15;
const loadCount = Number(process.env.BENCH_LOADS ?? LOADS);
const QUIET_MS = 500;
/** How long a load waits for the main thread to be quiet before a tap. */
const QUIET_CAP_MS = 6000;
/** How long a load waits for what a tap brings. */
const TAP_CAP_MS = 10000;
const OPEN_TARGET_MS = 300;
const MAKE_UP_TARGET_MS = 100;
/** Where the home card is touched: on its title, away from its check-in button (as the end-to-end checks click it). */
const CARD_TOUCH = { x: 150, y: 30 };
const testPages = fileURLToPath(new URL('../../tests/e2e/app/vite.config.ts', import.meta.url));

/**
 * No dialog before a make-up tap, whether it checks a day in or clears it; the home list's section of the habits
 * completed today open, as every habit of the data has completed today. The store keeps each value as JSON text.
 */
const PREFERENCES = {
  isShowGuidePage: false,
  preferences: JSON.stringify(new PreferencesModel({ secondConfirmationOfClockIn: false, secondConfirmationOfCancelClockIn: false }).toJson()),
  accordionExpand: JSON.stringify('Completed'),
};

interface Load {
  /** Tap on the home card to the detail screen drawn; null when not drawn within the cap. */
  open: number | null;
  /** Tap to the detail page's element in the document. */
  page: number | null;
  cards: DetailCardTimes;
  transition: number | null;
  /** Tap on the day to the week, month and year figures painted; null when they did not all change within the cap. */
  makeUp: number | null;
  changed: MakeUpTimes;
}

/**
 * The day the make-up tap checks in: yesterday, when it lies in the month and the week (from Monday, as the week card
 * counts) of today, so that the calendar, the week card and the year card all count it; otherwise today.
 */
function makeUpDay(today: Date): Date {
  const yesterday = addDays(today, -1);
  const sameMonth = yesterday.getMonth() === today.getMonth();
  const sameWeek = today.getDay() !== 1;
  return sameMonth && sameWeek ? yesterday : today;
}

/** The file without the habit's check-in of `day`: the missed day that the tap makes up. */
async function withoutCheckIn(bytes: Uint8Array, habit: number, day: DayKey): Promise<Uint8Array> {
  const driver = await openNodeDriver({ bytes });
  await driver.run('DELETE FROM habit_checks_table WHERE habit_id = ? AND punch_in_date = ?', [habit, day]);
  const missed = await driver.exportBytes();
  await driver.close();
  return missed;
}

const notes = (page: Page) => page.evaluate(() => (globalThis as unknown as { __detail: DetailNotes }).__detail);
const quiet = (page: Page) =>
  page.evaluate(([quietMs, capMs]) => (globalThis as unknown as { __detailQuiet(q: number, c: number): Promise<boolean> }).__detailQuiet(quietMs!, capMs!), [
    QUIET_MS,
    QUIET_CAP_MS,
  ]);
const since = (from: number, to: number | null) => (to === null ? null : to - from);

/** Touches the middle of the element, or the given point in it. */
async function touch(page: Page, selector: string, at?: { x: number; y: number }): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`Nothing to touch at ${selector}`);
  await page.touchscreen.tap(box.x + (at?.x ?? box.width / 2), box.y + (at?.y ?? box.height / 2));
}

const NO_CARDS: DetailCardTimes = { top: null, period: null, milestone: null, week: null, month: null, year: null };
const NO_CHANGES: MakeUpTimes = { week: null, month: null, year: null, day: null };

/** Each time of `times` after `from`. */
function after<T extends object>(from: number, times: T): T {
  return Object.fromEntries(Object.entries(times).map(([name, time]) => [name, since(from, time as number | null)])) as T;
}

/**
 * One start of the app: the tap on the habit's home card, then, once the detail screen is drawn, the make-up tap
 * on `day` in the month calendar.
 */
async function load(app: AppContext, day: DayKey): Promise<Load> {
  const page = await app.openApp({ animated: true });
  try {
    const card = `[data-testid="habit-card-${HABIT}"]`;
    await page.locator(card).waitFor({ timeout: 60000 });
    await quiet(page);
    await touch(page, card, CARD_TOUCH);
    const opened = () => {
      const open = (globalThis as unknown as { __detail: DetailNotes }).__detail.open;
      return open !== null && open.drawnAt !== null && open.transitionOverAt !== null;
    };
    await page.waitForFunction(opened, null, { timeout: TAP_CAP_MS, polling: 50 }).catch(() => undefined);

    if ((await notes(page)).open?.drawnAt != null) {
      const dayButton = `.habit-detail-page .habit-calendar button.day[data-day="${day}"]`;
      await page.locator(dayButton).evaluate((button) => button.scrollIntoView({ block: 'center' }));
      await quiet(page);
      await touch(page, dayButton);
      const madeUp = () => (globalThis as unknown as { __detail: DetailNotes }).__detail.makeUp?.paintedAt != null;
      await page.waitForFunction(madeUp, null, { timeout: TAP_CAP_MS, polling: 50 }).catch(() => undefined);
    }

    const { open, makeUp } = await notes(page);
    return {
      open: open ? since(open.tapAt, open.drawnAt) : null,
      page: open ? since(open.tapAt, open.pageAt) : null,
      cards: open ? after(open.tapAt, open.cards) : NO_CARDS,
      transition: open ? since(open.tapAt, open.transitionOverAt) : null,
      makeUp: makeUp ? since(makeUp.tapAt, makeUp.paintedAt) : null,
      changed: makeUp ? after(makeUp.tapAt, makeUp.changed) : NO_CHANGES,
    };
  } finally {
    // Closing the page ends its database worker, so the next load opens the file afresh.
    await page.close();
  }
}

const line = (label: string, value: string) => console.log(`  ${label.padEnd(64)} ${value}`);
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const known = (values: (number | null)[]) => values.filter((value): value is number => value !== null);

/** The median and the worst of the loads that got there, how many did not, and the target's verdict when given. */
function spread(values: (number | null)[], target?: number): string {
  const got = known(values);
  const missing = values.length - got.length;
  const notes = [
    ...(got.length > 0 ? [`max ${formatMs(Math.max(...got))}`] : []),
    ...(missing > 0 ? [`not within ${TAP_CAP_MS} ms in ${missing} of ${values.length} loads`] : []),
    ...(target === undefined ? [] : [`target < ${target} ms: ${verdict(missing === 0 && median(got) < target)}`]),
  ];
  return `${got.length > 0 ? formatMs(median(got)) : '-'}  (${notes.join('; ')})`;
}

function report(loads: Load[], dayName: string): void {
  console.log(
    `Habit detail screen ${IN_BROWSER}, production build: habit ${HABIT} of ${HABITS}, ${YEARS} years of daily check-ins ` +
      `ending today, but for the day made up (${loads.length} loads; medians)`,
  );
  line('tap on the home card to the detail screen drawn with every card', spread(loads.map((l) => l.open), OPEN_TARGET_MS));
  line('  of which tap to the detail page in the document', spread(loads.map((l) => l.page)));
  for (const name of Object.keys(NO_CARDS) as (keyof DetailCardTimes)[]) {
    line(`  tap to the ${name} card's content in place`, spread(loads.map((l) => l.cards[name])));
  }
  line('  tap to the page transition over (home page hidden)', spread(loads.map((l) => l.transition)));
  line(`make-up tap on ${dayName} (month calendar) to figures painted`, spread(loads.map((l) => l.makeUp), MAKE_UP_TARGET_MS));
  for (const name of Object.keys(NO_CHANGES) as (keyof MakeUpTimes)[]) {
    const what = name === 'day' ? "the day's count in the calendar" : `the ${name} card's figures`;
    line(`  tap to ${what} changed`, spread(loads.map((l) => l.changed[name])));
  }
}

/**
 * `npm run bench`: the habit detail screen of the shipped app for a habit with five years of daily check-ins, opened
 * from its home card, and a make-up check-in from its month calendar. Prints; never fails.
 */
export async function runDetailBench(): Promise<void> {
  const clock = new SystemClock();
  // The database file is built in Node with the app's schema code, which reads the clock.
  installPlatform({ ...createFakePlatform({ isDevelopmentBuild: false }), clock });
  const today = clock.now();
  const day = makeUpDay(today);
  const dayKey = dayKeyOf(day);
  const built = await buildBenchDatabase({ habits: HABITS, today, years: YEARS, completionsPerDay: 1, withArchived: false });
  const database = await withoutCheckIn(built.bytes, HABIT, dayKey);
  const harness = await AppHarness.start({ production: true, testPages, fromFolder: true });
  try {
    const app = await harness.newContext({ onDisk: true });
    // Made up today: on a Monday the week holds no other day, on the 1st the month, on 1 January the year.
    const madeUpToday = day.getDate() === today.getDate();
    await app.context.addInitScript(
      detailWatch({
        week: madeUpToday && today.getDay() === 1,
        month: madeUpToday && today.getDate() === 1,
        year: madeUpToday && today.getMonth() === 0 && today.getDate() === 1,
      }),
    );
    try {
      const loads: Load[] = [];
      for (let i = 0; i < loadCount; i++) {
        // Seeded afresh for each load: the make-up tap of the one before checked the day in.
        await app.seed({ preferences: PREFERENCES, database });
        loads.push(await load(app, dayKey));
      }
      report(loads, day.getDate() === today.getDate() ? 'today' : 'yesterday');
    } finally {
      await app.close();
    }
  } finally {
    await harness.stop();
  }
}
