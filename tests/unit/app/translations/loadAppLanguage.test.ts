import { describe, expect, it, vi } from 'vitest';

/** Fresh translation modules: only the fallback's tables are there, as at the app's start. */
async function freshTables() {
  vi.resetModules();
  const [tables, l10n] = await Promise.all([
    import('@/app/translations/appTranslationTables'),
    import('@/shared/translations/LocalizationService'),
  ]);
  tables.registerFallbackAppTranslations();
  return { ...tables, ...l10n };
}

describe('loadAppLanguage', () => {
  it('registers the app and shared-kit tables of the language; before that its texts fall back to English', async () => {
    const { loadAppLanguage, LocalizationService, tr } = await freshTables();
    LocalizationService.currentLocale.value = { languageCode: 'de' };
    // "错误" comes from the app's table, "日" from the shared kit's.
    expect([tr('错误'), tr('日')]).toEqual(['Error', 'Sun']);
    await loadAppLanguage('de');
    expect([tr('错误'), tr('日')]).toEqual(['Fehler', 'So']);
    LocalizationService.currentLocale.value = undefined;
  });

  it('fetches each language once, however often it is asked for', async () => {
    const { loadAppLanguage } = await freshTables();
    const first = loadAppLanguage('ja');
    expect(loadAppLanguage('ja')).toBe(first);
    await first;
    expect(loadAppLanguage('ja')).toBe(first);
  });
});
