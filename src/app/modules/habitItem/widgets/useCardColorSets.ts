import { computed, type ComputedRef } from 'vue';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { getColorSets, type HabitColorSets } from '@/app/utils/habitColors';
import { useProvidedBrightness } from '@/shared/theme/useBrightness';

/**
 * The day-cell colours a card draws with: the habit controller's own (made for the app's theme) unless an
 * ancestor draws the card in a brightness of its own, which gets the habit's colours for that brightness.
 */
export function useCardColorSets(habit: () => Habit | null | undefined, appSets: () => HabitColorSets): ComputedRef<HabitColorSets> {
  const provided = useProvidedBrightness();
  return computed(() => {
    const row = habit();
    if (!provided || !row) return appSets();
    return getColorSets(row, provided.value);
  });
}
