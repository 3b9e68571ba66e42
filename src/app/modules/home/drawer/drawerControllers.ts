import { registry } from '@/framework';
import { drawerControllers } from '../laterControllers';
import { CustomDrawerController } from './CustomDrawerController';
import { DisPlayModeController } from './DisPlayModeController';
import { FilterHabitController } from './FilterHabitController';

/** The drawer's controllers, each built at its first lookup: its sections' first, then the drawer's own. */
export function registerDrawerControllers(): void {
  registry.lazyPut(FilterHabitController, () => new FilterHabitController());
  registry.lazyPut(DisPlayModeController, () => new DisPlayModeController());
  registry.lazyPut(CustomDrawerController, () => new CustomDrawerController());
}

drawerControllers.arrived(registerDrawerControllers);
