import { computed, shallowRef } from 'vue';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { SharedStorageTool } from '@/shared/sharedStorage/SharedStorageTool';
import { AppTheme } from './AppTheme';
import type { AppThemeData } from './AppThemeData';
import { THEME_MODES, type ThemeMode } from './ThemeModel';
import { applyThemeToElement } from './themeCssVariables';
import './theme.css';

const THEME_MODE_KEY = 'themeMode';
const DARK_QUERY = '(prefers-color-scheme: dark)';

const mode = shallowRef<ThemeMode>('system');
const systemDark = shallowRef(false);
/** Bumped when the light theme is replaced, so the current theme is read again. */
const lightRevision = shallowRef(0);

const brightness = computed<'light' | 'dark'>(() => {
  if (mode.value === 'system') return systemDark.value ? 'dark' : 'light';
  return mode.value;
});

let root: HTMLElement | undefined;
let stopFollowing: (() => void) | undefined;

function apply(): void {
  if (root) applyThemeToElement(ThemeTool.currentTheme(), root);
}

/** Reads and stores the theme mode and keeps the applied theme in step with it and with the system. */
export class ThemeTool {
  /** The mode in use; views read `brightness` rather than this. */
  static readonly themeMode = computed(() => mode.value);
  /** Light or dark: the theme the views show now. */
  static readonly brightness = brightness;

  /** The stored mode: 0 system, 1 light, 2 dark, any other number none (an absent key reads 0). */
  static getThemeModel(): ThemeMode | undefined {
    return THEME_MODES.get(SharedStorageBase.getInt(THEME_MODE_KEY));
  }

  /** Stores the mode number, reads it back and switches every view to it at once. */
  static async changeThemeMode(modeIndex: number): Promise<void> {
    await SharedStorageTool.setThemeMode(modeIndex);
    ThemeTool.useThemeMode(ThemeTool.getThemeModel());
  }

  /** Switches to a mode; none follows the system. */
  static useThemeMode(next: ThemeMode | undefined): void {
    mode.value = next ?? 'system';
    apply();
  }

  /**
   * Applies the stored mode to the page and follows the system's light or dark setting from then on.
   * Returns the function that stops following it.
   */
  static start(win: Window = window): () => void {
    stopFollowing?.();
    root = win.document.documentElement;
    const query = win.matchMedia?.(DARK_QUERY);
    systemDark.value = query?.matches ?? false;
    const onChange = (event: MediaQueryListEvent) => {
      systemDark.value = event.matches;
      apply();
    };
    query?.addEventListener('change', onChange);
    mode.value = ThemeTool.getThemeModel() ?? 'system';
    apply();
    stopFollowing = () => {
      query?.removeEventListener('change', onChange);
      stopFollowing = undefined;
    };
    return stopFollowing;
  }

  /** The theme the current mode shows. */
  static currentTheme(): AppThemeData {
    void lightRevision.value;
    return AppTheme.themeOf(brightness.value);
  }

  /**
   * A newly chosen theme colour ("#RRGGBB") becomes the light theme's primary colour at once; the
   * switch, checkbox and chip keep the start colour until the next launch.
   */
  static applyThemeColor(themeColor: string): void {
    AppTheme.replaceLightPrimaryColor(themeColor);
    lightRevision.value++;
    apply();
  }
}
