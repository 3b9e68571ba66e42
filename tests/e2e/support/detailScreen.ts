import type { Locator, Page } from 'playwright-core';
import { VISIBLE_PAGE } from '../app/harness';

export const DETAIL = '.habit-detail-page';

/** The number a card's figure row shows under `label`. */
export async function figure(card: Locator, label: string): Promise<number> {
  const text = await card.innerText();
  const match = new RegExp(`${label}\\s*(\\d+)`).exec(text);
  if (!match) throw new Error(`No figure "${label}" in: ${text}`);
  return Number(match[1]);
}

/** Taps the first habit's card on the home screen and waits for its detail screen. */
export async function openDetail(page: Page): Promise<Locator> {
  await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).click({ position: { x: 150, y: 30 } });
  const detail = page.locator(DETAIL);
  await detail.getByText('Milestone', { exact: true }).waitFor();
  return detail;
}
