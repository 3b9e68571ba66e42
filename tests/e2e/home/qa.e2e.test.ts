/*
 * Measures the running app's home screen and drawer: where the header and the app name begin, and
 * whether a sort option keeps its height when chosen. The tests share one app session, and each
 * opens the home screen with its own list of habits. Expected offsets are multiples of the design
 * unit read from the page's own CSS variable, so they follow its scale instead of being fixed
 * pixels.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VISIBLE_PAGE } from '../app/harness';
import { openHomeScreen, storedPreferences, useAppSession } from '../support/appSession';

const session = useAppSession();

/** The design unit of the page, in CSS pixels. */
const designUnit = (page: Page) => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--du')));
/**
 * Edges are relative to the window and change with scrolling, so the scroll position must be
 * settled before they are compared.
 */
const rect = (page: Page, selector: string) =>
  page.locator(`${VISIBLE_PAGE} ${selector}`).first().evaluate((element) => {
    const { left, top } = element.getBoundingClientRect();
    return { left, top };
  });

describe('the home screen as laid out', () => {
  it('starts the coloured overview header at the top of the screen when there is no habit yet', async () => {
    const preferences = storedPreferences({ showHabitsOverview: true });
    const page = await openHomeScreen(session.app, '[data-testid="header-title-card"]', [], { preferences });
    await page.locator(`${VISIBLE_PAGE} [data-testid="home-scroll"]`).evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(async () => (await rect(page, '.header-widget')).top).toBe(0);
    const unit = await designUnit(page);
    // The title card keeps its own margin inside the box.
    expect((await rect(page, '[data-testid="header-title-card"]')).top).toBeCloseTo(16 * unit, 0);
  });

  it("sets the app's name in the plain app bar 16 units in from the screen's left edge", async () => {
    const page = await openHomeScreen(session.app, '[data-testid^="punch-"] >> nth=0', [{ title: 'Read' }]);
    // A range around the contents measures the text itself; the element's own box would include
    // any padding.
    const textLeft = await page.locator(`${VISIBLE_PAGE} .home-app-bar .home-title`).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect().left;
    });
    // Zero digits of precision means less than half a pixel off: with a unit of 1.05 the target is
    // 16.8, so 17 passes and 17.5 fails.
    expect(textLeft).toBeCloseTo(16 * (await designUnit(page)), 0);
  });
});

describe('the home drawer', () => {
  it('keeps the height of the sort options when the own order is chosen and its gear appears', async () => {
    const page = await openHomeScreen(session.app, '[data-testid^="punch-"] >> nth=0', [{ title: 'Read' }, { title: 'Walk' }]);
    await page.locator(`${VISIBLE_PAGE} [data-testid="home-filter"]`).click();
    const custom = page.locator('ion-menu .option[data-sort-id]').first();
    await custom.waitFor();
    const height = () => custom.evaluate((element) => element.getBoundingClientRect().height);
    // Taken before the click. The second reading has to wait for the gear, or it could compare the
    // row with its own unchanged state.
    const before = await height();
    await custom.click();
    await page.locator('ion-menu .option .gear').waitFor();
    expect(await height()).toBe(before);
  });
});
