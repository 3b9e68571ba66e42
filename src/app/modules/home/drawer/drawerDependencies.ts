import { registry } from '@/framework/registry';
import { CustomDrawerController } from './CustomDrawerController';
import { DisPlayModeController } from './DisPlayModeController';
import { FilterHabitController } from './FilterHabitController';

/** The drawer's controllers as lazy entries of the home route (its binding calls this). */
export function putDrawerControllers(): void {
  registry.lazyPut(CustomDrawerController, () => new CustomDrawerController());
  registry.lazyPut(FilterHabitController, () => new FilterHabitController());
  registry.lazyPut(DisPlayModeController, () => new DisPlayModeController());
}
