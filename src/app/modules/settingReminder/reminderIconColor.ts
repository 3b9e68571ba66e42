import { FALLBACK_HABIT_COLOR } from '@/app/utils/habitColors';
import { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';

/**
 * The entry's tile fill: its habit colour at half opacity. A habit saved without a colour carries ""
 * in its reminders, which gets the grey every other view gives such a habit.
 */
export function reminderIconColor(bgColor: string | null): Color {
  let color: Color;
  try {
    color = ColorUtil.hexToColor(bgColor ?? '');
  } catch {
    color = ColorUtil.hexToColor(FALLBACK_HABIT_COLOR);
  }
  return Color.fromARGB(128, color.red, color.green, color.blue);
}
