import type { Class, Registration, RegistryKey, ServiceRegistry } from '../registry/ServiceRegistry';
import type { LaterRegistration, RouteBinding } from './RouteBinding';

/** Identifies one entry of the navigation stack; the same route pushed twice gives two ids. */
export type RouteEntryId = string | number;

interface TrackedRoute {
  readonly routeName: string;
  // Keys whose lifetime this stack entry holds, in registration order.
  readonly keys: RegistryKey[];
}

/**
 * Ties the controllers a route's binding registers to that route's stay on the navigation
 * stack. The router tells it `routePushed` when an entry joins the stack and `routeRemoved`
 * when it leaves (popped, or replaced); a route covered by another one stays on the stack.
 *
 * A stack entry holds every key its binding put or lazyPut, except keys that were registered
 * already by something other than a binding (a start-up service is never taken over). When an
 * entry leaves, the keys that no other entry on the stack holds are deleted, newest first:
 * the same route pushed twice shares one set of controllers, which lives until both entries
 * have left. A `fenix` entry only loses its instance and is built again at the next lookup;
 * permanent entries stay.
 */
export class RouteBindingTracker {
  private readonly routes = new Map<RouteEntryId, TrackedRoute>();
  // Keys a binding has created at some time; a later push may hold them again.
  private readonly bindingKeys = new Map<Class<object>, Set<string>>();
  // The entry whose binding is running.
  private pushing: RouteEntryId | undefined;

  constructor(private readonly registry: ServiceRegistry) {}

  /**
   * Runs the binding (if any) and remembers what it registered for this entry. If the binding
   * throws, what it registered until then is still held (and deleted with the entry).
   */
  routePushed(entryId: RouteEntryId, routeName: string, binding?: RouteBinding): void {
    if (this.routes.has(entryId)) {
      throw new Error(`Route entry ${String(entryId)} (${routeName}) is already on the navigation stack`);
    }
    let failure: { error: unknown } | undefined;
    const outer = this.pushing;
    this.pushing = entryId;
    const registrations = this.registry.collectRegistrations(() => {
      try {
        binding?.dependencies(this.laterFor(entryId));
      } catch (error) {
        failure = { error };
      }
    });
    this.pushing = outer;
    this.routes.set(entryId, { routeName, keys: this.held(registrations) });
    if (failure) {
      console.error(`The binding of route ${routeName} failed`, failure.error);
      throw failure.error;
    }
  }

  /**
   * Deletes what only this entry held. Returns false for an entry that was never pushed (or
   * has left already). A failing `onClose` does not stop the other deletions; it is rethrown
   * once all are done.
   */
  routeRemoved(entryId: RouteEntryId): boolean {
    const route = this.routes.get(entryId);
    if (!route) return false;
    this.routes.delete(entryId);
    const errors: unknown[] = [];
    for (const key of [...route.keys].reverse()) {
      if (this.heldElsewhere(key)) continue;
      try {
        this.registry.delete(key.type, key.tag);
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, `Closing the controllers of route ${route.routeName} failed`);
    return true;
  }

  /** Whether the entry is on the stack as far as the tracker knows. */
  isOnStack(entryId: RouteEntryId): boolean {
    return this.routes.has(entryId);
  }

  /** Registrations the entry's binding makes after the push; an entry that has left gets none. */
  private laterFor(entryId: RouteEntryId): LaterRegistration {
    return (register) => {
      const route = this.routes.get(entryId);
      // Called during the push itself, the push's own collection takes what it registers.
      if (this.pushing === entryId) register();
      if (!route) return;
      route.keys.push(...this.held(this.registry.collectRegistrations(register)));
    };
  }

  private held(registrations: readonly Registration[]): RegistryKey[] {
    const keys: RegistryKey[] = [];
    for (const { type, tag, created } of registrations) {
      let tags = this.bindingKeys.get(type);
      if (created) {
        if (!tags) this.bindingKeys.set(type, (tags = new Set()));
        tags.add(tag);
      }
      if (tags?.has(tag)) keys.push({ type, tag });
    }
    return keys;
  }

  private heldElsewhere(key: RegistryKey): boolean {
    for (const route of this.routes.values()) {
      if (route.keys.some((held) => held.type === key.type && held.tag === key.tag)) return true;
    }
    return false;
  }
}
