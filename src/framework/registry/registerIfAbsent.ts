import { registry } from './index';

type RegisteredClass<T extends object> = abstract new (...args: never[]) => T;

/**
 * The registered instance of `type`, else a new one from `create`, registered now. A second put would
 * replace, and close, an instance that another view still uses.
 */
export function findOrPutController<T extends object>(type: RegisteredClass<T>, create: () => T): T {
  if (registry.isRegistered(type)) return registry.find(type);
  return registry.put(create(), { as: type });
}

/** Deletes `controller` from the registry when its owner goes, unless something else has taken its key since. */
export function deleteController<T extends object>(type: RegisteredClass<T>, controller: T): void {
  if (registry.isRegistered(type) && registry.find(type) === controller) registry.delete(type);
}
