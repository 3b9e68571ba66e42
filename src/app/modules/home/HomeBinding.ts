import { registry } from '@/framework';
import type { LaterRegistration, RouteBinding } from '@/framework/routes';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import { HabitListController } from '@/app/modules/habitList/HabitListController';
import { HomeController } from './HomeController';
import { drawerControllers, editorControllers, overviewController, syncStatusController } from './laterControllers';
import { TopWeekWidgetController } from './topWeek/TopWeekWidgetController';

// The editor's controllers come with the editor's view (`HomeController`'s `addHabitView`, with the texts only
// the editor shows) and the drawer's with the drawer's (`customDrawerView`), fetched in idle time after the
// first screen unless they are opened first; the overview's come with the overview's parts, see
// `homeScreenParts`.

/**
 * The home route's controllers, each built at its first lookup and removed with the route. The
 * re-created ones (fenix) are built again when something looks them up after that, since their
 * callers (check-ins from other screens) may outlive the home screen. The editor's controllers come
 * second: the sheet opened from the add button finds them here. Their code, the drawer's and the overview's
 * controllers', is not the first screen's: they are registered when their chunk arrives, which the views that look them
 * up import, so that they are there before the first lookup (see `LaterControllers`).
 */
export class HomeBinding implements RouteBinding {
  dependencies(later?: LaterRegistration): void {
    registry.lazyPut(HomeController, () => new HomeController());
    // Each at once when its chunk is there already, else when it arrives.
    const registerLater = later ?? ((register) => register());
    editorControllers.whenArrived(registerLater);
    drawerControllers.whenArrived(registerLater);
    syncStatusController.whenArrived(registerLater);
    registry.lazyPut(HabitListController, () => new HabitListController(), { fenix: true });
    registry.lazyPut(HabitItemCommonController, () => new HabitItemCommonController(), { fenix: true });
    overviewController.whenArrived(registerLater);
    registry.lazyPut(TopWeekWidgetController, () => new TopWeekWidgetController());
  }
}
