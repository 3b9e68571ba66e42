/*
 * Exercises the life of a controller inside a ServiceRegistry: onInit when it is put or first
 * found, onReady afterwards, onClose when it is deleted. Small controller subclasses write to
 * journals or throw from their hooks, and the tests compare the recorded order, the logged errors
 * and what stays registered. A further group checks that Vue watchers and cleanups belong to the
 * controller and end with it. Each test gets a new registry and a silenced console.error spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { effectScope, nextTick, ref, watch } from 'vue';
import { Controller } from '@/framework/controller/Controller';
import { ServiceRegistry } from '@/framework/registry/ServiceRegistry';

/**
 * A zero timeout fires after the pending promise callbacks have run, so awaiting this lets
 * asynchronous hooks and a queued onReady finish, even when they take several promise steps.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let registry: ServiceRegistry;
let consoleError: MockInstance<typeof console.error>;

beforeEach(() => {
  registry = new ServiceRegistry();
  // The spy records the calls for the assertions and keeps expected failures out of the test
  // output.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
});

describe('lifecycle order', () => {
  class Recorder extends Controller {
    /**
     * Static, because the cases create the instance inside a callback and keep no reference to it.
     * It has to be emptied before each test for the same reason.
     */
    static journal: string[] = [];
    override onInit(): void {
      Recorder.journal.push('init');
    }
    override onReady(): void {
      Recorder.journal.push('ready');
    }
    override onClose(): void {
      Recorder.journal.push('close');
    }
  }
  beforeEach(() => {
    Recorder.journal = [];
  });

  // Both ways to start a controller must give the same order. The second case needs the find,
  // since lazyPut alone builds nothing.
  it.each([
    ['put', () => void registry.put(new Recorder())],
    ['first lazy find', () => void (registry.lazyPut(Recorder, () => new Recorder()), registry.find(Recorder))],
  ])('%s: onInit at once, onReady after the creator has finished, onClose at delete', async (_, create) => {
    create();
    // Pushed in the same synchronous run as create(). Its place after 'init' and before 'ready'
    // shows that onReady waits until the calling code has finished.
    Recorder.journal.push('creator continues');
    expect(Recorder.journal).toEqual(['init', 'creator continues']);

    // One promise turn is enough here: onReady was queued during create(), ahead of the
    // continuation of this await.
    await Promise.resolve();
    expect(Recorder.journal).toEqual(['init', 'creator continues', 'ready']);

    registry.delete(Recorder);
    expect(Recorder.journal).toEqual(['init', 'creator continues', 'ready', 'close']);
  });

  it('onReady waits for an asynchronous onInit', async () => {
    const journal: string[] = [];
    // Assigned when onInit reaches its promise. put calls onInit synchronously, so it is set by
    // the time the test calls it.
    let finishInit!: () => void;
    class Slow extends Controller {
      override async onInit(): Promise<void> {
        journal.push('init start');
        await new Promise<void>((resolve) => (finishInit = resolve));
        journal.push('init end');
      }
      override onReady(): void {
        journal.push('ready');
      }
    }
    registry.put(new Slow());
    // Even a full flush must not bring 'ready' while the promise in onInit is open.
    await flush();
    expect(journal).toEqual(['init start']);

    finishInit();
    await flush();
    expect(journal).toEqual(['init start', 'init end', 'ready']);
  });

  it('a controller deleted before its onReady ran is never made ready', async () => {
    registry.put(new Recorder());
    // Deleted in the same synchronous run as the put, before the queued onReady gets its turn. The
    // flush then gives a wrongly surviving onReady the chance to show up in the journal.
    registry.delete(Recorder);
    await flush();

    expect(Recorder.journal).toEqual(['init', 'close']);
  });

  it('the instance can be found from its own onInit', () => {
    let foundSelf: unknown;
    class SelfAware extends Controller {
      override onInit(): void {
        // Works only if the registry stores the new instance before it calls onInit. Stored
        // afterwards, this lookup would meet an entry that is still being built.
        foundSelf = registry.find(SelfAware, 'x');
      }
    }
    registry.lazyPut(SelfAware, () => new SelfAware(), { tag: 'x' });

    // find runs first and triggers onInit; foundSelf is read after that, as the argument of toBe.
    // Both have to be the same object.
    expect(registry.find(SelfAware, 'x')).toBe(foundSelf);
  });
});

describe('hook failures are logged and reach the caller when there is one', () => {
  class FailingInit extends Controller {
    override onInit(): void {
      throw new Error('init broke');
    }
  }

  it('a synchronous onInit failure undoes put and is rethrown', () => {
    expect(() => registry.put(new FailingInit(), { tag: 'a' })).toThrow('init broke');

    // The entry must not outlast the failed put, or later lookups would get a controller that was
    // never initialised.
    expect(registry.isRegistered(FailingInit, 'a')).toBe(false);
    expect(consoleError).toHaveBeenCalledWith('FailingInit with tag "a": onInit failed', expect.any(Error));
  });

  it('a synchronous onInit failure of a lazy build leaves the entry unbuilt for the next find', () => {
    let builds = 0;
    class FailsFirst extends Controller {
      override onInit(): void {
        // The first onInit throws and the second passes, so builds ends at 2: one failed find and
        // one successful find, each with a newly built instance.
        if (++builds === 1) throw new Error('first build broke');
      }
    }
    registry.lazyPut(FailsFirst, () => new FailsFirst());

    expect(() => registry.find(FailsFirst)).toThrow('first build broke');
    // Unlike a failed put, a failed lazy build keeps the registration, because the factory is
    // still there to try again.
    expect(registry.isRegistered(FailsFirst)).toBe(true);
    expect(registry.find(FailsFirst)).toBeInstanceOf(FailsFirst);
    expect(builds).toBe(2);
  });

  // These failures come after put has returned, so there is no caller left to throw to. The log is
  // where they show, and the controller stays registered.
  it.each([
    [
      'an asynchronous onInit failure (and onReady is skipped)',
      class extends Controller {
        override async onInit(): Promise<void> {
          throw new Error('late init broke');
        }
        override onReady(): void {
          // If onReady ran after the failed onInit, this would cause a second log entry and break
          // the check for exactly one call.
          throw new Error('must not run');
        }
      },
      'onInit',
      'late init broke',
    ],
    [
      'an onReady failure',
      class extends Controller {
        override onReady(): void {
          throw new Error('ready broke');
        }
      },
      'onReady',
      'ready broke',
    ],
    [
      'an asynchronous onReady failure',
      class extends Controller {
        override async onReady(): Promise<void> {
          throw new Error('late ready broke');
        }
      },
      'onReady',
      'late ready broke',
    ],
  ])('%s is logged with the key', async (_, Type, hook, message) => {
    registry.put(new Type(), { tag: 'k' });
    await flush();

    expect(consoleError).toHaveBeenCalledTimes(1);
    // Matches only the end of the message, since the classes in the table are anonymous and give
    // no useful name to compare.
    expect(consoleError.mock.calls[0][0]).toMatch(new RegExp(`with tag "k": ${hook} failed$`));
    expect((consoleError.mock.calls[0][1] as Error).message).toBe(message);
    expect(registry.isRegistered(Type, 'k')).toBe(true);
  });

  // A throwing onClose must not stop the rest of the teardown: the entry is removed and the
  // watcher ended before the error reaches the caller.
  it('an onClose failure is rethrown by delete, yet the entry is gone and its watchers stopped', async () => {
    const source = ref(0);
    const seen: number[] = [];
    class FailingClose extends Controller {
      override onInit(): void {
        watch(source, (value) => seen.push(value));
      }
      override onClose(): void {
        throw new Error('close broke');
      }
    }
    registry.put(new FailingClose());

    expect(() => registry.delete(FailingClose)).toThrow('close broke');
    expect(registry.isRegistered(FailingClose)).toBe(false);
    expect(consoleError).toHaveBeenCalledWith('FailingClose (no tag): onClose failed', expect.any(Error));
    source.value = 1;
    // Vue runs watcher callbacks in a batch after the change, so without this wait seen would be
    // empty even if the watcher were still alive.
    await nextTick();
    expect(seen).toEqual([]);
  });
});

describe('what a controller starts stops when it closes', () => {
  const source = ref(0);
  const seen: string[] = [];

  class Watcher extends Controller {
    /**
     * A field initializer runs during construction, so this watcher is caught only if the
     * controller is built by a registry factory. With put(new Watcher()) it would exist before the
     * registry received the instance, which is why the tests below use lazyPut.
     */
    readonly fromField = watch(source, (value) => seen.push(`field ${value}`));
    override async onInit(): Promise<void> {
      watch(source, (value) => seen.push(`init ${value}`));
      await Promise.resolve();
      // After an await, Vue no longer has an active effect scope, so a plain watch here would
      // belong to nobody and run on after the close. own() ties it to the controller.
      this.own(() => watch(source, (value) => seen.push(`after await ${value}`)));
      this.addCleanup(() => seen.push('subscription cancelled'));
    }
  }

  beforeEach(() => {
    source.value = 0;
    // Emptied in place, because the watcher callbacks hold on to this very array.
    seen.length = 0;
  });

  it('watchers of the factory, of onInit and of own() run until delete; cleanups run at delete', async () => {
    registry.lazyPut(Watcher, () => new Watcher());
    registry.find(Watcher);
    await flush();

    source.value = 1;
    await nextTick();
    expect(seen).toEqual(['field 1', 'init 1', 'after await 1']);

    registry.delete(Watcher);
    // Checked before the next tick: cleanups run synchronously inside delete.
    expect(seen.at(-1)).toBe('subscription cancelled');
    source.value = 2;
    await nextTick();
    // Three watcher entries from the first change plus the cleanup entry make 4. The change to 2
    // must add none.
    expect(seen).toHaveLength(4);
  });

  it('a controller built inside a component scope keeps its watchers when that scope stops', async () => {
    registry.lazyPut(Watcher, () => new Watcher());
    const component = effectScope();
    // A watcher normally joins the scope that is active when it is created, here the component's,
    // and would stop with it. The controller's own scope has to be detached from that.
    component.run(() => registry.find(Watcher));
    await flush();
    component.stop();

    source.value = 1;
    await nextTick();
    expect(seen).toEqual(['field 1', 'init 1', 'after await 1']);
    // source and seen are shared by the whole group, so a controller left alive here would go on
    // writing into the tests after this one.
    registry.delete(Watcher);
  });

  it('a closed controller refuses new watchers and runs late cleanups at once', async () => {
    class Late extends Controller {
      startWatching(): void {
        this.own(() => watch(source, () => seen.push('late watcher')));
      }
      cancelLater(cancel: () => void): void {
        this.addCleanup(cancel);
      }
    }
    const controller = registry.put(new Late());
    registry.delete(Late);

    // Starting a watcher after the close is an error, since nothing would be left to stop it. A
    // late cleanup is different: it runs at once, so that a subscription opened too late is still
    // released.
    expect(() => controller.startWatching()).toThrow('Late is closed: it cannot start new watchers');
    const cancel = vi.fn();
    controller.cancelLater(cancel);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
