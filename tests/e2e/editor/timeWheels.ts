import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The hour and the minute wheel of the time picker inside `scope` (Playwright's locators reach into its shadow roots). */
export function timeWheels(scope: Locator): { hour: Locator; minute: Locator } {
  const columns = scope.locator('ion-datetime ion-picker-column');
  return { hour: columns.nth(0), minute: columns.nth(1) };
}

/** The number a wheel has settled on, as its slider tells assistive technology ("07" → 7). */
export async function wheelNumber(wheel: Locator): Promise<number> {
  return Number(await wheel.locator('[role="slider"]').getAttribute('aria-valuetext'));
}

/** A finger lands at (x, y), moves by dy at a finger's pace, holds still a moment (no fling) and lifts. */
async function fingerDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  const finger = await page.context().newCDPSession(page);
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / steps }] });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(120);
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await finger.detach();
}

/** Waits until the wheel has stood on one number for a while, and gives that number. */
async function settledNumber(page: Page, wheel: Locator): Promise<number> {
  let last = await wheelNumber(wheel);
  for (let still = 0; still < 3; ) {
    await page.waitForTimeout(150);
    const now = await wheelNumber(wheel);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * Turns a number wheel with a finger until `target` is at its centre: drags of at most four rows, each
 * followed by a wait for the wheel to come to rest, as a user corrects an overshoot.
 */
export async function turnWheelTo(page: Page, wheel: Locator, target: number): Promise<void> {
  const options = wheel.locator('ion-picker-column-option');
  const [first, second] = [await options.nth(0).boundingBox(), await options.nth(1).boundingBox()];
  const row = second!.y - first!.y;
  for (let attempt = 0; attempt < 12; attempt++) {
    const current = await settledNumber(page, wheel);
    if (current === target) return;
    const rows = Math.max(-4, Math.min(4, target - current));
    const box = (await wheel.boundingBox())!;
    // Later numbers lie below the centre: a finger moving up brings them in.
    const start = box.y + box.height / 2 + (rows > 0 ? row * 2 : -row * 2);
    await fingerDrag(page, box.x + box.width / 2, start, -rows * row);
  }
  expect(await settledNumber(page, wheel)).toBe(target);
}

/** A stored date-time (seconds since the epoch) as Berlin wall time "yyyy-MM-dd HH:mm", whatever zone this process has. */
export function berlinTime(seconds: number): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Berlin',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(seconds * 1000));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}
