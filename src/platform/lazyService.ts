import { lazyImplementation } from './lazyImplementation';

/** A service all of whose members are methods that resolve later, so that each can wait for its code first. */
export type AsyncService<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A platform service whose implementation comes in a chunk of its own (`load` is a dynamic `import()`):
 * `methods` names every method of the service; each call waits for the implementation, fetched at the first
 * call, and runs on it. A load that failed is tried again at the next call. With `prefetch`, the
 * implementation is fetched as soon as it resolves (in idle time), so that the first call waits for nothing.
 */
export function lazyService<T extends AsyncService<T>>(
  load: () => Promise<T>,
  methods: Record<keyof T, true>,
  prefetch?: () => Promise<void>,
): T {
  const implementation = lazyImplementation(load);
  const service = {} as Record<keyof T, (...args: unknown[]) => Promise<unknown>>;
  for (const name of Object.keys(methods) as (keyof T)[]) {
    service[name] = async (...args) => {
      const target = await implementation();
      const method: (...args: never[]) => Promise<unknown> = target[name];
      return (method as (...args: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  prefetch?.()
    .then(implementation)
    .catch((error: unknown) => console.warn('Prefetching a platform service failed', error));
  return service as unknown as T;
}
