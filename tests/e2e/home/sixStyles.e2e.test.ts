import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import type { SeedHabit } from '../app/habitsDatabase';
import { homeHooks, openHomeScreen, storedPreferences, useAppSession } from '../support/appSession';
import { SCREENSHOTS } from '../support/screenshots';

const session = useAppSession();

const today = () => new Date();

/** One habit in each state: untouched, part done, done, and untouched with two check-ins a day. */
const HABITS: SeedHabit[] = [
  { title: 'Read' },
  { title: 'Water', completionPerDay: 3, checks: [{ day: today(), count: 1 }] },
  { title: 'Walk', checks: [{ day: today(), count: 1 }] },
  { title: 'Stretch', completionPerDay: 2 },
];
const IDS = [1, 2, 3, 4];

/** Every display mode: its stored record, the card style it draws and the cards a row (1: a list). */
const MODES = [
  { id: '1', name: '年视图', style: 'year', columns: 1 },
  { id: '2', name: '极简', style: 'minimal', columns: 1 },
  { id: '3', name: '周视图', style: 'week', columns: 1 },
  { id: '6', name: '月视图', style: 'month', columns: 1 },
  { id: '4', name: '圆视图', style: 'circle', columns: 3 },
  { id: '5', name: '圆周视图', style: 'circleWeek', columns: 2 },
] as const;

const inPage = (page: Page, selector: string) => page.locator(`${VISIBLE_PAGE} ${selector}`);
const habitCard = (page: Page, id: number) => inPage(page, `[data-testid="habit-card-${id}"]`);
const punch = (page: Page, id: number) => inPage(page, `[data-testid="punch-${id}"]`);
const cardStyles = (page: Page) =>
  inPage(page, '.habit-item-view').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-style')));
const cardText = (page: Page, id: number) => habitCard(page, id).evaluate((card) => (card as HTMLElement).innerText);
const cardStates = (page: Page) => Promise.all(IDS.map((id) => homeHooks(page).card(id)));

/** The page background the theme in force paints. */
const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--custom-page-background').trim());

/** The cards' boxes grouped into rows by their top edge, top row first. */
async function rowsOfCards(page: Page): Promise<{ id: number; x: number; width: number; height: number }[][]> {
  const boxes = [];
  for (const id of IDS) {
    const box = (await habitCard(page, id).boundingBox())!;
    boxes.push({ id, x: box.x, y: box.y, width: box.width, height: box.height });
  }
  const rows: (typeof boxes)[] = [];
  for (const box of [...boxes].sort((a, b) => a.y - b.y || a.x - b.x)) {
    const row = rows.find((r) => Math.abs(r[0].y - box.y) < 2);
    if (row) row.push(box);
    else rows.push([box]);
  }
  return rows.map((row) => row.sort((a, b) => a.x - b.x).map(({ id, x, width, height }) => ({ id, x, width, height })));
}

describe('the six card styles on the home screen', () => {
  it.each(MODES)('draws every habit in style $id ($style), checks one in and keeps it across a reload', async ({ id, name, style, columns }) => {
    // A flat list, so that completed habits stay in view beside the others.
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-4"]', HABITS, {
      displayModeModal: JSON.stringify({ id, name }),
      preferences: storedPreferences({ habitGroup: false }),
    });
    expect(await cardStyles(page)).toEqual(IDS.map(() => style));
    for (const habit of IDS) {
      const card = habitCard(page, habit);
      await card.scrollIntoViewIfNeeded();
      expect(await card.isVisible()).toBe(true);
      expect(await punch(page, habit).count()).toBe(1);
    }
    await expect.poll(() => cardStates(page)).toEqual([
      { count: 0, completed: false },
      { count: 1, completed: false },
      { count: 1, completed: true },
      { count: 0, completed: false },
    ]);

    // Rows of `columns` cards in the seeded order; grid cells are squares of one size.
    await inPage(page, '[data-testid="home-scroll"]').evaluate((scroller) => scroller.scrollTo(0, 0));
    const rows = await rowsOfCards(page);
    const expectedRows = IDS.reduce<number[][]>((acc, habit, index) => {
      if (index % columns === 0) acc.push([]);
      acc[acc.length - 1].push(habit);
      return acc;
    }, []);
    expect(rows.map((row) => row.map((box) => box.id))).toEqual(expectedRows);
    if (columns > 1) {
      const cells = rows.flat();
      for (const cell of cells) {
        expect(Math.abs(cell.width - cells[0].width)).toBeLessThan(1);
        // Each cell fits the list's width divided into `columns` with gaps between them.
        expect(cell.width).toBeLessThan(430 / columns);
        expect(cell.width).toBeGreaterThan(430 / columns - 60);
      }
    }

    // Untouched to done, and part done one step further.
    await punch(page, 1).click();
    await expect.poll(() => homeHooks(page).card(1)).toEqual({ count: 1, completed: true });
    if (style !== 'week') expect(await cardText(page, 2)).toMatch(/1\s*\/\s*3/);
    await punch(page, 2).click();
    await expect.poll(() => homeHooks(page).card(2)).toEqual({ count: 2, completed: false });
    // The week card shows the count only as its button's ring; the others write it out.
    if (style !== 'week') await expect.poll(() => cardText(page, 2)).toMatch(/2\s*\/\s*3/);
    await punch(page, 4).click();
    await expect.poll(() => homeHooks(page).card(4)).toEqual({ count: 1, completed: false });
    expect(await page.locator('ion-alert').count()).toBe(0);

    await page.reload();
    await splashRemoval(page);
    await habitCard(page, 4).waitFor();
    expect(await cardStyles(page)).toEqual(IDS.map(() => style));
    await expect.poll(() => cardStates(page)).toEqual([
      { count: 1, completed: true },
      { count: 2, completed: false },
      { count: 1, completed: true },
      { count: 1, completed: false },
    ]);

    // The cards' own animations (ripples, rings, colours) settle before the pictures.
    await page.waitForTimeout(1600);
    const light = await pageBackground(page);
    await page.screenshot({ path: `${SCREENSHOTS}six-styles-${id}-${style}-light.png` });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => pageBackground(page)).not.toBe(light);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SCREENSHOTS}six-styles-${id}-${style}-dark.png` });
  });
});
