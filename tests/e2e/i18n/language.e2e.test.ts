import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import de from '@/app/translations/de.json';
import enUS from '@/app/translations/enUS.json';
import jaJP from '@/app/translations/jaJP.json';
import zhCN from '@/app/translations/zhCN.json';
import zhTW from '@/app/translations/zhTW.json';
import { VISIBLE_PAGE } from '../app/harness';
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
