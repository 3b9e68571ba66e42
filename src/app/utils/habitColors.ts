import type { Habit } from '@/app/db/tables/HabitsTable';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';

/** The cell colour of each completion count of a day, 1 to the habit's completions per day, in count order. */
export type HabitColorSets = Map<number, Color>;

type Brightness = 'light' | 'dark';

/**
 * A habit's day-cell colours: one opaque colour for one completion per day, else the habit colour
 * adjusted for the theme at opacities rising in equal steps from 40 % to full. The theme is the one
 * shown at the moment of the call.
 */
export function getColorSets(habit: Habit, brightness: Brightness = ThemeTool.brightness.value): HabitColorSets {
  const hex = habitHex(habit);
  const dark = brightness === 'dark';
  if (habit.completionPerDay === 1) {
    return new Map([[1, ColorUtil.adjustColorBrightness(hex, dark ? 0.5 : 0.45)]]);
  }
  return generateColorSets(habit.completionPerDay, ColorUtil.adjustColorBrightness(hex, dark ? 0.6 : 0.45));
}

/**
 * The opacity ramp from 0.40 to 1.00 over `count` entries. Each opacity is rounded to two decimals
 * before it becomes an alpha (seven completions put count 2 at exactly 0.50, alpha 128), while the
 * running sum itself is never rounded. A count of 0 or less gives an empty map.
 */
export function generateColorSets(count: number, color: Color): HabitColorSets {
  const sets: HabitColorSets = new Map();
  let x = 0.4;
  const step = 0.6 / (count - 1);
  for (let i = 1; i <= count; i++) {
    const opacity = Number(x.toFixed(2));
    sets.set(i, Color.fromARGB(roundHalfAwayFromZero(255 * opacity), color.red, color.green, color.blue));
    x += step;
  }
  return sets;
}

export interface BgColorOptions {
  darkFactor?: number;
  habit?: Habit | null;
  habitColor?: string | null;
  lightFactor?: number;
  /** The theme to adjust for; the one shown now when absent. */
  brightness?: Brightness;
}

/**
 * The habit colour lightened or darkened for the theme: `darkFactor` in a dark theme, `lightFactor` in
 * a light one (0.5 keeps the colour). A given habit wins over `habitColor`.
 */
export function bgColorWithPrimaryColor({
  darkFactor = 0.4,
  habit = null,
  habitColor = null,
  lightFactor = 0.6,
  brightness = ThemeTool.brightness.value,
}: BgColorOptions = {}): Color {
  const hex = habit ? habitHex(habit) : habitColor;
  if (hex === null) throw new Error('bgColorWithPrimaryColor needs a habit or a habit colour');
  return ColorUtil.adjustColorBrightness(hex, brightness === 'dark' ? darkFactor : lightFactor);
}

/** The colour of a habit row that has none (the column allows it, old imports may lack it): label grey. */
export const FALLBACK_HABIT_COLOR = '#9E9E9E';

/** The habit's stored colour text, "#RRGGBB", or the fallback grey; a card never fails for want of a colour. */
export function habitColorText(habit: Habit): string {
  return habit.bgColor ?? FALLBACK_HABIT_COLOR;
}

function habitHex(habit: Habit): string {
  return habitColorText(habit);
}

// Math.round rounds halves up, which differs from away-from-zero only below zero; alphas never are.
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
