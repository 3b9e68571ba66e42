/*
 * Checks in Chromium how the habit cards are drawn and where their taps go, on a test page that
 * records taps instead of writing them. One harness serves all the tests, and each test opens its
 * own page, with the card style and theme passed in the query. The first group runs each style in
 * both themes, takes a screenshot and reads back the recorded habit ids. The second measures the
 * week strip and the month calendar in pixels.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENSHOTS } from '../support/screenshots';
import { TestPageHarness } from '../support/testPage';
import type { CardsPageHooks } from './cardsPage';

let harness: TestPageHarness;

beforeAll(async () => {
  // The clock is fixed below before a page opens, because the page reads today's date while its
  // script runs and builds the sample check-ins around it.
  harness = await TestPageHarness.start('tests/e2e/home/cardsPage.html');
  // Monday 21 December 2026.
  await harness.context.clock.setFixedTime(new Date('2026-12-21T10:00:00+01:00'));
});

afterAll(async () => {
  // If the start failed, harness is still undefined, and the optional call keeps the teardown from
  // adding a second error.
  await harness?.stop();
});

/**
 * The extra text is appended to the query as it stands, so it must bring its own "&", as in
 * "&count=12".
 */
async function open(style: string, theme: 'light' | 'dark', extra = ''): Promise<Page> {
  const page = await harness.open('vellumarkCardsPage', `?style=${style}&theme=${theme}${extra}`, (tab) =>
    tab.on('pageerror', (error) => console.error('PAGE ERROR', error.message)),
  );
  await page.locator('[data-testid="habit-card-1"]').waitFor();
  // Let the fills and rings finish their transitions.
  await page.waitForTimeout(700);
  return page;
}

const taps = (page: Page) =>
  page.evaluate(() => {
    const { punched, opened } = (globalThis as unknown as { vellumarkCardsPage: CardsPageHooks }).vellumarkCardsPage;
    return { punched, opened };
  });

/**
 * Taps by coordinates, so the touch goes to whatever lies on top at that point, as a finger's
 * would.
 */
async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe.each(['week', 'month', 'circle', 'circleWeek'])('%s cards in Chromium', (style) => {
  it.each(['light', 'dark'] as const)('draw in the %s theme and take taps on the control and on the card', async (theme) => {
    const page = await open(style, theme);
    await page.screenshot({ path: join(SCREENSHOTS, `cards-${style}-${theme}.png`) });
    expect(await page.locator('[data-testid^="habit-card-"]').count()).toBe(6);
    // Habit 2 is in progress: its control takes the tap; its title opens the card.
    await tapCentre(page, '[data-testid="punch-2"]');
    await tapCentre(page, '[data-testid="habit-card-2"] .title');
    // A single entry in opened also proves that the tap on the control didn't open the card:
    // otherwise the list would be [2, 2].
    expect(await taps(page)).toEqual({ punched: [2], opened: [2] });
    await page.close();
  });
});

describe('card layout in Chromium', () => {
  it('sizes the week cells 16 or 20 and spreads them over 0.4 of the width', async () => {
    const page = await open('week', 'light');
    const cells = await page.locator('[data-testid="habit-card-1"] .cell').evaluateAll((elements) =>
      elements.map((element) => Math.round(element.getBoundingClientRect().width)),
    );
    expect(cells).toEqual([16, 16, 16, 16, 16, 16, 16]);
    const strip = await page.locator('[data-testid="habit-card-1"] .strip').boundingBox();
    // 172 is 0.4 of a width of 430.
    expect(Math.round(strip!.width)).toBe(172);
    await page.close();
  });

  it('draws the month calendar in a square with seven columns and visible dots', async () => {
    const page = await open('month', 'light');
    const calendar = page.locator('[data-testid="habit-card-1"] .custom-month-calendar');
    const box = (await calendar.boundingBox())!;
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    const dots = await calendar.locator('.dot').evaluateAll((elements) =>
      elements.map((element) => Math.round(element.getBoundingClientRect().width)),
    );
    // One dot for each of December's 31 days.
    expect(dots).toHaveLength(31);
    expect(Math.min(...dots)).toBeGreaterThanOrEqual(8);
    // December 2026 begins on a Tuesday: one blank.
    expect(await calendar.locator('.blank').count()).toBe(1);
    await page.close();
  });
});
