/*
 * Drives the WebDAV backup screen against a test server: log in, make a snapshot, change the data,
 * restore and restart. The first test proves the restore by adding a habit after the snapshot and
 * finding it gone, both on the home screen after a reload and in the stored database. The second
 * test signs in from a new dark-themed context and scans the screen and its login sheet. The
 * server is shared by both tests, while each context has to be let through to it before its page
 * opens.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppContext, splashRemoval, VISIBLE_PAGE } from '../app/harness';
import { queryStoredFiles } from '../app/storedFiles';
import type { TestHooks } from '../app/testHooks';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { scanAccessibility } from '../support/axe';
import { startNewHabit } from '../support/habitEditor';
import { SCREENSHOTS } from '../support/screenshots';
import { useWebDavServer } from '../support/webDavServer';
import { topSheet } from '../support/sheets';

const USER = 'vella';
const PASSWORD = 'S3cret-Pass!';
const SCREEN = '.webdav-backup-page';

const dav = useWebDavServer(USER, PASSWORD);
/**
 * Passed to the session as its `prepare` step, and called by hand in the dark-theme test for the
 * context made there.
 */
const letServerThrough = (app: AppContext): Promise<void> => dav.letThrough(app);
const session = useAppSession({ prepare: letServerThrough });

const toast = (page: Page, text: string) => page.locator('.toast-host').getByText(text, { exact: true }).first();

async function openWebDavScreen(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.open('/webdav-backup'));
  await page.locator(`${VISIBLE_PAGE}${SCREEN}, ${SCREEN}`).last().waitFor();
}

/**
 * Expects the screen to have no account yet, since it starts from the "Add account" button. It
 * returns only when the toast has appeared and the status element reads `success`, so callers can
 * use the signed-in screen at once.
 */
async function logIn(page: Page): Promise<void> {
  const screen = page.locator(SCREEN).last();
  await screen.getByRole('button', { name: 'Add account' }).click();
  const sheet = topSheet(page);
  await sheet.getByText('Login to WebDAV').waitFor();
  await sheet.getByLabel('Server address').fill(dav.address);
  await sheet.getByLabel('Account').fill(USER);
  await sheet.getByLabel('Password').fill(PASSWORD);
  expect(await sheet.getByLabel('Password').getAttribute('type')).toBe('password');
  await sheet.locator('.sheet-bar-end button').click();
  await toast(page, 'Connection successful!').waitFor();
  await expect.poll(() => screen.getByTestId('webdav-status').getAttribute('data-status')).toBe('success');
}

/** Adds a habit through the home screen's editor: the first animal emoji and a title. */
async function addHabit(page: Page, title: string): Promise<void> {
  await startNewHabit(page, title);
  await topSheet(page).locator('.sheet-bar-end button').click();
  // The sheet is an `ion-modal`; waiting until none is left keeps it from covering the home screen
  // or being taken for the top sheet in a later step.
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
}

/**
 * Call it after the page is closed, as the database can't be read while a page holds it open.
 * Ordering by id lists the titles in the order the habits were added.
 */
async function storedTitles(): Promise<string[]> {
  const rows = queryStoredFiles(await session.app.storedFiles(), 'SELECT title FROM habits_table ORDER BY id');
  return rows.map((row) => String(row.title));
}

describe('the WebDAV backup screen', () => {
  it('logs in, makes a snapshot, and a restore of it brings back the data of that moment after a restart', async () => {
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-2"]', [{ title: 'Read' }, { title: 'Walk' }]);
    await openWebDavScreen(page);
    // A locator looks its element up anew on each use, so `screen` still works after the screen
    // has been left and opened again below.
    const screen = page.locator(SCREEN).last();
    // Either the text or the button will do, and `first()` keeps the wait valid when both are
    // there.
    await screen.getByText('No WebDAV account added').or(screen.getByRole('button', { name: 'Add account' })).first().waitFor();
    await logIn(page);
    await screen.getByText('No data snapshots').waitFor();

    await screen.getByRole('button', { name: 'Create data snapshot' }).click();
    await toast(page, 'Data snapshot created successfully!').waitFor();
    const row = screen.locator('[role="button"].file');
    await expect.poll(() => row.count()).toBe(1);
    // Counted on the server's side: one click must cause exactly one upload into the backup
    // folder. The file name is left open.
    expect(dav.requests.filter((line) => line.startsWith('PUT /VellumarkBackup/'))).toHaveLength(1);
    await page.screenshot({ path: join(SCREENSHOTS, 'webdav-backup-light.png') });
    expect((await scanAccessibility(page)).violations).toEqual([]);

    // Back home: a habit made after the snapshot.
    await page.locator(`${SCREEN} .common-app-bar .back`).last().click();
    await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-2"]`).waitFor();
    // With Read and Walk as cards 1 and 2, Swim becomes card 3, the one that must be missing after
    // the restore.
    await addHabit(page, 'Swim');
    await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-3"]`).waitFor();

    await openWebDavScreen(page);
    await expect.poll(() => screen.locator('[role="button"].file').count()).toBe(1);
    await screen.locator('[role="button"].file').first().click();
    await topSheet(page).getByRole('button', { name: 'Restore to this snapshot' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).last().click();
    await toast(page, 'Restore completed! Please restart the app').waitFor();

    // The reload stands in for the restart that the toast asks for.
    await page.reload();
    await splashRemoval(page);
    // `count()` doesn't wait, so card 2 has to be there first; otherwise a list not yet drawn
    // would also give 0 for card 3.
    await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-2"]`).waitFor();
    expect(await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-3"]`).count()).toBe(0);
    await page.close();
    expect(await storedTitles()).toEqual(['Read', 'Walk']);
  });

  it('draws the signed-in screen in the dark theme', async () => {
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: 'dark' });
    await letServerThrough(session.app);
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [{ title: 'Read' }]);
    await openWebDavScreen(page);
    await logIn(page);
    // No snapshot is made in this test, so the row comes from what the server already holds, and
    // the test relies on the one above having run first.
    await page.locator(SCREEN).last().locator('[role="button"].file').first().waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'webdav-backup-dark.png') });
    const scan = await scanAccessibility(page);
    expect(scan.violations).toEqual([]);
    expect(scan.contrast).toEqual([]);
    // The login sheet: three labelled fields, the password masked.
    await page.locator(SCREEN).last().getByRole('button', { name: 'Modify' }).click();
    await topSheet(page).getByLabel('Password').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SCREENSHOTS, 'webdav-login-dark.png') });
    expect((await scanAccessibility(page)).violations).toEqual([]);
  });
});
