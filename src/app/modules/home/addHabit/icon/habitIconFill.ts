import { CustomThemeData } from '@/shared/theme/CustomThemeData';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';

const TRANSPARENT = new Color(0);

/** The habit colour at 60 % opacity, or the theme's border colour while the colour is not set. */
export function iconTileFill(bgColor: string | null, colored: boolean): Color {
  if (colored && bgColor) {
    const color = ColorUtil.hexToColor(bgColor);
    return Color.fromARGB(Math.round(255 * 0.6), color.red, color.green, color.blue);
  }
  const theme = ThemeTool.brightness.value === 'dark' ? CustomThemeData.dark : CustomThemeData.light;
  return theme.slot('borderColor') ?? TRANSPARENT;
}
