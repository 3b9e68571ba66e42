/*
 * Takes habits through a full export and import between two browser profiles and checks the result
 * on two levels: the rows in the stored database and the heat maps drawn on the home cards. The
 * first test records both in one profile, saves the exported archive to a temporary folder,
 * replaces the session's context with a new one, imports there and compares. Stored rows are read
 * only after the page is closed, so each check closes its page first. The second test draws the
 * same screen in the dark theme and offers it a file that is not an archive.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { VISIBLE_PAGE } from '../app/harness';
import type { SeedHabit } from '../app/habitsDatabase';
import { queryStoredFiles, type StoredRow } from '../app/storedFiles';
import type { TestHooks } from '../app/testHooks';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { scanAccessibility } from '../support/axe';
import { SCREENSHOTS } from '../support/screenshots';

const SCREEN = '.setting-backup-page';
const session = useAppSession();
const downloads = mkdtempSync(join(tmpdir(), 'vellumark-export-'));
// Registered for the whole file, so the exported archive outlives the browser context it came
// from. With `force`, a folder that is already gone is no error.
afterAll(() => rmSync(downloads, { recursive: true, force: true }));

/**
 * `first()` matters because a Playwright wait fails when its locator matches several elements, as
 * two toasts with the same text would.
 */
const toast = (page: Page, text: string) => page.locator('.toast-host').getByText(text, { exact: true }).first();

/** Days of this year before today (never across New Year), at local midnight. */
function daysAgo(...offsets: number[]): Date[] {
  const today = new Date();
  // The Date constructor carries a day below 1 into the month before: on 2 March of a common year,
  // offset 5 asks for day -3 and gives 25 February.
  return offsets
    .map((offset) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - offset))
    .filter((day) => day.getFullYear() === today.getFullYear());
}

/**
 * Read has one check-in on each of its days. Stretch has counts 1 and 2 against a target of 3, so
 * the archive also carries days that are only partly done. The archived habit gets no card on the
 * home screen, so only the stored rows can show that it was carried over.
 */
const HABITS: SeedHabit[] = [
  { title: 'Read', checks: daysAgo(1, 2, 5).map((day) => ({ day, count: 1 })) },
  { title: 'Stretch', icon: '🧘', completionPerDay: 3, checks: daysAgo(1, 3).map((day, index) => ({ day, count: index + 1 })) },
  { title: 'Old hobby', archived: true, checks: daysAgo(4).map((day) => ({ day, count: 1 })) },
];

async function openBackupScreen(page: Page): Promise<void> {
  // The callback runs inside the browser, where the test hooks have put `vellumarkTest` on the
  // global object; the cast is for the type checker only.
  await page.evaluate(() => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.open('/setting-backup'));
  await page.locator(`${VISIBLE_PAGE}${SCREEN}, ${SCREEN}`).last().getByRole('button', { name: /Import Data/ }).waitFor();
}

/**
 * The creation and update times are in the list, so an import that stamped rows with its own time
 * would fail the comparison. The id is left out because an import may number the rows anew.
 */
const HABIT_COLUMNS =
  'title, des, icon, bg_color, status, start_at, end_at, completion_per_day, enable_reminder, reminder_week, reminder_time, ' +
  'enable_goal, goal_times, goal_interval, created_at, update_at, sort, archived, enable_note';

/** The stored habits and check-ins apart from their ids; each check-in names its habit by title. */
async function storedContent(): Promise<{ habits: StoredRow[]; checks: StoredRow[] }> {
  // The files are fetched once and used for both queries, so habits and check-ins come from the
  // same state of the database. It reads whichever profile `session.app` refers to at the time of
  // the call.
  const files = await session.app.storedFiles();
  return {
    habits: queryStoredFiles(files, `SELECT ${HABIT_COLUMNS} FROM habits_table ORDER BY title`),
    checks: queryStoredFiles(
      files,
      'SELECT h.title, c.completion_time, c.completion_per_day, c.number_of_completed, c.created_date, c.target_date, ' +
        'c.created_at, c.update_at, c.punch_in_date FROM habit_checks_table c JOIN habits_table h ON h.id = c.habit_id ' +
        'ORDER BY h.title, c.punch_in_date',
    ),
  };
}

/** What each home card shows, by title: its heat map's painted cells (one path per colour). */
async function shownCards(page: Page): Promise<Record<string, string[]>> {
  // `all()` takes the cards present at that moment and doesn't wait for more, so a caller has to
  // wait for the cards first or poll.
  const cards = page.locator(`${VISIBLE_PAGE} [data-testid^="habit-card-"]`);
  const shown: Record<string, string[]> = {};
  for (const card of await cards.all()) {
    const title = (await card.locator('.title').first().innerText()).trim();
    shown[title] = await card
      .locator('.heat-map-grid path.value')
      .evaluateAll((paths) => paths.map((path) => `${path.getAttribute('fill') ?? path.getAttribute('stroke')} ${path.getAttribute('d')}`));
  }
  return shown;
}

describe('export and import of habits', () => {
  it('exports from one profile and imports into a fresh one: the same rows, the same cards', async () => {
    const first = await openHomeScreen(session.app, '[data-testid="habit-card-2"]', HABITS);
    const cardsBefore = await shownCards(first);
    expect(Object.keys(cardsBefore).sort()).toEqual(['Read', 'Stretch']);
    // Without this, a home screen that drew no cells before the export and none after the import
    // would pass as equal.
    expect(cardsBefore.Read!.length).toBeGreaterThan(0);

    await openBackupScreen(first);
    const screen = first.locator(SCREEN).last();
    await first.screenshot({ path: join(SCREENSHOTS, 'setting-backup-light.png') });
    expect((await scanAccessibility(first)).violations).toEqual([]);
    // The browser has no share sheet for files here, so the archive arrives as a download.
    const [download] = await Promise.all([first.waitForEvent('download'), screen.getByRole('button', { name: /Export Data/ }).click()]);
    // The time parts may be separated by colons or underscores: both `Vellumark_2024-03-05
    // 07:08:09.123.vk` and `Vellumark_2024-03-05 07_08_09.123.vk` match.
    expect(download.suggestedFilename()).toMatch(/^Vellumark_\d{4}-\d\d-\d\d \d\d[:_]\d\d[:_]\d\d\.\d{3}\.vk$/);
    const archive = join(downloads, download.suggestedFilename());
    // Playwright deletes a download when its browser context closes, so the second profile needs
    // this copy.
    await download.saveAs(archive);
    await toast(first, 'Export Successful!').waitFor();
    // The stored database can be read once no page holds it open.
    await first.close();
    const before = await storedContent();
    expect(before.checks).toHaveLength(6);
    await session.app.close();

    // From here on `storedContent` reads the new profile, which is why `before` had to be taken
    // earlier.
    session.app = await session.harness.newContext();
    const second = await openHomeScreen(session.app, '.home-no-habits', []);
    await openBackupScreen(second);
    // The wait for the file chooser starts before the click; started afterwards, it could miss the
    // event.
    const [chooser] = await Promise.all([
      second.waitForEvent('filechooser'),
      second.locator(SCREEN).last().getByRole('button', { name: /Import Data/ }).click(),
    ]);
    await chooser.setFiles(archive);
    await toast(second, 'Import completed!Please restart the app').waitFor();

    await second.locator(`${SCREEN} .common-app-bar .back`).last().click();
    await second.locator(`${VISIBLE_PAGE} [data-testid^="habit-card-"]`).nth(1).waitFor();
    // Polled because the second card can be there before its heat map is painted. The page isn't
    // reloaded first, so the imported habits have to reach the running home screen.
    await expect.poll(() => shownCards(second)).toEqual(cardsBefore);
    await second.close();
    expect(await storedContent()).toEqual(before);
  });

  it('draws the backup screen in the dark theme, and a file of another type is refused with its message', async () => {
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: 'dark' });
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', HABITS.slice(0, 1));
    await openBackupScreen(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'setting-backup-dark.png') });
    const scan = await scanAccessibility(page);
    expect(scan.violations).toEqual([]);
    expect(scan.contrast).toEqual([]);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.locator(SCREEN).last().getByRole('button', { name: /Import Data/ }).click(),
    ]);
    await chooser.setFiles({ name: 'backup.zip', mimeType: 'application/zip', buffer: Buffer.from('PK') });
    await toast(page, 'Unsupported file type! Please select .vk file').waitFor();
    await page.close();
    // The refused file must also leave the data alone: the one seeded habit is still the only one
    // stored.
    expect((await storedContent()).habits.map((row) => row.title)).toEqual(['Read']);
  });
});
