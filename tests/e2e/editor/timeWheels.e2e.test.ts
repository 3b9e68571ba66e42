import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import { queryStoredFiles } from '../app/storedFiles';
import type { TestHooks } from '../app/testHooks';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { startNewHabit } from '../support/habitEditor';
import { berlinTime, timeWheels, turnWheelTo, wheelNumber } from './timeWheels';

// A Wednesday evening in Berlin: the editor's reminder and a new note start at 22:47.
const OPENED_AT = new Date('2026-03-04T22:47:10+01:00');

const session = useAppSession({
  prepare: async (app, harness) => {
    await app.context.grantPermissions(['notifications'], { origin: harness.origin });
    await app.context.clock.install({ time: OPENED_AT });
    await app.context.clock.resume();
  },
});

/** The sheet on top: Ionic keeps every open modal in the document, the newest last. */
const topSheet = (page: Page): Locator => page.locator('ion-modal').last();

/** Closes the top sheet as a user does, with a tap on the dimmed page above it. */
async function tapAboveSheet(page: Page): Promise<void> {
  const count = await page.locator('ion-modal').count();
  await page.touchscreen.tap(215, 20);
  await expect.poll(() => page.locator('ion-modal').count()).toBe(count - 1);
}

type Wheel = 'hour' | 'minute';
/** One turn of a wheel, and the time the picker's caller must show after it. */
type Turn = readonly [wheel: Wheel, to: number, shows: string];

/**
 * Turns the wheels in the given order. After each turn both wheels stand where the user left them and
 * `shown()` (the caller's text of the chosen time) reads that time: the wheel just turned with the
 * other wheel's last value, not the one it had when the sheet opened.
 */
async function turnAll(page: Page, scope: Locator, turns: readonly Turn[], shown: () => Promise<string | null>): Promise<void> {
  const wheels = timeWheels(scope);
  for (const [wheel, to, shows] of turns) {
    await turnWheelTo(page, wheels[wheel], to);
    await expect.poll(shown).toContain(shows);
    const [hour, minute] = shows.split(':').map(Number);
    expect({ hour: await wheelNumber(wheels.hour), minute: await wheelNumber(wheels.minute) }).toEqual({ hour, minute });
  }
}

const TURNS: readonly [string, readonly Turn[], string][] = [
  [
    'hour, then minute, then hour again',
    [
      ['hour', 20, '20:47'],
      ['minute', 43, '20:43'],
      ['hour', 21, '21:43'],
    ],
    '21:43',
  ],
  [
    'minute, then hour, then minute again',
    [
      ['minute', 50, '22:50'],
      ['hour', 20, '20:50'],
      ['minute', 44, '20:44'],
    ],
    '20:44',
  ],
];

const appHooks = (page: Page) => ({
  open: (path: string) => page.evaluate((to) => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.open(to), path),
});

/** The stored preference under `key` as the browser keeps it ("s:" and the text for a text). */
const storedPreference = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

describe('the time wheels of the reminder sheet', () => {
  it.each(TURNS)('store the time both wheels were turned to (%s)', async (_order, turns, chosen) => {
    const page = await openHomeScreen(session.app, '[data-testid="home-filter"]');
    const editor = await startNewHabit(page, 'Stretch');

    await editor.locator('.reminder-view ion-toggle').click();
    await expect.poll(() => editor.locator('.reminder-view ion-toggle').getAttribute('aria-checked')).toBe('true');
    const row = editor.locator('.reminder-view .reminder-row');
    await row.tap();
    const sheet = topSheet(page).locator('.set-reminder-sheet');
    const header = sheet.locator('.time-text');
    await expect.poll(() => header.textContent()).toBe('22:47');
    await sheet.locator('.time-header').tap();
    const wheels = timeWheels(sheet);
    await wheels.minute.locator('[role="slider"]').waitFor();
    // The sheet rises and the panel opens first; a finger on a moving wheel is no turn of it.
    await page.waitForTimeout(600);
    expect({ hour: await wheelNumber(wheels.hour), minute: await wheelNumber(wheels.minute) }).toEqual({ hour: 22, minute: 47 });

    await turnAll(page, sheet, turns, () => header.textContent());
    expect(await sheet.locator('.bottom-sheet-top-bar .sub-title').textContent()).toContain(chosen);
    await tapAboveSheet(page);
    expect(await row.textContent()).toContain(chosen);

    await topSheet(page).locator('.sheet-bar-end button').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await page.locator(`${VISIBLE_PAGE} [data-testid="punch-1"]`).waitFor();
    const [hour, minute] = chosen.split(':').map(Number);
    // Every weekday is scheduled at the chosen time.
    await expect
      .poll(async () => {
        const text = await storedPreference(page, 'notificationSchedule');
        const entries = text ? (JSON.parse(text.replace(/^s:/, '')) as { weekday: number; hour: number; minute: number }[]) : [];
        return entries.map((entry) => [entry.weekday, entry.hour, entry.minute]);
      })
      .toEqual([1, 2, 3, 4, 5, 6, 7].map((weekday) => [weekday, hour, minute]));

    // After a reload the reminder list reads the stored habit.
    await page.reload();
    await splashRemoval(page);
    await page.locator(`${VISIBLE_PAGE} [data-testid="punch-1"]`).waitFor();
    expect(await appHooks(page).open('/setting-reminder')).toBe(true);
    await page.locator(`${VISIBLE_PAGE}.setting-reminder-page .entry`).first().waitFor();
    expect(await page.locator(`${VISIBLE_PAGE}.setting-reminder-page .entry .time`).allTextContents()).toEqual([chosen]);
    await page.close();

    const rows = queryStoredFiles(await session.app.storedFiles(), 'SELECT reminder_time, enable_reminder FROM habits_table');
    expect(rows.map((stored) => ({ time: berlinTime(stored.reminder_time as number), on: stored.enable_reminder }))).toEqual([
      { time: `2026-03-04 ${chosen}`, on: 1 },
    ]);
  });
});

describe('the time wheels of the check-in note sheet', () => {
  it.each(TURNS)('store the note at the time both wheels were turned to, on the check-in day (%s)', async (_order, turns, chosen) => {
    const page = await openHomeScreen(session.app, '[data-testid="punch-1"]', [{ title: 'Journal', enableNote: true }]);
    await page.locator(`${VISIBLE_PAGE} [data-testid="punch-1"]`).click();
    const sheet = page.locator('.note-sheet');
    await sheet.waitFor();
    const chip = sheet.locator('.time-chip');
    await expect.poll(() => chip.textContent()).toBe('03/04 22:47');

    await chip.tap();
    const wheels = timeWheels(sheet);
    await wheels.minute.locator('[role="slider"]').waitFor();
    await page.waitForTimeout(600);
    expect({ hour: await wheelNumber(wheels.hour), minute: await wheelNumber(wheels.minute) }).toEqual({ hour: 22, minute: 47 });
    await turnAll(page, sheet, turns, () => chip.textContent());

    await topSheet(page).locator('.sheet-bar-end .custom-icon-button').click();
    await expect.poll(() => page.locator('.note-sheet').count()).toBe(0);

    await page.reload();
    await splashRemoval(page);
    // The habit's day is complete: its card sits in the completed section, which may be folded.
    await page.locator(`${VISIBLE_PAGE} [data-testid="punch-1"]`).waitFor({ state: 'attached' });
    await page.close();
    const notes = queryStoredFiles(await session.app.storedFiles(), 'SELECT habit_id, created_at FROM habit_check_note_table');
    expect(notes.map((note) => ({ habit: note.habit_id, time: berlinTime(note.created_at as number) }))).toEqual([
      { habit: 1, time: `2026-03-04 ${chosen}` },
    ]);
  });

  it('names its wheels in the app language, and the keys turn them', async () => {
    const page = await openHomeScreen(session.app, '[data-testid="punch-1"]', [{ title: 'Journal', enableNote: true }]);
    await page.locator(`${VISIBLE_PAGE} [data-testid="punch-1"]`).click();
    const sheet = page.locator('.note-sheet');
    const chip = sheet.locator('.time-chip');
    await chip.tap();
    const picker = sheet.locator('.custom-time-picker');
    const sliders = picker.getByRole('slider');
    await expect.poll(() => sliders.evaluateAll((all) => all.map((slider) => slider.getAttribute('aria-label')))).toEqual(['Hour', 'Minute']);

    // Up is a later number, Page Down five earlier.
    await picker.getByRole('slider', { name: 'Hour' }).focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => chip.textContent()).toBe('03/04 23:47');
    await picker.getByRole('slider', { name: 'Minute' }).focus();
    await page.keyboard.press('PageDown');
    await expect.poll(() => chip.textContent()).toBe('03/04 23:42');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => chip.textContent()).toBe('03/04 23:43');
    await expect.poll(() => sliders.evaluateAll((all) => all.map((slider) => slider.getAttribute('aria-valuetext')))).toEqual(['23', '43']);
    // Once the wheels have come to rest the time still stands.
    await page.waitForTimeout(600);
    expect(await chip.textContent()).toBe('03/04 23:43');

    await topSheet(page).locator('.sheet-bar-end .custom-icon-button').click();
    await expect.poll(() => page.locator('.note-sheet').count()).toBe(0);
    await page.close();
    const notes = queryStoredFiles(await session.app.storedFiles(), 'SELECT created_at FROM habit_check_note_table');
    expect(notes.map((note) => berlinTime(note.created_at as number))).toEqual(['2026-03-04 23:43']);
  });
});
