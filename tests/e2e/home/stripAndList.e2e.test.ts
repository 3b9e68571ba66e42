/*
 * Drives the home screen in a real browser to check the strip of days and the habit list below it.
 * Each test seeds habits and preferences through `openHome`, which uses the shared session's app,
 * then works on locators confined to the visible page. Habit ids follow the seeded order, so the
 * first habit is card 1. Most results are polled, because the screen updates some time after a
 * tap; one-off reads come after a poll or wait has shown that the screen has caught up.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import type { SeedHabit } from '../app/habitsDatabase';
import { homeHooks as hooks, openHomeScreen, storedPreferences, useAppSession } from '../support/appSession';
import { SCREENSHOTS } from '../support/screenshots';

const MINIMAL = JSON.stringify({ id: '2', name: '极简' });
const CIRCLES = JSON.stringify({ id: '4', name: '圆视图' });

const session = useAppSession();

const inPage = (page: Page, selector: string) => page.locator(`${VISIBLE_PAGE} ${selector}`);
/**
 * Builds the number that a strip cell carries in `data-key`, from local date parts: 29 March 2026
 * gives 20260000 + 300 + 29 = 20260329. `getMonth()` counts from 0, hence the + 1.
 */
const dayKey = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** How far the cell's middle is from the middle of the strip's row of days, in CSS pixels. */
async function centreOffset(strip: Locator, cell: Locator): Promise<number> {
  const row = (await strip.locator('.strip').boundingBox())!;
  const box = (await cell.boundingBox())!;
  return Math.abs(box.x + box.width / 2 - (row.x + row.width / 2));
}

/** A day of this year other than today: yesterday, or tomorrow on 1 January. */
function otherDay(): Date {
  const now = new Date();
  // The `Date` constructor rolls over month ends, so on 1 March day 0 becomes the last day of
  // February. Only 1 January would fall into the previous year, and there the offset turns to +1
  // and gives 2 January.
  const offset = now.getMonth() === 0 && now.getDate() === 1 ? 1 : -1;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/**
 * Waits for card 1 before returning, so `habits` needs at least one entry whose card is drawn at
 * the start.
 */
const openHome = (habits: readonly SeedHabit[], preferences: Record<string, string | boolean> = {}): Promise<Page> =>
  openHomeScreen(session.app, '[data-testid="habit-card-1"]', habits, preferences);

describe('the date strip', () => {
  it('selects another day for every card and the lists, and the chip brings today back', async () => {
    const day = otherDay();
    const page = await openHome([{ title: 'Read', checks: [{ day, count: 1 }] }, { title: 'Walk' }], { displayModeModal: MINIMAL });
    const strip = inPage(page, '.top-week');
    await strip.waitFor();
    const todayCell = strip.locator(`[data-key="${dayKey(new Date())}"]`);
    expect(await todayCell.getAttribute('class')).toContain('selected');
    await expect.poll(() => centreOffset(strip, todayCell)).toBeLessThan(20);
    expect(await strip.locator('.today-chip').count()).toBe(0);

    await strip.locator(`[data-key="${dayKey(day)}"]`).click();
    // Read's only check-in lies on `day`, so a count of 1 can show up only once the cards follow
    // the selected day instead of today.
    await expect.poll(() => hooks(page).card(1)).toEqual({ count: 1, completed: true });
    await expect.poll(async () => (await hooks(page).lists()).done).toEqual([1]);
    expect(await todayCell.getAttribute('class')).toContain('today');
    await strip.locator('.today-chip').waitFor();
    // The tapped day has moved to the middle.
    await expect.poll(() => centreOffset(strip, strip.locator(`[data-key="${dayKey(day)}"]`))).toBeLessThan(2);
    await page.screenshot({ path: `${SCREENSHOTS}date-strip-other-day.png` });

    await strip.locator('.today-chip').click();
    await expect.poll(() => hooks(page).card(1)).toEqual({ count: 0, completed: false });
    // Read has no check-in today, so it leaves the done list and stands before Walk again.
    await expect.poll(async () => (await hooks(page).lists()).pending).toEqual([1, 2]);
    expect(await strip.locator('.today-chip').count()).toBe(0);
    // The strip brought today back into its middle.
    await expect.poll(() => centreOffset(strip, todayCell)).toBeLessThan(20);
  });
});

describe('the habit list', () => {
  it('opens one section at a time and finds it open after a reload, closed after a close', async () => {
    const today = new Date();
    const page = await openHome([
      { title: 'Read' },
      { title: 'Walk', checks: [{ day: today, count: 1 }] },
    ]);
    const completed = inPage(page, '[data-section="Completed"]');
    expect(await completed.locator('.section-count').textContent()).toBe('1');
    // Walk is done for today and belongs to the Completed section, which starts closed, so its
    // card must not show yet.
    expect(await inPage(page, '[data-testid="habit-card-2"]').isVisible()).toBe(false);
    // An empty section draws no header at all.
    expect(await inPage(page, '[data-section="Ended"] .section-chip').count()).toBe(0);

    await completed.locator('.section-chip').click();
    await expect.poll(() => inPage(page, '[data-testid="habit-card-2"]').isVisible()).toBe(true);
    // The section finishes opening before the picture.
    await expect.poll(async () => (await completed.getAttribute('class')) ?? '').toContain('accordion-expanded');
    await page.screenshot({ path: `${SCREENSHOTS}habit-list-completed-open.png` });
    await page.reload();
    await splashRemoval(page);
    // Nothing is tapped between the reload and this check, so the section can be open only because
    // its state was stored.
    await expect.poll(() => inPage(page, '[data-testid="habit-card-2"]').isVisible()).toBe(true);

    await inPage(page, '[data-section="Completed"] .section-chip').click();
    await expect.poll(() => inPage(page, '[data-testid="habit-card-2"]').isVisible()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accordionExpand'))).toContain('""');
  });

  it('lays the circle cards three to a row in square cells', async () => {
    const page = await openHome([{ title: 'A' }, { title: 'B' }, { title: 'C' }, { title: 'D' }], { displayModeModal: CIRCLES });
    const boxes = await Promise.all([1, 2, 3, 4].map((id) => inPage(page, `[data-testid="habit-card-${id}"]`).boundingBox()));
    // With three cards to a row, A, B and C share one top edge, while D wraps to the second row
    // and starts at A's left edge.
    const [a, b, c, d] = boxes.map((box) => box!);
    expect([b!.y, c!.y]).toEqual([a!.y, a!.y]);
    expect(d!.y).toBeGreaterThan(a!.y);
    expect(d!.x).toBeCloseTo(a!.x, 0);
    const cell = (await inPage(page, '.habit-cell').first().boundingBox())!;
    // `toBeCloseTo` with 0 digits accepts a difference below half a pixel, which leaves room for
    // fractional layout sizes.
    expect(cell.height).toBeCloseTo(cell.width, 0);
    await page.screenshot({ path: `${SCREENSHOTS}habit-list-circles.png` });
  });
});

describe('the date strip in the overview layout', () => {
  it('sits in the collapsed bar centred on today, and a day tapped there is selected', async () => {
    const preferences = storedPreferences({ showHabitsOverview: true });
    const day = otherDay();
    const page = await openHome([{ title: 'Read', checks: [{ day, count: 1 }] }], { displayModeModal: MINIMAL, preferences });
    const strip = inPage(page, '.top-week');
    await expect.poll(() => strip.isVisible()).toBe(true);
    const todayCell = strip.locator(`[data-key="${dayKey(new Date())}"]`);
    await expect.poll(() => centreOffset(strip, todayCell)).toBeLessThan(20);
    await page.screenshot({ path: `${SCREENSHOTS}date-strip-overview.png` });
    await strip.locator(`[data-key="${dayKey(day)}"]`).click();
    // The habit has no check-in today, so this count proves that the tap in the bar changed the
    // day for the card too.
    await expect.poll(() => hooks(page).card(1)).toEqual({ count: 1, completed: true });
  });
});
