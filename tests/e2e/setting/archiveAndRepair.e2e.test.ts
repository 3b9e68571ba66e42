/*
 * Drives the app in a browser through its archived habits page and its data diagnosis page, then
 * checks the outcome both on screen and in the database it leaves behind. Each test builds a
 * database in Node, seeds it into the session's app, opens the home screen and pushes the page
 * under test through the test hooks. The first two groups follow one long user path each and end
 * with SQL on the stored files. The last group repeats the pages in both themes for screenshots
 * and accessibility scans. The helpers share the session's current app, so a test that needs
 * another browser context must swap it before it opens anything.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import { type SeedHabit, habitsDatabase } from '../app/habitsDatabase';
import { queryStoredFiles } from '../app/storedFiles';
import type { TestHooks } from '../app/testHooks';
import { useAppSession } from '../support/appSession';
import { scanAccessibility } from '../support/axe';
import { DETAIL, openDetail } from '../support/detailScreen';
import { SCREENSHOTS } from '../support/screenshots';

/**
 * The helpers read `session.app` again on each call instead of keeping it, because `useScheme` may
 * put another app in its place.
 */
const session = useAppSession();

type Scheme = 'light' | 'dark';

/**
 * Months count from 0 in `Date`, so 2 is March. The database holds these days as numbers: this one
 * comes back as 20240305 in `punch_in_date`.
 */
const MARCH_5 = new Date(2024, 2, 5);
const MARCH_6 = new Date(2024, 2, 6);

/** A database of the habits, then changed by the statements (for what the seed helper does not make). */
async function seededDatabase(habits: readonly SeedHabit[], statements: readonly string[] = []): Promise<Uint8Array> {
  // The habits are first turned into database bytes, and those are opened again here so that plain
  // SQL can change them. The statements run one after another in the order given, so a later one
  // may build on an earlier one. The export has to come before `close`, as it reads from the open
  // driver.
  const driver = await openNodeDriver({ bytes: await habitsDatabase(habits) });
  for (const sql of statements) await driver.run(sql);
  const bytes = await driver.exportBytes();
  await driver.close();
  return bytes;
}

/** Opens the app on the database, past the first-run guide, and waits for the home screen's first card. */
async function openApp(database: Uint8Array): Promise<Page> {
  // Seeding comes before the app is opened, so that its start already finds the database and the
  // preference that skips the guide.
  await session.app.seed({ preferences: { isShowGuidePage: false }, database });
  const page = await session.app.openApp();
  await splashRemoval(page);
  // Either sign ends the wait. A database whose habits are all archived, as in the theme tests,
  // gives no card, and waiting for the card alone would run into the timeout there.
  await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"], ${VISIBLE_PAGE} .home-empty`).first().waitFor();
  return page;
}

/** Pushes a page as the app's navigation does: the settings hub that links to these pages is not part of this build. */
async function openRoute(page: Page, path: string): Promise<void> {
  // The function runs inside the browser and cannot see variables of this test, so the path is
  // handed over as an argument. The hook's answer is checked at once, which makes a refused route
  // fail here and not later as a missing element.
  const opened = await page.evaluate((route) => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.open(route), path);
  expect(opened).toBe(true);
}

/**
 * Runs the query on the files the app has stored, not on what the page shows. `T` is only a cast:
 * the rows are not checked against it, so the column aliases in the SQL must match the expected
 * objects.
 */
async function stored<T>(sql: string): Promise<T[]> {
  return queryStoredFiles(await session.app.storedFiles(), sql) as T[];
}

/**
 * Gives the toast texts of this very moment without waiting for one, which is why the callers poll
 * it.
 */
const toasts = (page: Page) => page.locator('.app-toast-layer .toast').allTextContents();

/** Confirms the dialog open now. */
async function confirmDialog(page: Page): Promise<void> {
  // Presses confirm in whichever dialog is open, so callers that care which question was asked
  // compare its message first. Waiting until the alert has left the DOM keeps it out of the way of
  // the next click.
  await page.locator('ion-alert button.app-dialog-confirm').click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** Archives the first habit from its detail screen, as the user does, and waits until it has left the home screen. */
async function archiveFirstHabit(page: Page): Promise<void> {
  // Must start on the home screen with habit 1 on it, since the last wait is tied to that habit's
  // card. Two things have to go: the detail screen closes, and the card leaves the home screen
  // under it. Only then is the archiving visible to the pages opened next.
  const detail = await openDetail(page);
  await detail.getByRole('button', { name: 'Archive' }).click();
  await confirmDialog(page);
  await page.locator(DETAIL).waitFor({ state: 'detached' });
  await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).waitFor({ state: 'detached' });
}

/** Opens the action sheet of the archived habit and waits for it to come to rest. */
async function openActions(page: Page, habitId: number): Promise<void> {
  // The entry is picked by habit id and not by position, so the order of the list does not matter.
  await page.locator(`.setting-archiving-page .entry[data-habit-id="${habitId}"]`).click();
  await page.locator('.archiving-action').waitFor();
  // The wait above ends as soon as the sheet is visible, which can be while it is still sliding
  // in. The pause lets screenshots and contrast scans see its final place and colours.
  await page.waitForTimeout(500);
}

/**
 * One text whose contrast falls short, cut down to the fields that `expectAccessible` compares.
 */
interface Contrast {
  text: string;
  foreground: string;
  background: string;
  ratio: number;
}

/**
 * The one text short of its contrast that stays: the sheet's delete action in the theme's danger colour on
 * the card fill, as the reminder sheet's action has it (2.76 light, 3.94 dark).
 */
const DELETE_ACTION: Record<Scheme, Contrast> = {
  light: { text: 'Permanently Delete', foreground: '#ff525d', background: '#efefef', ratio: 2.76 },
  dark: { text: 'Permanently Delete', foreground: '#e64a54', background: '#262626', ratio: 3.94 },
};

/** The scan's findings on the page as it stands: nothing critical or serious, and no text short of its contrast but `accepted`. */
async function expectAccessible(page: Page, state: string, accepted: readonly Contrast[] = []): Promise<void> {
  // The expectations are soft: a failure is recorded under the name in `state` and the test goes
  // on, so one run reports the findings of every state it reaches.
  const scan = await scanAccessibility(page);
  expect.soft(scan.violations, state).toEqual([]);
  // Other fields of a finding are dropped here, because `toEqual` would fail on any that
  // `accepted` does not list. The match is exact in both directions: a new finding fails, and so
  // does an accepted one that no longer turns up or has another ratio.
  const contrast = scan.contrast.map(({ text, foreground, background, ratio }) => ({ text, foreground, background, ratio }));
  expect.soft(contrast, state).toEqual(accepted);
}

/**
 * Check-in ids run on across the habits in seed order. With Read before Run, Read's two days get
 * ids 1 and 2 and Run's single day gets id 3; the SQL in the tests relies on this.
 */
const READ: SeedHabit = { title: 'Read', description: 'Ten pages', icon: '📖', checks: [{ day: MARCH_5, count: 1 }, { day: MARCH_6, count: 1 }] };
const RUN: SeedHabit = { title: 'Run', icon: '🏃', checks: [{ day: MARCH_5, count: 1 }] };

describe('the archived habits page', () => {
  it('restores an archived habit to the home screen, and deletes it for good with its check-ins and notes', async () => {
    // One note hangs on Read's check-in 1 and one on Run's check-in 3. Run is there as the
    // control: deleting Read must leave Run's habit, check-in and note alone.
    const page = await openApp(
      await seededDatabase([READ, RUN], [
        "INSERT INTO habit_check_note_table (habit_check_id, habit_id, note, mood, created_at, update_at) VALUES (1, 1, 'slow start', '', 1709625600, 1709625600)",
        "INSERT INTO habit_check_note_table (habit_check_id, habit_id, note, mood, created_at, update_at) VALUES (3, 2, 'rain', '', 1709625600, 1709625600)",
      ]),
    );
    await archiveFirstHabit(page);
    await openRoute(page, '/setting-archiving');
    // A locator looks its element up anew on each use, so this one also serves after the habit has
    // been restored and archived a second time.
    const entry = page.locator('.setting-archiving-page .entry[data-habit-id="1"]');
    await entry.waitFor();
    expect(await entry.locator('.title').textContent()).toBe('Read');
    expect((await entry.locator('.subtitle').textContent())?.trim()).toBe('Ten pages');
    await page.screenshot({ path: join(SCREENSHOTS, 'setting-archiving-light.png') });

    // Restore: the habit leaves the page, which shows its empty state, and is back on the home screen.
    await openActions(page, 1);
    await page.screenshot({ path: join(SCREENSHOTS, 'setting-archiving-sheet-light.png') });
    await page.locator('.archiving-action .restore').click();
    // The message is compared before confirming, as it is what tells the restore question from the
    // delete one. Polling allows for a dialog that appears a moment after the tap.
    await expect.poll(() => page.locator('ion-alert .alert-message').textContent()).toBe('Are you sure you want to restore this habit?');
    await confirmDialog(page);
    await expect.poll(() => toasts(page)).toContain('Habit recovery succeeded!');
    await page.locator('.setting-archiving-page .empty .notice-title').waitFor();
    // The sheet has to be gone before Back is clicked, so that the click meets the page itself.
    await expect.poll(() => page.locator('.archiving-action').count()).toBe(0);
    await page.locator('.setting-archiving-page .back').click();
    // Shows that the restore worked, and is also the starting point `archiveFirstHabit` needs for
    // the second round.
    await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).waitFor();

    // Archive it again and delete it for good.
    await archiveFirstHabit(page);
    await openRoute(page, '/setting-archiving');
    await entry.waitFor();
    await openActions(page, 1);
    await page.locator('.archiving-action .delete').click();
    await expect.poll(() => page.locator('ion-alert .alert-message').textContent()).toBe(
      'Are you sure you want to permanently delete this habit?',
    );
    await confirmDialog(page);
    await expect.poll(() => toasts(page)).toContain('Habit permanently deleted!');
    await page.locator('.setting-archiving-page .empty .notice-title').waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'setting-archiving-empty-light.png') });
    await page.close();

    // Read's row is gone altogether and not merely flagged, while Run stays with `archived` 0. The
    // next two queries show the same for the tables that refer to the habit.
    expect(await stored('SELECT id, archived FROM habits_table')).toEqual([{ id: 2, archived: 0 }]);
    expect(await stored('SELECT habit_id AS habit, punch_in_date AS day FROM habit_checks_table')).toEqual([{ habit: 2, day: 20240305 }]);
    expect(await stored('SELECT habit_id AS habit, note FROM habit_check_note_table')).toEqual([{ habit: 2, note: 'rain' }]);
  });
});

describe('the data diagnosis page', () => {
  it('finds the duplicate days, repairs them keeping the row updated last, and then finds nothing', async () => {
    // Read has two rows on 5 March, the second (id 2) updated an hour later; Run has one row that day.
    const twiceOnMarch5: SeedHabit = { ...READ, checks: [{ day: MARCH_5, count: 1 }, { day: MARCH_5, count: 1 }, { day: MARCH_6, count: 1 }] };
    const page = await openApp(await seededDatabase([twiceOnMarch5, RUN], ['UPDATE habit_checks_table SET update_at = update_at + 3600 WHERE id = 2']));
    await openRoute(page, '/setting-diagnosis');
    const diagnosis = page.locator('.setting-diagnosis-page');
    await diagnosis.getByRole('button', { name: 'Start Checking' }).click();
    await diagnosis.getByText('Check Two', { exact: true }).waitFor();
    // `count()` does not wait, so it would also be 0 before any result is drawn. It means
    // something only because "Check Two" has been waited for first.
    expect(await diagnosis.getByText('Check One', { exact: true }).count()).toBe(0);
    const card = diagnosis.locator('.duplicate[data-habit-id="1"]');
    expect(await card.locator('.duplicate-habit').textContent()).toBe('1 Read');
    expect(await card.locator('.duplicate-counts').textContent()).toBe('2 1');
    expect(await card.locator('.duplicate-days li').allTextContents()).toEqual(['2024-03-05']);
    // Run has a row on 5 March too, but only one, so it gets no card: the same day under two
    // different habits is not a duplicate.
    expect(await diagnosis.locator('.duplicate').count()).toBe(1);
    await page.screenshot({ path: join(SCREENSHOTS, 'setting-diagnosis-faults-light.png') });

    await diagnosis.getByRole('button', { name: 'Repair' }).click();
    await expect.poll(() => toasts(page)).toContain('Repair Completed! Please Restart the APP');
    // The page closes by itself after a repair; nothing here presses Back.
    await diagnosis.waitFor({ state: 'detached' });
    // The page is closed before the storage is read. The later `openApp` on the session seeds
    // nothing, so it starts on the repaired database.
    await page.close();
    // Of ids 1 and 2, both Read on 5 March, the row with the later `update_at` stays, which is id
    // 2. Read's 6 March (id 3) and Run's row (id 4) are untouched.
    expect(await stored('SELECT id, habit_id AS habit, punch_in_date AS day FROM habit_checks_table ORDER BY id')).toEqual([
      { id: 2, habit: 1, day: 20240305 },
      { id: 3, habit: 1, day: 20240306 },
      { id: 4, habit: 2, day: 20240305 },
    ]);

    // The next start: nothing is wrong any more.
    const again = await session.app.openApp();
    await splashRemoval(again);
    await openRoute(again, '/setting-diagnosis');
    await again.locator('.setting-diagnosis-page').getByRole('button', { name: 'Start Checking' }).click();
    await again.locator('.setting-diagnosis-page .no-fault-title').waitFor();
    expect(await again.locator('.setting-diagnosis-page .no-fault-title').textContent()).toMatch(/No Abnormality Found/);
  });
});

describe.each<Scheme>(['light', 'dark'])('in the %s theme', (scheme) => {
  // Has to run before `openApp`, since the database is seeded into whatever `session.app` is at
  // that time. Light keeps the session's own context. Dark closes it and puts a new one in its
  // place, because the colour scheme is given when the context is made.
  async function useScheme(): Promise<void> {
    if (scheme === 'light') return;
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: 'dark' });
  }

  it('the archive page and its action sheet pass the scan', async () => {
    await useScheme();
    // With both habits archived the home screen has no card to offer, and `openApp` goes on by the
    // empty state.
    const page = await openApp(await seededDatabase([{ ...READ, archived: true }, { ...RUN, archived: true }]));
    await openRoute(page, '/setting-archiving');
    await page.locator('.setting-archiving-page .entry[data-habit-id="2"]').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SCREENSHOTS, `setting-archiving-list-${scheme}.png`) });
    await expectAccessible(page, 'list');
    await openActions(page, 2);
    await page.screenshot({ path: join(SCREENSHOTS, `setting-archiving-actions-${scheme}.png`) });
    // Only with the sheet open is the delete action on screen, so the exception is granted here
    // and not for the list.
    await expectAccessible(page, 'sheet', [DELETE_ACTION[scheme]]);
  });

  it('the diagnosis page passes the scan on its start, fault and no-fault pages', async () => {
    await useScheme();
    // Run is seeded first here and so is habit 1, with two rows on one day. Read follows with one
    // row per day and adds no fault.
    const page = await openApp(await seededDatabase([{ ...RUN, checks: [{ day: MARCH_5, count: 1 }, { day: MARCH_5, count: 1 }] }, READ]));
    await openRoute(page, '/setting-diagnosis');
    const diagnosis = page.locator('.setting-diagnosis-page');
    await diagnosis.getByRole('button', { name: 'Start Checking' }).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SCREENSHOTS, `setting-diagnosis-start-${scheme}.png`) });
    await expectAccessible(page, 'start');
    await diagnosis.getByRole('button', { name: 'Start Checking' }).click();
    await diagnosis.getByText('Check Two', { exact: true }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, `setting-diagnosis-faults-${scheme}.png`) });
    await expectAccessible(page, 'faults');
    await diagnosis.getByRole('button', { name: 'Repair' }).click();
    await diagnosis.waitFor({ state: 'detached' });

    // Opens the page again in the running app, without the restart that the test above goes
    // through, to reach the state with no fault.
    await openRoute(page, '/setting-diagnosis');
    await page.locator('.setting-diagnosis-page').getByRole('button', { name: 'Start Checking' }).click();
    await page.locator('.setting-diagnosis-page .no-fault-title').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SCREENSHOTS, `setting-diagnosis-none-${scheme}.png`) });
    await expectAccessible(page, 'no fault');
  });
});
