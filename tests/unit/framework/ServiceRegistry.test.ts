/*
 * Covers the registry on its own: entries are keyed by class and optional tag, and hold either a
 * ready instance or a factory that runs at the first find. The tests follow entries from put or
 * lazyPut through find to delete or reset, including permanent entries and fenix ones that can be
 * rebuilt. Plain Service objects serve where identity is enough; Journaled controllers write their
 * hooks into a journal where order and closing matter. The registry, the journal and the build
 * counter start afresh for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/framework/controller/Controller';
import { NotRegisteredError, ServiceRegistry } from '@/framework/registry/ServiceRegistry';

/**
 * Not a Controller: the registry also holds plain objects, which have no lifecycle hooks.
 */
class Service {
  constructor(readonly name = 'service') {}
}
/**
 * Abstract, to show that a class which cannot be instantiated can still serve as a key.
 */
abstract class Store {
  abstract read(): string;
}
class MemoryStore extends Store {
  read(): string {
    return 'memory';
  }
}

/** Writes each lifecycle call into a shared journal, as "<id>:<hook>". */
class Journaled extends Controller {
  constructor(
    readonly id: string,
    readonly journal: string[],
  ) {
    super();
  }
  override onInit(): void {
    this.journal.push(`${this.id}:init`);
  }
  override onReady(): void {
    this.journal.push(`${this.id}:ready`);
  }
  override onClose(): void {
    this.journal.push(`${this.id}:close`);
  }
}

let registry: ServiceRegistry;
let journal: string[];
let builds: number;
/**
 * Numbers the instances by factory run, so an id such as 'built2' proves that the factory ran a
 * second time.
 */
const buildJournaled = () => new Journaled(`built${++builds}`, journal);

beforeEach(() => {
  registry = new ServiceRegistry();
  // A new array, not a cleared one: the instances keep the array they were given, so a leftover
  // controller cannot write into the next test's journal.
  journal = [];
  builds = 0;
});

describe('keys: type and tag', () => {
  it('keeps instances under different tags apart, and an untagged one apart from tagged ones', () => {
    const plain = registry.put(new Service('plain'));
    const twelve = registry.put(new Service('12'), { tag: '12' });
    registry.put(new Service('13'), { tag: '13' });

    expect(registry.find(Service)).toBe(plain);
    expect(registry.find(Service, '12')).toBe(twelve);
    expect(registry.find(Service, '13').name).toBe('13');
    // A tag that was not used counts as missing, even though the same class is present untagged
    // and under other tags.
    expect(registry.isRegistered(Service, '14')).toBe(false);
  });

  it('registers under the `as` class instead of the instance class', () => {
    // The entry is filed under Store alone. Looking it up by its concrete class fails, as the last
    // check shows.
    const store = registry.put(new MemoryStore(), { as: Store });

    expect(registry.find(Store).read()).toBe('memory');
    expect(registry.find(Store)).toBe(store);
    expect(registry.isRegistered(MemoryStore)).toBe(false);
  });

  it.each([
    [undefined, 'Service (no tag) is not registered: put or lazyPut it first.'],
    ['AppDatabase', 'Service with tag "AppDatabase" is not registered: put or lazyPut it first.'],
  ])('a missing entry (tag %s) fails with a clear error', (tag, message) => {
    // The same class under another tag must neither satisfy the lookup nor change the message.
    registry.put(new Service(), { tag: 'other' });

    // Caught by hand to check class, message and the type property on one error.
    let caught: unknown;
    try {
      registry.find(Service, tag);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(NotRegisteredError);
    expect((caught as NotRegisteredError).message).toBe(message);
    expect((caught as NotRegisteredError).type).toBe(Service);
  });
});

describe('lazy entries', () => {
  it('builds at the first find only, once, and counts as registered before that', () => {
    const factory = vi.fn(() => new Service('lazy'));
    registry.lazyPut(Service, factory, { tag: 't' });

    expect(factory).not.toHaveBeenCalled();
    // A registration counts before it is built, so isRegistered says nothing about whether an
    // instance exists, and asking must not run the factory.
    expect(registry.isRegistered(Service, 't')).toBe(true);
    const first = registry.find(Service, 't');
    expect(registry.find(Service, 't')).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps the first registration when the same key is lazily put again', () => {
    // The opposite of put, which replaces a plain entry: a second lazyPut on the same key is
    // ignored, along with its factory.
    registry.lazyPut(Service, () => new Service('first'));
    registry.lazyPut(Service, () => new Service('second'));

    expect(registry.find(Service).name).toBe('first');
  });

  it.each([
    { fenix: false, registeredAfterDelete: false },
    { fenix: true, registeredAfterDelete: true },
  ])('delete of a built entry with fenix $fenix', ({ fenix, registeredAfterDelete }) => {
    registry.lazyPut(Journaled, buildJournaled, { fenix });
    const first = registry.find(Journaled);

    // True for both kinds, because in both a built instance was closed. What differs is whether
    // the factory survives.
    expect(registry.delete(Journaled)).toBe(true);
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(Journaled)).toBe(registeredAfterDelete);
    if (fenix) {
      const second = registry.find(Journaled);
      expect(second).not.toBe(first);
      expect(second.id).toBe('built2');
      // No 'ready' shows up because the whole test is synchronous and onReady runs only after the
      // current code has finished.
      expect(journal).toEqual(['built1:init', 'built1:close', 'built2:init']);
    } else {
      expect(() => registry.find(Journaled)).toThrow(NotRegisteredError);
    }
  });

  it('a fenix entry survives repeated delete and rebuild cycles', () => {
    registry.lazyPut(Journaled, buildJournaled, { fenix: true });
    for (let round = 0; round < 3; round++) {
      registry.find(Journaled);
      registry.delete(Journaled);
    }
    // Three rounds build built1 to built3 and delete each of them, so this find makes the fourth.
    expect(registry.find(Journaled).id).toBe('built4');
  });

  it('deleting a never-built entry removes a plain one but leaves a fenix one', () => {
    registry.lazyPut(Service, () => new Service(), { tag: 'plain' });
    registry.lazyPut(Service, () => new Service(), { tag: 'fenix', fenix: true });

    expect(registry.delete(Service, 'plain')).toBe(true);
    // False, because there was no instance to close and the registration stays: the call changed
    // nothing.
    expect(registry.delete(Service, 'fenix')).toBe(false);
    expect(registry.isRegistered(Service, 'plain')).toBe(false);
    expect(registry.isRegistered(Service, 'fenix')).toBe(true);
  });

  it('a failing factory reaches the finder and the next find tries again', () => {
    let attempts = 0;
    registry.lazyPut(Service, () => {
      // The first run throws and the second returns. A failed run must leave the entry unbuilt,
      // neither removed nor stuck in its building state.
      if (++attempts === 1) throw new Error('not yet');
      return new Service('second try');
    });

    expect(() => registry.find(Service)).toThrow('not yet');
    expect(registry.find(Service).name).toBe('second try');
  });

  it('a factory that looks itself up fails with a clear error instead of recursing', () => {
    // The factory calls find on the very key being built. Without a guard this would recurse until
    // the stack overflows.
    registry.lazyPut(Service, () => registry.find(Service));

    expect(() => registry.find(Service)).toThrow(
      'Service (no tag) was looked up again while its factory was running: the factory depends on itself.',
    );
  });
});

describe('put, permanent entries and reset', () => {
  it('a permanent entry stays on delete unless forced', () => {
    const global = registry.put(new Journaled('global', journal), { permanent: true });

    // False tells the caller that the entry was kept. The same instance stays open and can still
    // be found.
    expect(registry.delete(Journaled)).toBe(false);
    expect(registry.find(Journaled)).toBe(global);
    expect(global.isClosed).toBe(false);

    // The options come third, so an untagged entry needs undefined in the tag's place.
    expect(registry.delete(Journaled, undefined, { force: true })).toBe(true);
    expect(global.isClosed).toBe(true);
    expect(registry.isRegistered(Journaled)).toBe(false);
  });

  it('put over a plain entry closes the old instance; over a permanent one it refuses', () => {
    const old = registry.put(new Journaled('old', journal));
    const replacement = registry.put(new Journaled('new', journal));
    expect(registry.find(Journaled)).toBe(replacement);
    // The old instance closes before the new one starts, so the two are never active together
    // under one key. 'ready' is missing because everything here runs synchronously.
    expect(journal).toEqual(['old:init', 'old:close', 'new:init']);

    registry.put(new Journaled('kept', journal), { tag: 'p', permanent: true });
    // The refusal leaves the kept instance in place; replacing it takes a forced delete first.
    expect(() => registry.put(new Journaled('intruder', journal), { tag: 'p' })).toThrow(
      'Journaled with tag "p" is registered permanently: delete it with force before putting another instance.',
    );
    expect(registry.find(Journaled, 'p').id).toBe('kept');
    expect(old.isClosed).toBe(true);
  });

  it('putting the same instance again changes nothing and starts it only once', () => {
    const controller = new Journaled('same', journal);
    registry.put(controller);
    // Without a check for the same instance, this would count as a replacement and close the very
    // controller being put.
    registry.put(controller);

    expect(journal).toEqual(['same:init']);
    expect(registry.find(Journaled)).toBe(controller);
  });

  it('a closed controller cannot be put again', () => {
    const controller = registry.put(new Journaled('once', journal));
    registry.delete(Journaled);

    // A closed controller has already ended its watchers and run its cleanups, so it cannot be
    // started a second time. The refused put leaves no entry behind.
    expect(() => registry.put(controller)).toThrow('this controller was already closed; register a new instance');
    expect(registry.isRegistered(Journaled)).toBe(false);
  });

  it('reset removes everything, permanent entries too, closing built controllers', () => {
    registry.put(new Journaled('permanent', journal), { permanent: true, tag: 'a' });
    registry.lazyPut(Journaled, buildJournaled, { tag: 'b', fenix: true });
    // Never looked up, so it has no instance and leaves no trace in the journal, but its
    // registration must go as well.
    registry.lazyPut(Journaled, buildJournaled, { tag: 'never' });
    registry.find(Journaled, 'b');

    registry.reset();

    // Closing runs in reverse: built1, registered after the permanent controller, closes before
    // it. A service can thus still use an earlier one while it closes.
    expect(journal).toEqual(['permanent:init', 'built1:init', 'built1:close', 'permanent:close']);
    for (const tag of ['a', 'b', 'never']) expect(registry.isRegistered(Journaled, tag)).toBe(false);
  });
});

describe('collectRegistrations', () => {
  it('lists each key once, in order, telling created from already registered', () => {
    registry.put(new Service('startup'), { tag: 'startup' });

    // Four calls inside the callback give three keys. Tag 'a' is named twice but listed once, at
    // its first place and still as created; 'startup' existed before and so gets created: false.
    const keys = registry.collectRegistrations(() => {
      registry.lazyPut(Service, () => new Service(), { tag: 'a' });
      registry.lazyPut(Service, () => new Service(), { tag: 'startup' });
      registry.put(new MemoryStore(), { as: Store });
      registry.lazyPut(Service, () => new Service(), { tag: 'a' });
    });

    // An entry without a tag is reported with an empty string as its tag, and one put with `as`
    // appears under that class, here Store.
    expect(keys).toEqual([
      { type: Service, tag: 'a', created: true },
      { type: Service, tag: 'startup', created: false },
      { type: Store, tag: '', created: true },
    ]);
  });
});
