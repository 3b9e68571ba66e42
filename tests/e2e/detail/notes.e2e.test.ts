/*
 * Takes a habit's notes through the app's own screens: a note is written in the check-in sheet,
 * read back on the detail screen, edited and deleted on the notes page, and both themes are drawn
 * and scanned for accessibility findings. The tests seed the same habit and go from the home
 * screen through a check-in to the detail screen. They share one session, whose app is closed and
 * replaced when a test wants a certain colour scheme, so the page must be opened after that swap.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VISIBLE_PAGE } from '../app/harness';
import { queryStoredFiles } from '../app/storedFiles';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { scanAccessibility } from '../support/axe';
import { topSheet } from '../support/sheets';
import { figure, openDetail } from '../support/detailScreen';
import { SCREENSHOTS } from '../support/screenshots';

const session = useAppSession();

const NOTES_PAGE = '.notes-page';
/**
 * Months count from zero, so this is 1 January 2024 in local time. With a start day in the past,
 * the habit can already be checked in today.
 */
const JOURNAL = [{ title: 'Journal', enableNote: true, startDay: new Date(2024, 0, 1) }];

/**
 * T is a cast with no check at run time, so the column aliases in the SQL must match it: COUNT(*)
 * AS notes gives [{ notes: 0 }]. session.app is read at call time, so the query follows a replaced
 * app.
 */
async function stored<T>(sql: string): Promise<T[]> {
  return queryStoredFiles(await session.app.storedFiles(), sql) as T[];
}

/** Checks the habit in on the home screen and writes the note, with the first mood, in the sheet that opens. */
async function checkInWithNote(page: Page, text: string): Promise<void> {
  await page.locator(`${VISIBLE_PAGE} [data-testid="punch-1"]`).click();
  const sheet = topSheet(page);
  await sheet.getByText('Note', { exact: true }).waitFor();
  await sheet.getByLabel('Note text').fill(text);
  // The slider is worked by keyboard, which needs the focus first: one ArrowRight takes it to 1.
  // Polling for that value before confirming makes sure the mood is set when the sheet stores the
  // note.
  await sheet.getByRole('slider', { name: 'Mood' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => sheet.getByRole('slider', { name: 'Mood' }).getAttribute('aria-valuenow')).toBe('1');
  await sheet.locator('.sheet-bar-end button').click();
  // A sheet still on its way out could cover the section chip clicked next.
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
  // The day is done, so the card moves into the folded section of completed habits: unfold it.
  await page.locator(`${VISIBLE_PAGE} [data-section="Completed"] .section-chip`).click();
  await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).waitFor({ state: 'visible' });
}

/** The note figures of the week, month and year cards. */
function noteFigures(detail: Locator): Promise<number[]> {
  // Promise.all keeps the order of the names, so the result is week, month, year, whichever figure
  // is read first.
  return Promise.all(
    ['Weekly Statistics', 'Monthly Statistics & Make-up', 'Annual Statistics'].map((name) =>
      figure(detail.getByLabel(name, { exact: true }), 'Notes'),
    ),
  );
}

/** Taps the "more" button of the page's first note and then the action of that name. */
async function noteAction(page: Page, action: 'Edit' | 'Delete'): Promise<void> {
  // More than one note means more than one such button, and Playwright refuses to click an
  // ambiguous locator, hence first().
  await page.locator(NOTES_PAGE).getByRole('button', { name: 'More' }).first().click();
  const sheet = topSheet(page);
  // Returns right after the click, so the caller has to wait for the outcome: the editor sheet
  // after Edit, the empty state after Delete.
  await sheet.getByRole('button', { name: action }).click();
}

describe('the notes of a habit', () => {
  // One long test, because each stage works on what the one before left: the note must exist to be
  // edited, and the edited note is the one deleted.
  it('shows a note written at the check-in on the detail screen, edits it and deletes it from the notes page', async () => {
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', JOURNAL);
    await checkInWithNote(page, 'Ran five kilometres');
    const detail = await openDetail(page);

    const card = detail.getByRole('region', { name: 'Note', exact: true });
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    expect(await card.locator('.count').innerText()).toBe('1 record(s)');
    expect(await card.locator('.entry .text').innerText()).toBe('Ran five kilometres');
    expect(await card.locator('.entry .mood').innerText()).toBe('😀');
    // A locator is looked up again at each use, so this one also serves after the deletion, when
    // the chip has to read "0 notes".
    const chip = detail.locator('[data-chip="notes"]');
    expect((await chip.textContent())?.trim()).toBe('1 notes');
    // Today's check-in lies in the current week, month and year alike, so the single note counts
    // once in all three.
    expect(await noteFigures(detail)).toEqual([1, 1, 1]);
    await page.screenshot({ path: join(SCREENSHOTS, 'notes-card-light.png') });

    // The chip opens the notes page.
    await chip.scrollIntoViewIfNeeded();
    await chip.click();
    const notesPage = page.locator(NOTES_PAGE);
    await notesPage.getByText('Ran five kilometres').waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'notes-page-light.png') });

    // Edit: the note sheet titled "Edit" opens on the stored text; confirming stores the new one.
    await noteAction(page, 'Edit');
    const editor = topSheet(page);
    await editor.getByText('Edit', { exact: true }).waitFor();
    // Polled because the field can be on screen before the stored text has been put into it.
    await expect.poll(() => editor.getByLabel('Note text').inputValue()).toBe('Ran five kilometres');
    await editor.getByLabel('Note text').fill('Ran six kilometres');
    await editor.locator('.sheet-bar-end button').click();
    await notesPage.getByText('Ran six kilometres').waitFor();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);

    // Delete: the page shows its empty state, and back on the detail screen the card has gone.
    await noteAction(page, 'Delete');
    await notesPage.getByText('No notes yet', { exact: true }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'notes-page-empty-light.png') });
    await notesPage.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => detail.getByRole('region', { name: 'Note', exact: true }).count()).toBe(0);
    await expect.poll(async () => (await chip.textContent())?.trim()).toBe('0 notes');
    expect(await noteFigures(detail)).toEqual([0, 0, 0]);

    // With the page reloaded and closed, the counts below come from the stored files and not from
    // anything the screen still holds. The app itself stays open, since stored() reads from it.
    await page.reload();
    await page.waitForLoadState();
    await page.close();
    // Deleting a note must leave its check-in alone: no note rows, but still one check for the
    // habit. COUNT(*) returns a row even for an empty table, so the expected value is [{ notes: 0
    // }] and not an empty list.
    expect(await stored(`SELECT COUNT(*) AS notes FROM habit_check_note_table`)).toEqual([{ notes: 0 }]);
    expect(await stored(`SELECT COUNT(*) AS checks FROM habit_checks_table WHERE habit_id = 1`)).toEqual([{ checks: 1 }]);
  });

  it('draws the notes card and page in the dark theme', async () => {
    await session.app.close();
    // The colour scheme is set when the context is created, hence a new one. Storing it back in
    // session.app keeps later uses of the session on the open context.
    session.app = await session.harness.newContext({ colorScheme: 'dark' });
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', JOURNAL);
    await checkInWithNote(page, 'A quiet evening with a long book and tea');
    const detail = await openDetail(page);
    const card = detail.getByRole('region', { name: 'Note', exact: true });
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SCREENSHOTS, 'notes-card-dark.png') });
    // Reaches the notes page by the card's own button, where the first test goes through the chip.
    await card.getByRole('button', { name: 'More' }).click();
    await page.locator(NOTES_PAGE).getByText('A quiet evening with a long book and tea').waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'notes-page-dark.png') });
  });
});

/** Every serious finding of a scan of the whole page, the rules and the short contrasts apart, by where they stand. */
async function scanned(page: Page, state: string): Promise<{ rules: string[]; contrast: string[] }> {
  // The state is put in front of every finding, so a failure in the joined lists below still tells
  // which of the three scans it came from.
  const scan = await scanAccessibility(page);
  return {
    rules: scan.violations.map((finding) => `${state}: ${finding.rule} ${finding.targets.join(' ')}`),
    contrast: scan.contrast.map((finding) => `${state}: ${finding.text}: ${finding.foreground} on ${finding.background} ${finding.ratio}`),
  };
}

describe('the notes page, scanned', () => {
  it.each(['light', 'dark'] as const)('has no serious finding in the %s theme with a note, with its action sheet open, and empty', async (scheme) => {
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: scheme });
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', JOURNAL);
    await checkInWithNote(page, 'Ran five kilometres');
    const detail = await openDetail(page);
    const chip = detail.locator('[data-chip="notes"]');
    await chip.scrollIntoViewIfNeeded();
    await chip.click();
    const notesPage = page.locator(NOTES_PAGE);
    await notesPage.getByText('Ran five kilometres').waitFor();
    // Gives the page transition time to end: contrast measured while something is half faded in
    // would be that of blended colours.
    await page.waitForTimeout(500);
    const withNote = await scanned(page, 'with a note');

    await notesPage.getByRole('button', { name: 'More' }).first().click();
    const sheet = topSheet(page);
    await sheet.getByRole('button', { name: 'Delete' }).waitFor();
    await page.waitForTimeout(500);
    const actions = await scanned(page, 'action sheet');
    // Both actions are named in the user's language.
    expect(await sheet.getByRole('button', { name: 'Edit', exact: true }).count()).toBe(1);
    // The exact name matters here, as a plain string would also match a longer label that contains
    // it.
    await sheet.getByRole('button', { name: 'Delete', exact: true }).click();
    await notesPage.getByText('No notes yet', { exact: true }).waitFor();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    // The check-in's toast (three seconds) may still be fading out, drawn at part of its opacity: the page is
    // scanned once it has gone.
    await expect.poll(() => page.locator('.app-toast-layer .toast').count(), { timeout: 10000 }).toBe(0);
    await page.waitForTimeout(500);
    const empty = await scanned(page, 'empty');

    // Compared after all three scans, so one failing run lists the findings of every state
    // together.
    expect([...withNote.rules, ...actions.rules, ...empty.rules]).toEqual([]);
    expect([...withNote.contrast, ...actions.contrast, ...empty.contrast]).toEqual([]);
  });
});
