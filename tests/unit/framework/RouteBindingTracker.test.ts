/*
 * Drives a RouteBindingTracker with a small fake navigation stack and checks when the controllers
 * registered by a route's binding are deleted. A push runs the binding and the tracker notes what
 * it registered for that entry; when the entry leaves, registrations held by no other entry are
 * deleted from the registry. Closing controllers write their class name into a shared list, so the
 * tests can check which were closed and in what order. The tracker and the registry must be the
 * same pair throughout a test, so both are recreated before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/framework/controller/Controller';
import { ServiceRegistry } from '@/framework/registry/ServiceRegistry';
import type { LaterRegistration, RouteBinding } from '@/framework/routes/RouteBinding';
import { RouteBindingTracker } from '@/framework/routes/RouteBindingTracker';

let registry: ServiceRegistry;
let tracker: RouteBindingTracker;
let closed: string[];

class Tracked extends Controller {
  override onClose(): void {
    // Uses the runtime class, so the empty subclasses below record their own names without
    // overriding anything. Controllers that were registered but never built leave no entry here.
    closed.push(this.constructor.name);
  }
}
class HomeController extends Tracked {}
class HeaderController extends Tracked {}
class DetailController extends Tracked {}
class GlobalService extends Tracked {}

class HomeBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
    // With fenix the factory outlives a delete, so this controller can be built again after the
    // route has left, while HomeController's registration is gone.
    registry.lazyPut(HeaderController, () => new HeaderController(), { fenix: true });
  }
}
class DetailBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(DetailController, () => new DetailController());
  }
}

/** A navigation stack that reports to the tracker the way the router will. */
class FakeNavigator {
  /**
   * Every push gets a new id, so two entries of the same route can be told apart.
   */
  private nextId = 1;
  readonly stack: number[] = [];
  push(routeName: string, binding?: RouteBinding): number {
    const id = this.nextId++;
    // Put on the stack before the tracker is told: routePushed may rethrow a binding's error, and
    // the entry must still be there for a later pop to clean up.
    this.stack.push(id);
    tracker.routePushed(id, routeName, binding);
    return id;
  }
  pop(): void {
    // The stack must not be empty; the assertion mark only quiets the type checker.
    tracker.routeRemoved(this.stack.pop()!);
  }
  replace(routeName: string, binding?: RouteBinding): number {
    const id = this.nextId++;
    const old = this.stack.pop()!;
    this.stack.push(id);
    // The new entry is reported before the old one is removed, so a controller that both routes
    // use would have a holder the whole time.
    tracker.routePushed(id, routeName, binding);
    tracker.routeRemoved(old);
    return id;
  }
}

let nav: FakeNavigator;

beforeEach(() => {
  registry = new ServiceRegistry();
  tracker = new RouteBindingTracker(registry);
  closed = [];
  nav = new FakeNavigator();
});

describe('a route keeps its controllers while it is on the stack', () => {
  // Traces a normal visit: home stays registered and keeps its instance while the detail route
  // lies over it, and each pop deletes just the entries of the route that left.
  it('registers lazily at push, survives a route pushed over it, deletes when it leaves', () => {
    nav.push('/home', new HomeBinding());
    expect(registry.isRegistered(HomeController)).toBe(true);
    const home = registry.find(HomeController);
    const header = registry.find(HeaderController);

    nav.push('/habit-detail', new DetailBinding());
    registry.find(DetailController);
    nav.pop();
    expect(closed).toEqual(['DetailController']);
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(registry.find(HomeController)).toBe(home);

    nav.pop();
    // Within one route the deletion runs backwards through the registrations: HomeBinding
    // registers home and then header, so header closes first.
    expect(closed).toEqual(['DetailController', 'HeaderController', 'HomeController']);
    expect(home.isClosed && header.isClosed).toBe(true);
    expect(registry.isRegistered(HomeController)).toBe(false);
    // The fenix entry is built again at the next lookup, and lives until it is deleted again.
    const rebuilt = registry.find(HeaderController);
    expect(rebuilt).not.toBe(header);
    expect(rebuilt.isClosed).toBe(false);
  });

  it('deletes a route replaced by another one', () => {
    nav.push('/guide', new DetailBinding());
    registry.find(DetailController);
    // Goes from /guide to /home in one step. The detail controller closes though no pop took
    // place, and the new route's registration is untouched by the removal.
    nav.replace('/home', new HomeBinding());

    expect(closed).toEqual(['DetailController']);
    expect(registry.isRegistered(HomeController)).toBe(true);
  });

  it('the same route pushed twice shares its controllers until both entries have left', () => {
    nav.push('/home', new HomeBinding());
    const home = registry.find(HomeController);
    nav.push('/habit-detail', new DetailBinding());
    nav.push('/home', new HomeBinding());
    // The second binding's lazyPut finds the key taken and keeps the existing entry, so both /home
    // entries share one instance.
    expect(registry.find(HomeController)).toBe(home);

    nav.pop();
    expect(home.isClosed).toBe(false);
    expect(registry.find(HomeController)).toBe(home);

    // Leaves the detail route first and then the last /home entry. Only with the second of these
    // two pops does the number of holders of home reach zero.
    nav.pop();
    nav.pop();
    expect(home.isClosed).toBe(true);
    expect(registry.isRegistered(HomeController)).toBe(false);
  });

  it('the first entry of a route leaving does not close what the second entry still uses', () => {
    const first = nav.push('/home', new HomeBinding());
    nav.push('/home', new HomeBinding());
    const home = registry.find(HomeController);

    // Calls the tracker directly to remove the lower entry, which pop() cannot do. The id also
    // stays in nav.stack, which does no harm because the pop below takes the upper one.
    tracker.routeRemoved(first);
    expect(home.isClosed).toBe(false);
    nav.pop();
    expect(home.isClosed).toBe(true);
  });

  it('a fenix controller rebuilt after its route left is held again by the next push of the route', () => {
    nav.push('/home', new HomeBinding());
    registry.find(HeaderController);
    nav.pop();
    // Looked up while no route is on the stack, so this instance is built from the surviving fenix
    // registration and no route entry holds it yet.
    const between = registry.find(HeaderController);

    nav.push('/home', new HomeBinding());
    // The push neither rebuilds nor replaces the instance, yet takes it over: the pop below closes
    // it. This differs from a service that existed before any binding named it, which a route
    // leaves alone.
    expect(registry.find(HeaderController)).toBe(between);
    nav.pop();
    expect(between.isClosed).toBe(true);
  });
});

describe('registrations a binding makes after the push', () => {
  /** A binding whose detail controller comes later, through the tracker's `later`. */
  class LaterBinding implements RouteBinding {
    later: LaterRegistration | undefined;
    /**
     * Keeps the callback so that a test can decide when the late registration comes: during the
     * route's life or after it has ended.
     */
    dependencies(later?: LaterRegistration): void {
      registry.lazyPut(HomeController, () => new HomeController());
      this.later = later;
    }
    arrive(): void {
      // Needs dependencies() to have run first, which the push does.
      this.later!(() => registry.lazyPut(DetailController, () => new DetailController()));
    }
  }

  it('holds them for the entry: deleted with it, kept while a second entry of the route stays', () => {
    const binding = new LaterBinding();
    nav.push('/home', binding);
    const second = new LaterBinding();
    nav.push('/home', second);
    // The first call creates the registration and the second finds it already there, but each one
    // has to count as a hold for its own entry. Otherwise the first pop would delete the
    // controller or the last one would leave it behind.
    binding.arrive();
    second.arrive();
    registry.find(DetailController);

    nav.pop();
    expect(registry.isRegistered(DetailController)).toBe(true);
    nav.pop();
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(registry.isRegistered(HomeController)).toBe(false);
    // HomeController is missing because it was registered but never looked up, so there was no
    // instance to close.
    expect(closed).toEqual(['DetailController']);
  });

  it('registers nothing for an entry that left before they came', () => {
    const binding = new LaterBinding();
    nav.push('/home', binding);
    nav.pop();
    // The callback arrives when its entry is gone. Running it would register a controller that no
    // later pop could delete, so it must be dropped.
    binding.arrive();
    expect(registry.isRegistered(DetailController)).toBe(false);
  });

  it('called during the push, registers at once as part of the push', () => {
    const binding: RouteBinding = {
      dependencies(later) {
        // Here later is called while dependencies() is still running, before the push has
        // finished. The registration has to be made straight away and belong to the entry like the
        // direct one after it.
        later!(() => registry.lazyPut(DetailController, () => new DetailController()));
        registry.lazyPut(HomeController, () => new HomeController());
      },
    };
    nav.push('/home', binding);
    expect(registry.isRegistered(DetailController)).toBe(true);
    nav.pop();
    expect([DetailController, HomeController].some((type) => registry.isRegistered(type))).toBe(false);
  });
});

describe('what a route does not own', () => {
  it('keeps a service registered before the binding named it, and permanent entries', () => {
    // Exists before the push, so it belongs to whoever started it, not to the route.
    registry.put(new GlobalService(), { tag: 'startup' });
    class GreedyBinding implements RouteBinding {
      dependencies(): void {
        // The key is taken, so this changes nothing and gives the route no claim to the service.
        registry.lazyPut(GlobalService, () => new GlobalService(), { tag: 'startup' });
        // This one is created by the binding, but permanent entries withstand an unforced delete
        // and so outlive the route.
        registry.put(new GlobalService(), { tag: 'card', permanent: true });
      }
    }
    nav.push('/greedy', new GreedyBinding());
    nav.pop();

    // Both services are built instances, so an empty list proves that neither was closed.
    expect(closed).toEqual([]);
    expect(registry.isRegistered(GlobalService, 'startup')).toBe(true);
    expect(registry.isRegistered(GlobalService, 'card')).toBe(true);
  });

  it('deletes nothing for a route without a binding, and ignores an entry it never saw', () => {
    nav.push('/home', new HomeBinding());
    registry.find(HomeController);
    nav.push('/about-page');
    nav.pop();

    expect(closed).toEqual([]);
    // An id the tracker does not know is answered with false rather than an error.
    expect(tracker.routeRemoved(999)).toBe(false);
  });

  it('refuses the same entry id pushed twice', () => {
    // Goes past FakeNavigator, which never hands out the same id twice.
    tracker.routePushed(7, '/home', new HomeBinding());
    expect(() => tracker.routePushed(7, '/home', new HomeBinding())).toThrow(
      'Route entry 7 (/home) is already on the navigation stack',
    );
  });
});

describe('failures', () => {
  // The tests in this group install their console.error spies themselves, so they have to be
  // undone here.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('a binding that throws still has what it registered deleted with its route', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    class BrokenBinding implements RouteBinding {
      dependencies(): void {
        // Registered before the throw, so the tracker has to remember it although the push fails.
        // The pop below can then delete it.
        registry.lazyPut(HomeController, () => new HomeController());
        throw new Error('binding broke');
      }
    }
    expect(() => nav.push('/broken', new BrokenBinding())).toThrow('binding broke');
    expect(consoleError).toHaveBeenCalledWith('The binding of route /broken failed', expect.any(Error));
    // Built on purpose: only a built controller can show up in closed.
    registry.find(HomeController);

    nav.pop();
    expect(closed).toEqual(['HomeController']);
  });

  it('an onClose failure does not keep the route’s other controllers alive', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    class BrokenClose extends Controller {
      /**
       * Extends Controller directly and not Tracked, so it does not appear in closed; its effect
       * is the thrown error.
       */
      override onClose(): void {
        throw new Error('close broke');
      }
    }
    class Binding implements RouteBinding {
      dependencies(): void {
        registry.lazyPut(HomeController, () => new HomeController());
        registry.lazyPut(BrokenClose, () => new BrokenClose());
        registry.lazyPut(DetailController, () => new DetailController());
      }
    }
    nav.push('/page', new Binding());
    [HomeController, BrokenClose, DetailController].forEach((type) => registry.find(type));

    // Deletion runs backwards: detail closes, BrokenClose throws, and home must still be closed
    // before the error reaches the caller of pop().
    expect(() => nav.pop()).toThrow('close broke');
    expect(closed).toEqual(['DetailController', 'HomeController']);
    expect(registry.isRegistered(BrokenClose)).toBe(false);
  });
});
