/*
 * Exercises check-ins on the home screen from the tap to the stored rows: completing, clearing,
 * regrouping, notes, the overview header, the change of day and the celebration. Tests seed habits
 * and preferences, act on the visible page, then compare the app's own state, read through its
 * test hooks, with what is drawn. Most results are polled, because the app updates after the tap
 * returns. Habits are addressed by id, which follows their place in the seeded array, starting at
 * 1. The midnight tests set the browser's clock before they open the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import type { SeedHabit } from '../app/habitsDatabase';
import { queryStoredFiles } from '../app/storedFiles';
import type { TestHooks } from '../app/testHooks';
import { homeHooks, openHomeScreen, storedPreferences, useAppSession } from '../support/appSession';

const session = useAppSession();

const card = (page: Page, id: number) => homeHooks(page).card(id);
const lists = (page: Page) => homeHooks(page).lists();
/**
 * Limited to the visible page, so that a page kept in the document behind it cannot match as well.
 */
const punch = (page: Page, id: number) => page.locator(`${VISIBLE_PAGE} [data-testid="punch-${id}"]`);
const habitCard = (page: Page, id: number) => page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-${id}"]`);
const alert = (page: Page) => page.locator('ion-alert');

/**
 * This is the clock of the test process, not the page's. The midnight tests, which set the page's
 * clock, therefore seed fixed dates instead.
 */
const today = () => new Date();

/** Seeds the habits (and preferences), opens the home screen and waits for a card's check-in button. */
const openHome = (habits: readonly SeedHabit[], preferences: Record<string, string | boolean> = {}): Promise<Page> =>
  openHomeScreen(session.app, '[data-testid^="punch-"] >> nth=0', habits, preferences);

/**
 * Taps the habit's check-in button and follows it in the page: when the card state shows the day
 * complete, and when the live lists have moved the habit to the completed ones. Times in ms after the tap.
 */
async function tapAndFollow(page: Page, id: number): Promise<{ completedAt: number; pendingThen: boolean; regroupedAt: number }> {
  // The listener is in place before the tap and listens in the capture phase, so a handler further
  // down cannot stop the event before the time is taken. An existing mark is kept, so a second
  // call on the same page would still measure from the first tap.
  await page.evaluate(() => {
    const marks = globalThis as unknown as { __tapAt?: number };
    document.addEventListener('click', () => (marks.__tapAt ??= performance.now()), { capture: true, once: true });
  });
  await punch(page, id).click();
  // The whole watch runs inside the page, so both times come from the same performance clock as
  // the tap and no round trips to the test process blur them.
  return page.evaluate(async (habitId) => {
    const hooks = (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest;
    const tapAt = (globalThis as unknown as { __tapAt: number }).__tapAt;
    // Looks about every 2 ms and gives up after 5 seconds with an error that fails the test. A
    // reported time can be slightly late but not early: a change at 430 ms may be seen at 432.
    const until = async (check: () => boolean) => {
      const deadline = performance.now() + 5000;
      while (!check()) {
        if (performance.now() > deadline) throw new Error('timed out');
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      return performance.now() - tapAt;
    };
    const completedAt = await until(() => hooks.card(habitId)?.completed === true);
    // Read in the same turn in which completion was noticed. An await in between would give the
    // lists time to move and make the answer meaningless.
    const pendingThen = hooks.lists().pending.includes(habitId);
    const regroupedAt = await until(() => hooks.lists().done.includes(habitId));
    return { completedAt, pendingThen, regroupedAt };
  }, id);
}

describe('the home screen', () => {
  it('checks a habit in with a tap, and moves it to the completed habits 420 ms later', async () => {
    const page = await openHome([{ title: 'Read' }, { title: 'Walk' }]);
    expect(await lists(page)).toMatchObject({ pending: [1, 2], done: [] });
    await expect.poll(() => habitCard(page, 1).isVisible()).toBe(true);

    const { completedAt, pendingThen, regroupedAt } = await tapAndFollow(page, 1);
    // The two bounds together pin the delay: the card must change before 420 ms, and the lists not
    // before it.
    expect(completedAt).toBeLessThan(420);
    // The card shows the day complete while the habit still stands among the pending ones.
    expect(pendingThen).toBe(true);
    expect(regroupedAt).toBeGreaterThanOrEqual(420);
    expect(await lists(page)).toMatchObject({ pending: [2], done: [1] });
    // The completed section starts closed: the card has left the top of the list.
    await expect.poll(() => habitCard(page, 1).isVisible()).toBe(false);
    expect(await habitCard(page, 2).isVisible()).toBe(true);
  });

  it('opens the note sheet when a tap completes the day of a habit with notes', async () => {
    const page = await openHome([{ title: 'Journal', completionPerDay: 2, enableNote: true }]);
    const sheetTitle = page.locator('ion-modal').getByText('Note', { exact: true });

    await punch(page, 1).click();
    // The first of two taps is waited for, so that the later one is certain to be the tap that
    // completes the day.
    await expect.poll(() => card(page, 1)).toEqual({ count: 1, completed: false });
    // One of two: the day is not complete, so no sheet.
    await page.waitForTimeout(300);
    // Zero proves something only after the pause; straight after the tap, a sheet opened by
    // mistake might not be there yet.
    expect(await sheetTitle.count()).toBe(0);

    await punch(page, 1).click();
    await expect.poll(() => sheetTitle.isVisible()).toBe(true);
    expect(await page.locator('ion-modal').getByText('Journal', { exact: true }).isVisible()).toBe(true);
    expect(await card(page, 1)).toEqual({ count: 2, completed: true });
  });

  it('asks before clearing a completed day, and writes nothing when the question is turned down', async () => {
    // The completed section is stored open, so the habit done today shows.
    const page = await openHome([{ title: 'Read', checks: [{ day: today(), count: 1 }] }], { accordionExpand: '"Completed"' });
    await expect.poll(() => card(page, 1)).toEqual({ count: 1, completed: true });

    await punch(page, 1).click();
    await expect.poll(() => alert(page).getByText('Cancel Check-in').isVisible()).toBe(true);
    // The text match accepts part of a label, and the question itself contains the word Cancel, so
    // the search is confined to buttons.
    await alert(page).locator('button', { hasText: 'Cancel' }).click();
    // The alert has to be gone before the next tap, which it would otherwise cover.
    await expect.poll(() => alert(page).count()).toBe(0);
    expect(await card(page, 1)).toEqual({ count: 1, completed: true });

    await punch(page, 1).click();
    await expect.poll(() => alert(page).getByText('Cancel Check-in').isVisible()).toBe(true);
    await alert(page).locator('button', { hasText: 'OK' }).click();
    await expect.poll(() => card(page, 1)).toEqual({ count: 0, completed: false });
    // Clearing also moves the habit back among the pending ones, not just its count to zero.
    await expect.poll(async () => (await lists(page)).pending).toEqual([1]);
  });

  it('clears a completed day at once when the preference does not ask', async () => {
    const preferences = storedPreferences({ secondConfirmationOfCancelClockIn: false });
    // The stored section name is JSON text, so its inner quotes belong to the value. Without the
    // open section the completed card could not be tapped.
    const page = await openHome([{ title: 'Read', checks: [{ day: today(), count: 1 }] }], { preferences, accordionExpand: '"Completed"' });
    await expect.poll(() => card(page, 1)).toEqual({ count: 1, completed: true });
    await punch(page, 1).click();
    await expect.poll(() => card(page, 1)).toEqual({ count: 0, completed: false });
    // Checked once the count is already zero, so the clearing cannot have waited for an answer.
    expect(await alert(page).count()).toBe(0);
  });

  it('keeps the check-ins across a page reload', async () => {
    const page = await openHome([{ title: 'Read' }, { title: 'Water', completionPerDay: 3 }]);
    // Returns only after the habit has moved to the completed ones, so the list no longer shifts
    // under the taps that follow. The times it reports are not needed here.
    await tapAndFollow(page, 1);
    await punch(page, 2).click();
    // Each tap is confirmed before the next, so the expected 2 of 3 comes from two separate
    // check-ins.
    await expect.poll(() => card(page, 2)).toEqual({ count: 1, completed: false });
    await punch(page, 2).click();
    await expect.poll(() => card(page, 2)).toEqual({ count: 2, completed: false });

    await page.reload();
    await splashRemoval(page);
    // Waits for the second habit's button, since the first habit is complete and sits in the
    // closed section.
    await punch(page, 2).waitFor();
    await expect.poll(() => lists(page)).toMatchObject({ pending: [2], done: [1] });
    await expect.poll(() => card(page, 2)).toEqual({ count: 2, completed: false });
  });

  it('opens the overview collapsed, and its header counts a check-in', async () => {
    const preferences = storedPreferences({ showHabitsOverview: true });
    // The targets add up to 1 + 3 + 1 = 5 check-ins, with one done: the header shows 1/5 = 20% and
    // two habits left. Had it averaged whole habits, it would show a third.
    const page = await openHome([{ title: 'Read', checks: [{ day: today(), count: 1 }] }, { title: 'Walk', completionPerDay: 3 }, { title: 'Water' }], {
      preferences,
    });
    const header = page.locator(`${VISIBLE_PAGE} [data-testid="header-counts"]`);
    // One unit past the header's height: the bar shows the title row.
    const scrollTop = () => page.locator(`${VISIBLE_PAGE} [data-testid="home-scroll"]`).evaluate((element) => element.scrollTop);
    // The bound is 298.24 - 56 - 1 = 241.24, so the list must have been scrolled past it without
    // any input from the test.
    await expect.poll(scrollTop).toBeGreaterThan(0.32 * 932 - 56 - 1);
    await expect.poll(() => header.locator('[data-testid="header-message"]').textContent()).toMatch(/^\s*2\s*habit\(s\) need to be completed today\s*$/);
    expect(await header.locator('[data-testid="header-rate-gauge"] .gauge-value').textContent()).toMatch(/^\s*20%\s*$/);

    // Completing Water makes 2 of 5 check-ins, or 40%, and leaves only Walk to do.
    await punch(page, 3).click();
    await expect.poll(() => header.locator('[data-testid="header-message"]').textContent()).toMatch(/^\s*1\s*habit\(s\)/);
    await expect.poll(() => header.locator('[data-testid="header-rate-gauge"] .gauge-value').textContent()).toMatch(/^\s*40%\s*$/);
    expect(await header.locator('[data-testid="header-completed-gauge"] .gauge-value').textContent()).toMatch(/^\s*2\s*$/);

    // A short scroll down from the collapsed bar leaves the header half open: it snaps open; a short scroll
    // up from there snaps it shut again.
    const scroller = page.locator(`${VISIBLE_PAGE} [data-testid="home-scroll"]`);
    // Wheel events go to whatever lies under the pointer, so it must be over the scroller first.
    await scroller.hover();
    // From about 242, a scroll of 100 alone would stop near 142; reaching 0 shows the snap.
    await page.mouse.wheel(0, -100);
    await expect.poll(scrollTop).toBe(0);
    await page.waitForTimeout(400);
    // Likewise, 60 from the top falls far short of 241.24, so only the snap can carry it past the
    // bound.
    await page.mouse.wheel(0, 60);
    await expect.poll(scrollTop).toBeGreaterThan(0.32 * 932 - 56 - 1);
  });

  it('moves the overview header on to the new day at midnight, with the lists', async () => {
    // A minute before midnight in Berlin; time then runs on.
    await session.app.context.clock.install({ time: new Date('2026-06-10T23:59:00+02:00') });
    // The clock is set and running before the page opens, so the app sees this time from its first
    // script on. The instant is 23:59 only in a browser zone two hours ahead of UTC.
    await session.app.context.clock.resume();
    const preferences = storedPreferences({ showHabitsOverview: true });
    // The completed card sits in the closed section: the header tells when the screen is there.
    const page = await openHomeScreen(session.app, '[data-testid="header-counts"]', [{ title: 'Read', checks: [{ day: new Date(2026, 5, 10), count: 1 }] }], {
      preferences,
    });
    const header = page.locator(`${VISIBLE_PAGE} [data-testid="header-counts"]`);
    const message = () => header.locator('[data-testid="header-message"]').textContent();
    await expect.poll(message).toMatch(/^\s*all habits have been completed today!\s*$/);
    // The seeded date has month 5, which is June, because JavaScript counts months from zero.
    expect(await header.locator('.date').textContent()).toMatch(/^\s*June 10, 2026\s*$/);
    expect(await header.locator('[data-testid="header-completed-gauge"] .gauge-value').textContent()).toMatch(/^\s*1\s*$/);
    expect(await lists(page)).toMatchObject({ pending: [], done: [1] });

    // From 23:59:00, 65 seconds lead to 00:00:05 on June 11, just past midnight.
    await session.app.context.clock.fastForward(65_000);
    await expect.poll(() => header.locator('.date').textContent()).toMatch(/^\s*June 11, 2026\s*$/);
    await expect.poll(message).toMatch(/^\s*1\s*habit\(s\) need to be completed today\s*$/);
    // The one habit is due again, so the rate falls from 1 of 1 to 0 of 1.
    expect(await header.locator('[data-testid="header-rate-gauge"] .gauge-value').textContent()).toMatch(/^\s*0%\s*$/);
    expect(await header.locator('[data-testid="header-completed-gauge"] .gauge-value').textContent()).toMatch(/^\s*0\s*$/);
    await expect.poll(() => lists(page)).toMatchObject({ pending: [1], done: [] });
    expect(await card(page, 1)).toEqual({ count: 0, completed: false });
  });

  it('moves the cards and lists on to the new day at midnight without the overview or the date strip, and checks in on it', async () => {
    // The year cards and no overview: neither the header nor the strip is there to follow the clock.
    await session.app.context.clock.install({ time: new Date('2026-06-10T23:59:00+02:00') });
    await session.app.context.clock.resume();
    // Read is already complete and hidden in the closed section, so Water's button is the one to
    // wait for.
    const page = await openHomeScreen(session.app, '[data-testid="punch-2"]', [
      { title: 'Read', checks: [{ day: new Date(2026, 5, 10), count: 1 }] },
      { title: 'Water', completionPerDay: 3, checks: [{ day: new Date(2026, 5, 10), count: 1 }] },
    ]);
    await expect.poll(() => lists(page)).toMatchObject({ pending: [2], done: [1] });
    expect(await card(page, 1)).toEqual({ count: 1, completed: true });

    await session.app.context.clock.fastForward(65_000);
    await expect.poll(() => lists(page)).toMatchObject({ pending: [1, 2], done: [] });
    expect(await card(page, 1)).toEqual({ count: 0, completed: false });
    // Water's 1 of 3 belongs to the old day and must not carry over.
    expect(await card(page, 2)).toEqual({ count: 0, completed: false });

    await punch(page, 1).click();
    await expect.poll(() => card(page, 1)).toEqual({ count: 1, completed: true });
    // With the page closed, none of its code can still write while the stored files are read.
    await page.close();
    const files = await session.app.storedFiles();
    // Days are stored as year * 10000 + month * 100 + day, so June 11, 2026 is 20260611. The tap
    // adds a row for the new day and leaves both earlier rows alone. Water has no row for June 11,
    // so showing a new day writes nothing.
    expect(queryStoredFiles(files, 'SELECT habit_id AS habit, punch_in_date AS day, number_of_completed AS count FROM habit_checks_table ORDER BY id')).toEqual([
      { habit: 1, day: 20260610, count: 1 },
      { habit: 2, day: 20260610, count: 1 },
      { habit: 1, day: 20260611, count: 1 },
    ]);
  });

  it('celebrates a completed day over the whole screen when the effect is on, and lets taps through', async () => {
    // The settings are stored as one JSON string, so the whole object is given and not just the
    // effect's switch.
    const personalizedConfiguration = JSON.stringify({
      gridDefaultThemeColor: true,
      completeBackgroundColor: false,
      completeSpecialEffects: true,
      showShadow: true,
      completeHideHabitItem: false,
      homeIcons: '',
    });
    const page = await openHome([{ title: 'Read' }, { title: 'Walk', completionPerDay: 3 }], { personalizedConfiguration });
    const layer = page.locator('.celebration-layer');
    await punch(page, 1).click();
    // The layer is there only for a while, so it is looked for right after the tap.
    await expect.poll(() => layer.count(), { timeout: 2000 }).toBe(1);
    expect(await layer.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
    // A tap on a card under the layer still checks in.
    await punch(page, 2).click();
    // Walk needs three check-ins, so this tap does not complete its day, and the wait for the
    // layer to go concerns the first celebration alone.
    await expect.poll(() => card(page, 2)).toEqual({ count: 1, completed: false });
    await expect.poll(() => layer.count(), { timeout: 5000 }).toBe(0);
  });
});
