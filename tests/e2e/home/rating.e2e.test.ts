import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VISIBLE_PAGE } from '../app/harness';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { scanAccessibility } from '../support/axe';
import { SCREENSHOTS } from '../support/screenshots';
import { topSheet } from '../support/sheets';

// The rating prompt has never been answered in these profiles.
const session = useAppSession({ context: { ratingAnswered: false } });

// The fourth takes three check-ins a day, so it stays among the pending habits after a tap.
const HABITS = [{ title: 'Read' }, { title: 'Walk' }, { title: 'Stretch' }, { title: 'Water', completionPerDay: 3 }];
const punch = (page: Page, id: number) => page.locator(`${VISIBLE_PAGE} [data-testid="punch-${id}"]`);
const ratingSheet = (page: Page) => page.locator('ion-modal').filter({ hasText: 'Feedback and Evaluation' });
const storedEvaluation = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.evaluation'));

const openHome = (): Promise<Page> => openHomeScreen(session.app, '[data-testid="punch-4"]', HABITS);

/** Checks the first three habits in, one row each: the sheet comes after the third only. */
async function checkInThree(page: Page): Promise<void> {
  for (const id of [1, 2]) {
    await punch(page, id).click();
    // Well past the 400 ms of the prompt: two rows are not enough.
    await page.waitForTimeout(900);
    expect(await ratingSheet(page).count()).toBe(0);
  }
  await punch(page, 3).click();
  await ratingSheet(page).getByText('Feedback and Evaluation', { exact: true }).waitFor({ timeout: 5000 });
}

describe('the rating prompt', () => {
  it('comes after the third check-in, and once answered never again', async () => {
    const page = await openHome();
    expect(await storedEvaluation(page)).toBeNull();
    await checkInThree(page);
    await topSheet(page).getByRole('button', { name: "Don't want to review" }).click();
    await expect.poll(() => ratingSheet(page).count()).toBe(0);
    await expect.poll(() => storedEvaluation(page)).toBe('b:true');

    // Later check-ins, in this run and the next, ask no more.
    await punch(page, 4).click();
    await page.waitForTimeout(900);
    expect(await ratingSheet(page).count()).toBe(0);
    await page.reload();
    await punch(page, 4).waitFor();
    await punch(page, 4).click();
    await page.waitForTimeout(900);
    expect(await ratingSheet(page).count()).toBe(0);
  });

  it('opens the store listing on a satisfied answer', async () => {
    const page = await openHome();
    const opened: string[] = [];
    await page.context().route('https://play.google.com/**', async (route) => {
      opened.push(route.request().url());
      await route.abort('blockedbyclient');
    });
    await checkInThree(page);
    await topSheet(page).getByRole('button', { name: 'Satisfied,five-star review' }).click();
    await expect.poll(() => ratingSheet(page).count()).toBe(0);
    // A browser has no store app: the listing's page opens (and is stopped here before it leaves the machine).
    await expect.poll(() => opened).toEqual(['https://play.google.com/store/apps/details?id=app.vellumark.habits']);
    expect(await storedEvaluation(page)).toBe('b:true');
  });

  it.each(['light', 'dark'] as const)('shows its two pages accessibly in the %s theme; the contact page closes it', async (scheme) => {
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: scheme, ratingAnswered: false });
    const page = await openHome();
    await checkInThree(page);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(SCREENSHOTS, `rating-sheet-${scheme}.png`) });
    expect((await scanAccessibility(page)).violations).toEqual([]);

    await topSheet(page).getByRole('button', { name: 'Not satisfied, feedback' }).click();
    await topSheet(page).getByText('Contact us', { exact: true }).waitFor();
    await expect.poll(() => storedEvaluation(page)).toBe('b:true');
    await page.screenshot({ path: join(SCREENSHOTS, `rating-feedback-${scheme}.png`) });
    expect((await scanAccessibility(page)).violations).toEqual([]);
    await topSheet(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => ratingSheet(page).count()).toBe(0);
  });
});
