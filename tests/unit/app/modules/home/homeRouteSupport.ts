/*
 * Registers hooks that open a database and the home services before each test and close them
 * afterwards.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { registry } from '@/framework/registry';
import { RouteBindingTracker } from '@/framework/routes/RouteBindingTracker';
import { closeTestDatabase, openTestDatabase } from '../../../db/store/support';
import { putStartupServices } from '../../../support/startupServices';

/** The services the home route's controllers need, set up for each test; gives that test's route tracker. */
export function useHomeRouteServices(): () => RouteBindingTracker {
  // Filled by the hook before each test, so call the returned getter inside a test; while the
  // tests are being collected it still gives undefined. Each test gets a fresh tracker.
  let routes: RouteBindingTracker | undefined;
  beforeEach(() => {
    openTestDatabase();
    registry.put(new GlobalData(), { permanent: true });
    putStartupServices();
    registry.put(new HabitDataController(), { permanent: true });
    routes = new RouteBindingTracker(registry);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await closeTestDatabase();
  });
  return () => routes!;
}
