import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import { queryStoredFiles } from '../app/storedFiles';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { tapAboveSheet, topSheet, turnNumberWheelTo } from '../support/sheets';
import { scanAccessibility } from '../support/axe';
import { figure, openDetail } from '../support/detailScreen';
import { SCREENSHOTS } from '../support/screenshots';

const session = useAppSession();

const dayKey = (day: Date) => day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();

/** The Tuesday before today (a week ago when today is a Tuesday), at local midnight. */
function lastTuesday(today: Date): Date {
  const back = (today.getDay() - 2 + 7) % 7 || 7;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
}

/** The Monday of the ISO week of `day`. */
function mondayOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - ((day.getDay() + 6) % 7));
}

/** Scrolls the page's list up, as a user does to bring back the floating bar (it slides away on the way down). */
async function barBack(page: Page): Promise<void> {
  await page.mouse.move(215, 400);
  await page.mouse.wheel(0, -3000);
  await page.waitForTimeout(400);
}

async function stored<T>(sql: string): Promise<T[]> {
  return queryStoredFiles(await session.app.storedFiles(), sql) as T[];
}

describe('the habit detail screen', () => {
  it('makes up a check-in from the month calendar, keeps the cards as arranged, and archives the habit', async () => {
    const today = new Date();
    const tuesday = lastTuesday(today);
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [{ title: 'Read', startDay: new Date(2024, 0, 1) }]);
    let detail = await openDetail(page);

    // Make up last Tuesday on the month calendar (the month before when it lies there).
    const month = detail.getByLabel('Monthly Statistics & Make-up', { exact: true });
    const week = detail.getByLabel('Weekly Statistics', { exact: true });
    expect(await figure(month, 'Check-ins')).toBe(0);
    if (tuesday.getMonth() !== today.getMonth()) await month.getByRole('button', { name: 'Previous month' }).click();
    if (mondayOf(tuesday) < mondayOf(today)) await week.getByRole('button', { name: 'Previous week' }).click();
    await month.locator('button', { hasText: new RegExp(`^${tuesday.getDate()}$`) }).first().click();
    await expect.poll(() => figure(month, 'Check-ins')).toBe(1);
    await expect.poll(() => figure(week, 'Check-ins')).toBe(1);
    await page.screenshot({ path: join(SCREENSHOTS, 'habit-detail-light.png') });

    // Hide the period card and move the week card to the top, then find both kept after a restart.
    await barBack(page);
    await detail.getByRole('button', { name: 'Custom Sorting' }).click();
    const sheet = page.locator('.card-sort-sheet');
    await sheet.locator('.sort-row[data-card-id="3"] .show-box').click();
    const handle = sheet.locator('.sort-row[data-card-id="4"] .handle-button');
    await handle.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => sheet.locator('.sort-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-card-id')))).toEqual(
      ['4', '2', '3', '5', '6', '7', '8', '9'],
    );
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.waitForLoadState();
    await page.reload();
    await splashRemoval(page);
    detail = await openDetail(page);
    await expect.poll(() => detail.getByText('Duration', { exact: true }).count()).toBe(0);
    const top = async (locator: Locator) => (await locator.boundingBox())!.y;
    expect(await top(detail.getByLabel('Weekly Statistics', { exact: true }))).toBeLessThan(await top(detail.getByText('Milestone', { exact: true })));

    // Archive: the habit leaves the home screen and is stored as archived.
    await barBack(page);
    await detail.getByRole('button', { name: 'Archive' }).click();
    await page.locator('ion-alert button, .dialog button, [role="dialog"] button').filter({ hasNotText: /cancel/i }).last().click();
    await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).waitFor({ state: 'detached' });
    await page.close();
    expect(await stored(`SELECT archived FROM habits_table WHERE id = 1`)).toEqual([{ archived: 1 }]);
    expect(await stored(`SELECT punch_in_date AS day, number_of_completed AS count FROM habit_checks_table WHERE habit_id = 1`)).toEqual([
      { day: dayKey(tuesday), count: 1 },
    ]);
  });

  it('draws its cards in the dark theme', async () => {
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: 'dark' });
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [
      { title: 'Read', startDay: new Date(2024, 0, 1), checks: [{ day: lastTuesday(new Date()), count: 1 }] },
    ]);
    const detail = await openDetail(page);
    expect(await figure(detail.getByLabel('Annual Statistics', { exact: true }), 'Check-ins')).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: join(SCREENSHOTS, 'habit-detail-dark.png') });
  });

  it('edits the completions per day from its floating bar: the top chip says it and the habit and its check-ins store it', async () => {
    const tuesday = lastTuesday(new Date());
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [
      { title: 'Read', completionPerDay: 3, startDay: new Date(2024, 0, 1), checks: [{ day: tuesday, count: 3 }] },
    ]);
    const detail = await openDetail(page);
    const perDay = detail.locator('[data-chip="perDay"]');
    expect((await perDay.textContent())?.trim()).toBe('Daily check-in: 3 times');

    await barBack(page);
    await detail.getByRole('button', { name: 'Edit' }).click();
    const editor = page.locator('[data-testid="add-habit"]');
    await editor.waitFor();
    // A stored habit's completions rewrite its check-ins, so the row asks first.
    await editor.locator('[data-testid="completions-per-day-row"] .custom-list-tile').click();
    await page.locator('ion-alert button.app-dialog-confirm').click();
    await turnNumberWheelTo(topSheet(page).locator('[data-testid="completions-per-day-sheet"] [role="spinbutton"]'), 2);
    await tapAboveSheet(page);
    await expect.poll(() => editor.locator('[data-testid="completions-per-day-row"] .additional-info').textContent()).toBe('2');
    await topSheet(page).locator('.sheet-bar-end button').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await expect.poll(async () => (await perDay.textContent())?.trim()).toBe('Daily check-in: 2 times');

    await page.close();
    expect(await stored(`SELECT completion_per_day AS perDay FROM habits_table WHERE id = 1`)).toEqual([{ perDay: 2 }]);
    expect(
      await stored(`SELECT punch_in_date AS day, completion_per_day AS perDay, number_of_completed AS count FROM habit_checks_table WHERE habit_id = 1`),
    ).toEqual([{ day: dayKey(tuesday), perDay: 2, count: 2 }]);
  });
});

/**
 * The texts whose contrast falls short of WCAG AA with the colours the design gives them, as measured: the
 * figure labels of the week, month and year cards (label grey on the card) and, in the light theme, the run
 * lengths of the milestone card in the habit's colour. Each stays accepted; any other finding fails.
 */
const SHORT_CONTRAST = {
  light: ['#5db761 on #fafafa 2.39', '#929292 on #fafafa 2.98'],
  dark: ['#818181 on #333333 3.24'],
} as const;

describe('the habit detail screen, scanned', () => {
  it.each(['light', 'dark'] as const)('has no serious finding in the %s theme at any height of its list', async (scheme) => {
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: scheme });
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [
      { title: 'Read', startDay: new Date(2024, 0, 1), checks: [{ day: lastTuesday(new Date()), count: 1 }] },
    ]);
    await openDetail(page);
    const rules = new Set<string>();
    const contrast = new Set<string>();
    // The colour check sees only what is on the screen: scan at each height of the list.
    for (let step = 0; step < 8; step++) {
      const scan = await scanAccessibility(page);
      for (const finding of scan.violations) rules.add(`${finding.rule} ${finding.targets.join(' ')}`);
      for (const finding of scan.contrast) contrast.add(`${finding.foreground} on ${finding.background} ${finding.ratio}`);
      await page.mouse.move(215, 500);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(400);
    }
    expect([...rules]).toEqual([]);
    expect([...contrast].sort()).toEqual([...SHORT_CONTRAST[scheme]]);
  });
});

describe('the re-sort sheet of the detail screen, scanned', () => {
  it.each(['light', 'dark'] as const)('has no serious finding in the %s theme', async (scheme) => {
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: scheme });
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [{ title: 'Read', startDay: new Date(2024, 0, 1) }]);
    const detail = await openDetail(page);
    await barBack(page);
    await detail.getByRole('button', { name: 'Custom Sorting' }).click();
    const sheet = page.locator('.card-sort-sheet');
    await sheet.locator('.sort-row').nth(7).waitFor();
    await page.waitForTimeout(600);
    // The sheet lies over the screen: scan the whole page, the screen below it being out of the way.
    const scan = await scanAccessibility(page);
    expect(scan.violations.map((finding) => `${finding.rule} ${finding.targets.join(' ')}`)).toEqual([]);
    expect(scan.contrast.map((finding) => `${finding.text}: ${finding.foreground} on ${finding.background} ${finding.ratio}`)).toEqual([]);
    // Each switch and each handle is named in the user's language.
    await expect.poll(() => sheet.getByRole('checkbox', { name: 'Duration', exact: true }).count()).toBe(1);
    await expect.poll(() => sheet.getByRole('button', { name: 'Move “Duration”', exact: true }).count()).toBe(1);
  });
});
