import { registry } from '@/framework';
import type { LaterRegistration, RouteBinding } from '@/framework/routes';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import { HabitListController } from '@/app/modules/habitList/HabitListController';
import { lazyModule } from '@/shared/common/overlays/lazyModule';
import { HomeController } from './HomeController';
import { CustomDrawerController } from './drawer/CustomDrawerController';
import { DisPlayModeController } from './drawer/DisPlayModeController';
import { FilterHabitController } from './drawer/FilterHabitController';
import { editorControllers, overviewController, syncStatusController } from './laterControllers';
import { TopWeekWidgetController } from './topWeek/TopWeekWidgetController';

// The editor's controllers' chunk, fetched in idle time after the first screen unless the editor comes first
// (the overview's comes with the overview's parts, see `homeScreenParts`).
lazyModule(() => import('./addHabit/editorControllers'));

/**
 * The home route's controllers, each built at its first lookup and removed with the route. The
 * re-created ones (fenix) are built again when something looks them up after that, since their
 * callers (check-ins from other screens) may outlive the home screen. The editor's controllers come
 * second: the sheet opened from the add button finds them here. Their code, and the overview's controller's,
 * is not the first screen's: they are registered when their chunk arrives, which the views that look them
 * up import, so that they are there before the first lookup (see `LaterControllers`).
 */
export class HomeBinding implements RouteBinding {
  dependencies(later?: LaterRegistration): void {
    registry.lazyPut(HomeController, () => new HomeController());
    // Each at once when its chunk is there already, else when it arrives.
    const registerLater = later ?? ((register) => register());
    editorControllers.whenArrived(registerLater);
    registry.lazyPut(FilterHabitController, () => new FilterHabitController());
    registry.lazyPut(DisPlayModeController, () => new DisPlayModeController());
    registry.lazyPut(CustomDrawerController, () => new CustomDrawerController());
    syncStatusController.whenArrived(registerLater);
    registry.lazyPut(HabitListController, () => new HabitListController(), { fenix: true });
    registry.lazyPut(HabitItemCommonController, () => new HabitItemCommonController(), { fenix: true });
    overviewController.whenArrived(registerLater);
    registry.lazyPut(TopWeekWidgetController, () => new TopWeekWidgetController());
  }
}
