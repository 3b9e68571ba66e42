/*
 * Checks the share option pages in Chromium, once per theme, by measured boxes, computed styles
 * and saved screenshots. One harness serves both themes, and each theme opens a single page that
 * its checks share in order. Scroll position and chosen options therefore carry over from one
 * check to the next: the preview and screenshot checks put the kind strip back to its start, and
 * the check that changes the choice comes last, after the pictures of the initial state are taken.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENSHOTS } from '../support/screenshots';
import { TestPageHarness } from '../support/testPage';
import type { SharePagesPageHooks } from './sharePagesPage';

let harness: TestPageHarness;

beforeAll(async () => {
  harness = await TestPageHarness.start('tests/e2e/share/sharePagesPage.html');
  // Fixed before a page opens, so that whatever is drawn from the current date is the same on
  // every run. Timers keep running, so the waits still end.
  await harness.context.clock.setFixedTime(new Date('2026-12-21T10:00:00+01:00'));
});

afterAll(async () => {
  await harness?.stop();
});

/**
 * Functions cannot cross from the page to the test, so the hooks are called inside the page and
 * only their plain numbers come back.
 */
const hooks = (page: Page) =>
  page.evaluate(() => {
    const h = (globalThis as unknown as { vellumarkSharePagesPage: SharePagesPageHooks }).vellumarkSharePagesPage;
    return { displayId: h.displayId(), ratioId: h.ratioId() };
  });

const box = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!;

describe.each(['light', 'dark'])('share option pages in Chromium, %s theme', (theme) => {
  let page: Page;

  beforeAll(async () => {
    page = await harness.open('vellumarkSharePagesPage', `?theme=${theme}`);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
  });

  afterAll(async () => {
    await page?.close();
  });

  it('draws the thumbnails 70 px high in their ratios', async () => {
    const sizes = await Promise.all(
      ['milestone', 'year', 'week', 'month'].map(async (name) => {
        const { width, height } = await box(page, `.thumbnails .share-example-${name}`);
        // The width is rounded to a tenth of a pixel, while the height must be exactly 70: 105 /
        // 70 is a ratio of 1.5, 91 / 70 one of 1.3.
        return [Math.round(width * 10) / 10, height];
      }),
    );
    expect(sizes).toEqual([
      [105, 70],
      [91, 70],
      [91, 70],
      [63.6, 70],
    ]);
    await page.locator('.thumbnails').screenshot({ path: join(SCREENSHOTS, `share-thumbnails-${theme}.png`) });
  });

  it('lays the kind tiles half a screen wide and keeps every preview inside its tile', async () => {
    const viewport = page.viewportSize()!;
    const entries = page.locator('[data-page="kinds"] button.entry');
    expect(await entries.count()).toBe(9);
    expect((await box(page, '[data-kind="1"]')).width).toBeCloseTo(viewport.width / 2, 0);
    for (const kind of [1, 2, 3, 4, 5, 6, 9]) {
      const tile = await box(page, `[data-kind="${kind}"] .tile`);
      await page.locator(`[data-kind="${kind}"]`).scrollIntoViewIfNeeded();
      const preview = await page.locator(`[data-kind="${kind}"] .preview`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { width: r.width, height: r.height };
      });
      // The kind sits in both compared arrays so that a failure names its tile. The height gets
      // half a pixel of slack, the width none.
      expect([kind, preview.width <= tile.width, preview.height <= tile.height + 0.5]).toEqual([kind, true, true]);
    }
    await page.locator('[data-page="kinds"] .habit-card-view').evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(100);
  });

  it('shows the five pages', async () => {
    for (const name of ['kinds', 'colors', 'ratios', 'theme', 'other']) {
      await page.locator(`[data-page="${name}"]`).screenshot({ path: join(SCREENSHOTS, `share-page-${name}-${theme}.png`) });
    }
    await page.screenshot({ path: join(SCREENSHOTS, `share-pages-${theme}.png`), fullPage: true });
    // The kind strip scrolled on by two tiles at a time, so that every preview is seen.
    const strip = page.locator('[data-page="kinds"] .habit-card-view');
    for (const first of [3, 5, 7, 8]) {
      // With nine tiles of half a screen each, first = 3 scrolls by one viewport width and first =
      // 8 by 3.5, which brings tiles 8 and 9 into view.
      await strip.evaluate((el, left) => el.scrollTo(left, 0), ((first - 1) * page.viewportSize()!.width) / 2);
      await page.waitForTimeout(50);
      await page.locator('[data-page="kinds"]').screenshot({ path: join(SCREENSHOTS, `share-page-kinds-from-${first}-${theme}.png`) });
    }
    await strip.evaluate((el) => el.scrollTo(0, 0));
  });

  it('a tap on the month completion rate locks the ratio tiles to 3/4 and dims the others', async () => {
    await page.locator('[data-kind="9"]').scrollIntoViewIfNeeded();
    await page.locator('[data-kind="9"]').tap();
    // A finger on a dimmed tile: the button is marked disabled but still takes the touch.
    const dimmed = await box(page, '[data-ratio-id="4"]');
    // A tap by coordinates skips the wait for an enabled element that a locator's tap makes. The
    // ratio id being 2 afterwards, not 4, shows that this tap chose nothing.
    await page.touchscreen.tap(dimmed.x + dimmed.width / 2, dimmed.y + dimmed.height / 2);
    expect(await hooks(page)).toEqual({ displayId: 9, ratioId: 2 });
    const opacity = (id: number) => page.locator(`[data-ratio-id="${id}"] .label`).evaluate((el) => getComputedStyle(el).opacity);
    expect([await opacity(1), await opacity(2), await opacity(4)]).toEqual(['0.5', '1', '0.5']);
    await page.locator('[data-page="ratios"]').screenshot({ path: join(SCREENSHOTS, `share-page-ratios-locked-${theme}.png`) });
    await page.locator('[data-page="other"]').screenshot({ path: join(SCREENSHOTS, `share-page-other-rate-${theme}.png`) });
  });
});
