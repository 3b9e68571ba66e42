import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VISIBLE_PAGE } from '../app/harness';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { openDrawer } from '../support/homeDrawer';

// An English phone: every text comes from the English table, split by the build between the first screen's
// code and a chunk that the other pages wait for.
const session = useAppSession();

const HAN = /\p{Script=Han}/u;
const laterTexts = /\/assets\/enUS-[\w-]+\.js$/;
const toasts = (page: Page) => page.locator('.app-toast-layer .toast').allTextContents();

/** The home screen with two habits, its drawer opened and closed, with the later texts' chunk held back. */
async function homeWithoutLaterTexts(): Promise<{ page: Page; release: () => void }> {
  let blocked = true;
  await session.app.context.route(laterTexts, (route) => (blocked ? route.abort() : route.continue()));
  const page = await openHomeScreen(session.app, '[data-testid="punch-2"]', [{ title: 'Read' }, { title: 'Walk' }]);
  return {
    page,
    release: () => {
      blocked = false;
    },
  };
}

describe('the English texts of the first screen', () => {
  it('draw the home screen and its drawer in English before the other pages\' texts are there', async () => {
    const { page } = await homeWithoutLaterTexts();
    expect(await page.locator(VISIBLE_PAGE).last().innerText()).not.toMatch(HAN);
    const drawer = await openDrawer(page);
    expect(await drawer.innerText()).not.toMatch(HAN);
  });

  it('hold a page back until its texts are fetched: the failure is told, and the next try opens it in English', async () => {
    const { page, release } = await homeWithoutLaterTexts();
    await page.locator(VISIBLE_PAGE).getByRole('button', { name: 'Settings', exact: true }).click();
    await expect.poll(() => toasts(page)).not.toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/home');

    release();
    await page.locator(VISIBLE_PAGE).getByRole('button', { name: 'Settings', exact: true }).click();
    const settings = page.locator(`${VISIBLE_PAGE}.setting-page`);
    await settings.getByRole('heading', { name: 'APPS' }).waitFor();
    expect(await settings.innerText()).not.toMatch(HAN);
    expect(await settings.locator('h2').allInnerTexts()).toEqual(['Function', 'Backup&Restore', 'App Settings', 'Others', 'APPS']);
  });
});
