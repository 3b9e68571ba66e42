// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import { HabitListController } from '@/app/modules/habitList/HabitListController';
import { HomeBinding } from '@/app/modules/home/HomeBinding';
import { HomeController } from '@/app/modules/home/HomeController';
import { AddHabitController } from '@/app/modules/home/addHabit/AddHabitController';
// The editor's controllers' chunk is there already, as it is after the first screen's idle time.
import '@/app/modules/home/addHabit/editorControllers';
import { ColorController } from '@/app/modules/home/addHabit/color/ColorController';
import { CompletionsPerDayController } from '@/app/modules/home/addHabit/completionsPerDay/CompletionsPerDayController';
import { DurationController } from '@/app/modules/home/addHabit/duration/DurationController';
import { IconController } from '@/app/modules/home/addHabit/icon/IconController';
import { ReminderController } from '@/app/modules/home/addHabit/reminder/ReminderController';
import { CustomDrawerController } from '@/app/modules/home/drawer/CustomDrawerController';
// So are the drawer's controllers'.
import '@/app/modules/home/drawer/drawerControllers';
import { DisPlayModeController } from '@/app/modules/home/drawer/DisPlayModeController';
import { FilterHabitController } from '@/app/modules/home/drawer/FilterHabitController';
import { HeaderWidgetController } from '@/app/modules/home/header/HeaderWidgetController';
import { TopWeekWidgetController } from '@/app/modules/home/topWeek/TopWeekWidgetController';
import { registry } from '@/framework/registry';
import { useHomeRouteServices } from './homeRouteSupport';

const tracker = useHomeRouteServices();

describe('HomeBinding', () => {
  it('registers the home controllers lazily; with the route gone only the re-created ones come back', () => {
    const routes = tracker();
    // The spy goes on before the push and still calls through, so it records the binding's
    // registrations while the registry really holds them.
    const lazyPut = vi.spyOn(registry, 'lazyPut');
    routes.routePushed('home-1', '/home', new HomeBinding());
    // This array is both the set and the expected sequence of the registrations. A missing, extra,
    // repeated or moved lazyPut during the push breaks the comparison below, so a change to the
    // binding's order has to be made here as well.
    const all = [
      HomeController,
      ReminderController,
      IconController,
      ColorController,
      CompletionsPerDayController,
      DurationController,
      AddHabitController,
      FilterHabitController,
      DisPlayModeController,
      CustomDrawerController,
      HabitListController,
      HabitItemCommonController,
      HeaderWidgetController,
      TopWeekWidgetController,
    ];
    // Being registered does not require an instance: the lazy factory alone is enough at this
    // point.
    expect(all.every((type) => registry.isRegistered(type))).toBe(true);
    // In this order: the editor rows find theirs here when the add sheet opens.
    expect(lazyPut.mock.calls.map(([type]) => type)).toEqual(all);
    // Looking the two up builds them, so that removing the route has live instances to dispose of.
    // The header is kept to compare it with its successor later.
    const header = registry.find(HeaderWidgetController);
    registry.find(HomeController);

    routes.routeRemoved('home-1');
    // The filter keeps the order of the array above, so the three survivors appear in registration
    // order, not in the order of removal.
    expect(all.filter((type) => registry.isRegistered(type))).toEqual([HabitListController, HabitItemCommonController, HeaderWidgetController]);
    // A check-in after the home screen went finds a new header controller.
    expect(header.isClosed).toBe(true);
    // The lookup succeeds with no home route left because the registration outlived the instance.
    // The identity check proves that the closed controller is not handed out again.
    expect(registry.find(HeaderWidgetController)).not.toBe(header);
  });
});
