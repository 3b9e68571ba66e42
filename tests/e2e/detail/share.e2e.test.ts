import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VISIBLE_PAGE } from '../app/harness';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { scanAccessibility } from '../support/axe';
import { SCREENSHOTS } from '../support/screenshots';

const session = useAppSession();
const SHARE = '.share-page';

/** The files the page hands to the web share sheet, by name, recorded instead of shared. */
const RECORD_SHARES = () => {
  const shared: string[][] = [];
  Object.assign(globalThis, { sharedFiles: shared });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => Boolean(data.files?.length) });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => void shared.push((data.files ?? []).map((file) => file.name)),
  });
};

function daysBack(n: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
}

async function openShare(page: Page): Promise<Locator> {
  await page.locator(`${VISIBLE_PAGE} [data-testid="habit-card-1"]`).click({ position: { x: 150, y: 30 } });
  const detail = page.locator('.habit-detail-page');
  await detail.getByText('Milestone', { exact: true }).waitFor();
  await detail.getByRole('button', { name: 'Share', exact: true }).click();
  const share = page.locator(SHARE);
  await share.locator('[data-testid="share-card-area"] .habit-share-item').waitFor();
  return share;
}

/** Width over height of the card area as drawn. */
async function shownRatio(share: Locator): Promise<number> {
  const box = (await share.locator('[data-testid="share-card-area"]').boundingBox())!;
  return box.width / box.height;
}

/** Whether an option tile is marked as the chosen one (on itself or the control holding it). */
function isChosen(tile: Locator): Promise<boolean> {
  return tile.evaluate((element) => {
    const control = element.closest('[aria-pressed], [aria-checked], [aria-selected]');
    const state = control?.getAttribute('aria-pressed') ?? control?.getAttribute('aria-checked') ?? control?.getAttribute('aria-selected');
    return state === 'true';
  });
}

/** The documents directory of the web build keeps its files in IndexedDB; the PNG's pixel size from its header. */
async function storedImageSize(page: Page): Promise<{ width: number; height: number }> {
  const content = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('FileStorage').objectStore('FileStorage').get('/DOCUMENTS/image.png');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => resolve((read.result as { content: string }).content);
        };
      }),
  );
  const png = Buffer.from(content, 'base64');
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  await writeFile(join(SCREENSHOTS, `share-exported-${png.readUInt32BE(16)}.png`), png);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('the share screen', () => {
  it('exports the month completion rate in 3 by 4 without the watermark, at the screen pixel ratio', async () => {
    await session.app.close();
    session.app = await session.harness.newContext({ deviceScaleFactor: 2 });
    await session.app.context.addInitScript(RECORD_SHARES);
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [
      { title: 'Read', startDay: new Date(2024, 0, 1), checks: [{ day: daysBack(1), count: 1 }, { day: daysBack(3), count: 1 }] },
    ]);
    const share = await openShare(page);
    expect(await shownRatio(share)).toBeCloseTo(4 / 3, 2);
    await expect.poll(() => share.getByRole('button', { name: 'Hide options' }).count()).toBe(1);

    // The month completion rate moves the card area to 3 by 4 and locks the ratios there.
    await share.getByRole('tabpanel', { name: 'Habit card' }).getByText('Monthly Completion Rate', { exact: true }).click();
    await expect.poll(() => shownRatio(share)).toBeCloseTo(3 / 4, 2);
    await share.getByRole('tab', { name: 'Size' }).click();
    const sizes = share.getByRole('tabpanel', { name: 'Size' });
    expect(await isChosen(sizes.getByText('3/4', { exact: true }))).toBe(true);
    // The locked tile says so; a tap on it anyway must change nothing.
    const square = sizes.getByRole('button', { name: '1/1' });
    expect(await square.getAttribute('aria-disabled')).toBe('true');
    await square.click({ force: true });
    await page.waitForTimeout(500);
    expect(await shownRatio(share)).toBeCloseTo(3 / 4, 2);
    expect(await isChosen(sizes.getByText('3/4', { exact: true }))).toBe(true);

    await share.getByRole('tab', { name: 'Others' }).click();
    await share.getByRole('tabpanel', { name: 'Others' }).getByRole('switch', { name: 'Watermark' }).click();
    await expect.poll(() => share.locator('.watermark').count()).toBe(0);
    await page.screenshot({ path: join(SCREENSHOTS, 'share-light.png') });

    await share.getByRole('button', { name: 'Export', exact: true }).click();
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as { sharedFiles: string[][] }).sharedFiles)).toEqual([['image.png']]);
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    expect(dpr).toBe(2);
    expect(await storedImageSize(page)).toEqual({ width: Math.round(430 * dpr), height: Math.round(((430 * 4) / 3) * dpr) });
  });

  it('draws a dark card and collapses its options in the dark theme', async () => {
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: 'dark' });
    await session.app.context.addInitScript(RECORD_SHARES);
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [
      { title: 'Read', startDay: new Date(2024, 0, 1), checks: [{ day: daysBack(2), count: 1 }] },
    ]);
    const share = await openShare(page);
    expect(await share.locator('.watermark').textContent()).toContain('Vellumark.app');

    const panel = share.locator('.options-panel');
    const openHeight = (await panel.boundingBox())!.height;
    await share.getByRole('button', { name: 'Hide options' }).click();
    await expect.poll(async () => (await panel.boundingBox())!.height).toBe(56);
    // A tab chosen while the panel is collapsed opens it again.
    await share.getByRole('tab', { name: 'Size' }).click();
    await expect.poll(async () => (await panel.boundingBox())!.height).toBeCloseTo(openHeight, 0);
    await expect.poll(() => share.getByRole('button', { name: 'Hide options' }).count()).toBe(1);

    // The card takes the dark theme of its own choice; the page keeps the app's.
    await share.getByRole('tab', { name: 'Theme' }).click();
    await share.getByRole('tabpanel', { name: 'Theme' }).getByText('Dark', { exact: true }).click();
    await expect.poll(() => share.locator('.card-holder').getAttribute('class')).toContain('app-theme-dark');
    await page.screenshot({ path: join(SCREENSHOTS, 'share-dark.png') });

    // With the watermark, the capture embeds the bundled faces it draws with and asks nothing of the network.
    await share.getByRole('button', { name: 'Export', exact: true }).click();
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as { sharedFiles: string[][] }).sharedFiles)).toEqual([['image.png']]);
    expect(await storedImageSize(page)).toEqual({ width: 430, height: Math.round((430 * 3) / 4) });
  });
});

/** A habit with a description, notes on, and a few check-ins of the last fortnight (none today). */
const READ_WITH_CHECKS = [
  {
    title: 'Read',
    description: 'Twenty pages',
    enableNote: true,
    startDay: new Date(2024, 0, 1),
    checks: [1, 2, 4, 5, 8, 9, 10].map((n) => ({ day: daysBack(n), count: 1 })),
  },
];

/** Chooses the card kind in the "Habit card" tab and waits until its card is drawn and its colours have settled. */
async function chooseKind(share: Locator, kind: number): Promise<void> {
  await share.getByRole('tab', { name: 'Habit card' }).click();
  await share.getByRole('tabpanel', { name: 'Habit card' }).locator(`[data-kind="${kind}"]`).click();
  await share.locator(`.habit-share-item[data-kind="${kind}"]`).waitFor();
  await share.page().waitForTimeout(700);
}

/** Chooses the light or dark card in the "Theme" tab. */
async function chooseCardTheme(share: Locator, theme: 'Light' | 'Dark'): Promise<void> {
  await share.getByRole('tab', { name: 'Theme' }).click();
  await share.getByRole('tabpanel', { name: 'Theme' }).getByText(theme, { exact: true }).click();
  await expect.poll(() => share.locator('.card-holder').getAttribute('class')).toContain(theme === 'Dark' ? 'app-theme-dark' : 'app-theme-light');
}

/**
 * Every colour the drawn card paints, element by element: text colours where an element holds text, fills,
 * gradients and borders, and the strokes and fills of its vector shapes.
 */
function cardColours(share: Locator): Promise<string[]> {
  return share.locator('.card-holder .habit-share-item').evaluate((card) => {
    const colours: string[] = [];
    const paints = (value: string) => value !== '' && value !== 'none' && value !== 'rgba(0, 0, 0, 0)' && value !== 'transparent';
    const elements = [card, ...Array.from(card.querySelectorAll('*'))];
    elements.forEach((element, index) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return;
      const where = `${index} ${element.tagName.toLowerCase()}.${element.getAttribute('class') ?? ''}`;
      const hasText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (hasText) colours.push(`${where} color ${style.color}`);
      if (paints(style.backgroundColor)) colours.push(`${where} background ${style.backgroundColor}`);
      if (paints(style.backgroundImage)) colours.push(`${where} image ${style.backgroundImage}`);
      if (Number.parseFloat(style.borderTopWidth) > 0 && paints(style.borderTopColor)) colours.push(`${where} border ${style.borderTopColor}`);
      if (element instanceof SVGElement && element.tagName !== 'svg') {
        if (paints(style.fill)) colours.push(`${where} fill ${style.fill}`);
        if (paints(style.stroke)) colours.push(`${where} stroke ${style.stroke}`);
      }
    });
    return colours;
  });
}

/** Relative luminance (0 black to 1 white) of a computed "rgb(...)" or "rgba(...)" colour. */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const channel = Number(part) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The card's own ground (the first opaque background in it) and the habit title's or card title's text colour. */
function groundAndTitle(share: Locator): Promise<{ ground: string; title: string }> {
  return share.locator('.card-holder .habit-share-item').evaluate((card) => {
    const grounds = [card, ...Array.from(card.querySelectorAll('*'))].map((element) => getComputedStyle(element).backgroundColor);
    const ground = grounds.find((colour) => /^rgb\(/.test(colour)) ?? '';
    const heading = Array.from(card.querySelectorAll('*')).find((element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && /^(Read|Milestone|2026|Week \d+|\w{3} \d{4})$/.test(node.textContent?.trim() ?? '')),
    );
    return { ground, title: heading ? getComputedStyle(heading).color : '' };
  });
}

describe('the share card in a theme of its own', () => {
  it.each([
    ['light', 'Dark'],
    ['dark', 'Light'],
  ] as const)('in the %s app, draws every kind of the %s card in that theme\'s colours alone', async (scheme, cardTheme) => {
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: scheme });
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', READ_WITH_CHECKS);
    const share = await openShare(page);
    await chooseCardTheme(share, cardTheme);
    const other = scheme === 'light' ? 'dark' : 'light';
    const cardScheme = cardTheme === 'Dark' ? 'dark' : 'light';
    for (let kind = 1; kind <= 9; kind++) {
      await chooseKind(share, kind);
      await share.locator('[data-testid="share-card-area"]').screenshot({ path: join(SCREENSHOTS, `share-${cardScheme}-card-in-${scheme}-app-${kind}.png`) });
      // A dark ground with light text, or the reverse, whatever the app shows.
      const { ground, title } = await groundAndTitle(share);
      expect(ground, `kind ${kind}`).not.toBe('');
      expect(title, `kind ${kind}`).not.toBe('');
      if (cardScheme === 'dark') {
        expect(luminance(ground), `kind ${kind} ground ${ground}`).toBeLessThan(0.05);
        expect(luminance(title), `kind ${kind} title ${title}`).toBeGreaterThan(0.5);
      } else {
        expect(luminance(ground), `kind ${kind} ground ${ground}`).toBeGreaterThan(0.9);
        expect(luminance(title), `kind ${kind} title ${title}`).toBeLessThan(0.05);
      }
      // The card in the app's theme of its own brightness paints exactly the same colours.
      const foreign = await cardColours(share);
      await page.emulateMedia({ colorScheme: other });
      await page.waitForTimeout(700);
      expect(await cardColours(share), `kind ${kind}`).toEqual(foreign);
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(300);
    }
  });
});

/**
 * The texts whose contrast falls short of WCAG AA with the colours the design gives them, as measured: in the
 * light theme the unchosen tabs' grey on the panel (the grey of the icon sheet's unchosen tab); in the dark
 * theme the chosen card theme's label, in the dark theme's primary colour on the white tile.
 */
const SHORT_CONTRAST = {
  light: ['Background color', 'Habit card', 'Others', 'Size', 'Theme'].map((tab) => `${tab}: #808080 on #f5f5f7 3.62`),
  dark: ['Light: #d6a78b on #ffffff 2.15'],
} as const;

describe('the share screen, scanned', () => {
  it.each(['light', 'dark'] as const)('has no serious finding in the %s theme on any of its option tabs', async (scheme) => {
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: scheme });
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', READ_WITH_CHECKS);
    const share = await openShare(page);
    const rules = new Set<string>();
    const contrast = new Set<string>();
    for (const tab of ['Habit card', 'Background color', 'Size', 'Theme', 'Others']) {
      await share.getByRole('tab', { name: tab, exact: true }).click();
      await expect.poll(() => share.getByRole('tab', { name: tab, exact: true }).getAttribute('aria-selected')).toBe('true');
      await page.waitForTimeout(500);
      const scan = await scanAccessibility(page);
      for (const finding of scan.violations) rules.add(`${tab}: ${finding.rule} ${finding.targets.join(' ')}`);
      for (const finding of scan.contrast) contrast.add(`${finding.text}: ${finding.foreground} on ${finding.background} ${finding.ratio}`);
    }
    expect([...rules]).toEqual([]);
    expect([...contrast].sort()).toEqual([...SHORT_CONTRAST[scheme]]);
  });
});
