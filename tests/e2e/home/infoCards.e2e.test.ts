/*
 * Drives a page of six sample habit cards in Chromium and checks how the year and minimal styles
 * draw, measure, clip and tint, and where taps end up. One harness is started before the tests and
 * stopped after them; each test opens its own page, with mode, theme and options in the query
 * string, and closes it at the end. Taps are read back from the object the page puts on its global
 * scope, so the lists start empty with a new page. Screenshots are saved but not compared.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENSHOTS } from '../support/screenshots';
import { TestPageHarness } from '../support/testPage';
import type { InfoCardsPageHooks } from './infoCardsPage';

let harness: TestPageHarness;

beforeAll(async () => {
  harness = await TestPageHarness.start('tests/e2e/home/infoCardsPage.html');
  // Monday 21 December 2026.
  await harness.context.clock.setFixedTime(new Date('2026-12-21T10:00:00+01:00'));
});

afterAll(async () => {
  // The optional call covers a failed start: `harness` is still undefined then, and a second error
  // here would only add noise.
  await harness?.stop();
});

/**
 * `extra` is appended to the query string as it stands, so it must begin with `&`. Errors thrown
 * in the page are logged, but do not fail the test by themselves.
 */
async function open(mode: '1' | '2', theme: 'light' | 'dark', extra = ''): Promise<Page> {
  const page = await harness.open('vellumarkInfoCardsPage', `?mode=${mode}&theme=${theme}${extra}`, (tab) =>
    tab.on('pageerror', (error) => console.error('PAGE ERROR', error.message)),
  );
  await page.locator('[data-testid="habit-card-1"]').waitFor();
  // Let the rings, the switch and the ripple finish.
  await page.waitForTimeout(1700);
  return page;
}

/**
 * Gives a serialised copy of the lists, not a live view, so call it after the taps whose effect is
 * wanted.
 */
const hooksOf = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { vellumarkInfoCardsPage: InfoCardsPageHooks }).vellumarkInfoCardsPage);

/**
 * Touches a point on the screen rather than an element, so whatever lies on top there gets the
 * tap. It does not scroll: the element must already be in the viewport, and a hidden one has no
 * box and throws.
 */
async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const sizeOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).boundingBox())!;
  return [Math.round(box.width), Math.round(box.height)];
};

describe.each([
  ['year', '1'],
  ['minimal', '2'],
] as const)('%s cards in Chromium', (style, mode) => {
  it.each(['light', 'dark'] as const)('draw in the %s theme and take taps on the box and on the card', async (theme) => {
    const page = await open(mode, theme);
    await page.screenshot({ path: join(SCREENSHOTS, `cards-${style}-${theme}.png`), fullPage: true });
    expect(await page.locator('[data-testid^="habit-card-"]').count()).toBe(6);
    // One comparison serves both styles: heat maps must be there in the year cards and absent from
    // the minimal ones.
    expect(await page.locator('[data-testid^="habit-card-"] .heat-map-page').count() > 0).toBe(
      style === 'year',
    );
    await tapCentre(page, '[data-testid="punch-2"]');
    await tapCentre(page, '[data-testid="habit-card-2"] .title');
    // Outside the habit's dates the box still takes the tap: the check-in itself refuses it.
    await tapCentre(page, '[data-testid="punch-3"]');
    // Two box taps and one title tap must stay apart: if a box tap also opened its card, `opened`
    // would hold more than the single 2.
    expect(await hooksOf(page)).toEqual({ punched: [[2, null], [3, null]], opened: [2] });
    await page.close();
  });
});

describe('the info row in Chromium', () => {
  it('has a 70 by 60 check-in box whose faces fit it', async () => {
    const page = await open('2', 'light');
    for (const id of [1, 2, 3, 4, 5, 6]) expect(await sizeOf(page, `[data-testid="punch-${id}"]`)).toEqual([70, 60]);
    expect(await sizeOf(page, '[data-testid="punch-2"] .habit-progress-ring')).toEqual([48, 48]);
    expect(await sizeOf(page, '[data-testid="punch-1"] .circle.complete')).toEqual([44, 44]);
    expect(await sizeOf(page, '[data-testid="punch-5"] .circle')).toEqual([44, 44]);
    // The dates follow from the fixed 21 December: habit 3 starts three days later, 12.24, and
    // habit 4 ended one day earlier, 12.20.
    expect(await page.locator('[data-testid="punch-3"]').innerText()).toMatch(/将开始\s*12\.24/);
    expect(await page.locator('[data-testid="punch-4"]').innerText()).toMatch(/已截止\s*12\.20/);
    expect(await sizeOf(page, '[data-testid="habit-card-1"] .custom-habit-icon')).toEqual([55, 55]);
    await page.close();
  });

  it.each([
    ['year', '1'],
    ['minimal', '2'],
  ] as const)('shows a long description of a %s card in one line beside the feature icons and in two without them', async (_style, mode) => {
    const page = await open(mode, 'light');
    // How many lines of the description show, each counted when more than a third of its line box is
    // inside every box that clips the text.
    const shownLines = (id: number) =>
      page.locator(`[data-testid="habit-card-${id}"] .description`).evaluate((description) => {
        // Whitespace-only nodes are skipped, so the node measured is the first one with real text.
        const walker = document.createTreeWalker(description, NodeFilter.SHOW_TEXT, (node) =>
          node.textContent!.trim() === '' ? NodeFilter.FILTER_SKIP : NodeFilter.FILTER_ACCEPT,
        );
        const text = walker.nextNode()!;
        let top = -Infinity;
        let bottom = Infinity;
        // Climbs from the text's parent up to and including the description itself, narrowing top
        // and bottom at each box that clips.
        for (let element = text.parentElement; element && element !== description.parentElement; element = element.parentElement) {
          const style = getComputedStyle(element);
          if (style.overflowY === 'visible') continue;
          // A clip margin lets text paint beyond the box, and applies to `clip` alone; a value
          // that does not parse counts as 0.
          const margin = style.overflowY === 'clip' ? parseFloat(style.overflowClipMargin) || 0 : 0;
          const box = element.getBoundingClientRect();
          top = Math.max(top, box.top - margin);
          bottom = Math.min(bottom, box.bottom + margin);
        }
        const lineHeight = parseFloat(getComputedStyle(text.parentElement!).lineHeight);
        const range = document.createRange();
        range.selectNodeContents(text);
        // One line can yield several rectangles, so they are keyed by rounded top and counted
        // once.
        const lines = new Map<number, DOMRect>();
        for (const rect of range.getClientRects()) lines.set(Math.round(rect.top), rect);
        return [...lines.values()].filter((rect) => {
          // A text rectangle has the font's height, not the line's, so the line box is centred on
          // it: a 16 px rectangle at 100 with a 20 px line height starts at 98.
          const lineTop = rect.top + (rect.height - lineHeight) / 2;
          return Math.min(bottom, lineTop + lineHeight) - Math.max(top, lineTop) > lineHeight / 3;
        }).length;
      });
    // 1: a short one beside the reminder and note icons; 4: a long one beside the goal icon; 5: a long
    // one without feature icons.
    expect([await shownLines(1), await shownLines(4), await shownLines(5)]).toEqual([1, 1, 2]);
    await page.close();
  });

  it('tints a completed card when the option is on', async () => {
    const page = await open('2', 'light', '&tint=1');
    await page.screenshot({ path: join(SCREENSHOTS, 'cards-minimal-light-tinted.png') });
    const fill = (id: number) =>
      page.locator(`[data-testid="habit-card-${id}"] .body`).evaluate((element) => getComputedStyle(element).backgroundColor);
    // Habit 1 is done today while habit 5 has no count for today. The test asks that their fills
    // differ, not for a particular colour.
    expect(await fill(1)).not.toBe(await fill(5));
    await page.close();
  });
});
