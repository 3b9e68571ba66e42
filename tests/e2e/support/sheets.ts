import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The sheet on top: Ionic keeps every open modal in the document, the newest last. */
export const topSheet = (page: Page): Locator => page.locator('ion-modal').last();

/** Closes the top sheet as a user does, with a tap on the dimmed page above it. */
export async function tapAboveSheet(page: Page): Promise<void> {
  const count = await page.locator('ion-modal').count();
  await page.mouse.click(215, 20);
  await expect.poll(() => page.locator('ion-modal').count()).toBe(count - 1);
}

/** Turns a number wheel until the given number is at its centre (the sheet may still be rising at first). */
export async function turnNumberWheelTo(wheel: Locator, value: number): Promise<void> {
  const turn = () =>
    wheel.evaluate((element, target) => {
      const min = Number(element.getAttribute('aria-valuemin'));
      const item = element.querySelector('.item') as HTMLElement;
      element.scrollTop = (target - min) * item.offsetHeight;
      element.dispatchEvent(new Event('scroll'));
      return element.getAttribute('aria-valuenow');
    }, value);
  await expect.poll(turn).toBe(String(value));
}
