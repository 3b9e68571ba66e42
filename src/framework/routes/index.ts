import { registry } from '../registry';
import { RouteBindingTracker } from './RouteBindingTracker';

export type { LaterRegistration, RouteBinding } from './RouteBinding';
export { RouteBindingTracker } from './RouteBindingTracker';
export type { RouteEntryId } from './RouteBindingTracker';

/** The tracker of the app's navigation stack, over the app registry. */
export const routeBindings = new RouteBindingTracker(registry);
