// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import { HabitListController } from '@/app/modules/habitList/HabitListController';
import { HomeBinding } from '@/app/modules/home/HomeBinding';
import { HomeController } from '@/app/modules/home/HomeController';
import { CustomDrawerController } from '@/app/modules/home/drawer/CustomDrawerController';
import { DisPlayModeController } from '@/app/modules/home/drawer/DisPlayModeController';
import { FilterHabitController } from '@/app/modules/home/drawer/FilterHabitController';
import { HeaderWidgetController } from '@/app/modules/home/header/HeaderWidgetController';
import { TopWeekWidgetController } from '@/app/modules/home/topWeek/TopWeekWidgetController';
import { registry } from '@/framework/registry';
import { RouteBindingTracker } from '@/framework/routes/RouteBindingTracker';
import { closeTestDatabase, openTestDatabase } from '../../../db/store/support';

let routes: RouteBindingTracker;

beforeEach(() => {
  openTestDatabase();
  registry.put(new GlobalData(), { permanent: true });
  registry.put(new HabitDataController(), { permanent: true });
  routes = new RouteBindingTracker(registry);
});

afterEach(async () => {
  await closeTestDatabase();
});

describe('HomeBinding', () => {
  it('registers the home controllers lazily; with the route gone only the re-created ones come back', () => {
    routes.routePushed('home-1', '/home', new HomeBinding());
    const all = [
      HomeController,
      FilterHabitController,
      DisPlayModeController,
      CustomDrawerController,
      HabitListController,
      HabitItemCommonController,
      HeaderWidgetController,
      TopWeekWidgetController,
    ];
    expect(all.map((type) => registry.isRegistered(type))).toEqual([true, true, true, true, true, true, true, true]);
    const header = registry.find(HeaderWidgetController);
    registry.find(HomeController);

    routes.routeRemoved('home-1');
    expect(all.map((type) => registry.isRegistered(type))).toEqual([false, false, false, false, true, true, true, false]);
    // A check-in after the home screen went finds a new header controller.
    expect(header.isClosed).toBe(true);
    expect(registry.find(HeaderWidgetController)).not.toBe(header);
  });
});
