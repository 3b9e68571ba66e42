/*
 * Works the wheel time picker, the celebration layer and the note sheet with touch gestures, and
 * checks what they report, show and store. One page is opened before the tests and shared by them,
 * so recorded values and the stored note carry over from one test to the next. Results that arrive
 * after a gesture or an animation are polled for rather than read once. The note test follows a
 * full round: type, choose, save, compare with the stored row, then open the sheet again.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENSHOTS } from '../support/screenshots';
import { TestPageHarness } from '../support/testPage';
import { touchDrag } from '../support/touch';
import type { PickerPageHooks } from './pickerPage';

let harness: TestPageHarness;
let page: Page;

beforeAll(async () => {
  harness = await TestPageHarness.start('tests/e2e/home/pickerPage.html');
  // Set before the page opens, so its first render already sees 10:00 on 21 December. Just the
  // date is frozen; timers run on, so animations and delays still finish.
  await harness.context.clock.setFixedTime(new Date('2026-12-21T10:00:00+01:00'));
  page = await harness.open('vellumarkPickerPage');
});

afterAll(async () => {
  await harness?.stop();
});

/**
 * Returns a copy of the recorded data as it is at that moment, which is why the polls call it
 * again each time. The hooks' methods are called inside `page.evaluate` instead.
 */
const hooks = () => page.evaluate(() => (globalThis as unknown as { vellumarkPickerPage: PickerPageHooks }).vellumarkPickerPage);

/** A finger drags from the middle of an element by (dx, dy) pixels in small steps, then lifts. */
async function drag(selector: string, dx: number, dy: number): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touchDrag(page, x, y, dx, dy);
}

/** A finger drags a wheel column up by `distance` pixels, so later values come to the centre. */
const swipeUp = (selector: string, distance: number) => drag(selector, 0, -distance);

/**
 * Taps the middle of the element once it stands still: faces that arrive late (the emoji of the moods)
 * and a sheet still settling move it, and a tap at its old place would miss it.
 */
async function tap(selector: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const locator = page.locator(selector);
  let box = (await locator.boundingBox())!;
  // Two readings 50 ms apart must agree in place and size. After 20 tries, about a second, the tap
  // goes to the last place read even if the element still moves.
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(50);
    const now = (await locator.boundingBox())!;
    if (now.x === box.x && now.y === box.y && now.width === box.width && now.height === box.height) break;
    box = now;
  }
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('wheel time picker in Chromium', () => {
  it('shows the wheels at the start value and reports a new hour on the start day when a finger turns the hour wheel', async () => {
    await page.locator('section.time ion-picker-column').first().waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SCREENSHOTS, 'time-picker.png') });
    await swipeUp('section.time ion-picker-column >> nth=0', 100);
    await expect.poll(async () => (await hooks()).reported.time.length, { timeout: 5000 }).toBeGreaterThan(0);
    const last = (await hooks()).reported.time.at(-1)!;
    // How far the wheel rolls is left open: starting from 10, an upward drag may end at 11 to 23.
    // So 14:00 passes, while 10:00 or another day does not.
    expect(last).toMatch(/^2026-12-21 (1[1-9]|2[0-3]):00$/);
  });

  it('reports the chosen day at 00:00 in date mode', async () => {
    const columns = page.locator('section.date ion-picker-column');
    expect(await columns.count()).toBe(3);
    await swipeUp('section.date ion-picker-column >> nth=2', 100);
    await expect.poll(async () => (await hooks()).reported.date.length, { timeout: 5000 }).toBeGreaterThan(0);
    expect((await hooks()).reported.date.at(-1)).toMatch(/^20\d\d-\d\d-\d\d 00:00$/);
    // The pattern above would also accept an unchanged date, so the start day is ruled out
    // separately.
    expect((await hooks()).reported.date.at(-1)).not.toBe('2026-12-21 00:00');
  });
});

describe('celebration layer in Chromium', () => {
  it('draws the bundled animation over the screen, lets a tap through to the button below, and goes when it falls', async () => {
    await page.evaluate(() => (globalThis as unknown as { vellumarkPickerPage: PickerPageHooks }).vellumarkPickerPage.celebrate(true));
    // Being in the document is enough here; a path in the middle of an animation need not count as
    // visible.
    await page.locator('.celebration-layer svg path').first().waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SCREENSHOTS, 'celebration.png') });
    const box = (await page.locator('button.below').boundingBox())!;
    // The touch is aimed at a point, not at the button, so a layer that caught touches would
    // swallow it and `tapsBelow` would stay 0.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await hooks()).tapsBelow).toBe(1);

    await page.evaluate(() => (globalThis as unknown as { vellumarkPickerPage: PickerPageHooks }).vellumarkPickerPage.celebrate(false));
    await expect.poll(() => page.locator('.celebration-layer').count()).toBe(0);
  });
});

describe('note sheet in Chromium', () => {
  it('stores the typed note, the mood the finger centred and the time turned on the wheel, on the check-in day, then closes', async () => {
    await page.evaluate(() => (globalThis as unknown as { vellumarkPickerPage: PickerPageHooks }).vellumarkPickerPage.openNoteSheet());
    await page.locator('.note-sheet').waitFor();
    await page.waitForTimeout(600);
    // The sheet is opened for 18:00 on 19 December while the clock stands at 10:00 on the 21st:
    // the chip takes its day from the first and its time from the second.
    expect(await page.locator('.note-sheet .time-chip').textContent()).toBe('12/19 10:00');

    await tap('.note-sheet textarea');
    await page.keyboard.type('read 30 pages\nbefore bed');
    await drag('.note-sheet .mood-carousel', -150, 0);
    // The drag does not aim at a particular mood; it is enough that some cell with content ends up
    // chosen.
    await expect.poll(() => page.locator('.note-sheet .mood-cell.chosen').textContent(), { timeout: 5000 }).not.toBe('');

    await tap('.note-sheet .time-chip');
    await page.locator('.note-sheet ion-picker-column').first().waitFor();
    await page.waitForTimeout(400);
    await swipeUp('.note-sheet ion-picker-column >> nth=0', 100);
    await expect.poll(() => page.locator('.note-sheet .time-chip').textContent(), { timeout: 5000 }).not.toBe('12/19 10:00');
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SCREENSHOTS, 'note-sheet.png') });
    // Where the wheel and the carousel came to rest is not known beforehand, so both shown values
    // are read before saving and serve as the expected ones below.
    const chip = (await page.locator('.note-sheet .time-chip').textContent())!;
    const mood = (await page.locator('.note-sheet .mood-cell.chosen').textContent())!.trim();

    await tap('.sheet-bar-end .custom-icon-button');
    // The counter grows when the save reports success; that the sheet closes is checked on its own
    // in the next step.
    await expect.poll(async () => (await hooks()).saved).toBe(1);
    await expect.poll(() => page.locator('.note-sheet').count()).toBe(0);
    const stored = await page.evaluate(() =>
      (globalThis as unknown as { vellumarkPickerPage: PickerPageHooks }).vellumarkPickerPage.readNote(),
    );
    // Fields not named here are ignored by the match; the creation time is compared with the chip
    // further down.
    expect(stored).toMatchObject({ habitCheckId: 7, habitId: 3, note: 'read 30 pages\nbefore bed', mood });
    // The page runs in Berlin time, whatever zone this process has.
    const berlin = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Berlin', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
    }).formatToParts(new Date(stored!.createdAt as number));
    // Picking parts by type makes the order of the British format irrelevant: 19/12 is put
    // together again as 12/19.
    const part = (type: string) => berlin.find((p) => p.type === type)!.value;
    expect(`${part('month')}/${part('day')} ${part('hour')}:${part('minute')}`).toBe(chip);

    // Opened again, the sheet shows the stored note with its mood centred in the carousel.
    await page.evaluate(() => (globalThis as unknown as { vellumarkPickerPage: PickerPageHooks }).vellumarkPickerPage.openNoteSheet());
    await page.locator('.note-sheet').waitFor();
    await expect.poll(() => page.locator('.note-sheet textarea').inputValue()).toBe('read 30 pages\nbefore bed');
    await expect.poll(async () => (await page.locator('.note-sheet .mood-cell.chosen').textContent())!.trim()).toBe(mood);
    await page.waitForTimeout(600);
    const carousel = (await page.locator('.note-sheet .mood-carousel').boundingBox())!;
    const chosen = (await page.locator('.note-sheet .mood-cell.chosen').boundingBox())!;
    // Compares the two centres, allowing under 2 px: with the carousel's centre at 195, a cell
    // centred at 196 passes and one at 198 fails.
    expect(Math.abs(chosen.x + chosen.width / 2 - (carousel.x + carousel.width / 2))).toBeLessThan(2);
    // The chip again shows the clock's time on the check-in day, not the time turned on the wheel
    // and stored before.
    expect(await page.locator('.note-sheet .time-chip').textContent()).toBe('12/19 10:00');
    await page.screenshot({ path: join(SCREENSHOTS, 'note-sheet-reopened.png') });

    // A long note grows the field to five lines and scrolls within it.
    const field = page.locator('.note-sheet textarea');
    // The field holds the two typed lines at this point, so this height is the base for measuring
    // growth.
    const twoLines = (await field.boundingBox())!.height;
    await field.fill(Array.from({ length: 8 }, (_, i) => `line ${i + 1}`).join('\n'));
    const grown = await field.evaluate((el) => ({ height: el.clientHeight, scrolls: el.scrollHeight > el.clientHeight }));
    const lineHeight = await field.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    expect(grown.scrolls).toBe(true);
    // Going from two lines to five adds three line heights, and half a line either way is
    // tolerated. With 20 px lines the field must grow by 50 to 70 px; showing all eight lines
    // would add 120.
    expect(grown.height).toBeGreaterThan(twoLines + 2.5 * lineHeight);
    expect(grown.height).toBeLessThan(twoLines + 3.5 * lineHeight);
    await tap('.sheet-bar-start .custom-icon-button');
    await expect.poll(() => page.locator('.note-sheet').count()).toBe(0);
  });
});
