import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CardsPageHooks } from './cardsPage';

// Screenshots are artefacts to look at, never compared.
const SCREENSHOTS = fileURLToPath(new URL('../../../test-results/e2e/', import.meta.url));
const configFile = fileURLToPath(new URL('./cardsPage.vite.config.ts', import.meta.url));

let outDir: string;
let server: PreviewServer;
let origin: string;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'vellumark-cards-'));
  await build({ configFile, mode: 'e2e', build: { outDir, emptyOutDir: true }, logLevel: 'error' });
  server = await preview({ configFile, build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  origin = new URL(server.resolvedUrls!.local[0]).origin;
  browser = await chromium.launch({
    executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  context = await browser.newContext({ viewport: { width: 430, height: 932 }, hasTouch: true, isMobile: true, timezoneId: 'Europe/Berlin' });
  // Nothing leaves this machine.
  await context.route('**/*', (route) =>
    new URL(route.request().url()).origin === origin ? route.continue() : route.abort('blockedbyclient'),
  );
  // Monday 21 December 2026.
  await context.clock.setFixedTime(new Date('2026-12-21T10:00:00+01:00'));
  mkdirSync(SCREENSHOTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function open(style: string, theme: 'light' | 'dark', extra = ''): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('PAGE ERROR', error.message));
  await page.goto(`${origin}/tests/e2e/home/cardsPage.html?style=${style}&theme=${theme}${extra}`);
  await page.waitForFunction(() => 'vellumarkCardsPage' in globalThis);
  await page.locator('[data-testid="habit-card-1"]').waitFor();
  // Let the fills and rings finish their transitions.
  await page.waitForTimeout(700);
  return page;
}

const taps = (page: Page) =>
  page.evaluate(() => {
    const { punched, opened } = (globalThis as unknown as { vellumarkCardsPage: CardsPageHooks }).vellumarkCardsPage;
    return { punched, opened };
  });

async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe.each(['week', 'month', 'circle', 'circleWeek'])('%s cards in Chromium', (style) => {
  it.each(['light', 'dark'] as const)('draw in the %s theme and take taps on the control and on the card', async (theme) => {
    const page = await open(style, theme);
    await page.screenshot({ path: join(SCREENSHOTS, `cards-${style}-${theme}.png`) });
    expect(await page.locator('[data-testid^="habit-card-"]').count()).toBe(6);
    // Habit 2 is in progress: its control takes the tap; its title opens the card.
    await tapCentre(page, '[data-testid="punch-2"]');
    await tapCentre(page, '[data-testid="habit-card-2"] .title');
    expect(await taps(page)).toEqual({ punched: [2], opened: [2] });
    await page.close();
  });
});

describe('card layout in Chromium', () => {
  it('sizes the week cells 16 or 20 and spreads them over 0.4 of the width', async () => {
    const page = await open('week', 'light');
    const cells = await page.locator('[data-testid="habit-card-1"] .cell').evaluateAll((elements) =>
      elements.map((element) => Math.round(element.getBoundingClientRect().width)),
    );
    expect(cells).toEqual([16, 16, 16, 16, 16, 16, 16]);
    const strip = await page.locator('[data-testid="habit-card-1"] .strip').boundingBox();
    expect(Math.round(strip!.width)).toBe(172);
    await page.close();
  });

  it('draws the month calendar in a square with seven columns and visible dots', async () => {
    const page = await open('month', 'light');
    const calendar = page.locator('[data-testid="habit-card-1"] .custom-month-calendar');
    const box = (await calendar.boundingBox())!;
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    const dots = await calendar.locator('.dot').evaluateAll((elements) =>
      elements.map((element) => Math.round(element.getBoundingClientRect().width)),
    );
    expect(dots).toHaveLength(31);
    expect(Math.min(...dots)).toBeGreaterThanOrEqual(8);
    // December 2026 begins on a Tuesday: one blank.
    expect(await calendar.locator('.blank').count()).toBe(1);
    await page.close();
  });
});
