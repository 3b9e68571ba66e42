export { registry, ServiceRegistry, NotRegisteredError, describeKey } from './registry';
export type { Class, RegistryKey, Registration, PutOptions, LazyPutOptions } from './registry';
export { Controller } from './controller/Controller';
export { routeBindings, RouteBindingTracker } from './routes';
export type { RouteBinding, RouteEntryId } from './routes';
