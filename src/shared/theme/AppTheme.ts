import { ColorUtil } from '@/shared/util/ColorUtil';
import { AppLightColors, DARK_PRIMARY_COLOR } from './AppLightColors';
import { buildTextTheme } from './AppTextTheme';
import { type AppThemeData, buildAppTheme, copyWithPrimaryColor } from './AppThemeData';

let light: AppThemeData | undefined;
let dark: AppThemeData | undefined;

/** The app's two themes, each built at its first use. */
export class AppTheme {
  static get lightTheme(): AppThemeData {
    light ??= buildAppTheme('light', AppLightColors.primaryColor, AppLightColors.primaryColor, buildTextTheme('light'));
    return light;
  }

  static get darkTheme(): AppThemeData {
    if (!dark) {
      const primary = ColorUtil.hexToColor(DARK_PRIMARY_COLOR);
      dark = buildAppTheme('dark', primary, primary, buildTextTheme('dark'));
    }
    return dark;
  }

  /**
   * Replaces the light theme by a copy with the chosen primary colour ("#RRGGBB"). The switch,
   * checkbox and chip keep the colour of the start until the next launch; the dark theme is unchanged.
   */
  static replaceLightPrimaryColor(themeColor: string): AppThemeData {
    light = copyWithPrimaryColor(AppTheme.lightTheme, ColorUtil.hexToColor(themeColor));
    return light;
  }

  static themeOf(brightness: 'light' | 'dark'): AppThemeData {
    return brightness === 'light' ? AppTheme.lightTheme : AppTheme.darkTheme;
  }
}
