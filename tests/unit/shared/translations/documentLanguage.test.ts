// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { followDocumentLanguage } from '@/shared/translations/documentLanguage';
import { LocalizationService } from '@/shared/translations/LocalizationService';

/**
 * Starts as a no-op, so the clean-up can call it even when a test fails before it has a follower
 * to stop.
 */
let stop: () => void = () => undefined;

afterEach(() => {
  // Stopping comes before the reset, so the follower of this test's element no longer reacts when
  // the shared locale is cleared.
  stop();
  LocalizationService.currentLocale.value = undefined;
});

describe('followDocumentLanguage', () => {
  it('keeps the language the page has until the app has one', () => {
    const root = document.createElement('html');
    root.lang = 'en';
    stop = followDocumentLanguage(root);
    expect(root.lang).toBe('en');
  });

  it.each([
    ['zh', 'zh-CN'],
    ['zh_Hant', 'zh-TW'],
    ['ja', 'ja'],
    ['de', 'de'],
    ['en', 'en'],
  ])('gives the page the language chosen as %s, tagged %s, when it changes', async (code, tag) => {
    LocalizationService.currentLocale.value = LocalizationService.supportedLanguages.get('en');
    const root = document.createElement('html');
    stop = followDocumentLanguage(root);
    expect(root.lang).toBe('en');
    LocalizationService.currentLocale.value = LocalizationService.supportedLanguages.get(code);
    // The first tag is there as soon as following starts, but a later change is checked after a
    // tick, when Vue has run its queued updates.
    await nextTick();
    expect(root.lang).toBe(tag);
  });
});
