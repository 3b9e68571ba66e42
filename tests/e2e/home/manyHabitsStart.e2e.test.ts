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
});
