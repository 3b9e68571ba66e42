import { effectScope, type EffectScope } from 'vue';
import { Controller, closeController, startController } from '../controller/Controller';

/** Any class, abstract ones included; the registry keys entries by it. */
export type Class<T> = abstract new (...args: never[]) => T;

/** One registry key: the class an entry is registered as, plus its tag ('' for none). */
export interface RegistryKey {
  readonly type: Class<object>;
  readonly tag: string;
}

/** A put or lazyPut seen by `collectRegistrations`. */
export interface Registration extends RegistryKey {
  /** False when the call found the key registered already and kept that entry. */
  readonly created: boolean;
}

export interface PutOptions<T> {
  tag?: string;
  /** Never deleted, except by `delete(..., { force: true })` or `reset()`. */
  permanent?: boolean;
  /** Register under this class instead of the instance's own. */
  as?: Class<T>;
}

export interface LazyPutOptions {
  tag?: string;
  /** Keep the factory when the instance is deleted, so the next find builds a new one. */
  fenix?: boolean;
}

interface Entry {
  readonly key: RegistryKey;
  instance?: object;
  factory?: () => object;
  fenix: boolean;
  permanent: boolean;
  building: boolean;
  // Holds what the factory's construction made (watchers in field initialisers).
  scope?: EffectScope;
}

export function describeKey(type: Class<object>, tag = ''): string {
  const name = type.name || 'an anonymous class';
  return tag === '' ? `${name} (no tag)` : `${name} with tag "${tag}"`;
}

export class NotRegisteredError extends Error {
  constructor(
    readonly type: Class<object>,
    readonly tag: string,
  ) {
    super(`${describeKey(type, tag)} is not registered: put or lazyPut it first.`);
    this.name = 'NotRegisteredError';
  }
}

/**
 * The app's service registry: services and controllers keyed by class and tag.
 *
 * - `put` registers a built instance (replacing a non-permanent one under the same key).
 * - `lazyPut` registers a factory run at the first `find`; a second `lazyPut` of a key that is
 *   already registered keeps the existing entry, so a page pushed twice shares its controllers.
 * - `delete` removes an entry and closes its controller; a `fenix` entry keeps its factory and
 *   is built again by the next `find`. Permanent entries stay unless forced.
 */
export class ServiceRegistry {
  private readonly entries = new Map<Class<object>, Map<string, Entry>>();
  private readonly recorders: Registration[][] = [];

  put<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const type = options.as ?? (instance.constructor as Class<T>);
    const tag = options.tag ?? '';
    const existing = this.entry(type, tag);
    this.record(type, tag, existing?.instance !== instance);
    if (existing?.instance === instance) {
      existing.permanent ||= options.permanent ?? false;
      return instance;
    }
    if (existing) {
      if (existing.permanent) {
        throw new Error(
          `${describeKey(type, tag)} is registered permanently: delete it with force before putting another instance.`,
        );
      }
      this.remove(existing);
    }
    const entry: Entry = {
      key: { type, tag },
      instance,
      fenix: false,
      permanent: options.permanent ?? false,
      building: false,
    };
    this.store(entry);
    this.start(entry, instance);
    return instance;
  }

  lazyPut<T extends object>(type: Class<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const tag = options.tag ?? '';
    const existing = this.entry(type, tag);
    this.record(type, tag, !existing);
    if (existing) return;
    this.store({ key: { type, tag }, factory, fenix: options.fenix ?? false, permanent: false, building: false });
  }

  find<T extends object>(type: Class<T>, tag = ''): T {
    const entry = this.entry(type, tag);
    if (!entry) throw new NotRegisteredError(type, tag);
    if (entry.instance) return entry.instance as T;
    return this.build(entry) as T;
  }

  isRegistered(type: Class<object>, tag = ''): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /**
   * Deletes the entry (a fenix entry only loses its instance) and closes its controller.
   * Returns whether anything was removed; false for a missing or permanent (unforced) entry.
   */
  delete(type: Class<object>, tag = '', options: { force?: boolean } = {}): boolean {
    const entry = this.entry(type, tag);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    if (entry.fenix && !entry.instance) return false;
    this.remove(entry);
    return true;
  }

  /** Removes everything, permanent entries included, closing every built controller. */
  reset(): void {
    const all = [...this.entries.values()].flatMap((byTag) => [...byTag.values()]);
    this.entries.clear();
    const errors: unknown[] = [];
    for (const entry of all.reverse()) {
      try {
        this.dispose(entry);
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length > 0) throw new AggregateError(errors, 'Some controllers failed to close during reset');
  }

  /**
   * Runs `body` and returns every key it put or lazyPut, in order, each once, also those that
   * were registered already. Route bindings use this to learn what a page registered.
   */
  collectRegistrations(body: () => void): Registration[] {
    const keys: Registration[] = [];
    this.recorders.push(keys);
    try {
      body();
    } finally {
      this.recorders.splice(this.recorders.lastIndexOf(keys), 1);
    }
    return keys;
  }

  private entry(type: Class<object>, tag: string): Entry | undefined {
    return this.entries.get(type)?.get(tag);
  }

  private store(entry: Entry): void {
    let byTag = this.entries.get(entry.key.type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(entry.key.type, byTag);
    }
    byTag.set(entry.key.tag, entry);
  }

  private unstore(entry: Entry): void {
    const byTag = this.entries.get(entry.key.type);
    if (byTag?.get(entry.key.tag) !== entry) return;
    byTag.delete(entry.key.tag);
    if (byTag.size === 0) this.entries.delete(entry.key.type);
  }

  private record(type: Class<object>, tag: string, created: boolean): void {
    for (const keys of this.recorders) {
      const index = keys.findIndex((key) => key.type === type && key.tag === tag);
      if (index < 0) keys.push({ type, tag, created });
      else if (created && !keys[index].created) keys[index] = { type, tag, created };
    }
  }

  private build(entry: Entry): object {
    const label = describeKey(entry.key.type, entry.key.tag);
    if (entry.building) {
      throw new Error(`${label} was looked up again while its factory was running: the factory depends on itself.`);
    }
    const factory = entry.factory!;
    const scope = effectScope(true);
    entry.building = true;
    let instance: object;
    try {
      instance = scope.run(factory)!;
    } catch (error) {
      scope.stop();
      throw error;
    } finally {
      entry.building = false;
    }
    entry.instance = instance;
    entry.scope = scope;
    this.start(entry, instance);
    return instance;
  }

  // The instance is already findable while onInit runs; a synchronous onInit failure undoes
  // the registration (a lazy entry goes back to unbuilt) and reaches the caller.
  private start(entry: Entry, instance: object): void {
    if (!(instance instanceof Controller)) return;
    try {
      startController(instance, describeKey(entry.key.type, entry.key.tag));
    } catch (error) {
      entry.instance = undefined;
      entry.scope?.stop();
      entry.scope = undefined;
      if (!entry.factory) this.unstore(entry);
      throw error;
    }
  }

  private remove(entry: Entry): void {
    if (!entry.fenix) this.unstore(entry);
    this.dispose(entry);
  }

  private dispose(entry: Entry): void {
    const instance = entry.instance;
    const scope = entry.scope;
    entry.instance = undefined;
    entry.scope = undefined;
    try {
      if (instance instanceof Controller) closeController(instance, describeKey(entry.key.type, entry.key.tag));
    } finally {
      scope?.stop();
    }
  }
}
