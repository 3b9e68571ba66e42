/*
 * Drives the running app in a browser to check what a tap on a reminder, or a jump to another
 * route, does to the page stack, the drawers and an open sheet. One harness serves the file, while
 * `app` is a fresh context for each test, filled by seeding before the app is opened. The tests
 * start navigation through functions the app puts on the page's global object, then read the
 * result from the document and the URL. Since navigation settles some time after the call, they
 * wait or poll for the arriving page before making one-shot checks.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppContext, AppHarness, splashRemoval, VISIBLE_PAGE } from './harness';
import { habitsDatabase } from './habitsDatabase';
import type { TestHooks } from './testHooks';

let harness: AppHarness;
let app: AppContext;

/**
 * The callbacks run inside the page and cannot see variables of the test process, so the path
 * travels as an argument of `evaluate`.
 */
const hooks = (page: Page) => ({
  open: (path: string) => page.evaluate((to) => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.open(to), path),
  tapReminder: () => page.evaluate(() => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.tapReminder()),
});

/** The menu ids of the drawers in the document, and of the one that is open. */
const drawers = (page: Page) =>
  page.evaluate(() => ({
    ids: [...document.querySelectorAll('ion-menu')].map((menu) => menu.getAttribute('menu-id')),
    contents: [...document.querySelectorAll('ion-menu')].map((menu) => document.querySelectorAll(`#${menu.getAttribute('content-id')}`).length),
    open: [...document.querySelectorAll('ion-menu.show-menu')].map((menu) => menu.getAttribute('menu-id')),
  }));

beforeAll(async () => {
  harness = await AppHarness.start();
});

afterAll(async () => {
  // The harness is still undefined when its start failed; the optional call then keeps a second
  // error from covering the first.
  await harness?.stop();
});

beforeEach(async () => {
  app = await harness.newContext();
});

afterEach(async () => {
  // The list is taken before the context closes but checked after, so a failed check cannot leave
  // the context open for the next test.
  const escaped = app.escaped;
  await app.close();
  expect(escaped).toEqual([]);
});

describe('a tap on a reminder', () => {
  it('opens the home screen over the reminder list, whose drawer is the one that opens, and back leads to the list', async () => {
    await app.seed({ preferences: { isShowGuidePage: false }, database: await habitsDatabase([{ title: 'Read' }]) });
    const page = await app.openApp({ animated: false });
    await splashRemoval(page);
    await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).waitFor();

    expect(await hooks(page).open('/setting-reminder')).toBe(true);
    await page.locator(`${VISIBLE_PAGE}.setting-reminder-page`).waitFor();

    await hooks(page).tapReminder();
    // The URL can change before the arriving page is shown, so the wait for the card comes next
    // and the one-shot count after it.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).waitFor();
    expect(await page.locator(`${VISIBLE_PAGE}.setting-reminder-page`).count()).toBe(0);

    // Every drawer in the document has ids of its own and covers content that exists once.
    const before = await drawers(page);
    // A set drops duplicates: two drawers with the same id would give a size of 1 against a length
    // of 2.
    expect(new Set(before.ids).size).toBe(before.ids.length);
    // A count of 0 would mean a drawer whose content is not in the document, and 2 a content id
    // used twice.
    expect(before.contents.every((count) => count === 1)).toBe(true);
    await page.locator(`${VISIBLE_PAGE} [data-testid="home-filter"]`).click();
    await expect.poll(async () => (await drawers(page)).open).toHaveLength(1);
    await expect.poll(() => page.locator('ion-menu.show-menu .custom-drawer').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await drawers(page)).open).toEqual([]);

    // The history is now home, list, home: the first step back uncovers the list and the second
    // the home screen the test began on.
    await page.goBack();
    await page.locator(`${VISIBLE_PAGE}.setting-reminder-page`).waitFor();
    await page.goBack();
    await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('closes a sheet left open over the page it leaves, so none covers the page that comes', async () => {
    await app.seed({ preferences: { isShowGuidePage: false }, database: await habitsDatabase([{ title: 'Read' }]) });
    const page = await app.openApp({ animated: false });
    await splashRemoval(page);
    await page.locator(`${VISIBLE_PAGE} [data-testid="home-add"]`).click();
    await page.locator('ion-modal.app-sheet').waitFor();

    expect(await hooks(page).open('/setting-reminder')).toBe(true);
    await page.locator(`${VISIBLE_PAGE}.setting-reminder-page`).waitFor();
    // Polled, because the sheet may leave the document a little after the new page has appeared.
    await expect.poll(() => page.locator('ion-modal.app-sheet').count()).toBe(0);

    await page.goBack();
    await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).waitFor();
    // Read once, with no polling: the sheet must not return with the page it was opened on.
    expect(await page.locator('ion-modal.app-sheet').count()).toBe(0);
  });
});
