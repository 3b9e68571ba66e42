import { mkdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildHeatMapPage } from '@/app/widget/heatmap/HeatMapPageLayout';
import { encodePreference } from '@/platform/preferences/preferenceEncoding';
import { type AppContext, AppHarness } from '../app/harness';
import type { KitGalleryHooks } from './gallery';
import { galleryHabitStart, levelColors, yearOfValues } from './kitData';

// Screenshots are artefacts to look at, never compared: fonts and anti-aliasing differ between machines.
const SCREENSHOTS = fileURLToPath(new URL('../../../test-results/e2e/', import.meta.url));
// A fixed "now" on the day daylight saving starts in Berlin; the gallery shows this year.
const NOW = new Date('2026-03-29T12:00:00+02:00');
const YEAR = 2026;
/** Cell side plus a margin on each side, in design units (the heat map's defaults). */
const CELL_PITCH = 11 + 2 * 1.5;

let harness: AppHarness;

beforeAll(async () => {
  harness = await AppHarness.start();
  mkdirSync(SCREENSHOTS, { recursive: true });
});

afterAll(async () => {
  await harness?.stop();
});

async function openGallery(theme: 'light' | 'dark'): Promise<{ app: AppContext; page: Page }> {
  const app = await harness.newContext({ colorScheme: theme === 'dark' ? 'light' : 'dark' });
  await app.context.clock.setFixedTime(NOW);
  const page = await app.context.newPage();
  await page.goto(`${harness.origin}/tests/e2e/kit/gallery.html?theme=${theme}`);
  await page.waitForFunction(() => 'vellumarkGallery' in globalThis);
  return { app, page };
}

/** Cells (or dashes) of a path: each is one closed subpath. */
const closedSubpaths = (d: string | null) => (d ?? '').split('z').length - 1;

function expectedLayout(weekStartsOnMonday: boolean) {
  const layout = buildHeatMapPage({
    startDate: new Date(YEAR, 0, 1),
    endDate: new Date(YEAR, 11, 31),
    datasets: yearOfValues(YEAR),
    colorsets: levelColors(),
    weekStartsOnMonday,
    habitStartDate: galleryHabitStart(YEAR),
    habitEndDate: new Date(2099, 11, 31),
    showText: true,
    now: NOW,
  });
  const cells = layout.columns.flatMap((column) => column.cells);
  return {
    columns: layout.columns.length,
    cells: cells.length,
    dashes: cells.filter((cell) => cell.dashed).length,
    ones: cells.filter((cell) => cell.showsFirstOfMonth).length,
  };
}

describe.each(['light', 'dark'] as const)('the kit gallery in the %s theme', (theme) => {
  let app: AppContext;
  let page: Page;

  beforeAll(async () => {
    ({ app, page } = await openGallery(theme));
  });

  afterAll(async () => {
    const escaped = app.escaped;
    await app.close();
    expect(escaped).toEqual([]);
  });

  it('applies the theme of the query, whatever the system shows', async () => {
    // The context's system scheme is the other one: the stored mode decides.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.themeMode'))).toBe(
      encodePreference(theme === 'dark' ? 2 : 1),
    );
    const background = await page.locator('.kit-gallery').evaluate((element) => getComputedStyle(element).backgroundColor);
    const [r, g, b] = background.match(/\d+/g)!.map(Number);
    const luminance = 0.299 * r! + 0.587 * g! + 0.114 * b!;
    expect(theme === 'dark' ? luminance < 80 : luminance > 180).toBe(true);
  });

  // 1 January 2026 is a Thursday: the first column also holds the days of its week before it.
  it.each([
    ['Monday', true, 3],
    ['Sunday', false, 4],
  ])('draws the %s-start year as one svg with the layout module’s columns and cells', async (label, monday, daysBefore) => {
    const card = page.locator(`.heat-map-card[data-week-start="${label}"]`);
    expect(await card.getAttribute('data-year')).toBe(String(YEAR));
    const svgs = card.locator('svg');
    expect(await svgs.count()).toBe(1);
    const expected = expectedLayout(monday);
    expect(expected.cells).toBe(daysBefore + 365);
    // Those days and 1 January to 8 March; the start on 9 March at 14:30 keeps its own day.
    expect(expected.dashes).toBe(daysBefore + 67);

    const [, , width, height] = (await svgs.getAttribute('viewBox'))!.split(' ').map(Number);
    expect(width! / CELL_PITCH).toBeCloseTo(expected.columns, 6);
    expect(height! / CELL_PITCH).toBeCloseTo(7, 6);
    expect(closedSubpaths(await card.locator('path.empty').getAttribute('d'))).toBe(expected.cells);
    expect(closedSubpaths(await card.locator('path.dash').getAttribute('d'))).toBe(expected.dashes);
    expect(await card.locator('text.first-of-month').count()).toBe(expected.ones);
    // Today lies inside the year: one border.
    expect(await card.locator('path.today').count()).toBe(1);
    // Every colour level occurs in the data: one path per level.
    expect(await card.locator('path.value').count()).toBe(levelColors().size);
  });

  it('offers the two tabs and reports the colour of a tapped swatch', async () => {
    const picker = page.locator('.custom-color-picker');
    expect((await picker.getByRole('tab').allTextContents()).map((text) => text.trim())).toEqual(['预设', '自定义']);
    expect(await picker.getByRole('tab', { selected: true }).textContent()).toContain('预设');

    await picker.getByRole('button', { name: 'red', exact: true }).tap();
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { vellumarkGallery: KitGalleryHooks }).vellumarkGallery.reported))
      .toEqual(['rgb(229, 115, 115)']);
    expect(await picker.getByRole('button', { name: 'red', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: `${SCREENSHOTS}kit-gallery-${theme}.png`, fullPage: true });

    await picker.getByRole('tab', { name: '自定义' }).tap();
    await expect.poll(() => picker.getByRole('tab', { selected: true }).textContent()).toContain('自定义');
    await page.screenshot({ path: `${SCREENSHOTS}kit-gallery-${theme}-wheel.png`, fullPage: true });
  });
});
