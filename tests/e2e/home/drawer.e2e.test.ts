/*
 * Drives the home screen's drawer in a real browser: the card styles and sort orders chosen in it,
 * its previews, and how it shares the browser's history with the back button. The tests seed the
 * same three habits and judge the outcome from the cards in the page and from the lists the app's
 * test hook reports. Choices are checked again after a reload where they must last. Helpers go
 * through the shared session at call time, because the dark theme test puts a new app context in
 * its place. The back button tests open the page themselves, since they need an earlier entry in
 * the tab's history.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import { habitsDatabase, type SeedHabit } from '../app/habitsDatabase';
import type { TestHooks } from '../app/testHooks';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { openDrawer } from '../support/homeDrawer';
import { SCREENSHOTS } from '../support/screenshots';

/**
 * The tests expect ids 1, 2 and 3 in this order. The waits for habit-card-3 rely on the last
 * habit, so a change in the number of habits must reach those selectors too.
 */
const HABITS: SeedHabit[] = [{ title: 'Read' }, { title: 'Walk' }, { title: 'Write' }];

const session = useAppSession();

/**
 * The callback runs in the browser, so it can use nothing from this module at run time; the
 * TestHooks type is gone by then.
 */
const activeIds = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.lists().active);

const cardStyles = (page: Page) =>
  page.locator(`${VISIBLE_PAGE} .habit-item-view`).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-style')));

const start = (preferences: Record<string, string | boolean> = {}): Promise<Page> =>
  openHomeScreen(session.app, '[data-testid="habit-card-3"]', HABITS, preferences);

/**
 * evaluateAll does not wait for elements, so a read straight after the reload could return an
 * empty list. Waiting for the last card prevents that.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await splashRemoval(page);
  await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-3"]`).waitFor();
}

describe('the home drawer', () => {
  it('switches every card to the chosen style, which a reload keeps', async () => {
    const page = await start();
    expect(await cardStyles(page)).toEqual(['year', 'year', 'year']);
    const drawer = await openDrawer(page);
    expect(await drawer.locator('.tile[aria-pressed="true"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-mode-id')))).toEqual(['1']);
    await page.screenshot({ path: `${SCREENSHOTS}drawer-light.png` });

    await drawer.locator('[data-mode-id="3"]').click();
    // The cards are polled before the next tile is clicked, so each style is seen to arrive; a
    // single read could still find the year cards.
    await expect.poll(() => cardStyles(page)).toEqual(['week', 'week', 'week']);
    await drawer.locator('[data-mode-id="5"]').click();
    await expect.poll(() => cardStyles(page)).toEqual(['circleWeek', 'circleWeek', 'circleWeek']);

    await reload(page);
    expect(await cardStyles(page)).toEqual(['circleWeek', 'circleWeek', 'circleWeek']);
    const reopened = await openDrawer(page);
    expect(await reopened.locator('.tile[aria-pressed="true"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-mode-id')))).toEqual(['5']);
  });

  it('draws its previews on the dark card fill in the dark theme', async () => {
    // The colour scheme is given when a context is created, so the running one is closed and
    // replaced. The new one must be stored in session.app, because start opens the page through
    // it.
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: 'dark' });
    const page = await start({ displayModeModal: JSON.stringify({ id: '4', name: '圆视图' }) });
    const drawer = await openDrawer(page);
    const fills = await drawer
      .locator('.tile')
      .evaluateAll((tiles) => tiles.map((tile) => [tile.getAttribute('data-mode-id'), getComputedStyle(tile.querySelector('.example')!).backgroundColor]));
    // A custom property read directly may come back as written in the stylesheet. Painting a
    // throwaway element with it yields the resolved rgb form, which can be compared with the
    // tiles' computed backgrounds.
    const cardFill = await page.evaluate(() => {
      const probe = document.body.appendChild(document.createElement('div'));
      probe.style.background = 'var(--custom-card-background)';
      const fill = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return fill;
    });
    expect(cardFill).not.toBe('rgb(255, 255, 255)');
    // The ids come in the order of the tiles in the document, hence 6 before 5. Mode 4, the one
    // stored as chosen, is not in the list.
    expect(fills.filter(([, fill]) => fill === cardFill).map(([id]) => id)).toEqual(['1', '2', '3', '6', '5']);
    await page.screenshot({ path: `${SCREENSHOTS}drawer-dark.png` });
  });

  it('keeps a custom order dragged in the sheet across a reload', async () => {
    const page = await start({ displayModeModal: JSON.stringify({ id: '2', name: '极简' }) });
    expect(await activeIds(page)).toEqual([1, 2, 3]);
    const drawer = await openDrawer(page);
    // The gear is absent under the order the app starts with and is there to click once sort 0 is
    // chosen.
    expect(await drawer.locator('.gear').count()).toBe(0);
    await drawer.locator('[data-sort-id="0"]').click();
    await drawer.locator('.gear').click();

    const sheet = page.locator('.custom-sort-sheet');
    await sheet.locator('.sort-row').nth(2).waitFor();
    // The boxes below are measured once and then used as fixed mouse coordinates, so the sheet has
    // to be at rest first.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SCREENSHOTS}drawer-custom-order.png` });
    // The first row's handle dragged below the last row.
    const handle = await sheet.locator('.sort-row').nth(0).locator('.handle').boundingBox();
    const last = await sheet.locator('.sort-row').nth(2).boundingBox();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
    await page.mouse.down();
    // The pointer goes straight down to the lower edge of the last row: a row at y 500 with height
    // 60 would give 560. The 20 steps send moves along the way, as a real drag does, instead of
    // one jump.
    await page.mouse.move(handle!.x + handle!.width / 2, last!.y + last!.height, { steps: 20 });
    await page.mouse.up();

    // Attributes are strings, while the hook reports numbers. The sheet's rows and the app's list
    // are checked separately, as the first could change without the second.
    await expect.poll(() => sheet.locator('.sort-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-habit-id')))).toEqual(['2', '3', '1']);
    await expect.poll(() => activeIds(page)).toEqual([2, 3, 1]);

    // The position writes are started without waiting; a reload within moments of the drop could cut them off.
    await page.waitForTimeout(1000);
    await reload(page);
    expect(await activeIds(page)).toEqual([2, 3, 1]);
    const cards = await page
      .locator(`${VISIBLE_PAGE} [data-testid^="habit-card-"]`)
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    expect(cards).toEqual(['habit-card-2', 'habit-card-3', 'habit-card-1']);
  });
});

describe('the home drawer and the browser’s back button', () => {
  // A page without the menu element counts as closed.
  const drawerOpen = (page: Page) =>
    page.evaluate(() => document.querySelector('ion-menu[menu-id="home-drawer"]')?.classList.contains('show-menu') ?? false);

  /** The app opened in a tab that showed another page before, so that the browser has a page to go back to. */
  async function startAfterAnotherPage(): Promise<Page> {
    // The storage is filled before the page exists, so the app finds the habits when it first
    // loads.
    await session.app.seed({ preferences: { isShowGuidePage: false }, database: await habitsDatabase(HABITS) });
    const page = await session.app.context.newPage();
    await page.goto('about:blank');
    await page.goto(`${session.harness.origin}/?ionic:animated=false`);
    await splashRemoval(page);
    await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-3"]`).waitFor();
    return page;
  }

  it('closes the open drawer and stays on the home screen; the next back leaves the app as before', async () => {
    const page = await startAfterAnotherPage();
    const home = page.url();
    await openDrawer(page);

    // Going back must use up the drawer's own step in the history and leave the address, query
    // included, as it was.
    await page.goBack();
    await expect.poll(() => drawerOpen(page)).toBe(false);
    expect(page.url()).toBe(home);
    expect(await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-3"]`).isVisible()).toBe(true);
    // The drawer opens again, and a choice made in it still takes effect.
    const drawer = await openDrawer(page);
    await drawer.locator('[data-mode-id="3"]').click();
    await expect.poll(() => cardStyles(page)).toEqual(['week', 'week', 'week']);
    await page.goBack();
    await expect.poll(() => drawerOpen(page)).toBe(false);
    expect(page.url()).toBe(home);

    // After two rounds of opening and going back, one more step must reach the blank page. A
    // surplus entry from either round would keep the app on screen.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('lets a page opened over the open drawer come, without the drawer, and back from it leads home', async () => {
    const page = await startAfterAnotherPage();
    const home = page.url();
    await openDrawer(page);
    expect(await page.evaluate(() => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.open('/setting-reminder'))).toBe(true);
    await page.locator(`${VISIBLE_PAGE}.setting-reminder-page`).waitFor();
    await expect.poll(() => drawerOpen(page)).toBe(false);

    // One step back must be enough to reach home, with the drawer still closed.
    await page.goBack();
    await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-3"]`).waitFor();
    expect(page.url()).toBe(home);
    expect(await drawerOpen(page)).toBe(false);
  });

  it('leaves no step behind when the drawer was closed by a tap beside it', async () => {
    const page = await startAfterAnotherPage();
    await openDrawer(page);
    // The point must lie outside the drawer; a wider drawer would take the click itself.
    await page.mouse.click(40, 400);
    await expect.poll(() => drawerOpen(page)).toBe(false);
    // The class can go before the history has settled, so the step back waits a little longer.
    await page.waitForTimeout(300);

    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});

