import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppContext, VISIBLE_PAGE } from '../app/harness';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { type ContrastFinding, scanAccessibility } from '../support/axe';

// The reminder switch turns on only where notifications are allowed.
const grantNotifications = (app: AppContext, origin: string) => app.context.grantPermissions(['notifications'], { origin });

const session = useAppSession({ prepare: (app, harness) => grantNotifications(app, harness.origin) });

type Scheme = 'light' | 'dark';

/** A text whose contrast is below the required ratio, as the scan measures it. */
type Contrast = Pick<ContrastFinding, 'text' | 'foreground' | 'background' | 'ratio' | 'expected'>;

/** The check's context in the colour scheme: the dark one replaces the light context the session made. */
async function useScheme(scheme: Scheme): Promise<void> {
  if (scheme === 'light') return;
  await session.app.close();
  session.app = await session.harness.newContext({ colorScheme: 'dark' });
  await grantNotifications(session.app, session.harness.origin);
}

/** The sheet on top: Ionic keeps every open modal in the document, the newest last. */
const topSheet = (page: Page): Locator => page.locator('ion-modal').last();

/** Waits until `count` sheets are open and the top one has come to rest. */
async function sheetsOpen(page: Page, count: number): Promise<void> {
  await expect.poll(() => page.locator('ion-modal').count()).toBe(count);
  await page.waitForTimeout(400);
}

/** Closes the top sheet with a tap on the dimmed page above it. */
async function tapAboveSheet(page: Page): Promise<void> {
  const count = await page.locator('ion-modal').count();
  await page.mouse.click(215, 20);
  await sheetsOpen(page, count - 1);
}

/**
 * Scans the whole page (the overlays live outside the page content): no critical or serious finding but the
 * contrast ones, and those exactly the accepted ones.
 */
async function expectScan(page: Page, state: string, accepted: Readonly<Record<string, readonly Contrast[]>>): Promise<void> {
  const scan = await scanAccessibility(page);
  // Soft: every state of the check is scanned and reported, also after one has failed.
  expect.soft(scan.violations, state).toEqual([]);
  const contrast = scan.contrast.map(({ text, foreground, background, ratio, expected }) => ({ text, foreground, background, ratio, expected }));
  expect.soft(contrast, state).toEqual(accepted[state] ?? []);
}

/*
 * The texts below the required contrast (4.5 : 1 for their size) that stay: their colours are the ones the
 * design gives, so mending them would change the look it asks for. Measured by axe, foreground on background:
 *
 *   element                              text                    light                       dark
 *   a row's value (start and end date)   "Immediately", ...      #8f8f8f on #efefef  2.81    #7e7e7e on #262626  3.72
 *     labelSmall's colour at 70 %
 *   icon sheet, the unselected tab       "Text" / "Emoji"        #808080 on #f5f5f7  3.62    passes
 *     grey
 *   emoji page without recent emoji      "No Recents"            #b5b5b7 on #f5f5f7  1.88    #474a4d on #101417  2.07
 *     the title colour (black) at 26 %
 *   reminder sheet, a chosen weekday     "Mon" ... "Sun"         passes                      #ffffff on #d6a78b  2.15
 *     white on the primary colour
 *   reminder sheet, a weekday switched   "Sat"                   #808080 on #e5e5e5  3.13    #808080 on #333333  3.19
 *     off: grey on the border colour
 *   confirm dialog, "确定"               "OK"                    passes                      #ffffff on #d6a78b  2.15
 *     white on the primary colour
 */
const finding = (text: string, foreground: string, background: string, ratio: number): Contrast => ({
  text,
  foreground,
  background,
  ratio,
  expected: 4.5,
});
const rowValue: Record<Scheme, (text: string) => Contrast> = {
  light: (text) => finding(text, '#8f8f8f', '#efefef', 2.81),
  dark: (text) => finding(text, '#7e7e7e', '#262626', 3.72),
};
const unselectedTab = (text: string) => finding(text, '#808080', '#f5f5f7', 3.62);
const onDarkPrimary = (text: string) => finding(text, '#ffffff', '#d6a78b', 2.15);
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** Per scheme, what the scan of each state finds (a state not listed finds nothing). */
const ACCEPTED: Record<Scheme, Record<string, readonly Contrast[]>> = {
  light: {
    editor: ['Immediately', 'No Deadline'].map(rowValue.light),
    iconRecent: [unselectedTab('Text'), finding('No Recents', '#b5b5b7', '#f5f5f7', 1.88)],
    iconEmoji: [unselectedTab('Text')],
    iconText: [unselectedTab('Emoji')],
    reminderDayOff: [finding('Sat', '#808080', '#e5e5e5', 3.13)],
  },
  dark: {
    editor: ['Immediately', 'No Deadline'].map(rowValue.dark),
    iconRecent: [finding('No Recents', '#474a4d', '#101417', 2.07)],
    reminder: WEEKDAYS.map(onDarkPrimary),
    reminderDayOff: WEEKDAYS.map((day) => (day === 'Sat' ? finding('Sat', '#808080', '#333333', 3.19) : onDarkPrimary(day))),
    cancelCheckIn: [onDarkPrimary('OK')],
  },
};

/** The overlay on top is named by its title. */
async function expectNamed(page: Page, role: 'dialog' | 'alertdialog', name: string): Promise<void> {
  await expect.poll(() => page.getByRole(role, { name, exact: true }).count()).toBe(1);
}

describe.each(['light', 'dark'] as const)('in the %s theme', (scheme) => {
  const accepted = ACCEPTED[scheme];

  it('the editor sheet and each of its sub-sheets are named, reachable and without findings', async () => {
    await useScheme(scheme);
    const page = await openHomeScreen(session.app, '[data-testid="home-filter"]');
    await page.locator(`${VISIBLE_PAGE} [data-testid="home-add"]`).click();
    const editor = page.locator('[data-testid="add-habit"]');
    await editor.waitFor();
    await sheetsOpen(page, 1);
    await expectNamed(page, 'dialog', 'Add Habit');
    await expectScan(page, 'editor', accepted);

    // The icon sheet: the emoji tab with no recent emoji yet, then a category, then the text tab.
    await editor.locator('[data-testid="habit-icon-tile"]').click();
    await sheetsOpen(page, 2);
    await topSheet(page).locator('.emoji-picker .no-recents').waitFor();
    await expectNamed(page, 'dialog', 'Icon');
    await expectScan(page, 'iconRecent', accepted);
    await topSheet(page).locator('.emoji-tab[data-category="animals"]').click();
    await topSheet(page).locator('.grid[data-category="animals"] button.cell').first().waitFor();
    await expectScan(page, 'iconEmoji', accepted);
    await topSheet(page).locator('.tab-bar [role="tab"]').nth(1).click();
    await page.waitForTimeout(400);
    await expectScan(page, 'iconText', accepted);
    await topSheet(page).locator('.sheet-bar-start button').click();
    await sheetsOpen(page, 1);

    // The colour sheet: its palette and its wheel.
    await editor.locator('[data-testid="habit-color-row"] .custom-list-tile').click();
    await sheetsOpen(page, 2);
    await expectNamed(page, 'dialog', 'Theme');
    await expectScan(page, 'colourPalette', accepted);
    await topSheet(page).locator('.custom-color-picker [role="tab"]').nth(1).click();
    await topSheet(page).locator('.color-wheel').waitFor();
    await expectScan(page, 'colourWheel', accepted);
    await tapAboveSheet(page);

    await editor.locator('[data-testid="completions-per-day-row"] .custom-list-tile').click();
    await sheetsOpen(page, 2);
    await expectNamed(page, 'dialog', 'Times completed per day');
    await expectScan(page, 'completions', accepted);
    await tapAboveSheet(page);

    await editor.locator('[data-testid="goal-section"] ion-toggle').click();
    await editor.locator('[data-testid="goal-row"]').click();
    await sheetsOpen(page, 2);
    await expectNamed(page, 'dialog', 'Goal Setting');
    await expectScan(page, 'goal', accepted);
    await tapAboveSheet(page);

    await editor.locator('.reminder-view ion-toggle').click();
    await expect.poll(() => editor.locator('.reminder-view ion-toggle').getAttribute('aria-checked')).toBe('true');
    await editor.locator('.reminder-view .reminder-row').click();
    await sheetsOpen(page, 2);
    await expectNamed(page, 'dialog', 'Notification Settings');
    await expectScan(page, 'reminder', accepted);
    // A day switched off: grey on the border colour.
    await topSheet(page).getByRole('button', { name: 'Sat', exact: true }).click();
    await expect.poll(() => topSheet(page).getByRole('button', { name: 'Sat', exact: true }).getAttribute('aria-pressed')).toBe('false');
    await expectScan(page, 'reminderDayOff', accepted);
    await tapAboveSheet(page);

    await editor.locator('.start-date .custom-list-tile').click();
    await sheetsOpen(page, 2);
    await expectNamed(page, 'dialog', 'Start Date');
    // The drag handle does nothing when activated: it is no button for screen readers.
    expect(await topSheet(page).locator('.modal-handle').getAttribute('aria-hidden')).toBe('true');
    await expectScan(page, 'startDate', accepted);
    await topSheet(page).locator('.sheet-bar-start button').click();
    await sheetsOpen(page, 1);
    await editor.locator('.end-date .custom-list-tile').click();
    await sheetsOpen(page, 2);
    await expectNamed(page, 'dialog', 'End Date');
    await expectScan(page, 'endDate', accepted);
  });

  it('the note sheet after a check-in is named, reachable and without findings', async () => {
    await useScheme(scheme);
    const page = await openHomeScreen(session.app, '[data-testid="punch-1"]', [{ title: 'Journal', enableNote: true }]);
    await page.locator(`${VISIBLE_PAGE} [data-testid="punch-1"]`).click();
    await topSheet(page).locator('.note-sheet').waitFor();
    await sheetsOpen(page, 1);
    await expectNamed(page, 'dialog', 'Note');
    await expectScan(page, 'note', accepted);
  });

  it('the question before a check-in is cleared is named and without findings', async () => {
    await useScheme(scheme);
    const page = await openHomeScreen(session.app, '[data-testid="punch-1"]', [{ title: 'Read', checks: [{ day: new Date(), count: 1 }] }], {
      accordionExpand: '"Completed"',
    });
    await page.locator(`${VISIBLE_PAGE} [data-testid="punch-1"]`).click();
    await page.locator('ion-alert .alert-title').getByText('Cancel Check-in').waitFor();
    await page.waitForTimeout(400);
    await expectNamed(page, 'alertdialog', 'Cancel Check-in');
    await expectScan(page, 'cancelCheckIn', accepted);
  });
});

describe('the wheels with the keyboard', () => {
  /** The horizontal centre of an element on screen. */
  const centreX = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return box.x + box.width / 2;
  };

  it('the completions wheel turns with the arrow keys and the row shows the number at once', async () => {
    const page = await openHomeScreen(session.app, '[data-testid="home-filter"]');
    await page.locator(`${VISIBLE_PAGE} [data-testid="home-add"]`).click();
    const editor = page.locator('[data-testid="add-habit"]');
    await editor.locator('[data-testid="completions-per-day-row"] .custom-list-tile').click();
    await sheetsOpen(page, 2);
    const wheel = page.getByRole('spinbutton', { name: 'Times completed per day' });
    await wheel.focus();
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowDown']) await page.keyboard.press(key);
    await expect.poll(() => wheel.getAttribute('aria-valuenow')).toBe('3');
    // The number read out is the one at the centre of the band.
    const centred = wheel.locator('.item.centred');
    const [band, item] = [(await topSheet(page).locator('.selection-band').boundingBox())!, (await centred.boundingBox())!];
    expect([await centred.textContent(), Math.round(item.y + item.height / 2)]).toEqual(['3', Math.round(band.y + band.height / 2)]);
    await page.keyboard.press('End');
    await expect.poll(() => editor.locator('[data-testid="completions-per-day-row"] .additional-info').textContent()).toBe('10');
  });

  it('the mood carousel moves with the arrow keys, centring the mood it tells', async () => {
    const page = await openHomeScreen(session.app, '[data-testid="punch-1"]', [{ title: 'Journal', enableNote: true }]);
    await page.locator(`${VISIBLE_PAGE} [data-testid="punch-1"]`).click();
    await sheetsOpen(page, 1);
    const carousel = page.getByRole('slider', { name: 'Mood' });
    expect(await carousel.getAttribute('aria-valuetext')).toBe('No mood');
    await carousel.focus();
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft']) await page.keyboard.press(key);
    await expect.poll(() => carousel.getAttribute('aria-valuetext')).toBe('😁');
    await page.waitForTimeout(300);
    const chosen = carousel.locator('.mood-cell.chosen');
    expect(await chosen.textContent()).toContain('😁');
    expect(Math.abs((await centreX(chosen)) - (await centreX(carousel)))).toBeLessThan(2);
  });
});
