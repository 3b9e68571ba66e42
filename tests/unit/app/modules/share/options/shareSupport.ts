import { shallowRef } from 'vue';
import type { HabitDetailController } from '@/app/modules/habitDetail/detail/HabitDetailController';
import { ShareController } from '@/app/modules/share/ShareController';
import { registry } from '@/framework/registry';
import { sampleHabit } from '../../../../db/orm/support/rows';

/** A started share screen controller over a detail screen that shows a habit of the given colour. */
export function startShareController(bgColor = '#336699'): ShareController {
  // The share screen reads only the detail screen's habit.
  const detail = { currentHabit: shallowRef(sampleHabit({ id: 3, bgColor })) } as unknown as HabitDetailController;
  return registry.put(new ShareController({ habitDetailController: detail }));
}
