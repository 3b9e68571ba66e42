import { ServiceRegistry } from './ServiceRegistry';

export { ServiceRegistry, NotRegisteredError, describeKey } from './ServiceRegistry';
export type { Class, RegistryKey, Registration, PutOptions, LazyPutOptions } from './ServiceRegistry';

/** The one registry of the running app. */
export const registry = new ServiceRegistry();
