import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import type { SeedHabit } from '../app/habitsDatabase';
import { queryStoredFiles } from '../app/storedFiles';
import { homeHooks, openHomeScreen, useAppSession } from '../support/appSession';

const session = useAppSession();

const HABITS = 200;
const dayKey = (day: Date) => day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();
const daysAgo = (today: Date, n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
const punch = (page: Page, id: number) => page.locator(`${VISIBLE_PAGE} [data-testid="punch-${id}"]`);

/** The habit's stored count for today (read with the app's pages closed), null without a row. */
async function storedToday(habitId: number): Promise<number | null> {
  const files = await session.app.storedFiles();
  const [row] = queryStoredFiles(
    files,
    `SELECT number_of_completed AS count FROM habit_checks_table WHERE habit_id = ${habitId} AND punch_in_date = ${dayKey(new Date())}`,
  );
  return (row as { count: number } | undefined)?.count ?? null;
}

describe('the first screen with many habits', () => {
  it('a card tapped as soon as the first cards show is checked in, and stays so after a reload', async () => {
    const today = new Date();
    // Days of the current year before today, so that today starts open and the cards have rows to show.
    const earlier = [1, 2, 3].map((n) => daysAgo(today, n)).filter((day) => day.getFullYear() === today.getFullYear());
    const habits: SeedHabit[] = Array.from({ length: HABITS }, (_, i) => ({
      title: `Habit ${i + 1}`,
      checks: earlier.map((day) => ({ day, count: 1 })),
    }));
    // The second habit is already done today.
    habits[1] = { ...habits[1]!, checks: [...habits[1]!.checks!, { day: today, count: 1 }] };
    const page = await openHomeScreen(session.app, '[data-testid="punch-1"]', habits);
    // The cards' rows were in when the launch screen went: no waiting for them here.
    expect(await homeHooks(page).card(1)).toEqual({ count: 0, completed: false });
    expect(await homeHooks(page).card(2)).toEqual({ count: 1, completed: true });

    await punch(page, 1).click();
    await expect.poll(() => homeHooks(page).card(1), { timeout: 2000 }).toEqual({ count: 1, completed: true });
    // Another card keeps its own state.
    expect(await homeHooks(page).card(3)).toEqual({ count: 0, completed: false });

    await page.reload();
    await splashRemoval(page);
    // The checked-in card has moved to the done habits; the first open one shows the first screen is there.
    await punch(page, 3).waitFor();
    expect(await homeHooks(page).card(1)).toEqual({ count: 1, completed: true });
    expect(await punch(page, 1).getAttribute('aria-label')).toBe('Check in “Habit 1”: done');
    await page.close();
    expect(await storedToday(1)).toBe(1);
    expect(await storedToday(2)).toBe(1);
    expect(await storedToday(3)).toBeNull();
  });

  it('plays the ripple of an untouched card once the card is on the screen, not in the cards below it', async () => {
    const habits: SeedHabit[] = Array.from({ length: 30 }, (_, i) => ({ title: `Habit ${i + 1}` }));
    const page = await openHomeScreen(session.app, '[data-testid="punch-1"]', habits);
    const home = `ion-router-outlet > ${VISIBLE_PAGE}`;
    const cards = page.locator(`${home} [data-testid^="habit-card-"]`);
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(30);
    /** The untouched faces within the window, and the ripple rings drawn, below and within it. */
    const ripples = () =>
      page.locator(home).evaluate((root) => {
        const faces = [...root.querySelectorAll('.untouched')];
        const onScreen = faces.filter((face) => {
          const box = face.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        });
        return { faces: faces.length, onScreen: onScreen.length, rings: root.querySelectorAll('.ripple').length };
      });
    await expect.poll(ripples).toMatchObject({ faces: 30, rings: 4 * (await ripples()).onScreen });
    expect((await ripples()).onScreen).toBeLessThan(10);

    // Scrolled to the end, the last cards play theirs; those seen before keep their rings.
    await page.locator(`${home} [data-testid="home-scroll"]`).evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    await expect.poll(() => page.locator(`${home} [data-testid="habit-card-30"] .ripple`).count()).toBe(4);
    expect(await page.locator(`${home} [data-testid="habit-card-1"] .ripple`).count()).toBe(4);
    expect(await page.locator(`${home} [data-testid="habit-card-15"] .ripple`).count()).toBe(0);
    await page.close();
  });
});
