import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { type ContrastFinding, scanAccessibility } from '../support/axe';
import { SCREENSHOTS } from '../support/screenshots';
import { tapAboveSheet, topSheet } from '../support/sheets';

// A phone set to simplified Chinese: the app starts in it, and the user switches to English.
const session = useAppSession({ browserArgs: ['--accept-lang=zh-CN'] });

type Scheme = 'light' | 'dark';
type Contrast = Pick<ContrastFinding, 'text' | 'foreground' | 'background' | 'ratio'>;

const HUB = '.setting-page';
const hub = (page: Page): Locator => page.locator(`${VISIBLE_PAGE}${HUB}`);
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
const appTheme = (page: Page) =>
  page.evaluate(() => (document.documentElement.classList.contains('app-theme-dark') ? 'dark' : 'light'));

/** Waits until the sheet on top has come to rest. */
async function sheetOpen(page: Page, title: string): Promise<Locator> {
  const sheet = topSheet(page);
  await sheet.getByRole('radiogroup', { name: title }).waitFor();
  await page.waitForTimeout(400);
  return sheet;
}

/*
 * The texts of the sheets below the required contrast: the marked card's white text on the dark theme's fixed
 * primary colour, the colours the design gives for a chosen card (the same on the backup sheets).
 */
const markedCard = (text: string): Contrast => ({ text, foreground: '#ffffff', background: '#d6a78b', ratio: 2.15 });

/** No critical or serious finding, and no text below its contrast but the accepted ones. */
async function expectScan(page: Page, state: string, accepted: readonly Contrast[] = []): Promise<void> {
  const scan = await scanAccessibility(page);
  expect.soft(scan.violations, state).toEqual([]);
  expect.soft(scan.contrast.map(({ text, foreground, background, ratio }) => ({ text, foreground, background, ratio })), state).toEqual(accepted);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** Opens the settings from the home screen's app bar, as the user does. */
async function openSettings(page: Page, name: string): Promise<void> {
  await page.locator(VISIBLE_PAGE).getByRole('button', { name, exact: true }).click();
  await hub(page).getByRole('heading', { name: 'APPS' }).waitFor();
  await page.waitForTimeout(400);
}

describe('the settings page', () => {
  it('switches a new user to English and to the dark theme at once, keeps both after a restart, and opens the about page', async () => {
    const page = await openHomeScreen(session.app, '.home-no-habits');
    await openSettings(page, '设置');
    const settings = hub(page);
    await settings.getByRole('heading', { name: '设置', level: 1 }).waitFor();
    expect(await settings.locator('h2').allInnerTexts()).toEqual(['功能', '备份与恢复', 'APP设置', '其他', 'APPS']);
    await expect.poll(() => settings.locator('[data-item="webdav"]').innerText()).toBe('WebDAV\n自动备份:关');
    await expect.poll(() => settings.locator('[data-item="language"]').innerText()).toBe('语言\n简体中文');
    await expect.poll(() => settings.locator('[data-item="theme"]').innerText()).toBe('主题外观\n跟随系统');
    // The backup card's two items each take half its width, the others a third.
    const width = async (id: string) => (await settings.locator(`[data-item="${id}"]`).boundingBox())!.width;
    expect(Math.round((await width('webdav')) / (await width('reminder')))).toBe(2);
    await shoot(page, 'settings-light');
    await expectScan(page, 'hub, light');
    await settings.locator('.my-app-card').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shoot(page, 'settings-apps-light');

    // The language sheet: the current language marked; English applies at once, the sheet stays.
    await settings.getByRole('button', { name: '语言 简体中文' }).click();
    let sheet = await sheetOpen(page, '设置语言');
    expect(await sheet.getByRole('radio', { checked: true }).innerText()).toBe('简体中文');
    await shoot(page, 'language-sheet-light');
    await expectScan(page, 'language sheet, light');
    await sheet.getByRole('radio', { name: 'English' }).click();
    await expect.poll(() => sheet.getByRole('radio', { checked: true }).innerText()).toBe('English');
    // The page under the sheet is in English at once (hidden from screen readers while the sheet is open).
    await expect.poll(() => settings.locator('.common-app-bar [aria-level="1"]').innerText()).toBe('Settings');
    expect(await sheet.getByRole('radio').allInnerTexts()).toEqual(['English', '简体中文', '繁體中文', '日本語', 'Deutsch']);
    await expect.poll(() => stored(page, 'currentLanguage')).toBe('s:en');
    await tapAboveSheet(page);
    await expect.poll(() => settings.locator('[data-item="language"]').innerText()).toBe('Language\nEnglish');

    // The theme sheet: dark is marked and shown at once, and stored.
    await settings.getByRole('button', { name: 'Theme System' }).click();
    sheet = await sheetOpen(page, 'Theme');
    expect(await sheet.getByRole('radio').allInnerTexts()).toEqual(['System', 'Light', 'Dark']);
    await expectScan(page, 'theme sheet, light');
    await sheet.getByRole('radio', { name: 'Dark' }).click();
    await expect.poll(() => sheet.getByRole('radio', { checked: true }).innerText()).toBe('Dark');
    await expect.poll(() => appTheme(page)).toBe('dark');
    await expect.poll(() => stored(page, 'themeMode')).toBe('i:2');
    await page.waitForTimeout(300);
    await shoot(page, 'theme-sheet-dark');
    await expectScan(page, 'theme sheet, dark', [markedCard('Dark')]);
    await tapAboveSheet(page);
    await expect.poll(() => settings.locator('[data-item="theme"]').innerText()).toBe('Theme\nDark');
    await page.waitForTimeout(300);
    await shoot(page, 'settings-dark');
    await expectScan(page, 'hub, dark');
    await settings.locator('.my-app-card').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shoot(page, 'settings-apps-dark');

    // A restart keeps both.
    await page.reload();
    await splashRemoval(page);
    await page.locator(`${VISIBLE_PAGE} .home-no-habits`).waitFor();
    expect(await appTheme(page)).toBe('dark');
    await openSettings(page, 'Settings');
    await expect.poll(() => hub(page).locator('[data-item="theme"]').innerText()).toBe('Theme\nDark');
    await hub(page).getByRole('button', { name: 'Language English' }).click();
    sheet = await sheetOpen(page, 'Language');
    expect(await sheet.getByRole('radio', { checked: true }).innerText()).toBe('English');
    await shoot(page, 'language-sheet-dark');
    await expectScan(page, 'language sheet, dark', [markedCard('English')]);
    await tapAboveSheet(page);

    // The about page: the light logo on the dark theme, the version, three links; closing comes back.
    await hub(page).getByRole('button', { name: 'About', exact: true }).click();
    const about = page.locator(`${VISIBLE_PAGE}.about-page`);
    await about.getByRole('heading', { name: 'Vellumark' }).waitFor();
    await page.waitForTimeout(400);
    expect(await about.locator('img.logo').getAttribute('src')).toMatch(/assets\/logos\/logo_t\.png$/);
    expect(await about.locator('[role="button"]').allInnerTexts()).toEqual(['Official Website', 'Privacy Policy', 'User Agreement']);
    expect(await about.getByTestId('about-version').innerText()).toMatch(/^\d+\.\d+\.\d+/);
    await shoot(page, 'about-dark');
    await expectScan(page, 'about, dark');
    // Offline there is no link to open: the page stays.
    await about.getByRole('button', { name: 'Official Website' }).click();
    await page.waitForTimeout(200);
    expect(page.url()).toContain('/about-page');
    await about.getByRole('button', { name: 'Close' }).click();
    await hub(page).waitFor();
    await page.close();
  });

  it.each<[Scheme, number | undefined, string]>([
    ['dark', 7, 'logo_t.png'],
    ['light', undefined, 'logo_t_h.png'],
  ])('in a %s system with the stored mode %j follows the system, marks the first choice and shows %s on the about page', async (scheme, mode, logo) => {
    if (scheme === 'dark') {
      await session.app.close();
      session.app = await session.harness.newContext({ colorScheme: 'dark' });
    }
    // The mode is stored as the app stores it, an integer.
    await session.app.seed({ preferences: { isShowGuidePage: false, ...(mode === undefined ? {} : { themeMode: mode }) } });
    const page = await session.app.openApp();
    await splashRemoval(page);
    await page.locator(`${VISIBLE_PAGE} .home-no-habits`).waitFor();
    expect(await appTheme(page)).toBe(scheme);
    await openSettings(page, '设置');
    await hub(page).getByRole('button', { name: '主题外观 跟随系统' }).click();
    const sheet = await sheetOpen(page, '设置主题');
    expect(await sheet.getByRole('radio', { checked: true }).innerText()).toBe('跟随系统');
    await tapAboveSheet(page);

    await hub(page).getByRole('button', { name: '关于', exact: true }).click();
    const about = page.locator(`${VISIBLE_PAGE}.about-page`);
    await about.getByRole('heading', { name: 'Vellumark' }).waitFor();
    expect(await about.locator('img.logo').getAttribute('src')).toMatch(new RegExp(`assets/logos/${logo.replace('.', '\\.')}$`));
    await page.waitForTimeout(400);
    await shoot(page, `about-${scheme}`);
    await about.getByRole('button', { name: '关闭' }).click();

    // Offline the other apps' page shows its heading and banner, and no list.
    await hub(page).getByRole('button', { name: '更多有趣的APP' }).click();
    const apps = page.locator(`${VISIBLE_PAGE}.my-app-page`);
    await apps.getByRole('heading', { name: '尝试我们的其他APP' }).waitFor();
    await page.waitForTimeout(400);
    expect(await apps.locator('.apps-banner img').count()).toBe(2);
    expect(await apps.locator('.app').count()).toBe(0);
    await shoot(page, `my-apps-${scheme}`);
    await expectScan(page, `other apps, ${scheme}`);
    await page.close();
  });
  it.each([
    ['reminder', '/setting-reminder'],
    ['archiving', '/setting-archiving'],
    ['personalization', '/setting-personalization'],
    ['preferences', '/setting-preferences'],
    ['webdav', '/webdav-backup'],
    ['backup', '/setting-backup'],
    ['about', '/about-page'],
    ['deviceInfo', '/setting-device-info'],
    ['diagnosis', '/setting-diagnosis'],
  ])('the item %s opens its page, and back leads to the settings again', async (item, path) => {
    const page = await openHomeScreen(session.app, '.home-no-habits');
    await openSettings(page, '设置');
    await hub(page).locator(`[data-item="${item}"]`).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(path);
    // The page that came is drawn, with content of its own, and is not the settings page.
    await expect.poll(() => page.locator(VISIBLE_PAGE).last().evaluate((element) => !element.matches('.setting-page') && element.textContent!.trim().length > 0)).toBe(true);
    await page.waitForTimeout(400);
    await page.goBack();
    await hub(page).getByRole('heading', { name: 'APPS' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/setting');
  });
});
