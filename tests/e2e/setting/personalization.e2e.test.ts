/*
 * Changes the look of the home cards on the personalization page and checks that each choice
 * reaches the preview, the stored record and the home screen. The first test is one continuous
 * path: year tab, week tab, back to the home screen, then a reload that must bring the same look
 * back. Its steps build on each other, so an option changed early shows up in the records compared
 * later. The second test scans both tabs for accessibility in each theme. Styles are read as the
 * browser computes them, so the tests do not depend on class names for shadow or shape.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PersonalizationWeekViewFields, PersonalizationWeekViewModel } from '@/app/data/model/PersonalizationWeekViewModel';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import type { TestHooks } from '../app/testHooks';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { openDrawer } from '../support/homeDrawer';
import { scanAccessibility } from '../support/axe';
import { SCREENSHOTS } from '../support/screenshots';

const session = useAppSession();
const SCREEN = '.personalization-index';
const CARD = '[data-testid="habit-card-1"]';

/**
 * Reads an entry straight from the browser's `localStorage`, past the app's own code. Gives null
 * when the key is missing; any other entry must hold JSON, or the parse throws.
 */
const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((name) => {
    const text = localStorage.getItem(`CapacitorStorage.${name}`);
    // A text entry carries the mark `s:` in front, which JSON does not allow.
    // `s:{"showShadow":false}` becomes `{"showShadow":false}`; the `^` keeps the same letters
    // further inside the text.
    return text === null ? null : (JSON.parse(text.replace(/^s:/, '')) as unknown);
  }, key);

async function openPersonalization(page: Page): Promise<Locator> {
  await page.evaluate(() => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.open('/setting-personalization'));
  // No space stands between the two selectors: the visible page must itself be the personalization
  // screen. The card selectors below have a space, as the card lies inside the visible page.
  const screen = page.locator(`${VISIBLE_PAGE}${SCREEN}`);
  // The year preview is the sign that the page is ready, so this relies on the page opening with
  // the annual tab.
  await screen.getByTestId('year-style-preview').waitFor();
  return screen;
}

/** The shadow of the home screen's card of the habit. */
const homeCardShadow = (page: Page) => page.locator(`${VISIBLE_PAGE} ${CARD}`).evaluate((card) => getComputedStyle(card).boxShadow);

/** The corner radii of the week card's day cells on the home screen. */
const homeWeekRadii = (page: Page) =>
  page.locator(`${VISIBLE_PAGE} ${CARD} .cell`).evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).borderRadius));

/** The stored week style with `changes` over the defaults. */
const weekStyle = (changes: PersonalizationWeekViewFields) => new PersonalizationWeekViewModel(changes).toJson();

describe('the personalization page', () => {
  it('changes the year and week styles of the home cards at once, and a reload keeps them', async () => {
    const page = await openHomeScreen(session.app, CARD, [{ title: 'Read' }]);
    // Fixes the starting point. Without it, the later check for `none` would also pass if the card
    // never had a shadow.
    expect(await homeCardShadow(page)).not.toBe('none');

    const screen = await openPersonalization(page);
    const yearTab = screen.getByRole('tabpanel', { name: 'Annual View' });
    expect(await screen.getByRole('tab', { name: 'Annual View' }).getAttribute('aria-selected')).toBe('true');
    // Nothing stored: animation off, the theme colour for empty cells, no completed background, shadows on.
    const switchOf = (name: string) => yearTab.getByRole('switch', { name });
    expect(await switchOf('Completion Animation').isChecked()).toBe(false);
    expect(await switchOf('Completion Background Color').isChecked()).toBe(false);
    expect(await switchOf('Show Shadow').isChecked()).toBe(true);
    expect(await yearTab.getByRole('radio', { name: 'Theme', exact: true }).getAttribute('aria-checked')).toBe('true');
    const preview = yearTab.locator('.base-item-card');
    expect(await preview.evaluate((card) => getComputedStyle(card).boxShadow)).not.toBe('none');

    // The animation lies over the tab once turned on, and the options under it still take taps.
    await switchOf('Completion Animation').click();
    const layer = page.locator('.celebration-layer');
    await expect.poll(() => layer.count()).toBe(1);
    // With `none` the pointer goes through the layer to what lies under it. The click on Show
    // Shadow that follows, made while the layer is still there, proves it.
    expect(await layer.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
    await switchOf('Show Shadow').click();
    await expect.poll(() => preview.evaluate((card) => getComputedStyle(card).boxShadow)).toBe('none');
    // The switch takes its new state from the stored option when the page is next drawn, maybe a frame later.
    await expect.poll(() => switchOf('Show Shadow').isChecked()).toBe(false);
    // The home screen under this page has redrawn its card already.
    expect(await page.locator(`.ion-page-hidden ${CARD}`).evaluate((card) => getComputedStyle(card).boxShadow)).toBe('none');
    // Turning the animation off again also settles the record compared below, where
    // `completeSpecialEffects` is false once more.
    await switchOf('Completion Animation').click();
    await expect.poll(() => layer.count()).toBe(0);
    await yearTab.getByRole('radio', { name: 'Gray' }).click();
    // The whole record is compared, so an option that changed by accident would fail too. Gray
    // accounts for `gridDefaultThemeColor` false and the switch for `showShadow` false; the
    // completed background was never touched.
    expect(await stored(page, 'personalizedConfiguration')).toEqual({
      gridDefaultThemeColor: false,
      completeBackgroundColor: false,
      completeSpecialEffects: false,
      showShadow: false,
      completeHideHabitItem: false,
      homeIcons: '',
    });

    await screen.getByRole('tab', { name: 'Weekly View' }).click();
    const weekTab = screen.getByRole('tabpanel', { name: 'Weekly View' });
    await weekTab.getByTestId('week-style-preview').waitFor();
    const previewCells = weekTab.locator('.cell');
    // One cell for each day of the week.
    expect(await previewCells.count()).toBe(7);
    await weekTab.getByRole('radiogroup', { name: 'Default shape' }).getByRole('radio', { name: 'Circle' }).click();
    // Circle is stored as shape 2. The expected record comes from the model itself, so all fields
    // but `defaultShape` must still have their defaults.
    expect(await stored(page, 'personalizationWeekViewModel')).toEqual(weekStyle({ defaultShape: 2 }));
    // Today is complete in the preview, so a round default shows on the other days.
    await expect.poll(() => previewCells.evaluateAll((cells) => cells.filter((cell) => getComputedStyle(cell).borderRadius === '50px').length)).toBeGreaterThan(0);

    await screen.getByRole('button', { name: 'Back' }).click();
    await page.locator(`${VISIBLE_PAGE} ${CARD}`).waitFor();
    // The same card had a shadow at the start of the test; now it is the visible page again and
    // has none.
    expect(await homeCardShadow(page)).toBe('none');

    // The week style shows the round cells of the habit's open days.
    const drawer = await openDrawer(page);
    // The corner radii can be read only once the home cards are drawn in the week style, which
    // this choice in the drawer brings. Until the cells exist the helper gives an empty list, and
    // the poll tries again.
    await drawer.locator('[data-mode-id="3"]').click();
    await expect.poll(() => homeWeekRadii(page)).toContain('50px');

    // A reload drops everything held in memory but keeps `localStorage`, so what follows can come
    // only from stored values. The week cells show that the mode chosen in the drawer was kept as
    // well.
    await page.reload();
    await splashRemoval(page);
    await page.locator(`${VISIBLE_PAGE} ${CARD}`).waitFor();
    expect(await homeWeekRadii(page)).toContain('50px');
    expect(await stored(page, 'personalizationWeekViewModel')).toEqual(weekStyle({ defaultShape: 2 }));
    const reopened = await openPersonalization(page);
    const reopenedYear = reopened.getByRole('tabpanel', { name: 'Annual View' });
    expect(await reopenedYear.getByRole('switch', { name: 'Show Shadow' }).isChecked()).toBe(false);
    expect(await reopenedYear.getByRole('radio', { name: 'Gray' }).getAttribute('aria-checked')).toBe('true');
  });

  it.each(['light', 'dark'] as const)('passes the accessibility scan on both tabs in the %s theme', async (colorScheme) => {
    // The colour scheme belongs to the browser context, so the session's app is closed and
    // replaced before the home screen is opened.
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme });
    const page = await openHomeScreen(session.app, CARD, [{ title: 'Read' }]);
    const screen = await openPersonalization(page);
    // Gives transitions time to end, so that neither the screenshot nor the contrast figures catch
    // colours halfway.
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(SCREENSHOTS, `personalization-year-${colorScheme}.png`) });
    // The home screen stays mounted under this page; `include` limits the scan to the page being
    // tested.
    const yearScan = await scanAccessibility(page, { include: `${VISIBLE_PAGE}${SCREEN}` });
    expect(yearScan.violations).toEqual([]);
    expect(yearScan.contrast).toEqual([]);

    await screen.getByRole('tab', { name: 'Weekly View' }).click();
    await screen.getByTestId('week-style-preview').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(SCREENSHOTS, `personalization-week-${colorScheme}.png`) });
    // The first scan ran with the annual tab chosen, so the weekly one needs a scan of its own.
    const weekScan = await scanAccessibility(page, { include: `${VISIBLE_PAGE}${SCREEN}` });
    expect(weekScan.violations).toEqual([]);
    expect(weekScan.contrast).toEqual([]);
  });
});
