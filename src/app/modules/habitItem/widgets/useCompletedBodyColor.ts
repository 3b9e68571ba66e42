import { computed, type ComputedRef } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import type { HabitCardState } from '@/app/modules/habitItem/habitCardProps';
import { registry } from '@/framework/registry';
import { useBrightness } from '@/shared/theme/useBrightness';
import { completedCardColor } from './cardColors';

/**
 * The body fill of the week and month cards: a tint of the habit colour on a completed day when the
 * week style's settings ask for it (and `tintAllowed` says yes), the item fill otherwise.
 */
export function useCompletedBodyColor(
  controller: () => HabitCardState,
  tintAllowed: () => boolean = () => true,
): ComputedRef<string> {
  const globalData = registry.find(GlobalData);
  const brightness = useBrightness();
  return computed(() => {
    const c = controller();
    const tinted = tintAllowed() && globalData.weekViewConfig.value.completeBackgroundColor && c.selectedDayCompleted.value;
    return tinted ? completedCardColor(c.habit.value, brightness.value).toCss() : 'var(--custom-item-background)';
  });
}
