import { bgColorWithPrimaryColor as habitTint } from '@/app/utils/habitColors';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { Color } from '@/shared/util/Color';

/** Opacity of the habit's tint that fills empty cells when the caller gives no empty colour. */
const DEFAULT_EMPTY_OPACITY = 0.17;

/** The habit colour darkened (dark theme) or lightened (light theme) for the heat map. */
export function bgColorWithPrimaryColor(hex: string, brightness: 'light' | 'dark' = ThemeTool.brightness.value): Color {
  return habitTint({ habitColor: hex, brightness });
}

/** The colour with its alpha replaced, rounded as 255 times the opacity. */
export function withOpacity(color: Color, opacity: number): Color {
  return Color.fromARGB(Math.round(255 * opacity), color.red, color.green, color.blue);
}

/** The empty-cell colour: the caller's, else the habit's tint at 17 %. */
export function heatMapEmptyColor(
  bgColor: string,
  defaultColor: Color | null | undefined,
  brightness: 'light' | 'dark' = ThemeTool.brightness.value,
): Color {
  return defaultColor ?? withOpacity(bgColorWithPrimaryColor(bgColor, brightness), DEFAULT_EMPTY_OPACITY);
}
