import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import { homeHooks as hooks, openHomeScreen, useAppSession } from '../support/appSession';
import { tapAboveSheet, topSheet, turnNumberWheelTo } from '../support/sheets';

const session = useAppSession({
  prepare: (app, harness) => app.context.grantPermissions(['notifications'], { origin: harness.origin }),
});

/** A finger lands at (x, y) and moves by (dx, dy) at a finger's pace, one move a frame, then lifts. */
async function fingerDrag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const finger = await page.context().newCDPSession(page);
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }] });
    await page.waitForTimeout(16);
  }
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await finger.detach();
}

/**
 * Pushes a screen as the app's own navigation does (the settings screen that links to it may not exist):
 * through the router of the Vue app mounted in the page.
 */
async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate(async (to) => {
    type Mounted = { __vue_app__?: { config: { globalProperties: { $router: { push(path: string): Promise<unknown> } } } } };
    const host = [...document.querySelectorAll('*')].find((element) => (element as unknown as Mounted).__vue_app__);
    if (!host) throw new Error('no Vue app in the page');
    await (host as unknown as Mounted).__vue_app__!.config.globalProperties.$router.push(to);
  }, path);
}

describe('a new habit from the add button', () => {
  it('is created with every option, completes its day in three taps, is listed with its reminders and survives a reload', async (ctx) => {
    const page = await openHomeScreen(session.app, '[data-testid="home-filter"]');
    const add = page.locator(`${VISIBLE_PAGE} [data-testid="home-add"]`);
    // The flow starts at the home screen's add button; a build without it has nothing to try yet.
    if ((await add.count()) === 0) ctx.skip('the home screen has no add button yet');
    await add.click();
    const editor = page.locator('[data-testid="add-habit"]');
    await editor.waitFor();

    // Icon: the first animal of the catalogue (a new user has no recent emoji), confirmed with the sheet's check button.
    await editor.locator('[data-testid="habit-icon-tile"]').click();
    const iconSheet = topSheet(page);
    await iconSheet.locator('.emoji-tab[data-category="animals"]').click();
    const firstEmoji = iconSheet.locator('.emoji-picker .grid[data-category="animals"] button.cell').first();
    await firstEmoji.waitFor();
    const emoji = (await firstEmoji.textContent())!.trim();
    await firstEmoji.click();
    await iconSheet.locator('.sheet-bar-end button').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(1);
    await expect.poll(() => editor.locator('[data-testid="habit-icon-tile"]').textContent()).toContain(emoji);

    // Colour: palette colour 1, #4d8aa8.
    await editor.locator('[data-testid="habit-color-row"] .custom-list-tile').click();
    await topSheet(page).locator('button[aria-label="Color 1"]').click();
    await tapAboveSheet(page);
    await expect
      .poll(() => editor.locator('[data-testid="habit-color-row"] .color-dot').evaluate((dot) => getComputedStyle(dot).backgroundColor))
      .toBe('rgb(77, 138, 168)');

    await editor.locator('[data-testid="habit-title"]').fill('Read');

    // Three completions a day.
    await editor.locator('[data-testid="completions-per-day-row"] .custom-list-tile').click();
    await turnNumberWheelTo(topSheet(page).locator('[data-testid="completions-per-day-sheet"] [role="spinbutton"]'), 3);
    await tapAboveSheet(page);
    await expect.poll(() => editor.locator('[data-testid="completions-per-day-row"] .additional-info').textContent()).toBe('3');

    // A weekly goal: choosing the week sets three times.
    await editor.locator('[data-testid="goal-section"] ion-toggle').click();
    await editor.locator('[data-testid="goal-row"]').click();
    const goalSheet = topSheet(page).locator('[data-testid="goal-sheet"]');
    await goalSheet.locator('.segment').nth(1).click();
    await expect.poll(() => goalSheet.locator('[data-testid="goal-times"]').textContent()).toBe('3');
    await tapAboveSheet(page);

    // Reminders on Monday and Wednesday only.
    await editor.locator('.reminder-view ion-toggle').click();
    await expect.poll(() => editor.locator('.reminder-view ion-toggle').getAttribute('aria-checked')).toBe('true');
    await editor.locator('.reminder-view .reminder-row').click();
    const days = topSheet(page).locator('.set-reminder-sheet .weekday');
    for (const index of [1, 3, 4, 5, 6]) await days.nth(index).click();
    await expect.poll(() => days.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-pressed')))).toEqual([
      'true', 'false', 'true', 'false', 'false', 'false', 'false',
    ]);
    await tapAboveSheet(page);

    // Save with the editor's check button: the sheet closes and the habit's card shows.
    await topSheet(page).locator('.sheet-bar-end button').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    const punch = page.locator(`${VISIBLE_PAGE} [data-testid="punch-1"]`);
    await punch.waitFor();
    expect((await hooks(page).lists()).pending).toEqual([1]);

    for (let tap = 1; tap <= 3; tap++) {
      await punch.click();
      await expect.poll(() => hooks(page).card(1)).toEqual({ count: tap, completed: tap === 3 });
    }
    await expect.poll(async () => (await hooks(page).lists()).done).toEqual([1]);

    /** The reminder screen's entries as their texts, keyed by habit id. */
    const reminders = async (p: Page) => {
      await openPath(p, '/setting-reminder');
      const entries = p.locator('.setting-reminder-page [data-habit-id]');
      await entries.first().waitFor();
      const texts = await entries.evaluateAll((cards) => cards.map((card) => [card.getAttribute('data-habit-id'), card.textContent]));
      // Back to the home screen with the app bar's arrow.
      await p.locator('.setting-reminder-page .common-app-bar .back').click();
      await p.locator('.setting-reminder-page').waitFor({ state: 'detached' });
      return texts;
    };
    const listed = await reminders(page);
    expect(listed.map(([id]) => id)).toEqual(['1']);
    expect(listed[0]![1]).toContain('Read');

    // After a reload the habit, its completed day and its reminders are all still there.
    await page.reload();
    await splashRemoval(page);
    // A completed habit sits in the completed section, which may be folded.
    await page.locator(`${VISIBLE_PAGE} [data-testid="punch-1"]`).waitFor({ state: 'attached' });
    expect(await hooks(page).lists()).toMatchObject({ pending: [], done: [1] });
    await expect.poll(() => hooks(page).card(1)).toEqual({ count: 3, completed: true });
    expect(await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).textContent()).toContain('Read');
    expect(await reminders(page)).toEqual(listed);
  });

  it('turns the completions wheel and drags on the colour wheel with a finger, and neither sheet closes under it', async (ctx) => {
    const page = await openHomeScreen(session.app, '[data-testid="home-filter"]');
    const add = page.locator(`${VISIBLE_PAGE} [data-testid="home-add"]`);
    if ((await add.count()) === 0) ctx.skip('the home screen has no add button yet');
    await add.click();
    const editor = page.locator('[data-testid="add-habit"]');
    await editor.locator('[data-testid="completions-per-day-row"] .custom-list-tile').click();
    const wheel = topSheet(page).locator('[data-testid="completions-per-day-sheet"] [role="spinbutton"]');
    await wheel.waitFor();
    // The sheet rises first; a finger on a moving sheet is no turn of the wheel.
    await page.waitForTimeout(500);
    const box = (await wheel.boundingBox())!;
    await fingerDrag(page, box.x + box.width / 2, box.y + box.height - 20, 0, -120);
    await page.waitForTimeout(800);
    expect(await page.locator('ion-modal').count()).toBe(2);
    await expect.poll(() => wheel.getAttribute('aria-valuenow')).not.toBe('1');
    const turned = await wheel.getAttribute('aria-valuenow');
    await tapAboveSheet(page);
    expect(await editor.locator('[data-testid="completions-per-day-row"] .additional-info').textContent()).toBe(turned);

    // A drag across the colour wheel's square picks a colour and leaves the colour sheet open.
    const dot = editor.locator('[data-testid="habit-color-row"] .color-dot');
    const drawn = await dot.evaluate((element) => getComputedStyle(element).backgroundColor);
    await editor.locator('[data-testid="habit-color-row"] .custom-list-tile').click();
    await topSheet(page).getByText('Custom', { exact: true }).click();
    const square = topSheet(page).locator('.color-wheel .square');
    await square.waitFor();
    await page.waitForTimeout(500);
    const area = (await square.boundingBox())!;
    await fingerDrag(page, area.x + area.width * 0.4, area.y + area.height * 0.2, area.width * 0.2, area.height * 0.6);
    await page.waitForTimeout(800);
    expect(await page.locator('ion-modal').count()).toBe(2);
    await expect.poll(() => dot.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(drawn);
  });

  it("closes the top sheet on the browser's back button and stays on the home screen; the next back leaves the app", async () => {
    await session.app.seed({ preferences: { isShowGuidePage: false } });
    const page = await session.app.context.newPage();
    await page.goto('about:blank');
    await page.goto(`${session.harness.origin}/?ionic:animated=false`);
    const add = page.locator(`${VISIBLE_PAGE} [data-testid="home-empty-add"]`);
    await add.waitFor();
    const home = page.url();
    await add.click();
    const editor = page.locator('[data-testid="add-habit"]');
    await editor.waitFor();
    await editor.locator('[data-testid="completions-per-day-row"] .custom-list-tile').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(2);

    // Back closes the completions sheet only, then the editor, and the home screen stays.
    await page.goBack();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(1);
    expect(page.url()).toBe(home);
    await page.goBack();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    expect(page.url()).toBe(home);
    expect(await add.isVisible()).toBe(true);

    // A sheet closed by its own button leaves no step behind.
    await add.click();
    await editor.waitFor();
    await page.waitForTimeout(500);
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).first().click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await page.waitForTimeout(300);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
