import { computed, ref } from 'vue';
import { Controller } from '@/framework/controller/Controller';
import { THEME_MODE_KEYS, THEME_MODES } from '@/shared/theme/ThemeModel';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/** The theme-mode sheet's choice, also the subtitle of the hub's theme item. */
export class SetThemeSheetController extends Controller {
  /** The stored mode: 0 follows the system, 1 light, 2 dark. */
  readonly currentThemeMode = ref(0);
  /** The current mode's name in the app's language (it follows a language change). */
  readonly themeModeName = computed(() => tr(THEME_MODE_KEYS[this.currentThemeMode.value] ?? ''));

  /** A stored number that is no mode shows as the first choice, as the app then follows the system. */
  override onInit(): void {
    const stored = ThemeTool.getThemeModel();
    this.currentThemeMode.value = [...THEME_MODES].find(([, mode]) => mode === stored)?.[0] ?? 0;
  }

  /** Marks the tapped mode at once; storing and applying it runs on, a failure to store it only logged. */
  changeTheme(id: number): void {
    ThemeTool.changeThemeMode(id).catch((error: unknown) =>
      LoggerUtil.loggerWithType(LoggerType.error, `Changing the theme mode failed: ${String(error)}`),
    );
    this.currentThemeMode.value = id;
  }
}
