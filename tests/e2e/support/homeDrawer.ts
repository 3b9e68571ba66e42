import type { Locator, Page } from 'playwright-core';
import { VISIBLE_PAGE } from '../app/harness';

/** Opens the end drawer from the home screen's filter button and waits until it has slid in. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.locator(`${VISIBLE_PAGE} [data-testid="home-filter"]:visible`).first().click();
  const drawer = page.locator('ion-menu[menu-id="home-drawer"]');
  await drawer.locator('.custom-drawer').waitFor();
  await page.waitForFunction(() => document.querySelector('ion-menu[menu-id="home-drawer"]')?.classList.contains('show-menu'));
  await page.waitForTimeout(400);
  return drawer;
}
