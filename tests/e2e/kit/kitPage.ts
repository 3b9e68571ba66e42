import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { loadAppLanguage, registerFallbackAppTranslations } from '@/app/translations/appTranslationTables';
import { createWebPlatform } from '@/platform/createWebPlatform';
import { installPlatform } from '@/platform/Platform';
import { installDesignScale } from '@/shared/init/designScale';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { AppLightColors } from '@/shared/theme/AppLightColors';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { setTranslationLoader } from '@/shared/translations/translationTables';
// The app's own global styles, so the pieces look as they do in the app.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@/shared/init/appShell.css';

/** The stored theme modes the pages take from `?theme=`: 1 light, 2 dark. */
const THEME_MODES = { light: 1, dark: 2 } as const;

/**
 * What the app's start-up provides to its views, for a page that mounts kit pieces on their own (test build
 * only): the app's translations, the platform, stored preferences, the theme of `?theme=light|dark`, design
 * units and a locale.
 */
export async function prepareKitPage(): Promise<void> {
  registerFallbackAppTranslations();
  setTranslationLoader(loadAppLanguage);
  installPlatform(createWebPlatform());
  await SharedStorageBase.init();
  AppLightColors.setThemeColorSource(() => new PreferencesModel().themeColor);
  installDesignScale();
  ThemeTool.start();
  const theme = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
  await ThemeTool.changeThemeMode(THEME_MODES[theme]);
  // The kit's own texts are Chinese; the pages show them as written.
  const chinese = LocalizationService.supportedLanguages.get('zh')!;
  await LocalizationService.loadLocale(chinese);
  LocalizationService.currentLocale.value = chinese;
}
