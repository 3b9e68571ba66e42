/*
 * Checks that the preferences page stores what the user picks and that a reload brings it back,
 * and that the two diagnostic pages show their data. Much of it turns on the difference between
 * three places: the stored record, the row on the page and the colour the app is using. A picked
 * theme colour reaches the first two at once, but the third only on confirm or at the next start.
 * The tests therefore read `localStorage` and the computed styles side by side. Pages are pushed
 * through the test hooks and can lie on top of each other, so the locators take the last match.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import type { TestHooks } from '../app/testHooks';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { scanAccessibility } from '../support/axe';
import { SCREENSHOTS } from '../support/screenshots';
import { topSheet } from '../support/sheets';

const session = useAppSession();
const PREFERENCES = '.setting-preferences-page';
const DEVICE_INFO = '.setting-device-info-page';
const DB_VIEW = '.db-view-page';

async function open(page: Page, path: string, screen: string): Promise<void> {
  // The hook runs in the browser, where this test's variables do not exist, so the path travels as
  // an argument.
  await page.evaluate((target) => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.open(target), path);
  // Of several matching screens the last in the document is taken. `waitFor` asks for it to be
  // visible, so a screen that is merely mounted does not end the wait.
  await page.locator(`${VISIBLE_PAGE}${screen}, ${screen}`).last().waitFor();
}

/**
 * Gives the raw text, with the `s:` mark of a string entry still in front, or null when nothing is
 * stored.
 */
const storedPreference = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** The stored preferences record (a JSON text kept as a string entry). */
async function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  const text = await storedPreference(page, 'preferences');
  // Throws on a missing record so that no test reads a field from nothing. A caller that may come
  // too early has to catch it, as the switches test does.
  if (text === null) throw new Error('No preferences are stored');
  return JSON.parse(text.replace(/^s:/, '')) as Record<string, unknown>;
}

/**
 * Reads the colour the document is using now, which may differ from the stored one. The value is
 * trimmed because a custom property can keep the spaces written around it.
 */
const primaryColour = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-primary-color').trim());

/**
 * Turns a stored colour into the form the styles use. The positions 1, 3 and 5 skip the `#`:
 * `#4d8aa8` gives 4d, 8a, a8, which is `rgb(77, 138, 168)`. Results are compared as text, so the
 * comma and space matter.
 */
const rgbOf = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

describe('the preferences page', () => {
  it('a theme colour picked on the wheel is stored at once, applied on confirm and kept after a reload', async () => {
    // The record is given in full with a known theme colour, so the test can name the exact value
    // before and after.
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [{ title: 'Read' }], {
      preferences: JSON.stringify({
        weekStart: 1,
        showHabitsOverview: false,
        themeColor: '#4d8aa8',
        secondConfirmationOfClockIn: false,
        secondConfirmationOfCancelClockIn: true,
        habitGroup: true,
      }),
    });
    expect(await primaryColour(page)).toBe('rgb(77, 138, 168)');
    await open(page, '/setting-preferences', PREFERENCES);
    const screen = page.locator(PREFERENCES).last();
    await screen.getByText('Preferences').first().waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'setting-preferences-light.png') });
    expect((await scanAccessibility(page)).violations).toEqual([]);

    await screen.getByRole('button', { name: 'Theme' }).click();
    const sheet = topSheet(page);
    const hue = sheet.getByRole('slider', { name: 'Hue' });
    await hue.waitFor();
    await hue.focus();
    // Moves the hue by keyboard, which needs the focus set just before and avoids working out
    // pointer positions on the wheel.
    for (let step = 0; step < 12; step++) await hue.press('PageUp');
    // The write may come a little after the key press, so the record is polled until it has left
    // the seeded colour. Only then is the chosen value read.
    await expect.poll(async () => (await storedPreferences(page)).themeColor).not.toBe('#4d8aa8');
    const chosen = String((await storedPreferences(page)).themeColor);
    // `rgbOf` cuts the text at fixed places, so it needs exactly this form: a `#` and six digits.
    expect(chosen).toMatch(/^#[0-9a-f]{6}$/);
    // Stored, shown on the row, but not yet the app's colour.
    expect(await screen.locator('.color-circle').getAttribute('data-color')).toBe(rgbOf(chosen));
    // Still the seeded `#4d8aa8`: picking alone does not recolour the app.
    expect(await primaryColour(page)).toBe('rgb(77, 138, 168)');
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SCREENSHOTS, 'setting-theme-colour-sheet-light.png') });
    expect((await scanAccessibility(page)).violations).toEqual([]);

    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    // Confirming makes the app take over the colour that was already stored.
    expect(await primaryColour(page)).toBe(rgbOf(chosen));

    await page.reload();
    await splashRemoval(page);
    await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).waitFor();
    // Both are checked after the reload: the record still holds the colour, and the start has
    // applied it.
    expect((await storedPreferences(page)).themeColor).toBe(chosen);
    expect(await primaryColour(page)).toBe(rgbOf(chosen));
  });

  it('closing the colour sheet keeps the colour stored for the next start, the app keeps its own', async () => {
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [{ title: 'Read' }]);
    const before = await primaryColour(page);
    await open(page, '/setting-preferences', PREFERENCES);
    await page.locator(PREFERENCES).last().getByRole('button', { name: 'Theme' }).click();
    const hue = topSheet(page).getByRole('slider', { name: 'Hue' });
    await hue.focus();
    await hue.press('PageDown');
    // This test hands in no preferences, so it waits for a record to exist before it reads one;
    // `storedPreferences` would throw without it.
    await expect.poll(async () => (await storedPreference(page, 'preferences')) !== null).toBe(true);
    const chosen = String((await storedPreferences(page)).themeColor);
    await topSheet(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    // Closing without OK leaves the running app as it was, yet does not take back the stored
    // value. The last line of the test shows the effect: after a reload the app has the chosen
    // colour.
    expect(await primaryColour(page)).toBe(before);
    await page.reload();
    await splashRemoval(page);
    await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).waitFor();
    expect(await primaryColour(page)).toBe(rgbOf(chosen));
  });

  it('switches and the week start are stored as they change, and the chosen launcher icon stays after a reload', async () => {
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [{ title: 'Read' }]);
    await open(page, '/setting-preferences', PREFERENCES);
    const screen = page.locator(PREFERENCES).last();
    await screen.locator('.overview-row ion-toggle').click();
    await screen.getByRole('radio', { name: 'Sunday' }).click();
    // While no record exists the read throws; `catch` turns that into an empty object, which
    // simply does not match, and the poll goes on. Only the two changed fields are compared.
    // Sunday is stored as 7.
    await expect.poll(async () => (await storedPreferences(page).catch(() => ({}))) as Record<string, unknown>).toMatchObject({
      showHabitsOverview: true,
      weekStart: 7,
    });

    const iconRow = screen.locator('.app-icon-row');
    // The icon at the start is checked so that the later change to `style2Black` is known to come
    // from the pick.
    await expect.poll(() => iconRow.locator('img').getAttribute('data-icon')).toBe('iconBlackWhite');
    await iconRow.getByRole('button', { name: 'Icon' }).click();
    const sheet = topSheet(page);
    await sheet.getByRole('button', { name: 'Launcher icon 7' }).click();
    await expect.poll(() => iconRow.locator('img').getAttribute('data-icon')).toBe('style2Black');
    // Unlike a confirm, picking an icon leaves the sheet open, and the screenshot and scan that
    // follow rely on it.
    expect(await page.locator('ion-modal').count()).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SCREENSHOTS, 'setting-app-icon-sheet-light.png') });
    expect((await scanAccessibility(page)).violations).toEqual([]);
    // The icon has its own entry, apart from the preferences record. It is plain text and not
    // JSON, so it is compared raw, with its `s:` mark.
    expect(await storedPreference(page, 'launcherIcon.current')).toBe('s:style2Black');

    await page.reload();
    await splashRemoval(page);
    await open(page, '/setting-preferences', PREFERENCES);
    await expect.poll(() => page.locator(PREFERENCES).last().locator('.app-icon-row img').getAttribute('data-icon')).toBe('style2Black');
  });
});

describe('the diagnostic pages', () => {
  it('the database browser shows the habits table with a seeded habit; device information lists its facts', async () => {
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [{ title: 'Stretch' }]);
    await open(page, '/dbView', DB_VIEW);
    const browser = page.locator(DB_VIEW).last();
    await browser.getByRole('button', { name: 'habits_table' }).click();
    await browser.locator('td[data-column="title"]', { hasText: 'Stretch' }).waitFor();
    // The one seeded habit is the only row, which makes a single page.
    await browser.getByText('Page 1 of 1 (1 rows)').waitFor();
    await browser.getByRole('button', { name: 'habit_check_note_table' }).click();
    // No notes were seeded. The message also proves that the view has moved from the habits to the
    // other table.
    await browser.getByText('No rows').waitFor();
    // Goes back to the table with data, so the screenshot and the scan cover a filled grid.
    await browser.getByRole('button', { name: 'habits_table' }).click();
    await browser.locator('td[data-column="title"]').first().waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'db-view-light.png') });
    expect((await scanAccessibility(page)).violations).toEqual([]);

    await page.locator(`${DB_VIEW} .common-app-bar .back`).last().click();
    await open(page, '/setting-device-info', DEVICE_INFO);
    const info = page.locator(DEVICE_INFO).last();
    // The facts may arrive after the page is shown, so the count is polled before keys and values
    // are read in one go.
    await expect.poll(() => info.locator('.fact').count()).toBe(12);
    // Compared as a list, so the order on the page counts as well as the set of keys.
    expect(await info.locator('.fact').evaluateAll((items) => items.map((item) => item.getAttribute('data-key')))).toEqual([
      'version.sdkInt',
      'version.release',
      'version.incremental',
      'version.baseOS',
      'brand',
      'display',
      'hardware',
      'host',
      'manufacturer',
      'model',
      'product',
      'sizeInches',
    ]);
    const values = await info.locator('.fact .value').allTextContents();
    // A fact the platform cannot supply must not show up as the text of a missing value. The next
    // line asks for at least one "Unknown", so that this case really occurs in the run.
    expect(values.some((value) => /undefined|null/.test(value))).toBe(false);
    expect(values.filter((value) => value === 'Unknown').length).toBeGreaterThan(0);
    await info.getByText('Device information helps us troubleshoot issues', { exact: false }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'setting-device-info-light.png') });
    expect((await scanAccessibility(page)).violations).toEqual([]);
  });

  it('draws the three pages in the dark theme', async () => {
    await session.app.close();
    // One dark context serves the whole test; it has to be in place before the home screen opens.
    session.app = await session.harness.newContext({ colorScheme: 'dark' });
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [{ title: 'Stretch' }]);
    // Each entry holds the route, the selector of its screen and the name of its screenshot. The
    // pages are opened one after another without going back.
    for (const [path, screen, name] of [
      ['/setting-preferences', PREFERENCES, 'setting-preferences-dark.png'],
      ['/dbView', DB_VIEW, 'db-view-dark.png'],
      ['/setting-device-info', DEVICE_INFO, 'setting-device-info-dark.png'],
    ] as const) {
      await open(page, path, screen);
      // Each screen is ready at a different sign. The database browser needs a table chosen before
      // it has rows to draw, the device page its full list of facts, and the preferences page its
      // icon row.
      if (screen === DB_VIEW) {
        await page.locator(DB_VIEW).last().getByRole('button', { name: 'habits_table' }).click();
        await page.locator(DB_VIEW).last().locator('td[data-column="title"]').first().waitFor();
      }
      if (screen === DEVICE_INFO) await expect.poll(() => page.locator(DEVICE_INFO).last().locator('.fact').count()).toBe(12);
      if (screen === PREFERENCES) await page.locator(PREFERENCES).last().locator('.app-icon-row').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(SCREENSHOTS, name) });
      const scan = await scanAccessibility(page);
      expect(scan.violations).toEqual([]);
      expect(scan.contrast).toEqual([]);
    }
    // This is the second time the preferences are opened in this test, so an earlier copy may
    // still be mounted; `last()` picks the newer one.
    await open(page, '/setting-preferences', PREFERENCES);
    await page.locator(PREFERENCES).last().getByRole('button', { name: 'Theme' }).click();
    // The hue slider is the sign that the sheet's content is there; the pause after it leaves time
    // for the sheet to stop moving.
    await topSheet(page).getByRole('slider', { name: 'Hue' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SCREENSHOTS, 'setting-theme-colour-sheet-dark.png') });
    expect((await scanAccessibility(page)).violations).toEqual([]);
  });
});
