// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { HomeBinding } from '@/app/modules/home/HomeBinding';
import { HomeController } from '@/app/modules/home/HomeController';
import { registry } from '@/framework/registry';
import { useHomeRouteServices } from './homeRouteSupport';

// The editor's, the drawer's and the overview's chunks are not there when the home route is pushed, as at the first screen.
const tracker = useHomeRouteServices();

describe('HomeBinding before the editor, the drawer and the overview have been fetched', () => {
  it('registers the editor controllers for the home routes on the stack once their chunk arrives, and removes them with the route', async () => {
    const routes = tracker();
    // This route comes and goes before the editor's chunk is loaded. Registrations made late must
    // be for the routes still on the stack, here home-1 alone, and not for each route ever pushed.
    routes.routePushed('home-gone', '/home', new HomeBinding());
    routes.routeRemoved('home-gone');
    routes.routePushed('home-1', '/home', new HomeBinding());
    // The home controller does not wait for any chunk; the push itself registers it.
    expect(registry.isRegistered(HomeController)).toBe(true);

    // The editor's view imports this module; evaluating it registers the controllers before the view's setup.
    await import('@/app/modules/home/addHabit/AddHabitView.vue');
    // The classes are imported dynamically, after the view, so that nothing of the editor is
    // loaded when the route is pushed. Modules are cached, so these are the same class objects
    // that the view's import used as registry keys.
    const { AddHabitController } = await import('@/app/modules/home/addHabit/AddHabitController');
    const { ReminderController } = await import('@/app/modules/home/addHabit/reminder/ReminderController');
    const { IconController } = await import('@/app/modules/home/addHabit/icon/IconController');
    const editor = [AddHabitController, ReminderController, IconController];
    expect(editor.every((type) => registry.isRegistered(type))).toBe(true);
    // The lookup creates an instance, without which the closing could not be observed after the
    // route is removed.
    const controller = registry.find(AddHabitController);

    routes.routeRemoved('home-1');
    expect(editor.filter((type) => registry.isRegistered(type))).toEqual([]);
    expect(controller.isClosed).toBe(true);
  });

  it('registers the drawer controllers once the drawer view arrives, and removes them with the route', async () => {
    // Loading the classes comes first here, on purpose: the check after the push shows that having
    // the classes loaded does not register them.
    const { CustomDrawerController } = await import('@/app/modules/home/drawer/CustomDrawerController');
    const { DisPlayModeController } = await import('@/app/modules/home/drawer/DisPlayModeController');
    const { FilterHabitController } = await import('@/app/modules/home/drawer/FilterHabitController');
    const drawer = [FilterHabitController, DisPlayModeController, CustomDrawerController];
    const routes = tracker();
    routes.routePushed('home-3', '/home', new HomeBinding());
    // This holds only while no earlier import in the file has evaluated the drawer's registering
    // module. Modules are evaluated once and stay cached between the tests, so an import of the
    // drawer view higher up would break it.
    expect(drawer.filter((type) => registry.isRegistered(type))).toEqual([]);

    // The drawer's view imports the module that registers them, before its setup looks them up.
    await import('@/app/modules/home/drawer/CustomDrawerView.vue');
    expect(drawer.every((type) => registry.isRegistered(type))).toBe(true);
    const controller = registry.find(CustomDrawerController);

    routes.routeRemoved('home-3');
    expect(drawer.filter((type) => registry.isRegistered(type))).toEqual([]);
    expect(controller.isClosed).toBe(true);
  });

  it('registers the overview controller when the overview view arrives; it is re-created after the route left', async () => {
    const routes = tracker();
    routes.routePushed('home-2', '/home', new HomeBinding());
    // The class serves as the lookup key; the import of the view after it is what has to make the
    // lookup succeed.
    const { HeaderWidgetController } = await import('@/app/modules/home/header/HeaderWidgetController');
    await import('@/app/modules/home/header/HeaderWidgetView.vue');
    const header = registry.find(HeaderWidgetController);

    routes.routeRemoved('home-2');
    expect(header.isClosed).toBe(true);
    // Unlike the editor's and the drawer's controllers, this one can still be found after its
    // route left, and the lookup gives a fresh instance instead of the closed one.
    expect(registry.find(HeaderWidgetController)).not.toBe(header);
  });
});
