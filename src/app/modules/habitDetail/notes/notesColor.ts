import type { Habit } from '@/app/db/tables/HabitsTable';
import { bgColorWithPrimaryColor } from '@/app/utils/habitColors';

/** The colour of the notes' timeline: the habit colour a little darker in the light theme, as it is in the dark one. */
export function notesColor(habit: Habit | null, brightness: 'light' | 'dark'): string {
  if (habit === null) return 'transparent';
  return bgColorWithPrimaryColor({ habit, lightFactor: 0.45, darkFactor: 0.5, brightness }).toCss();
}
