import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VISIBLE_PAGE } from '../app/harness';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { SCREENSHOTS } from '../support/screenshots';

const session = useAppSession();
const SHARE = '.share-page';

/** The files the page hands to the web share sheet, by name, recorded instead of shared. */
const RECORD_SHARES = () => {
  const shared: string[][] = [];
  Object.assign(globalThis, { sharedFiles: shared });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => Boolean(data.files?.length) });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => void shared.push((data.files ?? []).map((file) => file.name)),
  });
};

function daysBack(n: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
}

async function openShare(page: Page): Promise<Locator> {
  await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).click({ position: { x: 150, y: 30 } });
  const detail = page.locator('.habit-detail-page');
  await detail.getByText('Milestone', { exact: true }).waitFor();
  await detail.getByRole('button', { name: 'Share', exact: true }).click();
  const share = page.locator(SHARE);
  await share.locator('[data-testid="share-card-area"] .habit-share-item').waitFor();
  return share;
}

/** Width over height of the card area as drawn. */
async function shownRatio(share: Locator): Promise<number> {
  const box = (await share.locator('[data-testid="share-card-area"]').boundingBox())!;
  return box.width / box.height;
}

/** Whether an option tile is marked as the chosen one (on itself or the control holding it). */
function isChosen(tile: Locator): Promise<boolean> {
  return tile.evaluate((element) => {
    const control = element.closest('[aria-pressed], [aria-checked], [aria-selected]');
    const state = control?.getAttribute('aria-pressed') ?? control?.getAttribute('aria-checked') ?? control?.getAttribute('aria-selected');
    return state === 'true';
  });
}

/** The documents directory of the web build keeps its files in IndexedDB; the PNG's pixel size from its header. */
async function storedImageSize(page: Page): Promise<{ width: number; height: number }> {
  const content = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('FileStorage').objectStore('FileStorage').get('/DOCUMENTS/image.png');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => resolve((read.result as { content: string }).content);
        };
      }),
  );
  const png = Buffer.from(content, 'base64');
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  await writeFile(join(SCREENSHOTS, `share-exported-${png.readUInt32BE(16)}.png`), png);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('the share screen', () => {
  it('exports the month completion rate in 3 by 4 without the watermark, at the screen pixel ratio', async () => {
    await session.app.close();
    session.app = await session.harness.newContext({ deviceScaleFactor: 2 });
    await session.app.context.addInitScript(RECORD_SHARES);
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [
      { title: 'Read', startDay: new Date(2024, 0, 1), checks: [{ day: daysBack(1), count: 1 }, { day: daysBack(3), count: 1 }] },
    ]);
    const share = await openShare(page);
    expect(await shownRatio(share)).toBeCloseTo(4 / 3, 2);
    await expect.poll(() => share.getByRole('button', { name: 'Hide options' }).count()).toBe(1);

    // The month completion rate moves the card area to 3 by 4 and locks the ratios there.
    await share.getByRole('tabpanel', { name: 'Habit card' }).getByText('Monthly Completion Rate', { exact: true }).click();
    await expect.poll(() => shownRatio(share)).toBeCloseTo(3 / 4, 2);
    await share.getByRole('tab', { name: 'Size' }).click();
    const sizes = share.getByRole('tabpanel', { name: 'Size' });
    expect(await isChosen(sizes.getByText('3/4', { exact: true }))).toBe(true);
    // The locked tile says so; a tap on it anyway must change nothing.
    const square = sizes.getByRole('button', { name: '1/1' });
    expect(await square.getAttribute('aria-disabled')).toBe('true');
    await square.click({ force: true });
    await page.waitForTimeout(500);
    expect(await shownRatio(share)).toBeCloseTo(3 / 4, 2);
    expect(await isChosen(sizes.getByText('3/4', { exact: true }))).toBe(true);

    await share.getByRole('tab', { name: 'Others' }).click();
    await share.getByRole('tabpanel', { name: 'Others' }).getByRole('switch', { name: 'Watermark' }).click();
    await expect.poll(() => share.locator('.watermark').count()).toBe(0);
    await page.screenshot({ path: join(SCREENSHOTS, 'share-light.png') });

    await share.getByRole('button', { name: 'Export', exact: true }).click();
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as { sharedFiles: string[][] }).sharedFiles)).toEqual([['image.png']]);
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    expect(dpr).toBe(2);
    expect(await storedImageSize(page)).toEqual({ width: Math.round(430 * dpr), height: Math.round(((430 * 4) / 3) * dpr) });
  });

  it('draws a dark card and collapses its options in the dark theme', async () => {
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: 'dark' });
    await session.app.context.addInitScript(RECORD_SHARES);
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [
      { title: 'Read', startDay: new Date(2024, 0, 1), checks: [{ day: daysBack(2), count: 1 }] },
    ]);
    const share = await openShare(page);
    expect(await share.locator('.watermark').textContent()).toContain('Vellumark.app');

    const panel = share.locator('.options-panel');
    const openHeight = (await panel.boundingBox())!.height;
    await share.getByRole('button', { name: 'Hide options' }).click();
    await expect.poll(async () => (await panel.boundingBox())!.height).toBe(56);
    // A tab chosen while the panel is collapsed opens it again.
    await share.getByRole('tab', { name: 'Size' }).click();
    await expect.poll(async () => (await panel.boundingBox())!.height).toBeCloseTo(openHeight, 0);
    await expect.poll(() => share.getByRole('button', { name: 'Hide options' }).count()).toBe(1);

    // The card takes the dark theme of its own choice; the page keeps the app's.
    await share.getByRole('tab', { name: 'Theme' }).click();
    await share.getByRole('tabpanel', { name: 'Theme' }).getByText('Dark', { exact: true }).click();
    await expect.poll(() => share.locator('.card-holder').getAttribute('class')).toContain('app-theme-dark');
    await page.screenshot({ path: join(SCREENSHOTS, 'share-dark.png') });

    // With the watermark, the capture embeds the bundled faces it draws with and asks nothing of the network.
    await share.getByRole('button', { name: 'Export', exact: true }).click();
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as { sharedFiles: string[][] }).sharedFiles)).toEqual([['image.png']]);
    expect(await storedImageSize(page)).toEqual({ width: 430, height: Math.round((430 * 3) / 4) });
  });
});
