import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { VISIBLE_PAGE } from '../app/harness';
import { topSheet } from './sheets';

/**
 * Opens the editor of a new habit from the home screen's add button and gives it what a new habit needs: the
 * first animal emoji as its icon and `title`. Resolves to the editor, still open.
 */
export async function startNewHabit(page: Page, title: string): Promise<Locator> {
  await page.locator(`${VISIBLE_PAGE} [data-testid="home-add"]`).click();
  const editor = page.locator('[data-testid="add-habit"]');
  await editor.waitFor();
  await editor.locator('[data-testid="habit-icon-tile"]').click();
  const iconSheet = topSheet(page);
  await iconSheet.locator('.emoji-tab[data-category="animals"]').click();
  await iconSheet.locator('.emoji-picker .grid[data-category="animals"] button.cell').first().click();
  await iconSheet.locator('.sheet-bar-end button').click();
  await expect.poll(() => page.locator('ion-modal').count()).toBe(1);
  await editor.locator('[data-testid="habit-title"]').fill(title);
  return editor;
}
