/*
 * Works the date rows and the reminder section of an editor test page by touch and click, and
 * compares the model the page exposes with the text its rows show. One harness and one page,
 * opened before the first test, serve the whole run under a fixed clock. The tests therefore
 * depend on their order: the second clears the end date the first stored, and the refused
 * permission has to be tried before it is granted.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENSHOTS } from '../support/screenshots';
import { TestPageHarness } from '../support/testPage';
import type { EditorRowsModel, EditorRowsPageHooks } from './editorRowsPage';

let harness: TestPageHarness;
let page: Page;

beforeAll(async () => {
  harness = await TestPageHarness.start('tests/e2e/editor/editorRowsPage.html');
  // Berlin's clocks go back at 03:00 this Sunday: the day has 25 hours.
  await harness.context.clock.setFixedTime(new Date('2026-10-25T10:00:00+01:00'));
  // Opened after the clock is fixed, so that the page already loads with that date. A fixed clock
  // stops the date but not the timers, so the waits below still pass.
  page = await harness.open('vellumarkEditorRows');
});

afterAll(async () => {
  // The harness is undefined if its start failed, and the optional call keeps that first error
  // from being followed by a second one here.
  await harness?.stop();
});

/**
 * The result is a copy serialised out of the page, so a later state needs a new call, which is why
 * changes are polled through model().
 */
const model = (): Promise<EditorRowsModel> =>
  page.evaluate(() => (globalThis as unknown as { vellumarkEditorRows: EditorRowsPageHooks }).vellumarkEditorRows.model());
const rowValue = (row: 'start-date' | 'end-date') => page.locator(`.${row} .additional-info`).textContent();

async function tap(selector: string): Promise<void> {
  // A touch at coordinates has none of the waiting a locator click does. The box is measured once,
  // so the element must be visible and at rest: a box at x 20 that is 40 wide is tapped at x 40.
  const box = (await page.locator(selector).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Confirms the open sheet with its check button and waits until it has gone. */
async function confirmSheet(): Promise<void> {
  // Once the sheet has slid up: a tap during its entrance lands where the button is not yet.
  await page.waitForTimeout(400);
  await tap('.sheet-bar-end .custom-icon-button');
  await expect.poll(() => page.locator('.sheet-bar').count(), { timeout: 5000 }).toBe(0);
}

describe('editor date rows in Chromium', () => {
  it('on the day clocks go back, the end sheet opens on the next day at midnight and stores it untouched', async () => {
    // The rows read "immediately" and "no deadline" while neither date is chosen.
    expect(await rowValue('start-date')).toBe('立即');
    expect(await rowValue('end-date')).toBe('无截止');

    await tap('.end-date .custom-list-tile');
    await page.locator('ion-picker-column').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SCREENSHOTS, 'editor-end-date-sheet.png') });
    await confirmSheet();
    // Midnight plus 24 hours would be 23:00 on the same 25-hour day, so this value shows that the
    // next calendar day was taken.
    expect((await model()).endAt).toBe('2026-10-26 00:00');
    expect(await rowValue('end-date')).toBe('2026-10-26');
  });

  it('choosing the start stores today at midnight and clears the end', async () => {
    await tap('.start-date .custom-list-tile');
    await page.locator('ion-picker-column').first().waitFor();
    await confirmSheet();
    // The end was 2026-10-26 after the previous test, so null here proves the clearing. The start
    // is the day's midnight, not the clock's 10:00.
    expect(await model()).toMatchObject({ startAt: '2026-10-25 00:00', endAt: null });
    expect(await rowValue('start-date')).toBe('2026-10-25');
    expect(await rowValue('end-date')).toBe('无截止');
  });
});

describe('editor reminder section in Chromium', () => {
  it('fills every day and the opening time, and stays off without the permission, offering to ask for it', async () => {
    // Weekdays are stored as numbers with 0 for Sunday, here last in a week that begins on Monday.
    expect(await model()).toMatchObject({ enableReminder: false, reminderWeek: '1,2,3,4,5,6,0', reminderTime: '2026-10-25 10:00' });
    await page.locator('.reminder-view ion-toggle').click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.getByText('未授予通知权限').isVisible()).toBe(true);
    expect((await model()).enableReminder).toBe(false);
    await alert.locator('button', { hasText: '确定' }).click();
    await expect.poll(() => alert.count()).toBe(0);
    // Confirming the alert does not switch the reminder on by itself: the permission is still
    // missing, so the section stays folded.
    expect((await model()).enableReminder).toBe(false);
    expect(await page.locator('.reminder-view .body.expanded').count()).toBe(0);
  });

  it('with the permission, switching on opens the row; its sheet toggles weekdays and opens the time wheel', async () => {
    // Granted to the page's origin while it is open, so the next switch finds it without a reload.
    await harness.context.grantPermissions(['notifications'], { origin: harness.origin });
    await page.locator('.reminder-view ion-toggle').click();
    await expect.poll(async () => (await model()).enableReminder).toBe(true);
    await page.locator('.reminder-view .body.expanded').waitFor();
    expect(await page.locator('.reminder-row .additional-info').textContent()).toBe('一,二,三,四,五,六,日 10:00');

    // Once the section has opened: the row moves while it grows.
    await page.waitForTimeout(300);
    await tap('.reminder-row');
    await page.locator('.set-reminder-sheet').waitFor();
    await page.waitForTimeout(400);
    expect(await page.locator('.set-reminder-sheet .sub-title').textContent()).toBe('将于一,二,三,四,五,六,日 10:00 发送提醒通知');
    await tap('.set-reminder-sheet .weekday:nth-child(6)');
    // The sixth tile is Saturday, number 6. After the change the list is in numeric order, so
    // Sunday's 0 moves to the front, and the text below begins with 日.
    await expect.poll(async () => (await model()).reminderWeek).toBe('0,1,2,3,4,5');
    expect(await page.locator('.set-reminder-sheet .weekday.selected').count()).toBe(6);
    expect(await page.locator('.set-reminder-sheet .sub-title').textContent()).toBe('将于日,一,二,三,四,五 10:00 发送提醒通知');

    await tap('.set-reminder-sheet .time-header');
    await page.locator('.set-reminder-sheet ion-picker-column').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SCREENSHOTS, 'editor-reminder-sheet.png') });
    // The row already shows the new weekdays while the sheet is still open and unconfirmed.
    // Opening the wheel leaves the time at 10:00.
    expect(await page.locator('.reminder-row .additional-info').textContent()).toBe('日,一,二,三,四,五 10:00');
  });
});
