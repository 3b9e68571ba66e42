import type { Router } from 'vue-router';

let appRouter: Router | null = null;
let currentArguments: unknown = undefined;

/**
 * Named navigation for controllers, which have no view of their own to reach the router from. A pushed
 * route's argument (an object, a row) is kept here for the page that opens, since the router carries
 * only strings.
 */
export class AppNavigation {
  /** The start-up hands over the app's router once it is built. */
  static install(router: Router | null): void {
    appRouter = router;
  }

  /** Whether the route table has a page for `path`. */
  static hasRoute(path: string): boolean {
    return appRouter?.hasRoute(path) ?? false;
  }

  /**
   * Pushes the page of `path` with `argument`; false, with nothing pushed, when the route table has no
   * page for it yet.
   */
  static toNamed(path: string, argument?: unknown): boolean {
    if (!appRouter || !appRouter.hasRoute(path)) return false;
    currentArguments = argument;
    appRouter.push(path).catch((error: unknown) => console.error(`Opening ${path} failed`, error));
    return true;
  }

  /**
   * Puts the page of `path` in place of the current one, so that the pages before it are left behind (the
   * first-run guide is the only page when it gives way to the home screen); false when there is no such page.
   */
  static offAllNamed(path: string): boolean {
    if (!appRouter || !appRouter.hasRoute(path)) return false;
    currentArguments = undefined;
    appRouter.replace(path).catch((error: unknown) => console.error(`Opening ${path} failed`, error));
    return true;
  }

  /** One step back in the navigation stack (nothing before the router is installed). */
  static back(): void {
    appRouter?.back();
  }

  /** The argument of the route pushed last. */
  static get arguments(): unknown {
    return currentArguments;
  }
}
