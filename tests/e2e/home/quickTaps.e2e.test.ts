import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import { queryStoredFiles } from '../app/storedFiles';
import { homeHooks, openHomeScreen, useAppSession } from '../support/appSession';

const session = useAppSession();

const punch = (page: Page, id: number) => page.locator(`${VISIBLE_PAGE} [data-testid="punch-${id}"]`);
const card = (page: Page, id: number) => homeHooks(page).card(id);
const alert = (page: Page) => page.locator('ion-alert');

const dayKey = (day: Date) => day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();

/**
 * Two taps on the check-in box in one go: the second reaches the app while the first is still being
 * written, as with a quick double tap.
 */
const tapTwice = (page: Page, id: number) =>
  punch(page, id).evaluate((box: HTMLElement) => {
    box.click();
    box.click();
  });

/** The habit's stored count and target for today (read with the app's pages closed), null without a row. */
async function storedToday(habitId: number): Promise<{ count: number; target: number } | null> {
  const files = await session.app.storedFiles();
  const [row] = queryStoredFiles(
    files,
    `SELECT number_of_completed AS count, completion_per_day AS target FROM habit_checks_table WHERE habit_id = ${habitId} AND punch_in_date = ${dayKey(new Date())}`,
  );
  return (row as { count: number; target: number } | undefined) ?? null;
}

describe('quick taps on one habit', () => {
  it('are all counted: two on 0 of 3 store 2 of 3; two more complete the day and then ask before clearing it', async () => {
    let page = await openHomeScreen(session.app, '[data-testid="punch-1"]', [{ title: 'Water', completionPerDay: 3 }]);
    await tapTwice(page, 1);
    await expect.poll(() => card(page, 1)).toEqual({ count: 2, completed: false });

    await page.reload();
    await splashRemoval(page);
    await punch(page, 1).waitFor();
    await expect.poll(() => card(page, 1)).toEqual({ count: 2, completed: false });
    expect(await punch(page, 1).getAttribute('aria-label')).toMatch(/2\/3/);
    await page.close();
    expect(await storedToday(1)).toEqual({ count: 2, target: 3 });

    page = await session.app.openApp();
    await splashRemoval(page);
    await punch(page, 1).waitFor();
    await tapTwice(page, 1);
    // The first tap completes the day; the second finds it complete and asks before clearing it.
    await expect.poll(() => alert(page).getByText('Cancel Check-in').isVisible()).toBe(true);
    expect(await alert(page).getByText('Are you sure you want to cancel the check-in?').isVisible()).toBe(true);
    expect(await card(page, 1)).toEqual({ count: 3, completed: true });

    await alert(page).locator('button', { hasText: 'Cancel' }).click();
    await expect.poll(() => alert(page).count()).toBe(0);
    // Nothing was cleared, also once the lists have regrouped.
    await page.waitForTimeout(600);
    expect(await card(page, 1)).toEqual({ count: 3, completed: true });
    expect(await homeHooks(page).lists()).toMatchObject({ pending: [], done: [1] });
    await page.close();
    expect(await storedToday(1)).toEqual({ count: 3, target: 3 });
  });
});
