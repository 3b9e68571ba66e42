/*
 * Drives the icon sheet with touches in Chromium and compares what the sheet previews with what a
 * confirm writes to the editing habit. One page is opened for the suite, and its tests build on
 * each other: the rabbit picked in one is the recent emoji of the next, and a sheet left open by
 * one is used by the following. They therefore have to run in order and together. Only the theme
 * checks use tabs of their own, and the last test reloads the page to drop the state held in its
 * memory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENSHOTS } from '../support/screenshots';
import { TestPageHarness } from '../support/testPage';
import { touchDrag } from '../support/touch';
import type { IconSheetPageHooks } from './iconSheetPage';

let harness: TestPageHarness;
let page: Page;
/**
 * Pathnames of the scripts the shared page has requested; the catalogue check looks here before
 * and after it opens the sheet.
 */
const scripts: string[] = [];

beforeAll(async () => {
  harness = await TestPageHarness.start('tests/e2e/editor/iconSheetPage.html');
  page = await harness.open('vellumarkIconSheetPage', '', (tab) =>
    tab.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    }),
  );
});

afterAll(async () => {
  // If the start failed, harness is still undefined, and the ?. keeps the clean-up from throwing a
  // second error.
  await harness?.stop();
});

/**
 * Reads the editing model, not the sheet, so it tells a confirmed icon from one that is only
 * previewed.
 */
const icon = () => page.evaluate(() => (globalThis as unknown as { vellumarkIconSheetPage: IconSheetPageHooks }).vellumarkIconSheetPage.icon());

async function tap(selector: string): Promise<void> {
  const target = page.locator(selector).first();
  // Scrolling has to come before measuring: the touch goes to viewport coordinates, and a box
  // taken earlier would point to the old place. A box at x 20 with width 40 is touched at x 40.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openSheet(): Promise<void> {
  await tap('[data-testid="habit-icon-tile"]');
  await page.locator('.add-icon').waitFor();
  // Gives the sheet time to come to rest, since a box measured while it moves would send the next
  // touch to the wrong spot.
  await page.waitForTimeout(500);
}

async function confirm(): Promise<void> {
  await tap('ion-modal .sheet-bar-end');
  // Waiting until the modal has left the document keeps a following openSheet from finding the old
  // sheet's elements.
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

/** A finger drags from a quarter across an element by (dx, dy) pixels in small steps, then lifts. */
async function drag(selector: string, dx: number, dy: number): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const x = box.x + box.width / 4;
  const y = box.y + box.height / 2;
  await touchDrag(page, x, y, dx, dy);
}

/**
 * textContent waits for the element and times out if there is no preview, so a check that expects
 * none has to count instead.
 */
const previewIcon = async () => (await page.locator('.add-icon .preview .icon-text').textContent())?.trim();

/** The bundled files that hold the catalogue's English names. */
function catalogueFiles(): string[] {
  const assets = join(harness.buildDirectory, 'assets');
  // Searches by content, because the built files are told apart here by the emoji name they
  // contain, not by their own names.
  return readdirSync(assets).filter((name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes('grinning face'));
}

describe('icon sheet in Chromium', () => {
  // First, while no emoji has been picked in this browser.
  it.each(['light', 'dark'] as const)('shows "No Recents" as a faint text of the %s theme', async (theme) => {
    // This tab has no request listener, so the sheet opened in it adds nothing to scripts, and the
    // shared page still has its sheet unopened for the catalogue check.
    const tab = await harness.open('vellumarkIconSheetPage', `?theme=${theme}`);
    const box = (await tab.locator('[data-testid="habit-icon-tile"]').boundingBox())!;
    await tab.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const empty = tab.locator('.no-recents');
    await empty.waitFor();
    const { color, opacity } = await empty.evaluate((element) => getComputedStyle(element));
    await tab.close();
    // Black on the light sheet; on the dark sheet a light grey, which black would not be.
    expect({ color, opacity }).toEqual({ color: theme === 'light' ? 'rgb(0, 0, 0)' : 'rgb(229, 229, 229)', opacity: '0.26' });
  });

  it('loads the emoji catalogue only when the sheet opens, from a file of its own', async () => {
    const [file, ...others] = catalogueFiles();
    // The names must sit in one file only. If none matched, file would be undefined, endsWith
    // would look for the text "undefined", and the last look at scripts in this test would fail.
    expect(others).toEqual([]);
    expect(scripts.some((path) => path.endsWith(file!))).toBe(false);
    await page.screenshot({ path: join(SCREENSHOTS, 'icon-tile.png') });
    await openSheet();
    await page.locator('.grid').waitFor();
    expect((await page.locator('.no-recents').textContent())?.trim()).toBe('No Recents');
    await tap('[data-category="smileys"]');
    await page.locator('.grid .cell').first().waitFor();
    expect(scripts.some((path) => path.endsWith(file!))).toBe(true);
    // The device's colour emoji face draws the common ones.
    expect(await page.locator('.grid .cell[aria-label="grinning face"]').count()).toBe(1);
    await page.screenshot({ path: join(SCREENSHOTS, 'icon-sheet-smileys.png') });
    await page.locator('.emoji-category-view').screenshot({ path: join(SCREENSHOTS, 'icon-sheet-categories.png'), scale: 'device' });
  });

  it('keeps the whole category bar on the screen, also after a tap on one of its tabs', async () => {
    // One evaluate takes all three values at the same moment. The bottom edge is rounded so that a
    // fraction does not count as overflow: 844.4 on a screen 844 high becomes 844 and passes.
    const layout = () =>
      page.evaluate(() => {
        const pages = document.querySelector<HTMLElement>('.add-icon .pages')!;
        return {
          barBottom: Math.round(document.querySelector('.emoji-category-view')!.getBoundingClientRect().bottom),
          pagesScrolled: pages.scrollTop,
          searchVisible: document.querySelector('.search-field')!.getBoundingClientRect().top >= pages.getBoundingClientRect().top,
        };
      });
    await tap('[data-category="food"]');
    const screenBottom = await page.evaluate(() => innerHeight);
    const { barBottom, ...rest } = await layout();
    expect(barBottom).toBeLessThanOrEqual(screenBottom);
    expect(rest).toEqual({ pagesScrolled: 0, searchVisible: true });
  });

  it('a picked emoji shows in the preview, a confirm writes it and the tile shows it', async () => {
    await tap('[data-category="animals"]');
    await tap('.grid .cell[aria-label="rabbit"]');
    // So far the pick is in the preview only; the model is checked after the confirm.
    expect(await previewIcon()).toBe('🐇');
    await confirm();
    expect(await icon()).toBe('🐇');
    expect((await page.locator('[data-testid="habit-icon-tile"] .icon-text').textContent())?.trim()).toBe('🐇');
  });

  it('reopens with the previous preview and the pick among the recent emoji; search finds by English name', async () => {
    await openSheet();
    expect(await previewIcon()).toBe('🐇');
    // Exactly one cell is expected, as the rabbit is the only emoji this page has picked up to
    // now.
    expect((await page.locator('.grid .cell').allTextContents()).map((text) => text.trim())).toEqual(['🐇']);
    await tap('.search-field');
    await page.keyboard.type('Beverage');
    await page.locator('[data-testid="emoji-search-results"] .result').first().waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SCREENSHOTS, 'icon-sheet-search.png') });
    await tap('[data-testid="emoji-search-results"] .result');
    // U+FE0F asks for the emoji form of the character before it, so the bare cup character would
    // not be equal. The pick is not confirmed here: the sheet stays open, and the next test goes
    // on from it.
    expect(await previewIcon()).toBe('☕\uFE0F');
  });

  it('the text tab takes four characters, refuses a fifth, and its text is what a confirm writes', async () => {
    await tap('.add-icon .tab >> nth=1');
    await page.waitForTimeout(500);
    await tap('.icon-text-field');
    // These characters have no key on the keyboard Playwright emulates and arrive as plain input,
    // so the limit has to hold for inserted text and not just for key presses.
    await page.keyboard.type('读书写字画');
    expect(await page.locator('.icon-text-field').inputValue()).toBe('读书写字');
    expect(await previewIcon()).toBe('读书写字');
    await page.screenshot({ path: join(SCREENSHOTS, 'icon-sheet-text.png') });
    await confirm();
    expect(await icon()).toBe('读书写字');
  });

  it('opens on the tab last used; a swipe to the emoji page previews the picked emoji again', async () => {
    await openSheet();
    expect(await page.locator('.add-icon .tab.selected').textContent()).toContain('文字');
    expect(await previewIcon()).toBe('读书写字');
    expect(await page.locator('.text-page').boundingBox()).toMatchObject({ x: 20 });
    // The finger starts a quarter across the page and moves right, which leads back to the tab on
    // the left. The poll after it allows for the time the swipe takes to settle.
    await drag('.text-page', 220, 0);
    await expect.poll(async () => (await page.locator('.add-icon .tab.selected').textContent())?.trim(), { timeout: 5000 }).toBe('Emoji');
    // The cup picked during the search is still remembered, although a text was confirmed in
    // between.
    expect(await previewIcon()).toBe('☕\uFE0F');
    await confirm();
    expect(await icon()).toBe('☕\uFE0F');
  });

  it('leaves out what the fonts here cannot draw as one emoji', async () => {
    // Runs inside the page because the answer depends on the fonts this browser has.
    const result = await page.evaluate(async () => {
      const hooks = (globalThis as unknown as { vellumarkIconSheetPage: IconSheetPageHooks }).vellumarkIconSheetPage;
      // A rabbit joined to an apple is no emoji sequence: it falls apart into two pictures.
      return { smile: hooks.canDraw('😀'), family: hooks.canDraw('👨‍👩‍👧'), joined: hooks.canDraw('🐇\u200D🍎'), ...(await hooks.drawable()) };
    });
    console.log(`drawable emoji: ${result.drawable} of ${result.total}, decided in ${result.ms.toFixed(0)} ms; left out: ${result.missing.join(', ')}`);
    expect([result.smile, result.family, result.joined]).toEqual([true, true, false]);
    // A lower bound instead of an exact number, as the count changes with the installed fonts.
    expect(result.drawable).toBeGreaterThan(1500);
  });

  it('a confirm without a choice keeps the stored icon of an edited habit', async () => {
    await page.reload();
    // A reload throws the old hooks away, so edit can be called only once the new page has
    // published its own.
    await page.waitForFunction(() => 'vellumarkIconSheetPage' in globalThis);
    await page.evaluate(() =>
      (globalThis as unknown as { vellumarkIconSheetPage: IconSheetPageHooks }).vellumarkIconSheetPage.edit('📚'),
    );
    await openSheet();
    // count does not wait, but openSheet has already waited for the sheet, so 0 means that it
    // shows no preview.
    expect(await page.locator('.add-icon .preview .icon-text').count()).toBe(0);
    await confirm();
    expect(await icon()).toBe('📚');
  });
});
