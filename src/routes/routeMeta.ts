import type { RouteBinding } from '@/framework/routes';
import type { PageTransition } from './transitions';

/** What an entry of the route table says beyond its path and page. */
export interface AppRouteMeta {
  /** Registers the page's controllers when the route is pushed; they go when it leaves the stack. */
  binding?: () => RouteBinding;
  /** The page's own transition; the default slide when absent. */
  transition?: PageTransition;
  /** Shown as a full-screen dialog. */
  fullscreenDialog?: boolean;
  /** False turns the back swipe off while the page is on top. */
  popGesture?: boolean;
}

declare module 'vue-router' {
  // Route meta of the app's table.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMeta extends AppRouteMeta {}
}
