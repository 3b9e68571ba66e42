/**
 * Registers, once code that comes in a chunk of its own is there, what `register` puts or lazyPuts: the
 * tracker holds those keys for the route's entry like the binding's others. Called while the entry has
 * left the stack, it registers nothing.
 */
export type LaterRegistration = (register: () => void) => void;

/**
 * The binding of a route: registers the controllers of the route's page, as a rule lazily
 * (`registry.lazyPut`), so each is built at its first lookup. The route-binding tracker calls
 * `dependencies()` when the route is pushed and deletes what it registered when the route
 * leaves the navigation stack; what the binding registers through `later` counts as its own.
 */
export interface RouteBinding {
  dependencies(later?: LaterRegistration): void;
}
