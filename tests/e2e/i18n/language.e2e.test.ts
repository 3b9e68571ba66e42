import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import de from '@/app/translations/de.json';
import enUS from '@/app/translations/enUS.json';
import jaJP from '@/app/translations/jaJP.json';
import zhCN from '@/app/translations/zhCN.json';
import zhTW from '@/app/translations/zhTW.json';
import { splashRemoval, VISIBLE_PAGE } from '../app/harness';
import { openHomeScreen, useAppSession } from '../support/appSession';

// The whole browser runs as a phone set to traditional Chinese (Taiwan); a stored language must win over it.
const session = useAppSession({ browserArgs: ['--accept-lang=zh-TW'] });

// The empty home screen's texts: there is no habit yet, add the first one.
const HOME_KEYS = ['无习惯', '添加第一个习惯'] as const;

/** Seeds the preferences (past the first-run guide), opens the app and returns the home screen's text. */
async function homeText(preferences: Record<string, string | boolean> = {}): Promise<{ page: Page; text: string }> {
  const page = await openHomeScreen(session.app, '.home-no-habits', undefined, preferences);
  return { page, text: await page.locator(VISIBLE_PAGE).last().innerText() };
}

const storedLanguage = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.currentLanguage'));

describe('the start language', () => {
  it.each([
    ['de', de],
    ['ja', jaJP],
  ])('with the stored language %j shows the home screen in that language', async (code, texts: Record<string, string>) => {
    const { page, text } = await homeText({ currentLanguage: code });
    for (const key of HOME_KEYS) {
      expect(text).toContain(texts[key]);
      // Neither the source text nor the fallback language's.
      for (const other of [zhCN[key], enUS[key]]) expect(text).not.toContain(other);
    }
    expect(await storedLanguage(page)).toContain(code);
  });

  it('on a traditional-Chinese device with nothing stored starts in simplified Chinese and stores nothing', async () => {
    const { page, text } = await homeText();
    expect(await page.evaluate(() => navigator.language)).toBe('zh-TW');
    // The titles differ between the two scripts, so the text tells which table was used.
    expect(zhTW['添加第一个习惯']).not.toBe(zhCN['添加第一个习惯']);
    for (const key of HOME_KEYS) expect(text).toContain(zhCN[key]);
    expect(text).not.toContain(zhTW['添加第一个习惯']);
    expect(await storedLanguage(page)).toBeNull();
  });
});

/**
 * Runs in the app's page before its scripts: the window has no size until a toast has been shown (or for
 * 10 s at most), as in a web view laid out late. The start waits for the size before it builds the root
 * view, so the upgrade of the database, which the start begins before that, ends first.
 */
const SIZE_AFTER_FIRST_TOAST = `(() => {
  if (location.pathname.startsWith('/tests/')) return;
  let sized = false;
  for (const name of ['innerWidth', 'innerHeight']) {
    const own = Object.getOwnPropertyDescriptor(window, name) ?? Object.getOwnPropertyDescriptor(Window.prototype, name);
    Object.defineProperty(window, name, { configurable: true, get: () => (sized ? own.get.call(window) : 0) });
  }
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.app-toast-layer')?.textContent?.trim()) return;
    sized = true;
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  setTimeout(() => (sized = true), 10000);
})();`;

describe('the upgrade of a version-2 database', () => {
  const VERSION_TWO = fileURLToPath(new URL('../../fixtures/db/habits-v2.sqlite', import.meta.url));
  const KEY = '数据迁移完成!';

  it.each([
    ['de', de],
    ['ja', jaJP],
  ])('with the stored language %j tells in that language that the data was migrated', async (code, texts: Record<string, string>) => {
    await session.app.seed({
      preferences: { isShowGuidePage: false, currentLanguage: code },
      database: new Uint8Array(readFileSync(VERSION_TWO)),
    });
    await session.app.context.addInitScript(SIZE_AFTER_FIRST_TOAST);
    const page = await session.app.openApp();
    await splashRemoval(page);
    const toasts = page.locator('.app-toast-layer');
    await toasts.getByText(texts[KEY]!, { exact: true }).waitFor({ timeout: 10000 });
    // Neither the source text, nor the device's language, nor the fallback language's.
    for (const other of [zhCN[KEY], zhTW[KEY], enUS[KEY]]) expect(await toasts.getByText(other!, { exact: true }).count()).toBe(0);
  });
});
