import type { Habit } from '@/app/db/tables/HabitsTable';
import { bgColorWithPrimaryColor, habitColorText } from '@/app/utils/habitColors';
import { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';

type Brightness = 'light' | 'dark';

export { habitColorText };

/** The colour with its alpha replaced, rounded as 255 times the opacity. */
export function withOpacity(color: Color, opacity: number): Color {
  return Color.fromARGB(Math.round(255 * opacity), color.red, color.green, color.blue);
}

/** The habit colour adjusted for the theme with the default factors (0.4 dark, 0.6 light). */
export function tintedColor(habit: Habit, brightness: Brightness): Color {
  return bgColorWithPrimaryColor({ habitColor: habitColorText(habit), brightness });
}

/** The card body's colour on a completed day: a dark tint (0.15) or a light tint (0.85) of the habit colour. */
export function completedCardColor(habit: Habit, brightness: Brightness): Color {
  return ColorUtil.adjustColorBrightness(habitColorText(habit), brightness === 'dark' ? 0.15 : 0.85);
}

/** How far a ring is filled: a complete day is full whatever the habit's current target says. */
export function ringProgress(count: number, completionPerDay: number, completed: boolean): number {
  if (completed) return 1;
  if (completionPerDay <= 0) return 0;
  return Math.min(1, Math.max(0, count / completionPerDay));
}
