import { registry } from '@/framework';
import type { RouteBinding } from '@/framework/routes';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import { HabitListController } from '@/app/modules/habitList/HabitListController';
import { AddHabitController } from './addHabit/AddHabitController';
import { ColorController } from './addHabit/color/ColorController';
import { CompletionsPerDayController } from './addHabit/completionsPerDay/CompletionsPerDayController';
import { DurationController } from './addHabit/duration/DurationController';
import { IconController } from './addHabit/icon/IconController';
import { ReminderController } from './addHabit/reminder/ReminderController';
import { HomeController } from './HomeController';
import { CustomDrawerController } from './drawer/CustomDrawerController';
import { DisPlayModeController } from './drawer/DisPlayModeController';
import { FilterHabitController } from './drawer/FilterHabitController';
import { HeaderWidgetController } from './header/HeaderWidgetController';
import { TopWeekWidgetController } from './topWeek/TopWeekWidgetController';

/**
 * The home route's controllers, each built at its first lookup and removed with the route. The
 * re-created ones (fenix) are built again when something looks them up after that, since their
 * callers (check-ins from other screens) may outlive the home screen. The editor's controllers come
 * second: the sheet opened from the add button finds them here.
 */
export class HomeBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(ReminderController, () => new ReminderController());
    registry.lazyPut(IconController, () => new IconController());
    registry.lazyPut(ColorController, () => new ColorController());
    registry.lazyPut(CompletionsPerDayController, () => new CompletionsPerDayController());
    registry.lazyPut(DurationController, () => new DurationController());
    registry.lazyPut(AddHabitController, () => new AddHabitController());
    registry.lazyPut(FilterHabitController, () => new FilterHabitController());
    registry.lazyPut(DisPlayModeController, () => new DisPlayModeController());
    registry.lazyPut(CustomDrawerController, () => new CustomDrawerController());
    registry.lazyPut(HabitListController, () => new HabitListController(), { fenix: true });
    registry.lazyPut(HabitItemCommonController, () => new HabitItemCommonController(), { fenix: true });
    registry.lazyPut(HeaderWidgetController, () => new HeaderWidgetController(), { fenix: true });
    registry.lazyPut(TopWeekWidgetController, () => new TopWeekWidgetController());
  }
}
