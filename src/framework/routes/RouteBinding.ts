/**
 * The binding of a route: registers the controllers of the route's page, as a rule lazily
 * (`registry.lazyPut`), so each is built at its first lookup. The route-binding tracker calls
 * `dependencies()` when the route is pushed and deletes what it registered when the route
 * leaves the navigation stack.
 */
export interface RouteBinding {
  dependencies(): void;
}
