import type { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';

let themeColorSource: (() => string) | undefined;
let primary: Color | undefined;
let heatMapToday: Color | undefined;

/**
 * The light theme's named colours. The primary colour is the user's theme colour, read once at its
 * first use (the building of the light theme) and kept for the run.
 */
export class AppLightColors {
  /**
   * Where the theme colour text ("#RRGGBB") comes from; the start-up points it at the loaded
   * preferences before the root view is built.
   */
  static setThemeColorSource(source: () => string): void {
    themeColorSource = source;
  }

  static get primaryColor(): Color {
    if (!primary) {
      if (!themeColorSource) {
        throw new Error('The theme colour is not known yet: AppLightColors.setThemeColorSource() must run first.');
      }
      primary = ColorUtil.hexToColor(themeColorSource());
    }
    return primary;
  }

  static get fillSelectedColor(): Color {
    return AppLightColors.primaryColor;
  }

  static get chipSelectedColor(): Color {
    return AppLightColors.primaryColor;
  }

  /** Deep orange #FF6E40 at 70 %: the border of today's heat-map cell. */
  static get heatMapTodayColor(): Color {
    heatMapToday ??= ColorUtil.hexToColor('#B3FF6E40');
    return heatMapToday;
  }
}

/** The dark theme's primary colour, whatever the user's theme colour. */
export const DARK_PRIMARY_COLOR = '#D6A78B';
